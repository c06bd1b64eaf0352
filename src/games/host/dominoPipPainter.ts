import { argb, type Painter } from '../../ui/painter.ts';

/** Pip centres of a domino half as fractions of its box; a value above 6 follows the same rules. */
export function dominoPips(value: number): [x: number, y: number][] {
  const pips: [number, number][] = [];
  if (value % 2 === 1) pips.push([0.5, 0.5]);
  if (value >= 2) pips.push([0.2, 0.2], [0.8, 0.8]);
  if (value >= 4) pips.push([0.8, 0.2], [0.2, 0.8]);
  if (value === 6) pips.push([0.2, 0.5], [0.8, 0.5]);
  return pips;
}

/** The pips of one half of a domino tile. */
export const DominoPipPainter: Painter<{ value: number }> = (ctx, { width, height }, { value }) => {
  const r = 0.085 * Math.min(width, height);
  ctx.fillStyle = argb(0xff625d74);
  ctx.beginPath();
  for (const [fx, fy] of dominoPips(value)) {
    ctx.moveTo(fx * width + r, fy * height);
    ctx.arc(fx * width, fy * height, r, 0, 2 * Math.PI);
  }
  ctx.fill();
};
