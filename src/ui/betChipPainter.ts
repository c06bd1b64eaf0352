import { argb, type Painter } from './painter.ts';

export interface BetChipProps {
  /** ARGB. */
  color: number;
  selected: boolean;
}

/** The chip's radii for a canvas width: the disc, its edge marks, its centre and the selection ring. */
export function betChipRadii(width: number): { disc: number; marks: number; centre: number; ring: number } {
  const r = width / 2 - 2;
  return { disc: r, marks: r - 2, centre: 0.63 * r, ring: r + 1 };
}

/** A casino chip: coloured disc with eight white edge marks, pale centre, golden ring when selected. */
export const BetChipPainter: Painter<BetChipProps> = (ctx, size, { color, selected }) => {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const radii = betChipRadii(size.width);
  const r = radii.disc;
  if (r <= 0) return;
  const disc = (x: number, y: number, radius: number, fill: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  disc(cx, cy + 2, r, argb(0x73000000));
  disc(cx, cy, r, argb(color));

  ctx.beginPath();
  for (let j = 0; j < 8; j++) {
    const start = (j * Math.PI) / 4;
    ctx.moveTo(cx + Math.cos(start) * radii.marks, cy + Math.sin(start) * radii.marks);
    ctx.arc(cx, cy, radii.marks, start, start + 0.19);
  }
  ctx.strokeStyle = argb(0xffffffff);
  ctx.lineWidth = 5;
  ctx.stroke();

  const centre = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  centre.addColorStop(0, argb(0xffffffff));
  centre.addColorStop(1, argb(0xffe4ddcc));
  disc(cx, cy, radii.centre, centre);

  if (selected) {
    ctx.beginPath();
    ctx.arc(cx, cy, radii.ring, 0, 2 * Math.PI);
    ctx.strokeStyle = argb(0xffffd990);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
};
