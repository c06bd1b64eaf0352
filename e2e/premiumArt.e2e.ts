/*
 * Checks the premium artwork in the kit gallery for the SVIP and aristocracy tracks. The first
 * test runs on a light and a dark page and looks up each level's frame by the name that the app's
 * own art functions give it. The second records requested files and animation frames, to show that
 * frames rest on still images under reduced motion and move once it is lifted.
 */
import type { Page } from '@playwright/test';
import { membershipFrameArtFor, premiumLevelNames } from '../src/economy/art/premiumArt.ts';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

/**
 * Each pair holds the track name used in the section's label and the flag passed to
 * membershipFrameArtFor. `as const` keeps the pairs as tuples, so destructuring gives a string and
 * a boolean.
 */
const tracks = [
  ['SVIP', false],
  ['aristocracy', true],
] as const;
const levels = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * The label goes on after the comma, hence the prefix match.
 */
const trackSection = (page: Page, track: string) =>
  page.locator(`section[aria-label^="Premium item art: ${track},"]`);

/** The frame of a level: its artwork where it has one, else the drawn frame. */
function frameName(level: number, aristocracy: boolean): string {
  const spec = membershipFrameArtFor(level, aristocracy);
  return spec === null ? `${premiumLevelNames(level)} frame` : `${spec.title} çerçevesi`;
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery shows premium frames and emblems of every level (${theme} page)`, async ({
    page,
  }) => {
    await openKitGallery(page, theme);
    for (const [track, aristocracy] of tracks) {
      // Each page shows both panes whatever its own theme, so the two generated tests cover four
      // combinations of page and pane.
      for (const paneTheme of ['light', 'dark']) {
        const pane = trackSection(page, track).locator(`[data-kit-pane="${paneTheme}"]`);
        // Seven kinds at ten levels, each picture loaded: none is missing or broken.
        await expect(pane.locator('[data-loaded="true"]')).toHaveCount(70, { timeout: 20_000 });
        for (const level of levels) {
          await expect(
            pane.getByRole('img', { name: frameName(level, aristocracy), exact: true }),
          ).toBeVisible();
          // Aristocracy nobility, achievement and badge items all show the crest.
          const emblems = aristocracy
            ? pane.locator(`[data-premium-art="emblem"][data-level="${level}"]`)
            : pane.getByRole('img', { name: `${premiumLevelNames(level)} nobility`, exact: true });
          await expect(emblems).toHaveCount(aristocracy ? 3 : 1);
        }
      }
    }
  });
}

test('frame artwork holds still on its png files under reduced motion', async ({ page }) => {
  // Collects bare file names such as svip-7.png. The listener has to be in place before the
  // gallery opens, or the first loads would be missed.
  const frameFiles: string[] = [];
  page.on('request', (request) => {
    const match = /membership-animated\/([\w-]+\.(?:webp|png))/.exec(request.url());
    if (match) frameFiles.push(match[1] as string);
  });
  // Runs before the page's own scripts, so every later requestAnimationFrame call made through
  // window goes through the counter. The callback is still handed to the real function, which
  // keeps animations working.
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    Reflect.set(window, 'framesRequested', 0);
    window.requestAnimationFrame = (callback) => {
      Reflect.set(window, 'framesRequested', (Reflect.get(window, 'framesRequested') as number) + 1);
      return request(callback);
    };
  });
  // Set before the gallery opens: otherwise animated files could load first and break the exact
  // file set expected below.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openKitGallery(page, 'dark');
  const svip = trackSection(page, 'SVIP');
  const aristocracy = trackSection(page, 'aristocracy');
  const frameArt = page.locator('section[aria-label^="Premium item art:"] [data-membership-frame]');
  const stills = frameArt.locator('canvas[data-loaded="true"]');
  // Three frame artworks in two colour sets.
  await expect(stills).toHaveCount(6);

  const framesRequested = () => page.evaluate(() => Reflect.get(window, 'framesRequested') as number);
  const framesBefore = await framesRequested();
  await svip.getByRole('button', { name: 'Animate' }).click();
  await aristocracy.getByRole('button', { name: 'Animate' }).click();
  await expect(svip.getByRole('button', { name: 'Animate' })).toHaveAttribute('aria-pressed', 'true');
  await expect(stills).toHaveCount(6);
  expect(await framesRequested()).toBe(framesBefore);
  // Compared as sets because a file may be requested more than once, for instance for the two
  // colour sets. A single .webp request would make the sets differ.
  expect(new Set(frameFiles)).toEqual(new Set(['svip-7.png', 'svip-10.png', 'noble-10.png']));

  // Once motion is allowed the animated files take over and the drawn art moves.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The stills are canvas elements and the moving versions are img elements, so six loaded images
  // mean that all six frames have switched.
  await expect(frameArt.locator('img[data-loaded]')).toHaveCount(6);
  expect(frameFiles).toContain('svip-7.webp');
  await expect.poll(framesRequested).toBeGreaterThan(framesBefore);
});
