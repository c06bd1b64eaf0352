import { argbWithOpacity } from './colourMix.ts';
import type { Painter } from './painter.ts';

export interface ChangeBurstProps {
  /** ARGB. */
  color: number;
}

/** The burst's ring radius and dot radius at t, for a canvas whose shorter side is `side`. */
export function changeBurstGeometry(t: number, side: number): { ring: number; dot: number; opacity: number } {
  return { ring: side * (0.12 + 0.35 * t), dot: 0.5 + 2 * (1 - t), opacity: 0.7 * (1 - t) };
}

/** A ring with twelve sparks that grows and fades as t runs from 0 to 1. */
export const ChangeBurstPainter: Painter<ChangeBurstProps> = (ctx, size, { color }, t) => {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const { ring, dot, opacity } = changeBurstGeometry(t, Math.min(size.width, size.height));
  const colour = argbWithOpacity(color, opacity);
  ctx.beginPath();
  ctx.arc(cx, cy, ring, 0, 2 * Math.PI);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  for (let j = 0; j < 12; j++) {
    const x = cx + Math.cos((j * Math.PI) / 6) * ring;
    const y = cy + Math.sin((j * Math.PI) / 6) * ring;
    ctx.moveTo(x + dot, y);
    ctx.arc(x, y, dot, 0, 2 * Math.PI);
  }
  ctx.fillStyle = colour;
  ctx.fill();
};
