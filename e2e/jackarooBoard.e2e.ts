import { blankCanvases } from './canvasChecks.ts';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

// The Jackaroo board of the kit gallery, drawn from the demo backend's boards.
const boardSection = 'Jackaroo board from each seat (demo boards, last move playback)';
const sweepSection = 'Jackaroo turn sweep (1120 ms, seen from seat 0)';

/** Seat colours as RGB: yellow, red, blue, green. */
const seatRgb = [
  [0xff, 0xce, 0x38],
  [0xf6, 0x53, 0x60],
  [0x31, 0xb4, 0xf3],
  [0x5e, 0xd4, 0x79],
];

/**
 * Per seat colour, the mean height (0 top, 1 bottom) of the opaque pixels close to it: a seat's
 * lane, yard and tokens pull its colour toward its side of the board. Runs in the page.
 */
function seatColourHeights(canvas: HTMLCanvasElement, colours: number[][]): number[] {
  const ctx = canvas.getContext('2d');
  if (!ctx) return [];
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const sums = colours.map(() => ({ y: 0, n: 0 }));
  for (let i = 0; i < data.length; i += 4) {
    if ((data[i + 3] ?? 0) < 250) continue;
    colours.forEach(([r, g, b], k) => {
      const near =
        Math.abs((data[i] ?? 0) - (r ?? 0)) < 30 &&
        Math.abs((data[i + 1] ?? 0) - (g ?? 0)) < 30 &&
        Math.abs((data[i + 2] ?? 0) - (b ?? 0)) < 30;
      const sum = sums[k];
      if (near && sum) {
        sum.y += Math.floor(i / 4 / width) / height;
        sum.n += 1;
      }
    });
  }
  return sums.map(({ y, n }) => (n === 0 ? 0 : y / n));
}

/** The board's pixels as one string, to tell two drawings apart. Runs in the page. */
function pixelsOf(canvas: HTMLCanvasElement): string {
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let hash = 0;
  for (let i = 0; i < data.length; i += 1) hash = (hash * 31 + (data[i] ?? 0)) | 0;
  return String(hash);
}

test('each seat sees its own side of the demo board at the bottom', async ({ page }, testInfo) => {
  await openKitGallery(page, 'light');
  const section = page.getByRole('region', { name: boardSection });
  await section.scrollIntoViewIfNeeded();
  const pane = section.locator('[data-kit-pane="light"]');
  await expect(pane.getByRole('img', { name: /Jackaroo board from seat/ })).toHaveCount(4);
  await expect.poll(() => section.evaluate(blankCanvases)).toBe(0);
  await pane.screenshot({ path: testInfo.outputPath('jackaroo-boards.png') });
  for (const seat of [0, 1, 2, 3]) {
    const board = pane.getByRole('img', { name: `Jackaroo board from seat ${seat}` });
    const heights = await board.evaluate(seatColourHeights, seatRgb);
    const lowest = heights.indexOf(Math.max(...heights));
    expect(lowest, `seat colour heights ${heights.map((h) => h.toFixed(2)).join(', ')}`).toBe(seat);
  }
});

test('the playback slider walks the last move along its path', async ({ page }) => {
  // Each drawing is read back whole at the device's pixels, a few times per step.
  test.slow();
  await openKitGallery(page, 'light');
  const section = page.getByRole('region', { name: boardSection });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('checkbox', { name: 'Legal move preview' }).uncheck();
  const board = section
    .locator('[data-kit-pane="light"]')
    .getByRole('img', { name: 'Jackaroo board from seat 0' });
  const slider = section.getByRole('slider', { name: 'Playback' });
  await expect.poll(() => section.evaluate(blankCanvases)).toBe(0);
  const resting = await board.evaluate(pixelsOf);
  // Five steps of 0.2 each: at 0.1 the token is in the air over its first step, at 0.2 it has
  // landed on the next cell. Each drawing differs from the one before and from the resting board.
  const seen = new Set([resting]);
  const yellowHeight: Record<string, number> = {};
  let previous = resting;
  for (const progress of ['0', '0.1', '0.2', '0.5', '0.9']) {
    await slider.fill(progress);
    await expect.poll(() => board.evaluate(pixelsOf)).not.toBe(previous);
    previous = await board.evaluate(pixelsOf);
    seen.add(previous);
    yellowHeight[progress] = (await board.evaluate(seatColourHeights, [seatRgb[0] ?? []]))[0] ?? 0;
  }
  expect(seen.size).toBe(6);
  // Mid-step the yellow token is lifted above both cells it hops between.
  expect(yellowHeight['0.1']).toBeLessThan(Math.min(yellowHeight['0'] ?? 0, yellowHeight['0.2'] ?? 0));
  await slider.fill('1');
  await expect.poll(() => board.evaluate(pixelsOf)).toBe(resting);
});

test('the turn sweep plays and leaves nothing drawn', async ({ page }) => {
  await openKitGallery(page, 'dark');
  const section = page.getByRole('region', { name: sweepSection });
  await section.scrollIntoViewIfNeeded();
  // At rest the sweep draws nothing: both panes' canvases are blank (the kit gallery's hundreds of
  // samples can take long to settle on a busy machine).
  await expect.poll(() => section.evaluate(blankCanvases), { timeout: 15_000 }).toBe(2);
  // The sweep is over within a second, as long as polls can be apart on a busy machine: the page
  // itself looks at every frame and notes whether a canvas ever held paint.
  await section.evaluate((region) => {
    const seen = { painted: false };
    (window as unknown as { sweepSeen: typeof seen }).sweepSeen = seen;
    const look = () => {
      for (const canvas of region.querySelectorAll('canvas')) {
        const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
          data: [],
        };
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) seen.painted = true;
      }
      if (!seen.painted) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await section.getByRole('button', { name: 'Play the sweep' }).click();
  await page.waitForFunction(
    () => (window as unknown as { sweepSeen: { painted: boolean } }).sweepSeen.painted,
  );
  await expect.poll(() => section.evaluate(blankCanvases), { timeout: 5_000 }).toBe(2);
});
