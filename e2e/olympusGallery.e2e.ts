import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

/** How many pixels of the canvas hold something: a canvas its painter drew nothing on has none. */
function paintedPixels(canvas: HTMLCanvasElement): number {
  const ctx = canvas.getContext('2d');
  if (!ctx || canvas.width === 0) return 0;
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count += 1;
  return count;
}

test('the kit gallery shows the olympus board at each stage, Zeus, his bolts and the orbs’ flight', async ({
  page,
}, testInfo) => {
  await openKitGallery(page, 'dark');
  const demo = page.getByTestId('olympus-demo');
  await demo.scrollIntoViewIfNeeded();
  const figures = [
    ...['drop', 'highlight', 'burst', 'scatter-catch', 'collect', 'bonus'].map(
      (stage) => `Olympus board, ${stage}`,
    ),
    'Zeus swaying',
    'Zeus raising his arm',
    'Zeus flashing',
  ];
  for (const name of figures) {
    const canvas = demo.getByRole('figure', { name, exact: true }).locator('canvas').last();
    await expect.poll(() => canvas.evaluate(paintedPixels), { message: name }).toBeGreaterThan(1000);
  }
  // The bolts and the flight come and go with the loop: each draws at some moment of it.
  for (const name of ['Olympus bolts', 'Olympus orbs flying']) {
    const canvas = demo.getByRole('figure', { name }).locator('canvas');
    await expect.poll(() => canvas.evaluate(paintedPixels), { message: name }).toBeGreaterThan(100);
  }
  await demo.screenshot({ path: testInfo.outputPath('olympus-demo.png') });
});
