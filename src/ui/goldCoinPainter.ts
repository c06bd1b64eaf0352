import { argb, type Painter } from './painter.ts';

// Drawn in a 32 × 32 unit frame stretched over the canvas.
const rimShadow = argb(0xff79501d);
const innerRing = argb(0xff986326);
const monogram = argb(0xff87520e);

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The gold coin: rim shadow, coin, inner ring, face and a "K" of straight strokes. */
export const GoldCoinPainter: Painter = (ctx, size) => {
  ctx.scale(size.width / 32, size.height / 32);

  disc(ctx, 16, 17, 14.5, rimShadow);

  const coin = ctx.createLinearGradient(1, 1, 31, 31);
  coin.addColorStop(0, argb(0xfffff3b7));
  coin.addColorStop(0.45, argb(0xffffcf55));
  coin.addColorStop(1, argb(0xff95601a));
  disc(ctx, 16, 16, 14.5, coin);

  disc(ctx, 16, 16, 11.7, innerRing);

  const face = ctx.createLinearGradient(5, 5, 27, 27);
  face.addColorStop(0, argb(0xffffe897));
  face.addColorStop(0.5, argb(0xffe7a92f));
  face.addColorStop(1, argb(0xffc68722));
  disc(ctx, 16, 16, 10.8, face);

  // The product's initial within x 12.5-19.5, y 10.5-21.5: the stem and two arms meeting at its middle.
  ctx.beginPath();
  ctx.moveTo(12.5, 10.5);
  ctx.lineTo(12.5, 21.5);
  ctx.moveTo(19.5, 10.5);
  ctx.lineTo(13, 16);
  ctx.lineTo(19.5, 21.5);
  ctx.strokeStyle = monogram;
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
};
