/*
 * Checks the room chat in both directions: a line from another member reaches the open page, and a
 * line typed on the page goes out once. The incoming case has a guest who acts through the HTTP
 * API alone, so whatever the page shows of them has come from the backend. The outgoing case
 * compares the requests the page made with what its list and text box show afterwards.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomPath = `/rooms/${openSeedRoom.id}`;

const enterRoomAsDemo = (page: Page) => enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);

/** A fresh user with a completed profile who has entered the room; returns the access token. */
async function guestInRoom(request: APIRequestContext, email: string): Promise<string> {
  const accessToken = await registerUser(request, {
    email,
    password: 'misafir-sifre-1',
    displayName: 'Misafir',
  });
  const headers = { Authorization: `Bearer ${accessToken}` };
  // Joining comes before reading the state, and both calls carry the guest's own token. A fresh
  // connectionId is made for each join.
  const join = await request.post(`${roomPath}/join`, {
    headers,
    data: { password: null, connectionId: randomUUID() },
  });
  expect(join.ok()).toBe(true);
  expect((await request.get(`${roomPath}/state`, { headers })).ok()).toBe(true);
  return accessToken;
}

test('a message with a mention from another member arrives in the chat through the event stream', async ({
  page,
  request,
}) => {
  await enterRoomAsDemo(page);
  // The time in the address keeps repeated runs from registering the same user twice.
  const guest = await guestInRoom(request, `chat-guest-${Date.now()}@kelvora.test`);
  const chat = page.getByTestId('room-chat-list');
  // Seeing the guest's name first shows that the page has caught up with the join before the
  // message is sent.
  await expect(chat).toContainText('Misafir');

  const text = `Merhaba @${demoUser.displayName} <b>kalın</b> javascript:alert(1)`;
  const sent = await request.post(`${roomPath}/message`, {
    headers: { Authorization: `Bearer ${guest}` },
    data: { text, mentionUserIds: [demoUser.kelvoraId] },
  });
  expect(sent.ok()).toBe(true);

  // The mention is a button; the markup and the script link stay plain text.
  await expect(chat.getByRole('button', { name: `@${demoUser.displayName}` })).toBeVisible();
  await expect(chat).toContainText('<b>kalın</b> javascript:alert(1)');
  // Neither a b nor an a element may exist in the list, which proves the text was not parsed as
  // HTML or turned into a link.
  await expect(chat.locator('b, a')).toHaveCount(0);
});

test('a text typed in the composer is sent and listed once', async ({ page }) => {
  await enterRoomAsDemo(page);
  const sends: string[] = [];
  // Listening starts before the click so that the first send, and a possible second one, are both
  // recorded.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${roomPath}/message`)
      sends.push(r.postData() ?? '');
  });
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('  Herkese selam  ');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  const chat = page.getByTestId('room-chat-list');
  await expect(chat.getByText('Herkese selam')).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Mesaj yaz' })).toHaveValue('');
  // The array must hold exactly one body. The outer spaces of the draft are gone, and a message
  // without a mention carries no mentionUserIds key.
  expect(sends.map((body) => JSON.parse(body))).toEqual([{ text: 'Herkese selam' }]);
});
