/*
 * Drives the kit gallery page in a browser to check its level badges and its looping effects.
 * Badges are found by role and accessible name, pane by pane, for three ladders of twelve tiers.
 * Motion is judged by comparing bar heights taken some animation frames apart: lists that differ
 * mean movement, equal lists mean rest.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

const ladders = [
  ['honor', 'Onur'],
  ['charm', 'Cazibe'],
  ['wealth', 'Zenginlik'],
] as const;

/** The live room bars' heights after `frames` more animation frames. */
async function barHeightsAfter(page: Page, frames: number): Promise<string[]> {
  return await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // The first live bar of the light pane leads to its siblings through the shared parent. With
    // no bar at all the result is an empty list, which would pass an equality check but never the
    // "moves" polls.
    const pane = document.querySelector('[data-kit-pane="light"] [data-live-bar]')?.parentElement;
    return [...(pane?.querySelectorAll<HTMLElement>('[data-live-bar]') ?? [])].map((bar) => bar.style.height);
  }, frames);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery shows every level tier of every ladder (${theme} page)`, async ({ page }) => {
    await openKitGallery(page, theme);
    for (const [kind, name] of ladders) {
      const section = page.locator(`section[aria-label^="Level badges: ${kind},"]`);
      for (const pane of ['light', 'dark']) {
        const badges = section.locator(`[data-kit-pane="${pane}"]`);
        for (let tier = 1; tier <= 12; tier++) {
          // The exact name matters: otherwise "Seviye 10" would also match "Seviye 100", "Seviye
          // 110" and "Seviye 120".
          const badge = badges.getByRole('img', { name: `${name} • Seviye ${tier * 10}`, exact: true });
          await expect(badge).toHaveAttribute('data-level-tier', String(tier));
          // The drawn plate, never a picture.
          await expect(badge.locator('[data-level-glyph]')).toHaveCount(1);
          await expect(badge.locator('img')).toHaveCount(0);
        }
      }
    }
  });
}

test('looping effects move normally and hold still under reduced motion', async ({ page }) => {
  await openKitGallery(page);
  const first = await barHeightsAfter(page, 1);
  await expect.poll(() => barHeightsAfter(page, 5)).not.toEqual(first);
  await expect(page.locator('[data-kit-pane="light"] [data-shine-band]').first()).toBeAttached();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Two frames pass before the resting sample, giving the page time to take up the changed media
  // setting.
  const resting = await barHeightsAfter(page, 2);
  expect(await barHeightsAfter(page, 20)).toEqual(resting);
  await expect(page.locator('[data-shine-band]')).toHaveCount(0);
  await expect(page.locator('[data-marquee="scrolling"]')).toHaveCount(0);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => barHeightsAfter(page, 5)).not.toEqual(resting);
});
