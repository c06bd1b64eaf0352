/*
 * Follows the user card through its actions on another person, then checks what it offers on the
 * own seat. The main test runs two signed-in pages in one room: the guest takes a seat and chats,
 * while the demo user follows, reports, blocks and finally unblocks them. The guest's id, read
 * from the card, links the follow requests, the report, the voice track and the blocked list. A
 * block is checked in two places, the volume of that voice and the chat.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;

/** What the tests read of the app's fake voice client through its test hook. */
interface TestVoiceHook {
  kelvoraTestVoiceClient: {
    lastRoom: {
      remotes: { identity: string; tracks: { volume: number }[] }[];
      addRemote(identity: string): { volume: number };
      emit(event: object): void;
    };
  };
}

/** The blocked person's voice as a remote track of the room, and its volume as read now. */
async function addRemoteVoice(page: Page, userId: number): Promise<() => Promise<number>> {
  await page.evaluate((identity) => {
    // This code runs inside the page, so the hook is read there and the id is passed in as an
    // argument. The track is added to the room before the event announces it to the app.
    const room = (globalThis as unknown as TestVoiceHook).kelvoraTestVoiceClient.lastRoom;
    const audioTrack = room.addRemote(identity);
    room.emit({ type: 'trackSubscribed', identity, audioTrack });
  }, String(userId));
  // Each call looks the track up afresh, so polling sees volume changes. A missing person or track
  // gives -1, which cannot be mistaken for a muted 0.
  return () =>
    page.evaluate(
      (identity) =>
        (globalThis as unknown as TestVoiceHook).kelvoraTestVoiceClient.lastRoom.remotes.find(
          (remote) => remote.identity === identity,
        )?.tracks[0]?.volume ?? -1,
      String(userId),
    );
}
const guest = { email: 'kart@kelvora.test', password: 'kart-sifre-1', displayName: 'Kartlı Misafir' };

test('the user card follows, reports, blocks and hides the blocked person, and "Karaliste" unblocks', async ({
  page,
  browser,
  request,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const second = await secondUserPage(browser, request, guest, roomId);
  await second.page.locator('[data-seat="2"]').click();
  await second.page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Waits until the first page sees the seat as taken; a click on an empty seat offers to join
  // instead of showing a card.
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');

  // The preview, then the loaded card with its counters.
  await page.locator('[data-seat="2"]').click();
  const card = page.locator('[data-user-card]');
  await expect(card).toContainText(guest.displayName);
  const followers = card.locator('[data-counter="followers"]');
  await expect(followers).toContainText('0');
  const guestId = Number(await card.getAttribute('data-user-card'));
  const guestVolume = await addRemoteVoice(page, guestId);
  // Full volume first, so that the 0 after blocking is a real change.
  await expect.poll(guestVolume).toBe(1);

  // A double tap follows once; a second tap stops following.
  const follows = countRequests(page, 'POST', `/users/${guestId}/follow`);
  await card.getByRole('button', { name: 'Takip et' }).dblclick();
  // The opposite label, enabled again, shows that the follow has gone through.
  await expect(card.getByRole('button', { name: 'Takibi bırak' })).toBeEnabled();
  await expect(followers).toContainText('1');
  expect(follows.count).toBe(1);
  await card.getByRole('button', { name: 'Takibi bırak' }).click();
  await expect(followers).toContainText('0');

  // A description of spaces only reaches the server as empty details.
  await card.getByRole('button', { name: 'Bildir veya engelle' }).click();
  await page.getByRole('menuitem', { name: 'Bildir' }).click();
  await page.getByRole('textbox', { name: 'Açıklama (isteğe bağlı)' }).fill('   ');
  await page.getByRole('button', { name: 'Bildirimi gönder' }).click();
  await expect(
    page.getByText('Bildirimin alındı. Yardım ve destek ekranından takip edebilirsin.'),
  ).toBeVisible();
  // The test picks no reason, so 'harassment' is what the form sends by itself. The three spaces
  // arrive as an empty string.
  expect(await backend.safetyReports()).toEqual([
    {
      reporterId: demoUser.kelvoraId,
      targetKind: 'user',
      targetId: guestId,
      reason: 'harassment',
      details: '',
    },
  ]);

  // Blocking asks first; the blocked person's next chat line is then hidden.
  await card.getByRole('button', { name: 'Bildir veya engelle' }).click();
  await page.getByRole('menuitem', { name: 'Kullanıcıyı engelle' }).click();
  // Names match by part and without regard to case, so without exact "Engelle" would also fit
  // "Bildir veya engelle".
  await page.getByRole('button', { name: 'Engelle', exact: true }).click();
  await expect(page.getByText('Kullanıcı engellendi.')).toBeVisible();
  // Blocking silences a voice that is already playing, without the room being entered again.
  await expect.poll(guestVolume).toBe(0);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await second.page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('gizli satır');
  await second.page.getByRole('button', { name: 'Mesaj gönder' }).click();
  // The guest still sees the line, which proves that it was sent and is hidden just for the person
  // who blocked them.
  await expect(second.page.getByTestId('room-chat-list').getByText('gizli satır')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('görünen satır');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  const chat = page.getByTestId('room-chat-list');
  // This line was sent after the hidden one. Once it shows, the chat is known to be updating, so
  // the missing line is not merely late.
  await expect(chat.getByText('görünen satır')).toBeVisible();
  await expect(chat.getByText('gizli satır')).toHaveCount(0);

  // "Karaliste" of the settings lifts the block.
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Küçült' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  await page.getByRole('button', { name: 'Karaliste' }).click();
  const row = page.locator(`[data-blocked-user="${guestId}"]`);
  await expect(row).toContainText(guest.displayName);
  await row.getByRole('button', { name: 'Engeli kaldır' }).click();
  // The block was the only one, so lifting it leaves the list empty.
  await expect(page.getByText('Engellenen kullanıcı yok.')).toBeVisible();

  // The second user has a browser context of their own, which this test closes itself.
  await second.context.close();
});

test("the own card shows the seat's controls and none meant for others", async ({ page }) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.locator('[data-seat="3"]').click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  await expect(page.locator('[data-seat="3"]')).toHaveAttribute('data-occupant');
  // The join button must be gone before the seat is clicked again, or the click could come while
  // the offer is still open.
  await expect(page.getByRole('button', { name: 'Sesli olarak katıl' })).toHaveCount(0);
  await page.locator('[data-seat="3"]').click();
  // Found by the user's own id, so a card of someone else cannot satisfy the checks.
  const card = page.locator(`[data-user-card="${demoUser.kelvoraId}"]`);
  // The microphone is on after taking the seat.
  await expect(card.getByRole('button', { name: 'Mik kapat' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Mikten in' })).toBeVisible();
  // Runs after the seat controls are visible, so a count of 0 means the button is left out and not
  // that the card is still loading.
  for (const name of ['Hediye gönder', 'Mesaj gönder', 'Takip et', 'Bildir veya engelle']) {
    await expect(card.getByRole('button', { name })).toHaveCount(0);
  }
});
