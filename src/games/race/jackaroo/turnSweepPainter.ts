// The turn passing on: a comet that runs round the board from the seat whose turn ended to the
// seat whose turn begins, with sparks behind it and a burst where it arrives.
import { mod } from '../../../ui/arithmetic.ts';
import { mixArgb } from '../../../ui/colourMix.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import { atOpacity, normalBlur, stampNormalBlur, towardWhite } from '../../../ui/paintTerms.ts';
import { spriteScale } from '../../../ui/prerenderedBlur.ts';
import { seatColors } from './jackarooBoard.ts';
import { cream } from './jackarooBoardPainter.ts';

export interface TurnSweepProps {
  /** The seat whose turn ended; nothing is drawn without one. */
  readonly fromSeat: number | null;
  readonly toSeat: number;
  readonly viewerSeat: number;
}

const easeInOutCubic = cubicBezierEasing(0.645, 0.045, 0.355, 1);

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export interface SweepArc {
  /** Canvas angle of the seat whose turn ended (π/2 is straight down). */
  readonly start: number;
  /** Signed angle to the seat whose turn begins; it always runs toward decreasing angles. */
  readonly sweep: number;
  /** How far the head has come along the sweep, 0 to 1. */
  readonly head: number;
  readonly fade: number;
}

/** The sweep's arc at progress `v`; null when nothing shows (outside 0 < v < 1, or no hand-over). */
export function sweepArc(v: number, from: number | null, to: number, viewer: number): SweepArc | null {
  if (!(v > 0 && v < 1) || from === null || from === to) return null;
  return {
    start: (from - viewer) * (Math.PI / 2) + Math.PI / 2,
    sweep: -mod(from - to, 4) * (Math.PI / 2),
    head: easeInOutCubic(clampUnit(v / 0.78)),
    fade: Math.min(1, 8 * v) * (1 - clampUnit((v - 0.78) / 0.22)),
  };
}

/** The sweep over the board; t is its progress. */
export const TurnSweepPainter: Painter<TurnSweepProps> = (ctx, { width: w, height: h }, props, v) => {
  const arc = sweepArc(v, props.fromSeat, props.toSeat, props.viewerSeat);
  if (!arc) return;
  const { start: n, sweep: o, head: e, fade: phi } = arc;
  const cx = w / 2;
  const cy = h / 2;
  const radius = 0.435 * Math.min(w, h);
  const k = seatColors[props.toSeat] ?? seatColors[0] ?? 0xffffffff;
  const onCircle = (angle: number, distance = radius) => ({
    x: cx + Math.cos(angle) * distance,
    y: cy + Math.sin(angle) * distance,
  });
  const { sx: scale } = spriteScale(ctx.getTransform());

  ctx.save();
  ctx.lineCap = 'round';
  const tail = Math.max(0, e - 0.24);
  const from = n + o * tail;
  const to = from + o * (e - tail);
  for (const [width, colour, alpha, sigma] of [
    [11, mixArgb(k, cream, 0.15), 0.45 * phi, 5],
    [4, mixArgb(k, cream, 0.15), 0.85 * phi, 0],
    [1.5, mixArgb(k, cream, 0.85), phi, 0],
  ] as const) {
    ctx.filter = sigma > 0 ? normalBlur(sigma * scale) : 'none';
    ctx.strokeStyle = atOpacity(colour, alpha);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, Math.min(from, to), Math.max(from, to));
    ctx.stroke();
  }
  ctx.filter = 'none';

  const spark = towardWhite(k, 0.7);
  for (let j = 0; j < 18; j += 1) {
    const p = onCircle(n + o * clampUnit(e - 0.013 * j), radius + 5 * Math.sin(2.4 * j));
    ctx.fillStyle = atOpacity(spark, phi * (1 - j / 18));
    ctx.beginPath();
    ctx.arc(p.x, p.y, 2.3 * (1 - j / 18) + 0.4, 0, 2 * Math.PI);
    ctx.fill();
  }

  const theta = n + o * e;
  const headAt = onCircle(theta);
  glow(ctx, headAt, 15, k, 0.9 * phi, 6);
  ctx.save();
  ctx.translate(headAt.x, headAt.y);
  ctx.rotate(theta - Math.PI / 2);
  ctx.fillStyle = atOpacity(cream, phi);
  ctx.beginPath();
  ctx.moveTo(8, 0);
  ctx.lineTo(-6, -6);
  ctx.lineTo(-3, 0);
  ctx.lineTo(-6, 6);
  ctx.closePath();
  ctx.fill();
  ctx.restore();

  if (v > 0.72) {
    const p = clampUnit((v - 0.72) / 0.28);
    const s = Math.sin(p * Math.PI);
    const d = onCircle(n + o);
    ctx.strokeStyle = atOpacity(k, 0.9 * s);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(d.x, d.y, 13 * p + 13, 0, 2 * Math.PI);
    ctx.stroke();
    glow(ctx, d, 17, k, 0.65 * s, 9);
    ctx.strokeStyle = atOpacity(cream, s);
    ctx.lineWidth = 1.8;
    for (let j = 0; j < 8; j += 1) {
      const a = (j * Math.PI) / 4;
      ctx.beginPath();
      ctx.moveTo(d.x + Math.cos(a) * (7 * p + 9), d.y + Math.sin(a) * (7 * p + 9));
      ctx.lineTo(d.x + Math.cos(a) * (12 * p + 15), d.y + Math.sin(a) * (12 * p + 15));
      ctx.stroke();
    }
  }
  ctx.restore();
};

/** A blurred disc, stamped from a kept sprite at full strength and faded by `alpha`. */
function glow(
  ctx: CanvasRenderingContext2D,
  c: { x: number; y: number },
  r: number,
  colour: number,
  alpha: number,
  sigma: number,
): void {
  if (alpha <= 0) return;
  ctx.save();
  ctx.translate(c.x, c.y);
  ctx.globalAlpha = alpha;
  stampNormalBlur(
    ctx,
    `jackaroo-sweep-glow|${colour}|${r}`,
    { x: -r, y: -r, width: 2 * r, height: 2 * r },
    sigma,
    (g) => {
      g.fillStyle = atOpacity(colour, 1);
      g.beginPath();
      g.arc(0, 0, r, 0, 2 * Math.PI);
      g.fill();
    },
  );
  ctx.restore();
}
