import type { Painter } from '../../../ui/painter.ts';
import { luckyLineColours, luckyPayLines } from './lucky777.ts';

/** Centre of grid cell `cell` in a three-by-three area starting at (x, y). */
function cellCentre(
  cell: number,
  x: number,
  y: number,
  cellWidth: number,
  cellHeight: number,
): [number, number] {
  return [x + ((cell % 3) + 0.5) * cellWidth, y + (Math.floor(cell / 3) + 0.5) * cellHeight];
}

/** The given pay lines over the reels: shadow, line colour, dots on its cells and a soft glow. */
export const WinningLinesPainter: Painter<readonly number[]> = (ctx, { width, height }, lines) => {
  const cellWidth = width / 3;
  const cellHeight = height / 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const line of lines) {
    const cells = luckyPayLines[line];
    const colour = luckyLineColours[line];
    if (!cells || !colour) continue;
    const points = cells.map((cell) => cellCentre(cell, 0, 0, cellWidth, cellHeight));
    const path = new Path2D();
    for (const [i, [px, py]] of points.entries()) {
      if (i === 0) path.moveTo(px, py);
      else path.lineTo(px, py);
    }
    ctx.strokeStyle = 'rgb(0 0 0 / 0.55)';
    ctx.lineWidth = 6;
    ctx.stroke(path);
    ctx.strokeStyle = colour;
    ctx.lineWidth = 3;
    ctx.stroke(path);
    ctx.fillStyle = colour;
    for (const [px, py] of points) {
      ctx.beginPath();
      ctx.arc(px, py, 4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.save();
    ctx.globalAlpha = 0.35;
    ctx.lineWidth = 10;
    ctx.stroke(path);
    ctx.restore();
  }
};

/** The five pay lines on a small grid of dots, for the rules sheet. */
export const PaylineDiagramPainter: Painter = (ctx, { width, height }) => {
  const drawingWidth = Math.min(width, 160);
  const x = (width - drawingWidth) / 2;
  const y = 8;
  const cellWidth = drawingWidth / 3;
  const cellHeight = (height - 16) / 3;
  ctx.strokeStyle = '#FFFFFF';
  ctx.fillStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  for (const cells of luckyPayLines) {
    ctx.beginPath();
    cells.forEach((cell, i) => {
      const [px, py] = cellCentre(cell, x, y, cellWidth, cellHeight);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.stroke();
  }
  for (let cell = 0; cell < 9; cell++) {
    const [px, py] = cellCentre(cell, x, y, cellWidth, cellHeight);
    ctx.beginPath();
    ctx.arc(px, py, 4, 0, Math.PI * 2);
    ctx.fill();
  }
};
