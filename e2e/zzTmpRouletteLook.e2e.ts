/*
 * Takes two pictures of the roulette sample in the dark kit gallery, at rest and 1.2 seconds into
 * the spin, to be looked at by eye.
 */
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

test('look', async ({ page }) => {
  await openKitGallery(page, 'dark');
  const section = page.getByRole('region', { name: 'Chance games: win tiers, ribbon and symbols' });
  const button = section.getByRole('button', { name: 'Spin to 17' });
  await button.scrollIntoViewIfNeeded();
  // The button's parent gives the area, so both pictures show the same frame.
  const box = await button.locator('..').boundingBox();
  if (!box) throw new Error('no box');
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  await page.screenshot({ path: '/tmp/roulette-rest.png', clip });
  await button.click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/roulette-mid.png', clip });
  expect(1).toBe(1);
});
