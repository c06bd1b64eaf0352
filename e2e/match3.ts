import type { Locator, Page } from '@playwright/test';

/** The match-3 board's area: its canvas and its gestures. */
export function crushBoard(page: Page): Locator {
  return page.getByTestId('crush-board');
}

/** Where cell `cell` sits: its centre on the page, and its left edge as a fraction of the board's canvas. */
export async function cellPlace(page: Page, cell: number) {
  const box = await crushBoard(page).boundingBox();
  if (!box) throw new Error('the match-3 board is not shown');
  const m = Math.min(box.width / 8, box.height / 7);
  const left = (box.width - 8 * m) / 2 + (cell % 8) * m;
  const top = (box.height - 7 * m) / 2 + Math.floor(cell / 8) * m;
  return {
    centre: { x: box.x + left + m / 2, y: box.y + top + m / 2 },
    leftEdge: [(left + 1.5) / box.width, (top + m / 2) / box.height] as const,
  };
}

export async function tapCell(page: Page, cell: number): Promise<void> {
  const { centre } = await cellPlace(page, cell);
  await page.mouse.click(centre.x, centre.y);
}

/** Presses on the first cell, slides to each of the others in `steps` moves and lets go. */
export async function dragThroughCells(page: Page, cells: readonly number[], steps = 8): Promise<void> {
  const [first, ...rest] = cells;
  if (first === undefined) return;
  const start = (await cellPlace(page, first)).centre;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const cell of rest) {
    const { centre } = await cellPlace(page, cell);
    await page.mouse.move(centre.x, centre.y, { steps });
  }
  await page.mouse.up();
}
