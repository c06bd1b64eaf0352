/*
 * Checks that the tiger artwork is really painted, both on the hub's card and in the kit gallery.
 * A canvas can be visible and still blank, so the tests read its pixels: drawsSomething tells
 * painted from empty, and comparing two pixelsOf results tells moving from still. Both are polled,
 * since drawing may start after the element appears.
 */
import type { Locator } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { chanceGamesHub, enterRoom, openChanceGamesHub, openKitGallery } from './session.ts';

/** The canvas's pixels as a data URL, to tell two moments of an animation apart. */
function pixelsOf(canvas: Locator): Promise<string> {
  return canvas.evaluate((element) => (element as HTMLCanvasElement).toDataURL());
}

/** Whether anything but transparent pixels is drawn. */
function drawsSomething(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    // Pixels are stored as four bytes, red, green, blue and alpha, so the loop starts at index 3
    // and reads alpha alone. Without a 2D context the list is empty and the answer is false.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test('the hub’s tiger card shows the mascot from the symbol sheet', async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openChanceGamesHub(page);
  // The exact name matters: "Kaplan" would otherwise match "Kaplan Wild" too.
  const mascot = chanceGamesHub(page).getByRole('img', { name: 'Kaplan', exact: true });
  await expect(mascot.locator('canvas')).toBeVisible();
  await expect.poll(() => drawsSomething(mascot.locator('canvas'))).toBe(true);
});

test('the kit gallery turns the tiger reels past held cells and plays the win burst', async ({
  page,
}, testInfo) => {
  await openKitGallery(page, 'dark');
  const demo = page.getByTestId('tiger-demo');
  const turning = demo.getByRole('figure', { name: 'Tiger reels, held cells' }).locator('canvas');
  await expect(turning).toBeVisible();
  const first = await pixelsOf(turning);
  // One snapshot is kept and new ones are taken until they differ, which shows that the reels are
  // moving.
  await expect.poll(() => pixelsOf(turning)).not.toBe(first);

  const burst = demo.getByRole('figure', { name: 'Tiger celebration' }).locator('canvas');
  await expect.poll(() => drawsSomething(burst)).toBe(true);

  for (const name of ['Kaplan Wild', 'Yeşim kolye', 'Mandalina', 'Kaplan']) {
    await expect(demo.getByRole('img', { name, exact: true }).first().locator('canvas')).toBeVisible();
  }
  // Saved in this test's own output folder; it is not compared with anything.
  await demo.screenshot({ path: testInfo.outputPath('tiger-demo.png') });
});
