import type { Locator, Page } from '@playwright/test';

/** A point of the board as a fraction of its side, as the viewer's screen shows it. */
export type BoardSpot = readonly [x: number, y: number];

/** The carrom board's gesture surface, the moving layer (pieces and aim) and the still layer. */
export function carromBoard(page: Page): { input: Locator; moving: Locator; still: Locator } {
  const moving = page.getByTestId('carrom-board');
  return {
    input: page.getByTestId('carrom-board-input'),
    moving,
    still: moving.locator('xpath=..').locator('canvas:not([data-testid])'),
  };
}

/** Moves the mouse to `spot` of the board, in a few steps. */
export async function moveOnBoard(page: Page, spot: BoardSpot, steps = 4): Promise<void> {
  const box = await carromBoard(page).input.boundingBox();
  if (!box) throw new Error('the carrom board is not shown');
  await page.mouse.move(box.x + spot[0] * box.width, box.y + spot[1] * box.height, { steps });
}

/** Presses at `from` on the board, moves through `path` and lets go unless `release` is false. */
export async function dragOnBoard(
  page: Page,
  from: BoardSpot,
  path: readonly BoardSpot[],
  release = true,
): Promise<void> {
  await moveOnBoard(page, from, 1);
  await page.mouse.down();
  for (const spot of path) await moveOnBoard(page, spot);
  if (release) await page.mouse.up();
}

/**
 * The colours of the canvas's backing pixels within `radius` board units of `spot`, as
 * [r, g, b, a] each (run in the page through the locator).
 */
export async function pixelsNear(canvas: Locator, spot: BoardSpot, radius = 0.004): Promise<number[][]> {
  return canvas.evaluate(
    (element, { spot: [fx, fy], radius }) => {
      const canvas = element as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const reach = Math.max(1, Math.round(radius * canvas.width));
      const x = Math.round(fx * canvas.width) - reach;
      const y = Math.round(fy * canvas.height) - reach;
      const { data } = ctx.getImageData(x, y, 2 * reach + 1, 2 * reach + 1);
      const pixels: number[][] = [];
      for (let i = 0; i < data.length; i += 4) pixels.push([...data.subarray(i, i + 4)]);
      return pixels;
    },
    { spot, radius },
  );
}

/** Whether any pixel near `spot` is opaque and within `tolerance` of the colour `rgb`. */
export async function showsColourNear(
  canvas: Locator,
  spot: BoardSpot,
  rgb: readonly [number, number, number],
  tolerance = 40,
): Promise<boolean> {
  const pixels = await pixelsNear(canvas, spot);
  return pixels.some(
    ([r, g, b, a]) =>
      (a ?? 0) > 200 &&
      Math.abs((r ?? 0) - rgb[0]) <= tolerance &&
      Math.abs((g ?? 0) - rgb[1]) <= tolerance &&
      Math.abs((b ?? 0) - rgb[2]) <= tolerance,
  );
}

/** Whether anything is painted near `spot` (a layer that is transparent where it paints nothing). */
export async function paintsNear(canvas: Locator, spot: BoardSpot): Promise<boolean> {
  return (await pixelsNear(canvas, spot, 0.006)).some(([, , , a]) => (a ?? 0) > 0);
}
