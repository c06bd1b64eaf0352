/*
 * Creates a new room through the API and changes it as its owner from the settings page: name,
 * password, a microphone switch, the manager list and the blacklist. A second session belongs to a
 * helper who becomes manager, to show that this role neither sees the settings button nor gets a
 * change past the server. The recorded request bodies are compared as one list, so the order of
 * the saves matters. The manager checks must run before the helper is taken off the list again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser, requestBodies, secondUserPage } from './session.ts';

const owner = { email: 'ayar-sahibi@kelvora.test', password: 'ayar-sifre-1', displayName: 'Ayar Sahibi' };
const helper = {
  email: 'ayar-yardimci@kelvora.test',
  password: 'ayar-sifre-2',
  displayName: 'Ayar Yardımcısı',
};

const settingsPage = (page: Page) => page.locator('[data-room-settings]');
/**
 * A row's button also holds its current value, so only the start of its text is matched. The title
 * goes into the expression as it is, so it must not contain characters with a special meaning
 * there.
 */
const row = (page: Page, title: string) =>
  settingsPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
const listSheet = (page: Page) => page.locator('[data-moderation-list]');
const listEntry = (page: Page, name: string) =>
  listSheet(page).locator('[data-moderation-entry]').filter({ hasText: name });

/**
 * The button that opens the panel is named after the room, so callers must pass the name the room
 * has at that moment, which changes during the test.
 */
async function openInfoPanel(page: Page, roomName: string): Promise<void> {
  await page.getByRole('button', { name: roomName, exact: true }).click();
  await expect(page.getByTestId('room-info-panel')).toBeVisible();
}

/**
 * Heading and field label share the title, in the dialog's own spelling: the row says 'Oda Adı',
 * the dialog 'Oda adı', and the exact label match minds the difference. The dialog must be gone
 * before the next row is clicked. An empty text clears the field, which is how the password is
 * removed.
 */
async function saveInDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialog.getByLabel(title, { exact: true }).fill(text);
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the owner changes the room and its lists from the settings page; a manager may not', async ({
  page,
  browser,
  request,
}) => {
  const ownerToken = await registerUser(request, owner);
  // A room of its own lets the test rename it and set a password without touching the seeded room
  // that other tests enter.
  const created = await request.post('/rooms', {
    headers: { Authorization: `Bearer ${ownerToken}` },
    data: { name: 'Ayar Odası' },
  });
  const roomId = ((await created.json()) as { room: { id: number } }).room.id;
  await enterRoom(page, roomId, owner.email, owner.password);
  const second = await secondUserPage(browser, request, helper, roomId);
  const helperLogin = await request.post('/auth/login', {
    data: { account: helper.email, password: helper.password },
  });
  const { accessToken: helperToken, user } = (await helperLogin.json()) as {
    accessToken: string;
    user: { kelvoraId: number };
  };
  // A member takes a role at once; a guest would be invited first.
  await request.post(`/rooms/${roomId}/follow`, { headers: { Authorization: `Bearer ${helperToken}` } });

  await openInfoPanel(page, 'Ayar Odası');
  await page.getByTestId('room-info-panel').getByRole('button', { name: 'Oda ayarları' }).click();
  await expect(page.getByRole('heading', { name: 'Oda ayarları' })).toBeVisible();
  await expect(row(page, 'Oda Adı')).toContainText('Ayar Odası');

  // The name without its surrounding spaces, then a password set and removed, each as typed.
  const settingsBodies = requestBodies(page, 'POST', `/rooms/${roomId}/settings`);
  await row(page, 'Oda Adı').click();
  await saveInDialog(page, 'Oda adı', '  Yeni Ayar Odası ');
  await expect(row(page, 'Oda Adı')).toContainText('Yeni Ayar Odası');
  await row(page, 'Oda şifresi').click();
  await saveInDialog(page, 'Oda şifresi', ' gizli1 ');
  await expect(row(page, 'Oda şifresi')).toContainText('Şifreli oda');
  await row(page, 'Oda şifresi').click();
  await saveInDialog(page, 'Oda şifresi', '');
  await expect(row(page, 'Oda şifresi')).toContainText('Şifre yok');

  const guestMicrophone = settingsPage(page).getByRole('switch', { name: 'Misafir mike çık' });
  await expect(guestMicrophone).toBeChecked();
  await guestMicrophone.click();
  await expect(guestMicrophone).not.toBeChecked();
  // The switch must be usable again after the change, not left locked.
  await expect(guestMicrophone).toBeEnabled();
  // This comparison does not retry, so the waits above must already have let all four requests go
  // out. It shows that '  Yeni Ayar Odası ' is trimmed while ' gizli1 ' keeps its spaces, and that
  // each save sends only the field it changes.
  expect(settingsBodies).toEqual([
    { name: 'Yeni Ayar Odası' },
    { password: ' gizli1 ' },
    { password: '' },
    { guestMicrophone: false },
  ]);

  // A manager added by id shows in the managers list.
  await row(page, 'Yönetici Listesi').click();
  await expect(listSheet(page)).toContainText('Liste boş.');
  await listSheet(page).getByRole('button', { name: 'Yönetici ekle' }).click();
  const addDialog = page.getByRole('dialog').filter({ hasText: 'KELVORA ID' });
  // The id comes from the helper's login reply; the dialog finds people by number, not by name.
  await addDialog.getByLabel('KELVORA ID').fill(String(user.kelvoraId));
  await addDialog.getByRole('button', { name: 'Yönetici', exact: true }).click();
  await expect(addDialog.getByRole('option')).toHaveText(['Yönetici', 'Süper yönetici']);
  // Without the exact match, 'Süper yönetici' would be found as well, since it contains the same
  // word in another case.
  await addDialog.getByRole('option', { name: 'Yönetici', exact: true }).click();
  await addDialog.getByRole('button', { name: 'Ata' }).click();
  await expect(listEntry(page, helper.displayName)).toBeVisible();

  // The manager's info card has no settings button, and a forged change is refused.
  await expect(second.page.getByTestId('room-name')).toContainText('Yeni Ayar Odası');
  await openInfoPanel(second.page, 'Yeni Ayar Odası');
  await expect(second.page.getByTestId('room-membership-tile')).toContainText('Yönetici');
  await expect(second.page.getByRole('button', { name: 'Oda ayarları' })).toHaveCount(0);
  // With no button to click, the request is sent directly with the manager's token, so it is the
  // server that has to answer 403.
  const forged = await request.post(`/rooms/${roomId}/settings`, {
    headers: { Authorization: `Bearer ${helperToken}` },
    data: { name: 'Ele geçirildi' },
  });
  expect(forged.status()).toBe(403);

  await listEntry(page, helper.displayName)
    .getByRole('button', { name: /^Kaldır/ })
    .click();
  await expect(listSheet(page)).toContainText('Liste boş.');
  // Escape closes only the list; the settings page stays open beneath it, and its next row is
  // clicked right after.
  await page.keyboard.press('Escape');
  await expect(listSheet(page)).toHaveCount(0);

  // The blacklist: a timed ban by a named moderator and a permanent one, which is lifted.
  await row(page, 'Kara Liste').click();
  // The test adds nobody to this list: both entries are there when the room is new.
  const timed = listEntry(page, 'Geçici Yasaklı');
  await expect(timed).toContainText('İşlemi yapan: Oda Görevlisi · GRV10');
  await expect(timed).toContainText(/Bitiş: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  const permanent = listEntry(page, 'Kural Dışı');
  await expect(permanent).toContainText('İşlemi yapan: Önceki kayıt');
  await expect(permanent).toContainText('Bitiş: Kalıcı');
  await permanent.getByRole('button', { name: /^Kaldır/ }).click();
  // Lifting one ban must leave exactly the other, so the count and the remaining entry are both
  // checked.
  await expect(listSheet(page).locator('[data-moderation-entry]')).toHaveCount(1);
  await expect(timed).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(listSheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('heading', { name: 'Oda ayarları' })).toHaveCount(0);
  await expect(page.getByTestId('room-name')).toContainText('Yeni Ayar Odası');

  await second.context.close();
});
