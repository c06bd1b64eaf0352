/*
 * Compares the rocket flight views in the kit gallery, opened with the dark theme, with a table of
 * figure name, status line and big text, then saves a picture of them with the test's output.
 */
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

test('the kit gallery shows the rocket flight in each phase with its status and big text', async ({
  page,
}, testInfo) => {
  await openKitGallery(page, 'dark');
  const views = page.getByTestId('rocket-flight-views');
  for (const [phase, status, big] of [
    ['Loading', 'ROKET HAZIRLANIYOR', '…'],
    ['Betting', 'BAHİSLER AÇIK', '8'],
    ['Flying', 'UÇUŞ SÜRÜYOR', '2,94×'],
    ['Flying, reconnecting', 'BAĞLANTI YENİLENİYOR', '2,94×'],
    ['Result 2,00×', 'UÇUŞ TAMAMLANDI', '2,00×'],
    ['Void', 'AÇIK BAHİSLER İADE EDİLDİ', 'İADE'],
  ] as const) {
    // exact is needed because "Flying" is also the start of "Flying, reconnecting".
    const view = views.getByRole('figure', { name: phase, exact: true });
    await expect(view.getByText(status, { exact: true })).toBeVisible();
    await expect(view.locator('[data-view-key="rocket-multiplier"]')).toHaveText(big);
    // The loading view must show no round number; the others show it once.
    await expect(view.getByText('TUR 128', { exact: true })).toHaveCount(phase === 'Loading' ? 0 : 1);
  }
  // The note about the automatic target belongs to the reconnecting view alone, so the plain
  // flight is checked for its absence.
  const reconnecting = views.getByRole('figure', { name: 'Flying, reconnecting', exact: true });
  await expect(reconnecting.getByText('Otomatik hedefin korunuyor')).toBeVisible();
  await expect(
    views.getByRole('figure', { name: 'Flying', exact: true }).getByText('Otomatik hedefin korunuyor'),
  ).toHaveCount(0);
  // The picture is only written, not compared with an earlier one.
  await views.screenshot({ path: testInfo.outputPath('rocket-flight-views.png') });
});
