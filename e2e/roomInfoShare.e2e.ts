/*
 * Browser tests of the room's info panel and share sheet, seen by the owner and by guests.
 * `openPanel` is called again after every action that closes the panel, and the locators made from
 * `panel` then find the newly drawn one. The owner test builds the room link once and expects it
 * both on the clipboard and in the invitation, which it reads back over HTTP as the friend. The
 * guest tests register their own accounts first, because `enterRoom` signs in with them.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, newUser } from '../dev-backend/seed/users.ts';
import { bidiIsolate } from '../src/core/bidiIsolate.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;

// The share option writes to the clipboard and the test reads it back; both need the permission
// granted up front.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const panel = (page: Page) => page.getByTestId('room-info-panel');
/**
 * Filtering by text picks one message even when the page holds several status elements.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: openSeedRoom.name, exact: true }).click();
  await expect(panel(page)).toBeVisible();
}

async function share(page: Page, option: string): Promise<void> {
  await page.getByRole('button', { name: 'Odayı paylaş' }).click();
  await expect(page.getByRole('heading', { name: 'Paylaş' })).toBeVisible();
  await page.getByRole('button', { name: option, exact: true }).click();
}

test('the owner edits the announcement, copies the room link and invites a friend by direct message', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);

  await openPanel(page);
  // An array makes this check the number and the order of the tabs as well as their texts.
  await expect(panel(page).getByRole('tab')).toHaveText(['Bilgi', 'Üye', 'Etkinlik']);
  await expect(panel(page).getByRole('tab', { name: 'Bilgi' })).toHaveAttribute('aria-selected', 'true');
  // The owner has no membership to take or give up; the guest test below works with this same
  // tile.
  await expect(panel(page).getByTestId('room-membership-tile')).toHaveCount(0);
  await expect(panel(page).getByTestId('room-announcement-tile')).toContainText(openSeedRoom.announcement);
  // Disabling animations keeps a half-finished transition out of the picture.
  await page.screenshot({ path: testInfo.outputPath('room-info-panel.png'), animations: 'disabled' });

  // The editor saves the text without the spaces around it; the room state brings it back.
  await panel(page).getByRole('button', { name: 'Duyuruyu düzenle' }).click();
  // Editing closes the panel, which is why it is opened again after saving.
  await expect(panel(page)).toHaveCount(0);
  const field = page.getByRole('textbox', { name: 'Oda duyurusu' });
  await expect(field).toHaveValue(openSeedRoom.announcement);
  await field.fill('   Bu akşam karaoke var   ');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await openPanel(page);
  await expect(panel(page).getByTestId('room-announcement-tile')).toContainText('Bu akşam karaoke var');
  await panel(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(panel(page)).toHaveCount(0);

  const link = `${baseURL}/r/${roomId}`;
  await share(page, 'Linki kopyala');
  await expect(snack(page, 'Oda bağlantısı kopyalandı.')).toBeVisible();
  // The snack is awaited first, so the write has finished before the clipboard is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // A browser that refuses the write: the snack says so rather than claiming a copy.
  await page.evaluate(() => {
    // The replacement stays until the page is loaded again. The invitation below is still sent
    // with it in place, as it goes out as a message.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
  });
  await share(page, 'Linki kopyala');
  await expect(snack(page, 'Kopyalanamadı')).toBeVisible();

  await share(page, 'Arkadaş');
  await page.getByRole('button', { name: newUser.displayName }).click();
  await expect(snack(page, 'Oda daveti arkadaşına gönderildi.')).toBeVisible();

  // The friend finds the invitation in the conversation with the owner.
  const login = await request.post('/auth/login', {
    data: { account: newUser.email, password: demoPassword },
  });
  // The friend signs in over plain HTTP, as no second browser page is needed to read one
  // conversation. The token is then sent as a bearer header.
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The path names the other party: the friend asks for the conversation with the owner.
  const history = await request.get(`/messages/${demoUser.kelvoraId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Extra fields of a message are ignored, but the array must have the same length, so exactly one
  // invitation was sent. The room name is wrapped by the app's own `bidiIsolate`, since the text
  // has to match to the character.
  expect(await history.json()).toMatchObject({
    messages: [
      {
        senderKelvoraId: demoUser.kelvoraId,
        text: `${bidiIsolate(openSeedRoom.name)} odasına katıl!\nKELVORA Oda ID: ${openSeedRoom.specialId}\n${link}`,
      },
    ],
  });
});

test('a guest sees no editor, becomes a member and leaves the membership after confirming', async ({
  page,
  request,
}) => {
  const guest = {
    email: 'oda-bilgi-misafir@kelvora.test',
    password: 'misafir-sifre-2',
    displayName: 'Bilgi Misafiri',
  };
  await registerUser(request, guest);
  await enterRoom(page, roomId, guest.email, guest.password);

  await openPanel(page);
  // Kept as a locator, it serves for each reopening of the panel in this test.
  const membership = panel(page).getByTestId('room-membership-tile');
  await expect(membership).toContainText('Üye ol');
  await expect(membership).toContainText('Misafir');
  await expect(panel(page).getByRole('button', { name: 'Duyuruyu düzenle' })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Oda ayarları' })).toHaveCount(0);

  await membership.click();
  // Joining takes a single tap and closes the panel; leaving, further down, asks first.
  await expect(panel(page)).toHaveCount(0);
  await openPanel(page);
  await expect(membership).toContainText('Üyelikten ayrıl');
  // Without `exact`, "Üye" would also match the beginning of "Üyelikten ayrıl".
  await expect(membership.getByText('Üye', { exact: true })).toBeVisible();

  await membership.click();
  await expect(page.getByRole('heading', { name: 'Takip etmeyi bırak' })).toBeVisible();
  await page.getByRole('button', { name: 'Takip etmeyi bırak' }).click();
  await openPanel(page);
  // "Üye ol" is not contained in "Üyelikten ayrıl", so this tells the two states apart.
  await expect(membership).toContainText('Üye ol');
});

test('a tap on a face of the top strip opens that person’s card', async ({ page, request }) => {
  const guest = {
    email: 'oda-serit-misafir@kelvora.test',
    password: 'misafir-sifre-3',
    displayName: 'Şerit Misafiri',
  };
  await registerUser(request, guest);
  await enterRoom(page, roomId, guest.email, guest.password);

  // The guest taps their own face, so nobody else has to be in the room.
  await page.getByRole('button', { name: guest.displayName, exact: true }).click();
  await expect(page.locator('[data-user-card]')).toContainText(guest.displayName);
});
