/*
 * Walks the settings menu and checks that two choices, crash reports and room visibility, hold on
 * to the right value. The tests sign in, open the settings and reach a page by its menu entry,
 * then go back or reload to see whether the shown state comes from storage and not just from the
 * open page. A refused save is produced by scripting the backend's answer just before the click.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openSettings, requestBodies, signInToHome } from './session.ts';

/**
 * Playwright matches a name as a case-insensitive substring by default; exact keeps a longer
 * heading that merely contains 'Hesap' from passing for that page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: entry }).click();
}

test('every entry of the settings menu opens its page, and the last one signs out', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openSettings(page);
  // The menu label and the page heading are listed apart because they can differ: 'Yardım ve
  // destek' opens a page headed 'Yardım destek'.
  const entries: readonly [entry: string, page: string][] = [
    ['Dil ve görünüm', 'Dil ve görünüm'],
    ['Hesap', 'Hesap'],
    ['Oda takibi ve görünürlük', 'Oda takibi ve görünürlük'],
    ['Ses ve mikrofon', 'Ses ve mikrofon'],
    ['SVIP Ayarları', 'SVIP Ayarları'],
    ['Aristokrasi Ayarları', 'Aristokrasi Ayarları'],
    ['Karaliste', 'Karaliste'],
    ['Gizlilik ve kullanıcı hakları', 'Gizlilik ve kullanıcı hakları'],
    ['Yardım ve destek', 'Yardım destek'],
    ['Giriş ve bildirim hizmetleri', 'Giriş ve bildirim hizmetleri'],
    ['Açık kaynak ve içerik lisansları', 'Açık kaynak ve içerik lisansları'],
  ];
  for (const [entry, title] of entries) {
    await openEntry(page, entry);
    await expect(heading(page, title)).toBeVisible();
    if (entry === 'Açık kaynak ve içerik lisansları') {
      await expect(page.getByRole('heading', { name: 'RNNoise' })).toBeVisible();
    }
    await page.goBack();
    // The menu has to be back on screen before the next round, which looks for its entry there.
    await expect(heading(page, 'Ayarlar')).toBeVisible();
  }
  await openEntry(page, 'Çıkış yap');
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
});

test('without the cloud services the push button is disabled, and the crash-report choice survives a reload', async ({
  page,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openSettings(page);
  await openEntry(page, 'Giriş ve bildirim hizmetleri');
  await expect(
    page.getByText('Firebase kurulumu tamamlanmayı bekliyor. Mevcut e-posta/şifre girişin kullanılabilir.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anlık bildirimleri etkinleştir' })).toBeDisabled();
  const crashReports = page.getByRole('switch', { name: 'Hata raporlarını paylaş' });
  // The starting state is pinned first, because a click only toggles: from an already checked
  // switch it would turn the choice off.
  await expect(crashReports).not.toBeChecked();
  await crashReports.click();
  await expect(crashReports).toBeChecked();

  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openSettings(page);
  await openEntry(page, 'Giriş ve bildirim hizmetleri');
  // A locator is looked up anew at each use, so the one made before the reload finds the switch of
  // the reloaded page.
  await expect(crashReports).toBeChecked();
});

test('the room visibility switch saves its value, and a refused save keeps the old one', async ({
  page,
  backend,
}) => {
  const saves = requestBodies(page, 'POST', '/social/preferences');
  await signInToHome(page, demoUser.email, demoPassword);
  await openSettings(page);
  await openEntry(page, 'Oda takibi ve görünürlük');
  const roomShown = page.getByRole('switch', { name: 'Bulunduğum odayı göster' });
  await expect(roomShown).toBeChecked();
  await roomShown.click();
  await expect(roomShown).not.toBeChecked();
  // Exactly one body shows that the click sent a single save and that opening the page sent none.
  expect(saves).toEqual([{ roomFollowEnabled: false }]);

  // The server keeps it: the page reads it back.
  await page.goBack();
  await openEntry(page, 'Oda takibi ve görünürlük');
  await expect(roomShown).not.toBeChecked();

  await backend.script('POST', '/social/preferences', {
    status: 409,
    body: { ok: false, error: 'PREFERENCES_LOCKED' },
  });
  await roomShown.click();
  await expect(page.getByText('İşlem tamamlanamadı (PREFERENCES_LOCKED).')).toBeVisible();
  // The switch was off, so the refused click asked for on; staying unchecked means the old value
  // holds, and staying enabled lets the user try again.
  await expect(roomShown).not.toBeChecked();
  await expect(roomShown).toBeEnabled();
  // The refused save was sent as well: one accepted and one refused make 2.
  expect(saves).toHaveLength(2);
});
