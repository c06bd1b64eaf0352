/*
 * Tests private, family and system conversations and the copying of room chat lines, from the page
 * down to the requests it sends. Conversations are reached in two ways: from a room, where two
 * signed-in people open each other's, or by a simulated push tap handled in the service worker,
 * which needs the notification permission first. The other person's messages are often sent
 * straight through the API, so that a test decides when they arrive relative to what the page is
 * doing. Locators are mostly scoped to the conversation, because a room can lie beneath it with
 * controls of the same name.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { pngFile } from '../dev-backend/http/pngFile.ts';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, newUser } from '../dev-backend/seed/users.ts';
import { seedFamilyConversationId, systemConversationIdOf } from '../dev-backend/social/conversations.ts';
import { roomShareText } from '../src/core/roomShareText.ts';
import { expect, test } from './fixtures.ts';
import {
  apiAccessToken,
  enterRoom,
  followEachOther,
  holdTouch,
  phoneViewport,
  registerUser,
  requestBodies,
  secondUserPage,
  sendAs,
  signInToHome,
  toWorker,
} from './session.ts';

const roomId = openSeedRoom.id;
const guest = { email: 'sohbet@kelvora.test', password: 'sohbet-sifre-1', displayName: 'Sohbet Misafiri' };

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A tap on a push notification, through the service worker's test hooks, opens its conversation. */
async function openByPushTap(page: Page, data: Record<string, string>) {
  // The worker learns who the recipient is before the push arrives, and the push carries the same
  // id as recipientId.
  await toWorker(page, { kind: 'kelvora-test-recipient', userId: demoUser.kelvoraId });
  // Below 2^31, so that the notification's tag is the event id itself.
  const eventId = String(1_000 + Math.floor(Math.random() * 1_000_000));
  // The caller's data is spread last, so a title passed in replaces the default one. The event id
  // is drawn anew for each call, from 1,000 to 1,000,999, and the click below finds the
  // notification by it.
  await toWorker(page, {
    kind: 'kelvora-test-push',
    data: { recipientId: String(demoUser.kelvoraId), eventId, title: 'KELVORA', body: '…', ...data },
  });
  await toWorker(page, { kind: 'kelvora-test-click', tag: eventId, action: '' });
  await expect(page.locator('[data-conversation]')).toBeVisible();
}

/** Signs the demo user in with notifications allowed, as the push taps need. */
async function signInWithNotifications(page: Page, context: BrowserContext, baseURL: string): Promise<void> {
  // Comes before sign-in, so that the permission is already there when the app starts its session.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await signInToHome(page, demoUser.email, demoPassword);
}

function conversationList(page: Page) {
  return page.getByTestId('conversation-list');
}

function conversationPage(page: Page) {
  return page.locator('[data-conversation]');
}

/**
 * Scoped to the conversation because the room's chat has a text box labelled 'Mesaj yaz' as well.
 * The exact name is needed too: a loose match for 'Gönder' would also accept 'Mesaj gönder'.
 */
async function write(page: Page, text: string): Promise<void> {
  await conversationPage(page).getByRole('textbox', { name: 'Mesaj yaz' }).fill(text);
  await conversationPage(page).getByRole('button', { name: 'Gönder', exact: true }).click();
}

/** Both people in the room; the demo user opens the guest's card and its conversation, the guest the demo user's. */
async function openConversationsInRoom(
  page: Page,
  browser: Parameters<typeof secondUserPage>[0],
  request: APIRequestContext,
) {
  // The order matters: the guest has to be seated before a tap on seat 2 can lead to the guest's
  // card, and the demo user has to write a chat line before the guest can tap its name. The caller
  // gets the second page and has to close its context.
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const second = await secondUserPage(browser, request, guest, roomId);
  const guestToken = await apiAccessToken(request, guest.email, guest.password);
  const guestId = await followEachOther(request, guestToken);
  await second.page.locator('[data-seat="2"]').click();
  await second.page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Waits until the demo user's own page shows the seat as taken; it is tapped further down to
  // open the guest's card.
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');

  // The guest reaches the demo user's profile from a chat line, and its "Mesaj gönder".
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Herkese merhaba');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  // The demo user's name can stand on several buttons of the chat list, so the last one, from the
  // newest line, is used.
  await second.page
    .getByTestId('room-chat-list')
    .getByRole('button', { name: demoUser.displayName, exact: true })
    .last()
    .click();
  await second.page
    .locator(`[data-profile-page="${demoUser.kelvoraId}"]`)
    .getByRole('button', { name: 'Mesaj gönder' })
    .click();
  await expect(second.page.locator('[data-conversation]')).toBeVisible();

  await page.locator('[data-seat="2"]').click();
  await page.locator('[data-user-card]').getByRole('button', { name: 'Mesaj gönder' }).click();
  await expect(page.locator('[data-conversation]')).toBeVisible();
  return { second, guestId, guestToken };
}

test('a first message reaches the peer through the stream, is read, resent once, retracted and cleared', async ({
  page,
  browser,
  request,
  backend,
}) => {
  // Two people in a room, then five steps of the conversation: over 30 s on a busy machine.
  test.slow();
  const { second, guestId, guestToken } = await openConversationsInRoom(page, browser, request);
  // The list keeps growing during the test: the first message, then the failed send, then the
  // resend.
  const firstSends = requestBodies(page, 'POST', `/messages/${guestId}`);

  await write(page, '  İlk mesaj  ');
  const mine = conversationList(page).locator('[data-own-message="true"]').filter({ hasText: 'İlk mesaj' });
  await expect(mine).toBeVisible();
  await expect(conversationList(second.page).getByText('İlk mesaj')).toBeVisible();
  // The read mark can appear because the guest has this conversation open on the other page.
  await expect(mine.getByRole('img', { name: 'Okundu' })).toBeVisible();
  // The text was typed with two spaces at each end and must be posted trimmed. The array match
  // also fixes the length, so exactly one request has gone out.
  expect(firstSends).toMatchObject([{ text: 'İlk mesaj' }]);

  // A lost send keeps the text; the resend carries the same request id and lands once.
  await backend.script('POST', `/messages/${guestId}`, {
    status: 503,
    body: { ok: false, error: 'NETWORK_ERROR' },
  });
  await write(page, 'Tekrar');
  await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
  await expect(conversationPage(page).getByRole('textbox', { name: 'Mesaj yaz' })).toHaveValue('Tekrar');
  await conversationPage(page).getByRole('button', { name: 'Gönder', exact: true }).click();
  await expect(conversationList(second.page).getByText('Tekrar')).toHaveCount(1);
  // Skips the first message; the second and third bodies belong to the two attempts at 'Tekrar'.
  const [, failed, resent] = firstSends as { clientRequestId: string }[];
  expect(resent?.clientRequestId).toBe(failed?.clientRequestId);

  // A retraction shows the notice on both sides.
  const retract = page.getByRole('button', { name: /Geri çek/ });
  // Retracting takes two steps: the entry in the held-touch sheet, then the confirming button,
  // matched by its exact name.
  await holdTouch(page, mine.getByText('İlk mesaj'), retract);
  await retract.click();
  await page.getByRole('button', { name: 'Geri çek', exact: true }).click();
  await expect(conversationList(page).getByText('Bu mesaj geri çekildi.')).toBeVisible();
  await expect(conversationList(second.page).getByText('Bu mesaj geri çekildi.')).toBeVisible();
  await expect(conversationList(second.page).getByText('İlk mesaj')).toHaveCount(0);

  // Clearing removes what the page had; a message written while the question was open stays.
  await page.getByRole('button', { name: 'Sohbeti temizle' }).click();
  // Sent through the API between opening the question and confirming it, so this message is newer
  // than what the page had when the question was asked.
  await sendAs(request, guestToken, `/messages/${demoUser.kelvoraId}`, { text: 'Temizlerken geldi' });
  await page.getByRole('button', { name: 'Temizle', exact: true }).click();
  await expect(conversationList(page).getByText('Tekrar')).toHaveCount(0);
  // A message sent after the clearing proves that the list still receives; once it shows, the
  // checks below look at what stayed and what went.
  await sendAs(request, guestToken, `/messages/${demoUser.kelvoraId}`, { text: 'Sonra geldi' });
  await expect(conversationList(page).getByText('Sonra geldi')).toBeVisible();
  await expect(conversationList(page).getByText('Temizlerken geldi')).toBeVisible();
  await expect(conversationList(page).getByText('Bu mesaj geri çekildi.')).toHaveCount(0);
  await second.context.close();
});

test('a photo in the family chat shows as a tile, with its sender’s name', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  // Another user uploads and sends the photo through the API before the demo user signs in. The
  // upload answers with a media id, and the message refers to it with an empty text, so the tile
  // is all there is to show.
  const token = await apiAccessToken(request, newUser.email, demoPassword);
  const upload = await request.post('/media/message', {
    headers: bearer(token),
    multipart: {
      message: { name: 'foto.png', mimeType: 'image/png', buffer: pngFile(8, 8, () => [200, 40, 40]) },
    },
  });
  const { mediaId } = (await upload.json()) as { mediaId: string };
  await sendAs(request, token, `/conversations/${seedFamilyConversationId}/messages`, { text: '', mediaId });

  await signInWithNotifications(page, context, baseURL ?? '');
  await openByPushTap(page, {
    type: 'message',
    conversationId: String(seedFamilyConversationId),
    conversationKind: 'family',
    title: 'Aile',
  });
  const list = conversationList(page);
  await expect(list.locator('[data-chat-photo-tile]')).toBeVisible();
  // The name may occur more than once in the list, and a strict locator would fail on several
  // matches, hence first().
  await expect(list.getByText(newUser.displayName).first()).toBeVisible();
  // A family chat has no media button.
  await expect(page.getByRole('button', { name: 'Fotoğraf veya GIF gönder' })).toHaveCount(0);
});

test('a forged invitation shows the linked room’s own name and id, and "Katıl" enters it', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  // This test opens no second page, so the guest is registered through the API, and the token is
  // then used to follow and to write.
  const guestToken = await registerUser(request, guest);
  const guestId = await followEachOther(request, guestToken);
  // The text names the locked room; its link opens the open one.
  const forged = roomShareText(lockedSeedRoom.name, '88888', `kelvora://room/${openSeedRoom.id}`);
  // Sending returns the conversation's id, which the push data needs to open it.
  const conversationId = await sendAs(request, guestToken, `/messages/${demoUser.kelvoraId}`, {
    text: forged,
  });

  await signInWithNotifications(page, context, baseURL ?? '');
  await openByPushTap(page, {
    type: 'message',
    conversationId: String(conversationId),
    senderId: String(guestId),
    title: guest.displayName,
  });
  // The card is looked up by the id from the link. The checks below then separate the two sources:
  // name and id must be the linked room's, while the name and the number written in the text must
  // not appear.
  const card = page.locator(`[data-room-invitation="${openSeedRoom.id}"]`);
  await expect(card).toContainText(openSeedRoom.name);
  await expect(card).toContainText(`Oda ID: ${openSeedRoom.id}`);
  await expect(card).not.toContainText(lockedSeedRoom.name);
  await expect(card).not.toContainText('88888');
  await card.getByRole('button', { name: 'Katıl' }).click();
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
});

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test('the system conversation has no composer and no clear button; a held touch offers copying a message', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInWithNotifications(page, context, baseURL ?? '');
    await openByPushTap(page, {
      type: 'system',
      conversationId: String(systemConversationIdOf(demoUser.kelvoraId)),
      conversationKind: 'system',
    });
    const welcome = conversationList(page).getByText(/KELVORA’ya hoş geldin/);
    // Waits for the message first, because the two checks for absence below would also pass on a
    // page that has not been drawn yet.
    await expect(welcome).toBeVisible();
    await expect(conversationPage(page).getByRole('textbox', { name: 'Mesaj yaz' })).toHaveCount(0);
    await expect(conversationPage(page).getByRole('button', { name: 'Sohbeti temizle' })).toHaveCount(0);

    const sheet = page.locator('[data-message-actions]');
    await holdTouch(page, welcome, sheet);
    // Given an array, toHaveText also checks the number of buttons, so a second action would fail
    // the test.
    await expect(sheet.getByRole('button')).toHaveText(['Kopyala']);
  });
});

test('a held touch on a room chat line offers copying it, and nothing else', async ({
  page,
  context,
  baseURL,
}) => {
  // Copying needs the write permission, and reading the clipboard back at the end needs the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Kopyalanacak satır');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  const sheet = page.locator('[data-message-actions]');
  await holdTouch(page, page.getByTestId('room-chat-list').getByText('Kopyalanacak satır'), sheet);
  await expect(sheet.getByRole('button')).toHaveText(['Kopyala']);
  await sheet.getByRole('button', { name: 'Kopyala' }).click();
  // The notice has to be seen before the clipboard is read, since that read happens once and is
  // not repeated.
  await expect(page.getByText('Mesaj kopyalandı.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Kopyalanacak satır');
});
