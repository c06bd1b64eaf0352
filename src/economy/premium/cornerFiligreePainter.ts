import { argb, type Painter } from '../../ui/painter.ts';

const stroke = argb(0xffedc478);
const leaf = argb(0xffd69e44);
const dot = argb(0xffffe5a9);

/** The ornament of the top left corner, in its own 48 × 48 px; the other corners mirror it. */
function paintOrnament(ctx: CanvasRenderingContext2D): void {
  ctx.lineCap = 'round';
  ctx.strokeStyle = stroke;

  ctx.beginPath();
  ctx.moveTo(6, 48);
  ctx.bezierCurveTo(7, 31, 19, 36, 18, 22);
  ctx.bezierCurveTo(17, 10, 34, 13, 46, 6);
  ctx.lineWidth = 1.6;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(10, 38);
  ctx.quadraticCurveTo(30, 38, 28, 17);
  ctx.quadraticCurveTo(38, 28, 48, 12);
  ctx.lineWidth = 0.9;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(17, 27);
  ctx.quadraticCurveTo(10, 15, 26, 13);
  ctx.quadraticCurveTo(31, 23, 17, 27);
  ctx.fillStyle = leaf;
  ctx.fill();

  ctx.beginPath();
  ctx.arc(28, 17, 2.3, 0, 2 * Math.PI);
  ctx.fillStyle = dot;
  ctx.fill();
}

/**
 * A small gold ornament in each corner of a card, mirrored so that it always curls inwards. It
 * keeps its size on any card (on a small one neighbouring corners overlap) and has no inputs, so
 * it draws again only when the card's size changes.
 */
export const CornerFiligreePainter: Painter = (ctx, { width, height }) => {
  // Top left, bottom left, top right, bottom right; the right and bottom ones flip inwards.
  const corners: [x: number, y: number, scaleX: number, scaleY: number][] = [
    [0, 0, 1, 1],
    [0, height, 1, -1],
    [width, 0, -1, 1],
    [width, height, -1, -1],
  ];
  for (const [x, y, scaleX, scaleY] of corners) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(scaleX, scaleY);
    paintOrnament(ctx);
    ctx.restore();
  }
};
