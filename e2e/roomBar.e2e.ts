/*
 * Drives one room through the bar's exits and tools in a single long test: minimise and return, a
 * dice throw that fails twice, effect switches, a mention and the final leave. The steps share one
 * page and one room session, so each starts from the state the last one left; the dice and the
 * mention need the seat and the room still held. A request log started before the room is entered
 * collects every POST to the room, and later steps read it to prove what was sent, how often, and
 * that minimising sent no leave.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const guestEmail = 'oda-cubugu-misafir@kelvora.test';
const guestPassword = 'misafir-sifre-1';
const guestName = 'Bar Misafiri';

/** The POST requests to this room, as path suffix and body. */
function roomPosts(page: Page): { path: string; body: string }[] {
  // The caller gets this same array back and the listener keeps pushing to it, so one call made
  // before entering the room is enough for the whole test.
  const seen: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const prefix = `/rooms/${roomId}/`;
    if (request.method() === 'POST' && path.startsWith(prefix)) {
      // The stored path drops the room prefix: a POST to /rooms/<id>/tools/dice is kept as
      // "tools/dice". A request without a body is kept as an empty string.
      seen.push({ path: path.slice(prefix.length), body: request.postData() ?? '' });
    }
  });
  return seen;
}

const seat = (page: Page, number: number) => page.locator(`[data-seat="${number}"]`);
const roomScreen = (page: Page) => page.getByTestId('room-screen');
const card = (page: Page) => page.getByTestId('floating-room-card');

async function openTool(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  // The sheet must be open before the tool is looked for, so a failure here points at the sheet
  // and not at the tool.
  await expect(page.getByRole('heading', { name: 'Oda araçları' })).toBeVisible();
  // Role names match as case-insensitive substrings by default; exact keeps a short label such as
  // "Zar" from matching a longer button.
  await page.getByRole('button', { name: label, exact: true }).click();
}

test('the room minimises and comes back, throws the dice once across a retry, keeps effect switches, mentions at the cursor and leaves', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  const posts = roomPosts(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);

  // "Küçült": the home shell with the floating card; the room keeps its voice underneath.
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Küçült' }).click();
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText(openSeedRoom.name);
  // Visibility is checked on a single element, so .last() picks one should several home shells be
  // mounted.
  await expect(page.getByTestId('home-shell').last()).toBeVisible();
  // The room screen is still in the DOM under the shell, and its connection state is the sign that
  // the session survived.
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');
  await page.screenshot({ path: testInfo.outputPath('room-minimised.png') });
  // Minimising and leaving start from the same "Odadan çık" button, so the log has to show that
  // the minimise branch told the backend nothing.
  expect(posts.filter((post) => post.path === 'leave')).toEqual([]);

  // The card brings the room back; the back gesture minimises it again, and back returns.
  await card(page)
    .getByRole('button', { name: /Odaya dön/ })
    .click();
  await expect(card(page)).toHaveCount(0);
  await expect(roomScreen(page)).toBeVisible();
  // Minimising has its own history step: the first back goes from the room to the card, the second
  // from the card to the room.
  await page.goBack();
  await expect(card(page)).toBeVisible();
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');

  // A seat for the dice; a gateway failure for the throw and for its resend at once, then the
  // next tap sends the same request again.
  await seat(page, 2).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // With no value given, the attribute only has to exist, whoever the occupant is.
  await expect(seat(page, 2)).toHaveAttribute('data-occupant');
  await expect(page.getByRole('button', { name: 'Emoji' })).toBeVisible();
  await backend.script(
    'POST',
    `/rooms/${roomId}/tools/dice`,
    { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } },
    2,
  );
  const diceReplies: number[] = [];
  // Status codes are collected from here on, so the list holds the dice replies alone and in order
  // of arrival.
  page.on('response', (reply) => {
    if (reply.url().endsWith('/tools/dice')) diceReplies.push(reply.status());
  });
  await openTool(page, 'Zar');
  // One tap gives two failures, the throw and its automatic resend, which uses up both scripted
  // 503 replies. The second tap then reaches the real handler and adds the 200.
  await expect.poll(() => diceReplies).toEqual([503, 503]);
  await openTool(page, 'Zar');
  await expect.poll(() => diceReplies).toEqual([503, 503, 200]);
  const throws = posts.filter((post) => post.path === 'tools/dice').map((post) => JSON.parse(post.body));
  expect(throws).toHaveLength(3);
  expect(throws[0].clientRequestId).toMatch(/^[0-9a-f-]{36}$/);
  // Equal bodies mean an equal clientRequestId too: the three requests are one throw in the
  // client's eyes, not three.
  expect(throws[1]).toEqual(throws[0]);
  expect(throws[2]).toEqual(throws[0]);

  // Gift animations off, kept when the sheet opens again, and back on.
  await openTool(page, 'Efekt Ayarları');
  const giftSwitch = page.getByRole('switch', { name: 'Hediye animasyonları' });
  await expect(giftSwitch).toBeChecked();
  await giftSwitch.click();
  await expect(giftSwitch).not.toBeChecked();
  await page.keyboard.press('Escape');
  // Wait for the sheet to go, otherwise the next check could read the old switch and prove nothing
  // about what was kept.
  await expect(giftSwitch).toHaveCount(0);
  await openTool(page, 'Efekt Ayarları');
  await expect(giftSwitch).not.toBeChecked();
  await giftSwitch.click();
  await expect(giftSwitch).toBeChecked();
  await page.keyboard.press('Escape');

  // A guest sits down; the demo user mentions them in the middle of a draft.
  await registerUser(page.request, { email: guestEmail, password: guestPassword, displayName: guestName });
  // A separate context has its own storage, so the guest's session does not replace the demo
  // user's.
  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await enterRoom(guest, roomId, guestEmail, guestPassword);
  await seat(guest, 5).click();
  await guest.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // The demo user's page must already show the guest on seat 5, since a tap on an empty seat
  // offers to sit down instead of the mention.
  await expect(seat(page, 5)).toHaveAttribute('data-occupant');
  const input = page.getByRole('textbox', { name: 'Mesaj yaz' });
  await input.fill('merhaba dünya');
  // The cursor goes back before " dünya".
  for (let step = 0; step < 6; step += 1) await input.press('ArrowLeft');
  // Six steps left of the end of the 13-character draft put the cursor at 7, right after
  // "merhaba". Tapping the seat moves the focus away, so the draft and its cursor have to survive
  // that.
  await seat(page, 5).click();
  await page.getByRole('button', { name: 'Sohbette etiketle' }).click();
  await expect(input).toHaveValue(`merhaba @${guestName}  dünya`);
  // Two spaces follow the name: one comes with the mention, one was in the draft. The cursor
  // belongs between them, at 8 + 1 + 12 + 1 = 22.
  const cursor = `merhaba @${guestName} `.length;
  expect(await input.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(cursor);
  await guestContext.close();

  // "Çık" leaves for good.
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  // Without exact, "Çık" would also match "Odadan çık".
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  await expect(roomScreen(page)).toHaveCount(0);
  await expect.poll(() => posts.filter((post) => post.path === 'leave').length).toBe(1);
});
