import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

const backgrounds = { light: 'rgb(255, 255, 255)', dark: 'rgb(17, 18, 28)' };

// The screenshots are shared out over several tests per theme, so that parallel workers take them:
// one each of a gallery that grows with the kit takes about a second on a busy machine.
const screenshotShares = 4;

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery shows every view in the ${theme} theme`, async ({ page }) => {
    await openKitGallery(page, theme);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await expect(page.getByRole('main')).toHaveCSS('background-color', backgrounds[theme]);
    // Each sample shows once per colour set, whatever the page's own theme.
    for (const pane of ['light', 'dark']) {
      const samples = page.locator(`[data-kit-pane="${pane}"]`);
      // The brand samples, the CP certificate's product line, the six event vehicle plates and the
      // eight product art mock-ups.
      await expect(samples.getByText('KELVORA', { exact: true })).toHaveCount(19);
      await expect(samples.getByRole('img', { name: 'Altın', exact: true })).toHaveCount(4);
      await expect(samples.getByRole('img', { name: 'Kadın · 25 yaş' })).toBeVisible();
    }
  });

  for (let share = 0; share < screenshotShares; share++) {
    test(`the kit gallery's samples picture in the ${theme} theme (${share + 1} of ${screenshotShares})`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(240_000);
      await openKitGallery(page, theme);
      // The gallery scrolls inside its page: one picture per sample.
      const samples = await page.locator('[data-kit-gallery] > section[aria-label]').all();
      expect(samples.length).toBeGreaterThan(screenshotShares);
      for (const [i, sample] of samples.entries()) {
        if (i % screenshotShares !== share) continue;
        await sample.screenshot({
          path: testInfo.outputPath(`kit-${theme}-${String(i).padStart(3, '0')}.png`),
        });
      }
    });
  }
}

test('the back gesture closes a dialog and a sheet, and a snack comes and goes', async ({ page }) => {
  await openKitGallery(page, 'dark');
  const lastResult = page.getByRole('status', { name: 'Last result' });

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Diyalog' })).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(lastResult).toHaveText('Dialog: dismissed');

  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect(page.getByRole('dialog').getByText('Alt sayfa')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(lastResult).toHaveText('Sheet: dismissed');

  // A sheet's own action still resolves it with its result, and the history follows.
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Seç' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(lastResult).toHaveText('Sheet: chosen');
  await expect.poll(() => page.evaluate(() => history.state?.kelvoraRouteDepth ?? 0)).toBe(0);

  await page.getByRole('button', { name: 'Show snack' }).click();
  const snack = page.getByText('Kaydedildi');
  await expect(snack).toBeVisible();
  // The snack shows for 1.5 s; allow for a slow machine without a fixed wait.
  await expect(snack).toBeHidden({ timeout: 5_000 });
});
