import { argb, type Painter } from './painter.ts';

// Drawn in a 100 × 100 unit frame stretched over the canvas. Gradients span (1, 1)-(99, 99).
const tileFill = argb(0xfffffbf1);
const rimStops = [argb(0xffffd78a), argb(0xffcba65d), argb(0xff9c6d24)];
const leftFrameStops = [argb(0xfffff1b7), argb(0xffe7a756), argb(0xffffdb95)];
const rightFrameStops = [argb(0xffffe9b6), argb(0xff9c6d24), argb(0xffd3b16f)];
const barHeights = [9, 19, 31, 19, 9];

let leftFramePath: Path2D | undefined;

/** The left half of the speech-bubble frame; the right half is its mirror image. */
function leftFrame(): Path2D {
  if (leftFramePath) return leftFramePath;
  const p = new Path2D();
  p.moveTo(22, 23);
  p.quadraticCurveTo(17, 23, 17, 32);
  p.lineTo(17, 63);
  p.quadraticCurveTo(17, 72, 24, 75);
  p.lineTo(22, 84);
  p.lineTo(35, 75);
  p.quadraticCurveTo(40, 72, 40, 66);
  p.lineTo(40, 58);
  p.quadraticCurveTo(29, 58, 29, 50);
  p.quadraticCurveTo(29, 42, 40, 41);
  p.lineTo(40, 31);
  p.quadraticCurveTo(40, 23, 33, 23);
  p.closePath();
  leftFramePath = p;
  return p;
}

function gradient(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: string[],
) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((colour, i) => {
    g.addColorStop(i / (stops.length - 1), colour);
  });
  return g;
}

/** The brand mark: a cream tile with a golden speech-bubble frame around a five-bar sound wave. */
export const BrandMarkPainter: Painter = (ctx, size) => {
  ctx.scale(size.width / 100, size.height / 100);

  ctx.beginPath();
  ctx.roundRect(1, 1, 98, 98, 26);
  ctx.fillStyle = tileFill;
  ctx.fill();
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = gradient(ctx, 1, 1, 99, 1, rimStops);
  ctx.stroke();

  const diagonal = gradient(ctx, 1, 1, 99, 99, leftFrameStops);
  ctx.fillStyle = diagonal;
  ctx.fill(leftFrame());

  ctx.save();
  ctx.translate(100, 0);
  ctx.scale(-1, 1);
  ctx.fillStyle = gradient(ctx, 1, 1, 1, 99, rightFrameStops);
  ctx.fill(leftFrame());
  ctx.restore();

  ctx.fillStyle = diagonal;
  ctx.beginPath();
  barHeights.forEach((h, j) => {
    ctx.roundRect(35 + 6 * j, 50 - h / 2, 4, h, 2);
  });
  ctx.fill();
};
