import { blankCanvases } from './canvasChecks.ts';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

// The game drawings of the kit gallery, pictured in both page themes; every canvas must show ink.
const sections = [
  'Dice at rest (1 to 6; 9 and 0 clamp; 108, 80 and 40 px)',
  'Dice animated (spin loop of 650 ms, or following progress)',
  'Seat result badges (die 4.2 s, lucky number 2.5 s; fade over the last 180 ms)',
  'Lucky number machine (at rest 7, 42, 99; 40 × 40; animated draw)',
  'Game marks and change burst',
  'Bet chips (plain and selected) and the envelope flap',
];

for (const theme of ['light', 'dark'] as const) {
  test(`the game drawings paint in the ${theme} theme`, async ({ page }, testInfo) => {
    await openKitGallery(page, theme);

    for (const pane of ['light', 'dark']) {
      const samples = page.locator(`[data-kit-pane="${pane}"]`);
      await expect(samples.getByRole('img', { name: 'Zar sonucu 6' })).toHaveCount(3);
      await expect(samples.getByRole('img', { name: 'Zar sonucu 1' })).toHaveCount(2);
      await expect(samples.getByRole('img', { name: 'Zar dönüyor' })).toHaveCount(2);
      await expect(samples.getByRole('img', { name: 'Şanslı sayı: 42' })).toHaveCount(1);
    }

    // Badges that a late event builds, pictured at once so that they are still on screen: both are
    // added in one task, as two clicks can be further apart on a busy page than a badge lives.
    const badges = page.getByRole('region', { name: sections[2] });
    await badges.evaluate((region) => {
      for (const button of region.querySelectorAll('button')) {
        const name = button.textContent?.trim();
        if (name === 'Die, built 1 s late' || name === 'Draw a lucky number') button.click();
      }
    });
    await expect(badges.locator('canvas')).toHaveCount(4);
    await expect.poll(() => badges.evaluate(blankCanvases)).toBe(0);
    await badges.screenshot({ path: testInfo.outputPath(`game-${theme}-badges.png`) });

    for (const [i, name] of sections.entries()) {
      const section = page.getByRole('region', { name });
      await section.scrollIntoViewIfNeeded();
      await expect.poll(() => section.evaluate(blankCanvases)).toBe(0);
      await section.screenshot({ path: testInfo.outputPath(`game-${theme}-${i}.png`) });
    }
  });
}

test('a badge counts down and then leaves nothing behind', async ({ page }) => {
  await openKitGallery(page, 'dark');
  const badges = page.getByRole('region', { name: sections[2] });
  // The badge lives 2 s after it is built, about as long as a locator's polls can be apart on a
  // busy machine: the page itself notes the most canvases the region ever held.
  await badges.evaluate((region) => {
    const seen = { most: region.querySelectorAll('canvas').length };
    (window as unknown as { badgeCanvases: typeof seen }).badgeCanvases = seen;
    new MutationObserver(() => {
      seen.most = Math.max(seen.most, region.querySelectorAll('canvas').length);
    }).observe(region, { childList: true, subtree: true });
  });
  await badges.getByRole('button', { name: 'Lucky number, built 0.5 s late' }).click();
  await page.waitForFunction(
    () => (window as unknown as { badgeCanvases: { most: number } }).badgeCanvases.most === 2,
  );
  // 2 s of life remain; allow for a slow machine without a fixed wait.
  await expect(badges.locator('canvas')).toHaveCount(0, { timeout: 6_000 });
});

test('the change burst lays its canvas over the board only while it plays', async ({ page }) => {
  await openKitGallery(page, 'light');
  const marks = page.getByRole('region', { name: sections[4] });
  // Eight marks and two burst stills per pane, six marks on each board.
  await expect(marks.locator('canvas')).toHaveCount(32);
  const before = await marks.locator('canvas').count();
  // The burst lives 520 ms, shorter than the gaps between a locator's later polls on a busy
  // machine: the page itself notes the most canvases the region ever held.
  await marks.evaluate((region) => {
    const seen = { most: region.querySelectorAll('canvas').length };
    (window as unknown as { burstCanvases: typeof seen }).burstCanvases = seen;
    new MutationObserver(() => {
      seen.most = Math.max(seen.most, region.querySelectorAll('canvas').length);
    }).observe(region, { childList: true, subtree: true });
  });
  await marks.getByRole('button', { name: 'Next round (plays the 520 ms burst)' }).click();
  await page.waitForFunction(
    (count) => (window as unknown as { burstCanvases: { most: number } }).burstCanvases.most === count,
    before + 2,
  );
  await expect(marks.locator('canvas')).toHaveCount(before, { timeout: 3_000 });
});
