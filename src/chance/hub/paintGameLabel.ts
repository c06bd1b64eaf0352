/** The games' display face; the serif fallback keeps the look where Georgia is missing. */
export const gameLabelFont = 'Georgia, serif';

/** Paints `text` on one line, centred on (x, y), with a black shadow. */
export function paintGameLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color = '#FFFFFF',
): void {
  ctx.save();
  ctx.font = `${fontSize}px ${gameLabelFont}`;
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgb(0 0 0 / 0.8)';
  ctx.shadowOffsetY = fontSize / 16;
  ctx.shadowBlur = fontSize / 8;
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
  ctx.restore();
}
