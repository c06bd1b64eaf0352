/*
 * Checks the two membership sections reached from the "Ben" tab: aristocracy titles and SVIP
 * levels. In both, a strip of levels picks what the stage below describes, and the pressed button
 * on the strip marks the current choice. The tests start from the level the demo user owns, pick
 * another one, and check what follows: locked tiles, a purchase, or a refresh. Purchases are
 * confirmed against the balance held by the server.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { pullToRefresh, serverCoins, signInToHome } from './session.ts';

/** Signs the demo user (SVIP 5, Baron) in and opens a membership section from the me tab. */
async function openSection(page: Page, section: 'SVIP' | 'Aristokrasi'): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: `${section} ayrıcalıkları`, exact: true }).click();
  // Waits for the section's own heading, so later lookups don't run against the tab that was left.
  await expect(page.getByRole('heading', { level: 1, name: section, exact: true })).toBeVisible();
}

const strip = (page: Page) => page.locator('[data-level-strip]');
const stage = (page: Page) => page.locator('[data-level-stage]');

test('the aristocracy section follows the level picked on the strip, and its tiles explain what is locked', async ({
  page,
}) => {
  await openSection(page, 'Aristokrasi');
  await expect(strip(page).getByRole('button', { pressed: true })).toHaveText('Baron');
  await expect(stage(page)).toContainText('Etkin unvanın');
  // The count follows the picked level: 5 of 11 for the user's own Baron, 8 of 11 after picking
  // Kral.
  await expect(page.getByRole('heading', { name: 'Aristokrat ayrıcalıkları (5/11)' })).toBeVisible();

  await strip(page).getByRole('button', { name: 'Kral' }).click();
  await expect(stage(page)).toHaveAttribute('data-level-stage', '6');
  await expect(stage(page)).toContainText('Aristokrasi · 6. seviye');
  await expect(page.getByRole('heading', { name: 'Aristokrat ayrıcalıkları (8/11)' })).toBeVisible();

  // A locked tile can still be tapped. Its detail names the level at which the feature starts and
  // says that the picked level doesn't include it.
  await page.getByRole('button', { name: 'Misafir mikrofonu · kilitli' }).click();
  const detail = page.locator('[data-feature-detail="guestMic"]');
  await expect(detail).toContainText('Başlangıç: Sultan');
  await expect(detail).toContainText('Seçtiğin seviyede henüz açık değil.');
  await detail.getByRole('button', { name: 'TAMAM' }).click();
  await expect(detail).toHaveCount(0);
});

test('the title bar buys the picked level’s title after the confirmation', async ({ page }) => {
  await openSection(page, 'Aristokrasi');
  // Read after signing in, since the sign-in itself may add a daily reward. Comparing the
  // difference keeps the test independent of the seeded amount.
  const before = await serverCoins(page.request, demoUser.email, demoPassword);
  await strip(page).getByRole('button', { name: 'Kral' }).click();
  const bar = page.locator('[data-title-bar]');
  await expect(bar).toContainText('900.000 altın');
  await expect(bar).toContainText('30 günlük unvan');

  await bar.getByRole('button', { name: 'Altınla etkinleştir' }).click();
  await page.getByRole('button', { name: 'Onayla' }).click();
  // 30 days from the purchase, read against a server time known to the second.
  await expect(page.getByText(/^Kral · Etkin · 3[01] gün kaldı$/)).toBeVisible();
  // The new title takes the place of the old one; both must not be active side by side.
  await expect(page.getByText('Baron · Etkin ·')).toHaveCount(0);
  // Asked from the server, so a price deducted just on the screen would not pass.
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(before - 900_000);

  // A title only the management gives cannot be bought.
  await strip(page).getByRole('button', { name: 'Fatih' }).click();
  await expect(bar).toContainText('Yönetim / etkinlik');
  await expect(bar.getByRole('button', { name: 'Özel unvan' })).toBeDisabled();
});

test('SVIP opens at the user’s own level, and a picked level survives a pull to refresh', async ({
  page,
}) => {
  await openSection(page, 'SVIP');
  await expect(strip(page).getByRole('button', { pressed: true })).toHaveText('SVIP 5');
  await expect(stage(page)).toContainText('Bu seviyenin hakları açık');

  // Two levels above the user's own, so a refresh that fell back to SVIP 5 would be noticed.
  await strip(page).getByRole('button', { name: 'SVIP 7' }).click();
  await expect(stage(page)).toContainText('Bu seviyenin ayrıcalıklarını keşfet');
  // Waiting begins before the pull, so a quick reply isn't missed. Without awaiting it, the checks
  // below could pass on the state from before the refresh.
  const reload = page.waitForResponse((response) => new URL(response.url()).pathname === '/premium');
  await pullToRefresh(page, stage(page));
  await reload;
  await expect(strip(page).getByRole('button', { pressed: true })).toHaveText('SVIP 7');
  await expect(stage(page)).toHaveAttribute('data-level-stage', '7');
});
