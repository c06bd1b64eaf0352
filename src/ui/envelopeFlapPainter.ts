import { argb, type Painter } from './painter.ts';

/** The red envelope's flap: a downward triangle across the top edge with a golden rim. */
export const EnvelopeFlapPainter: Painter = (ctx, size) => {
  const { width: W, height: H } = size;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(W, 0);
  ctx.lineTo(W / 2, H);
  ctx.closePath();
  const fill = ctx.createLinearGradient(0, 0, W, 0);
  fill.addColorStop(0, argb(0xffff8990));
  fill.addColorStop(1, argb(0xffa41038));
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = argb(0xffffd589);
  ctx.lineWidth = 1.5;
  ctx.stroke();
};
