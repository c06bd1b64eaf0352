/*
 * Draws two short arcs, each ending in an arrowhead, on opposite sides of an ellipse fitted to the
 * box. Each call paints one still frame.
 */
import { argb, type Painter } from '../../../ui/painter.ts';

export interface PlayDirectionProps {
  /** ARGB. */
  color: number;
  clockwise: boolean;
}

/** Two arrowheads travelling round an ellipse; mirrored for counter-clockwise play. */
export const PlayDirectionPainter: Painter<PlayDirectionProps> = (
  ctx,
  { width, height },
  { color, clockwise },
) => {
  ctx.save();
  ctx.translate(width / 2, height / 2);
  if (!clockwise) ctx.scale(-1, 1);
  // Held at zero because `ellipse` throws on a negative radius, as a box narrower than 8 would
  // give.
  const rx = Math.max(0, (width - 8) / 2);
  const ry = Math.max(0, (height - 8) / 2);
  // -1.55 is where the arc below ends (-2.25 + 0.7); change them together or the head leaves its
  // line.
  const tip = { x: rx * Math.cos(-1.55), y: ry * Math.sin(-1.55) };
  for (const turn of [0, Math.PI]) {
    ctx.save();
    ctx.rotate(turn);
    ctx.beginPath();
    ctx.ellipse(0, 0, rx, ry, 0, -2.25, -2.25 + 0.7);
    ctx.globalAlpha = 0.85;
    ctx.strokeStyle = argb(color);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.moveTo(tip.x - 4, tip.y - 6);
    ctx.lineTo(tip.x + 7, tip.y + 1);
    ctx.lineTo(tip.x - 5, tip.y + 6);
    ctx.closePath();
    ctx.fillStyle = argb(color);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
};
