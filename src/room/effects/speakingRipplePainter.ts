import { argbWithOpacity, mixArgb, white } from '../../ui/colourMix.ts';
import type { Painter } from '../../ui/painter.ts';
import { BlurSpriteCache } from '../../ui/prerenderedBlur.ts';
import { stampGlow } from './glowStamp.ts';

// The ring around a speaking member's avatar: a soft glow, a crisp ring, two spreading ripples, a
// fringe of short rays and, for SVIP members, bright orbiting arcs. The blurred glow is drawn once
// per size and colour and then stamped at the frame's opacity.

export interface SpeakingRippleProps {
  /** ARGB; its alpha is replaced by each layer's opacity. */
  readonly colour: number;
  /** 0 when the member has none. */
  readonly svipLevel: number;
}

/** How the fringe and arcs look at an SVIP level. */
export function rippleLook(svipLevel: number): {
  rays: number;
  rayWidth: number;
  rayPower: number;
  arcs: number;
  arcSweep: number;
} {
  const rich = svipLevel >= 5;
  return {
    rays: rich ? 36 : 24,
    rayWidth: rich ? 1.3 : 1.0,
    rayPower: rich ? 4 : 2.4,
    arcs: svipLevel > 0 ? (svipLevel > 7 ? 3 : 2) : 0,
    arcSweep: 0.55 + 0.035 * svipLevel,
  };
}

/** The two ripples at v: radius added to the ring and opacity. */
export function rippleRings(v: number): { grow: number; opacity: number }[] {
  return [0, 1].map((j) => {
    const m = (v + 0.5 * j) % 1;
    return { grow: 5 * m, opacity: 0.4 * (1 - m) };
  });
}

const glows = new BlurSpriteCache(32);

// Ray colours in 13 steps of w per ring colour: the rays of one step go out in one stroke, and a
// frame of many rings makes no colour texts.
const rayStyleSteps = 12;
const rayStyles = new Map<number, string[]>();

function rayStylesFor(colour: number): string[] {
  let styles = rayStyles.get(colour);
  if (!styles) {
    if (rayStyles.size >= 16) rayStyles.clear();
    styles = Array.from({ length: rayStyleSteps + 1 }, (_, i) => {
      const w = i / rayStyleSteps;
      return argbWithOpacity(mixArgb(colour, white, 0.55 * w), 0.45 + 0.45 * w);
    });
    rayStyles.set(colour, styles);
  }
  return styles;
}

/** One frame of the ring at animation value v (0..1), centred in the canvas. */
export const SpeakingRipplePainter: Painter<SpeakingRippleProps> = (ctx, size, { colour, svipLevel }, v) => {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = 0.4 * Math.min(size.width, size.height);
  if (r <= 0) return;
  const e = 2 * Math.PI * v;
  const f = 2 * e;
  const look = rippleLook(svipLevel);
  const opaque = colour | 0xff000000;

  ctx.globalAlpha = 0.22 + 0.1 * (0.5 + 0.5 * Math.sin(f));
  stampGlow(
    glows,
    ctx,
    `ring|${opaque}|${r.toFixed(2)}`,
    { x: -r - 2, y: -r - 2, width: 2 * r + 4, height: 2 * r + 4 },
    4,
    (g) => {
      g.beginPath();
      g.arc(0, 0, r, 0, 2 * Math.PI);
      g.strokeStyle = argbWithOpacity(opaque, 1);
      g.lineWidth = 4;
      g.stroke();
    },
    cx,
    cy,
  );
  ctx.globalAlpha = 1;

  stampGlow(
    glows,
    ctx,
    `crisp|${colour}|${r.toFixed(2)}`,
    { x: -r - 1, y: -r - 1, width: 2 * r + 2, height: 2 * r + 2 },
    0,
    (g) => {
      g.beginPath();
      g.arc(0, 0, r, 0, 2 * Math.PI);
      g.strokeStyle = argbWithOpacity(colour, 0.72);
      g.lineWidth = 0.8;
      g.stroke();
    },
    cx,
    cy,
  );

  ctx.lineWidth = 1.1;
  for (const ring of rippleRings(v)) {
    ctx.beginPath();
    ctx.arc(cx, cy, r + ring.grow, 0, 2 * Math.PI);
    ctx.strokeStyle = argbWithOpacity(colour, ring.opacity);
    ctx.stroke();
  }

  const styles = rayStylesFor(colour);
  for (let j = 0; j < look.rays; j += 1) {
    rayWaves[j] = 0.5 + 0.5 * Math.sin((6 * Math.PI * j) / look.rays - f);
  }
  ctx.lineWidth = look.rayWidth;
  ctx.lineCap = 'round';
  for (let step = 0; step <= rayStyleSteps; step += 1) {
    let any = false;
    ctx.beginPath();
    for (let j = 0; j < look.rays; j += 1) {
      const w = rayWaves[j] as number;
      if (Math.round(w * rayStyleSteps) !== step) continue;
      const a = (2 * Math.PI * j) / look.rays;
      const k = w ** look.rayPower;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      ctx.moveTo(cx + cos * (r + 3), cy + sin * (r + 3));
      ctx.lineTo(cx + cos * (r + 4.4 + k), cy + sin * (r + 4.4 + k));
      any = true;
    }
    if (!any) continue;
    ctx.strokeStyle = styles[step] as string;
    ctx.stroke();
  }

  if (look.arcs > 0) {
    ctx.beginPath();
    for (let j = 0; j < look.arcs; j += 1) {
      const start = 0.65 * e + (2 * Math.PI * j) / look.arcs;
      ctx.moveTo(cx + (r - 2) * Math.cos(start), cy + (r - 2) * Math.sin(start));
      ctx.arc(cx, cy, r - 2, start, start + look.arcSweep);
    }
    ctx.strokeStyle = argbWithOpacity(mixArgb(colour, white, 0.6), 0.9);
    ctx.lineWidth = 1.4;
    ctx.stroke();
  }
};

const rayWaves = new Float64Array(36);
