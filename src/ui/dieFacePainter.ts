/*
 * Paints a die face seen straight on, in layers from back to front: elevation shadow, lower edge,
 * face, highlight line, then the pips. One path helper gives the first three the same outline, and
 * every size derives from the box apart from a few fixed pixel offsets.
 */
import { clampDieValue } from './dicePainter.ts';
import { argb, type Painter } from './painter.ts';
import { paintElevationShadow } from './paintTerms.ts';

/** Pip centres of a die face as fractions of the box, for a value of 1 to 6. */
export function diePips(value: number): [x: number, y: number][] {
  const pips: [number, number][] = [];
  // The middle row is at 0.47 because the face ends 3 px above the box's bottom: at height 35 its
  // centre is 16.5 / 35.
  if (value % 2 === 1) pips.push([0.5, 0.47]);
  if (value > 1) pips.push([0.28, 0.26], [0.72, 0.68]);
  if (value > 3) pips.push([0.72, 0.26], [0.28, 0.68]);
  if (value === 6) pips.push([0.28, 0.47], [0.72, 0.47]);
  return pips;
}

/** A flat ivory die face with a darker lower edge and shaded pips; a value outside 1..6 is clamped. */
export const DieFacePainter: Painter<{ value: number }> = (ctx, { width: w, height: h }, { value }) => {
  const trace = (c: CanvasRenderingContext2D, dy = 0) => c.roundRect(1, 1 + dy, w - 2, h - 4, 0.21 * w);
  paintElevationShadow(ctx, trace, argb(0xdd000000), 3);

  ctx.fillStyle = argb(0xff9e927a);
  ctx.beginPath();
  trace(ctx, 2);
  ctx.fill();

  const face = ctx.createLinearGradient(1, 1, w - 1, h - 3);
  face.addColorStop(0, argb(0xffffffff));
  face.addColorStop(0.5, argb(0xfffaf0db));
  face.addColorStop(1, argb(0xffd3c6ac));
  ctx.fillStyle = face;
  ctx.beginPath();
  trace(ctx);
  ctx.fill();

  ctx.strokeStyle = argb(0xb3ffffff);
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  // Inset by 1 px, so the radius shrinks by 1 too; the floor of 0 matters for tiny boxes, as
  // `roundRect` throws on a negative radius.
  ctx.roundRect(2, 2, w - 4, h - 6, Math.max(0, 0.21 * w - 1));
  ctx.stroke();

  const r = 0.074 * w;
  // Clamp first: `diePips(9)` would give five pips, not six.
  for (const [fx, fy] of diePips(clampDieValue(value))) {
    const x = fx * w;
    const y = fy * h;
    ctx.fillStyle = argb(0xffffffff);
    ctx.beginPath();
    ctx.arc(x, y + 0.7, r, 0, 2 * Math.PI);
    ctx.fill();
    const pip = ctx.createRadialGradient(x - r, y - r, 0, x - r, y - r, r);
    pip.addColorStop(0, argb(0xff071317));
    pip.addColorStop(1, argb(0xff3b4849));
    ctx.fillStyle = pip;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
};
