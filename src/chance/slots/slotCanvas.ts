/** A 2D context of a page canvas or of an offscreen one. */
export type SlotContext2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Fills a rounded box with a linear gradient from (x0, y0) to (x1, y1) through `colours`, spread evenly. */
export function fillGradientBox(
  ctx: SlotContext2D,
  box: readonly [x: number, y: number, w: number, h: number, radius: number],
  [x0, y0, x1, y1]: readonly [number, number, number, number],
  colours: readonly string[],
): void {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  colours.forEach((colour, i) => {
    gradient.addColorStop(i / (colours.length - 1), colour);
  });
  const [x, y, w, h, radius] = box;
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
  ctx.fill();
}
