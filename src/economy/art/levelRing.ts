import { argbWithOpacity } from '../../ui/colourMix.ts';
import type { CssSize } from '../../ui/painter.ts';
import { BlurSpriteCache } from '../../ui/prerenderedBlur.ts';
import { snapToDevicePixel } from './devicePixels.ts';

// The crown of flames or the three lightning arcs some membership levels draw around their art.
// Everything follows from the level, the loop phase and the box at paint time.

type ShapeContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const flameLevels = { svip: [1, 5, 6, 9, 10], aristocracy: [6, 10] } as const;
const lightningLevels = { svip: [3, 7], aristocracy: [3, 9] } as const;

/** Which effects a level of a track draws around its art. */
function levelRingEffects(level: number, aristocracy: boolean): { flames: boolean; lightning: boolean } {
  const track = aristocracy ? 'aristocracy' : 'svip';
  return {
    flames: (flameLevels[track] as readonly number[]).includes(level),
    lightning: (lightningLevels[track] as readonly number[]).includes(level),
  };
}

/** The angle the ring stands at while its item does not move. */
const stillAngle = 0.7;

const flameRed = 0xfffe3928;
const flameOrange = 0xffff9d28;
const flameCore = 0xffffe2a1;
const emberColour = 0xffffd29a;
const boltDeepBlue = 0xff358cff;
const boltLightBlue = 0xff91dfff;
const boltCore = 0xffe6f7ff;

// One glow sprite per flame of a ring; the bolts' glow sprite turns with its bolt.
const glows = new BlurSpriteCache(96);

interface Ring {
  w: number;
  cx: number;
  cy: number;
  radius: number;
  angle: number;
}

export interface LevelRingOptions {
  /** The ring flattened into an ellipse on the ground, under a vehicle. */
  vehicle?: boolean;
}

/**
 * The level's flames and lightning around a `size` box; `level` is already 1..10. Levels without
 * either leave the canvas untouched; otherwise its state is restored.
 */
export function paintLevelRing(
  ctx: CanvasRenderingContext2D,
  size: CssSize,
  animating: boolean,
  level: number,
  aristocracy: boolean,
  phase: number,
  { vehicle = false }: LevelRingOptions = {},
): void {
  const { flames, lightning } = levelRingEffects(level, aristocracy);
  if (!flames && !lightning) return;
  const w = size.width;
  const ring: Ring = {
    w,
    cx: 0.5 * w,
    cy: (vehicle ? 0.81 : 0.5) * size.height,
    radius: (vehicle ? 0.39 : 0.435) * w,
    angle: animating ? phase * 2 * Math.PI : stillAngle,
  };
  ctx.save();
  if (vehicle) {
    ctx.translate(ring.cx, ring.cy);
    ctx.scale(1, 0.3);
    ctx.translate(-ring.cx, -ring.cy);
  }
  if (flames) paintFlames(ctx, ring, level, animating, phase);
  if (lightning) paintLightning(ctx, ring, level);
  ctx.restore();
}

/** The box around a radial span from `inner` to `outer` at `angle`, `spread` wide either side. */
function spanBox(cx: number, cy: number, angle: number, inner: number, outer: number, spread: number) {
  const xs = [inner, outer].map((r) => cx + Math.cos(angle) * r);
  const ys = [inner, outer].map((r) => cy + Math.sin(angle) * r);
  const x = Math.min(...xs) - spread;
  const y = Math.min(...ys) - spread;
  return { x, y, width: Math.max(...xs) + spread - x, height: Math.max(...ys) + spread - y };
}

/** The outline of one flame from its base at radius `base` to its tip, in a frame turned to its angle. */
function traceFlame(
  ctx: ShapeContext,
  cx: number,
  cy: number,
  theta: number,
  base: number,
  radius: number,
  length: number,
  tipAngle: number,
): void {
  const at = (angle: number, r: number): [number, number] => [
    cx + Math.cos(angle) * r,
    cy + Math.sin(angle) * r,
  ];
  const [bx, by] = at(theta, base);
  const [c1x, c1y] = at(theta - 0.028, radius + 0.45 * length);
  const [c2x, c2y] = at(theta + 0.036, radius + 0.66 * length);
  const [tx, ty] = at(tipAngle, radius + length);
  const [qx, qy] = at(theta + 0.013, radius + 0.3 * length);
  ctx.beginPath();
  ctx.moveTo(bx, by);
  ctx.bezierCurveTo(c1x, c1y, c2x, c2y, tx, ty);
  ctx.quadraticCurveTo(qx, qy, bx, by);
  ctx.closePath();
}

function paintFlames(
  ctx: CanvasRenderingContext2D,
  { w, cx, cy, radius, angle }: Ring,
  level: number,
  animating: boolean,
  phase: number,
): void {
  const colour = level === 6 ? flameRed : flameOrange;
  const count = level < 6 ? 11 : 17;
  const base = radius - 0.012 * w;
  const sigma = 0.012 * w;
  for (let j = 0; j < count; j += 1) {
    const s = Math.sin(3 * angle + 2.399 * j);
    const theta = (2 * Math.PI * j) / count;
    const flicker = 0.5 + 0.5 * s;
    const length = w * (0.025 + 0.04 * flicker);
    const tipAngle = theta + 0.028 * Math.sin(2 * angle + j);

    // The glow: the flame's outline at its resting length, as one sprite per flame that only
    // fades with the flicker (turning or stretching a sprite costs more than its blur saves).
    const glowLength = 0.045 * w;
    const reach = radius + glowLength;
    const spread = 0.04 * reach;
    ctx.globalAlpha = 0.3 + 0.15 * flicker;
    const box = spanBox(cx, cy, theta, base, reach, spread);
    const m = ctx.getTransform();
    const pad = 3 * sigma;
    glows.draw(
      ctx,
      `flame|${colour}|${w.toFixed(2)}|${radius.toFixed(2)}|${count}|${j}`,
      box,
      sigma,
      (sprite) => {
        traceFlame(sprite, cx, cy, theta, base, radius, glowLength, theta);
        sprite.fillStyle = argbWithOpacity(colour, 1);
        sprite.fill();
      },
      snapToDevicePixel(box.x - pad, m.a, m.e) - (box.x - pad),
      snapToDevicePixel(box.y - pad, m.d, m.f) - (box.y - pad),
    );
    ctx.globalAlpha = 1;

    traceFlame(ctx, cx, cy, theta, base, radius, length, tipAngle);
    const gradient = ctx.createLinearGradient(
      cx + Math.cos(theta) * base,
      cy + Math.sin(theta) * base,
      cx + Math.cos(tipAngle) * (radius + length),
      cy + Math.sin(tipAngle) * (radius + length),
    );
    gradient.addColorStop(0, argbWithOpacity(flameCore, 0.76));
    gradient.addColorStop(0.45, argbWithOpacity(colour, 0.85));
    gradient.addColorStop(1, argbWithOpacity(colour, 0));
    ctx.fillStyle = gradient;
    ctx.fill();

    if (animating && j % 3 === 0) {
      const rise = fraction(2 * phase + 0.137 * j);
      const at = theta + 0.04 * rise;
      const r = radius + w * (0.02 + 0.09 * rise);
      ctx.fillStyle = argbWithOpacity(emberColour, 0.65 * (1 - rise));
      ctx.beginPath();
      ctx.arc(cx + Math.cos(at) * r, cy + Math.sin(at) * r, 0.003 * w, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

const boltPoints = 13;
const branchPoint = 5;

/**
 * One bolt from angle `start` along the ring; `wobble` moves its zigzag. The side branch leaves
 * at point 5 and the bolt goes on from there.
 */
function traceBolt(
  ctx: ShapeContext,
  cx: number,
  cy: number,
  radius: number,
  w: number,
  start: number,
  wobble: number,
): void {
  ctx.beginPath();
  let branchX = 0;
  let branchY = 0;
  for (let k = 0; k < boltPoints; k += 1) {
    const v = start + 0.058 * k;
    const r = radius + 0.012 * w * Math.sin(8.72 * k + wobble);
    const x = cx + Math.cos(v) * r;
    const y = cy + Math.sin(v) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
    if (k === branchPoint) {
      branchX = x;
      branchY = y;
      const tip = radius + 0.045 * w;
      ctx.lineTo(cx + Math.cos(v + 0.06) * tip, cy + Math.sin(v + 0.06) * tip);
      ctx.moveTo(branchX, branchY);
    }
  }
}

function paintLightning(
  ctx: CanvasRenderingContext2D,
  { w, cx, cy, radius, angle }: Ring,
  level: number,
): void {
  const colour = level === 7 ? boltDeepBlue : boltLightBlue;
  const sigma = 0.014 * w;
  const glowWidth = 0.018 * w;
  // Around the resting bolt: it spans 0.7 rad from angle 0, its zigzag and branch within 0.05 w.
  const left = Math.cos(0.75) * (radius - 0.03 * w);
  const bottom = Math.sin(0.75) * (radius + 0.03 * w);
  const glowBox = { x: left, y: -0.03 * w, width: radius + 0.06 * w - left, height: bottom + 0.03 * w };
  for (let j = 0; j < 3; j += 1) {
    const start = (2 * Math.PI * j) / 3 + 0.15 * angle;
    const pulse = 0.4 + 0.25 * (0.5 + 0.5 * Math.sin(2 * angle + 2 * j));

    // The glow follows the bolt's resting zigzag, turned to where the bolt stands: under the blur
    // the moving zigzag would look the same.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(start);
    ctx.globalAlpha = pulse;
    glows.draw(ctx, `bolt|${colour}|${w.toFixed(2)}|${radius.toFixed(2)}`, glowBox, sigma, (sprite) => {
      traceBolt(sprite, 0, 0, radius, w, 0, 0);
      sprite.strokeStyle = argbWithOpacity(colour, 1);
      sprite.lineWidth = glowWidth;
      sprite.stroke();
    });
    ctx.restore();

    traceBolt(ctx, cx, cy, radius, w, start, 3 * angle + j);
    ctx.strokeStyle = argbWithOpacity(colour, 0.8);
    ctx.lineWidth = 0.007 * w;
    ctx.stroke();
    ctx.strokeStyle = argbWithOpacity(boltCore, pulse + 0.2);
    ctx.lineWidth = 0.0025 * w;
    ctx.stroke();
  }
}

/** The part of a non-negative number after its whole part. */
export function fraction(x: number): number {
  return x - Math.floor(x);
}
