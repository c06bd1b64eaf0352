/*
 * Checks the messages hub: conversation rows and their menu, friend requests, system notices and
 * the unread mark on the navigation tab. The viewer acts through the page, while other users
 * mostly act through the API, with a token sent as a bearer header. Tests about live changes open
 * the page first and let the other user act afterwards; the test about read requests creates the
 * request before signing in. Badges are checked before the action that should change them, so a
 * later absence means something.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { seedFamilyConversationId, systemConversationIdOf } from '../dev-backend/social/conversations.ts';
import { expect, test } from './fixtures.ts';
import {
  apiAccessToken,
  countRequests,
  followEachOther,
  registerUser,
  requestBodies,
  secondUserPage,
  sendAs,
  signInToHome,
} from './session.ts';

const roomId = openSeedRoom.id;
const guest = { email: 'mesaj@kelvora.test', password: 'mesaj-sifre-1', displayName: 'Mesaj Misafiri' };
const host = { email: 'gelen@kelvora.test', password: 'gelen-sifre-1', displayName: 'Gelen Kutusu' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function openHub(page: Page, user = { email: demoUser.email, password: demoPassword }): Promise<void> {
  await signInToHome(page, user.email, user.password);
  // Matches the end of the button's name, so the tab is still found if other text comes before the
  // word.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Mesajlar$/ })
    .click();
  await expect(page.locator('[data-messages-hub]')).toBeVisible();
}

/**
 * The opened conversation also carries `data-conversation`, but without `data-kind`. Asking for
 * both keeps this locator on the list's row.
 */
const row = (page: Page, id: number) => page.locator(`[data-conversation="${id}"][data-kind]`);

/** Opens a row's menu by holding it down. */
async function holdRow(page: Page, id: number): Promise<void> {
  // The pointer rests on the same button that opens the conversation when clicked, so the button
  // must stay down until the menu shows. Letting go earlier would be an ordinary tap.
  await row(page, id).getByRole('button').last().hover();
  await page.mouse.down();
  await expect(page.locator('[data-conversation-menu]')).toBeVisible();
  await page.mouse.up();
}

/** A friend request from a new user to the demo user, through the API. */
async function requestFromGuest(request: APIRequestContext): Promise<void> {
  const token = await registerUser(request, guest);
  const reply = await request.post(`/users/${demoUser.kelvoraId}/friend-request`, { headers: bearer(token) });
  // A refused request stops here with a clear cause, not later as a missing badge.
  expect(reply.ok()).toBe(true);
}

test('the hub opens on "Sohbetler" with the system conversation first; opening one clears its unread badge', async ({
  page,
}) => {
  await openHub(page);
  await expect(page.getByRole('button', { name: /Sohbetler/ })).toHaveAttribute('aria-pressed', 'true');
  const rows = page.locator('[data-conversation]');
  await expect(rows.first()).toHaveAttribute(
    'data-conversation',
    String(systemConversationIdOf(demoUser.kelvoraId)),
  );
  const family = row(page, seedFamilyConversationId);
  // The seeded chat starts with one unread message; without this check the empty count at the end
  // would prove nothing.
  await expect(family.locator('[data-unread]')).toHaveText('1');

  await family.getByRole('button').last().click();
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await expect(family).toBeVisible();
  await expect(family.locator('[data-unread]')).toHaveCount(0);
});

test('pin and mute change the row marks; deleting a family chat asks first and cancelling posts nothing', async ({
  page,
}) => {
  await openHub(page);
  const family = row(page, seedFamilyConversationId);
  // Collecting starts before the first menu choice, so the list holds both changes in order.
  const preferences = requestBodies(page, 'POST', `/conversations/${seedFamilyConversationId}/preferences`);
  await holdRow(page, seedFamilyConversationId);
  await page.getByRole('button', { name: 'En üstte tut' }).click();
  await expect(family.locator('[data-mark="pinned"]')).toBeVisible();
  await holdRow(page, seedFamilyConversationId);
  await page.getByRole('button', { name: 'Bildirimleri kapat' }).click();
  await expect(family.locator('[data-mark="muted"]')).toBeVisible();
  // The unread count stays visible on a muted row and just changes its style. The pattern matches
  // a part of the class name.
  await expect(family.locator('[data-unread]')).toHaveClass(/mutedBadge/);
  // Each post carries the changed setting alone: muting does not send the pin again.
  expect(preferences).toEqual([{ pinned: true }, { muted: true }]);

  const clears = countRequests(page, 'POST', `/conversations/${seedFamilyConversationId}/clear`);
  await holdRow(page, seedFamilyConversationId);
  // The menu now offers the opposite actions, so it reads the row's new state.
  await expect(page.getByRole('button', { name: 'Üstten kaldır' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bildirimleri aç' })).toBeVisible();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Aileden ayrılmazsın', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(page.getByText('Aileden ayrılmazsın', { exact: false })).toHaveCount(0);
  await expect(family).toBeVisible();
  // Read after the question has closed and the row is seen to be still there, so it covers the
  // cancelled deletion as a whole.
  expect(clears.count).toBe(0);
});

test('a request from a profile page raises the badge; accepting it on "Arkadaşlar" lists the friend', async ({
  page,
  browser,
  request,
}) => {
  // A new user, whose request counter starts at 0, writes in the room; the guest opens the profile from the line.
  const hostToken = await registerUser(request, host);
  // The numeric id is needed to find the host's profile page on the guest's side.
  const hostId = (
    (await (await request.get('/me', { headers: bearer(hostToken) })).json()) as {
      user: { kelvoraId: number };
    }
  ).user.kelvoraId;
  await openHub(page, host);
  const shortcut = page.locator('[data-shortcut="Arkadaş istekleri"]');
  await expect(shortcut.locator('[data-badge]')).toHaveCount(0);
  // The host's page stays on the hub, so the host joins the room through the API. The join comes
  // before the message that is posted in the host's name.
  await request.post(`/rooms/${roomId}/join`, {
    headers: bearer(hostToken),
    data: { password: null, connectionId: randomUUID() },
  });
  // The guest is in the room before the host's line is posted, so the line reaches a chat that is
  // already open.
  const second = await secondUserPage(browser, request, guest, roomId);
  await request.post(`/rooms/${roomId}/message`, { headers: bearer(hostToken), data: { text: 'Selam' } });
  await second.page
    .getByTestId('room-chat-list')
    .getByRole('button', { name: host.displayName, exact: true })
    .last()
    .click();
  await second.page
    .locator(`[data-profile-page="${hostId}"]`)
    .getByRole('button', { name: 'Arkadaş ekle' })
    .click();

  // The host's page has not been touched since the hub was opened, so the badge has to arrive by
  // itself.
  await expect(shortcut.locator('[data-badge]')).toHaveText('1');
  await page.getByRole('button', { name: /Arkadaşlar/ }).click();
  const requestRow = page.locator('[data-friend-request]');
  await expect(requestRow).toContainText(guest.displayName);
  await requestRow.getByRole('button', { name: 'Onayla' }).click();
  // The name is isolated from the text around it.
  await expect(page.getByRole('status')).toContainText(
    new RegExp(`^\\W?${guest.displayName}\\W? artık arkadaşın\\.$`),
  );
  await expect(page.locator('[data-friend-request]')).toHaveCount(0);
  await expect(page.locator('[data-friends-tab]')).toContainText(guest.displayName);
  // This context was opened by the test next to its own page, so the test closes it as well.
  await second.context.close();
});

test('opening "Arkadaş istekleri" marks the requests read', async ({ page, request }) => {
  // Created before the demo user signs in, so the request is already waiting when the hub opens.
  await requestFromGuest(request);
  await openHub(page);
  const badge = page.locator('[data-shortcut="Arkadaş istekleri"] [data-badge]');
  await expect(badge).toHaveText('1');
  await page.getByRole('button', { name: 'Arkadaş istekleri' }).click();
  await expect(page.locator('[data-friend-request]')).toContainText(guest.displayName);
  await page.getByRole('button', { name: 'Geri' }).click();
  // The request was seen but neither accepted nor declined; opening the page is enough to clear
  // the badge.
  await expect(badge).toHaveCount(0);
});

test('the bell shows the daily reward with the coin, and "KELVORA" for a notice without names', async ({
  page,
}) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Sistem bildirimleri' }).click();
  const list = page.locator('[data-system-notifications]');
  await expect(list.getByText('Günlük üyelik ödülü')).toBeVisible();
  // Accepts a canvas, an SVG or an image as the coin, and needs at least one of them in the first
  // notice.
  await expect(list.locator('[data-notification]').first().locator('canvas, svg, img')).not.toHaveCount(0);
  await expect(list.getByText('KELVORA', { exact: true })).toBeVisible();
});

test('a message from another user shows "+1" on the "Mesajlar" tab at once, and reading it clears the mark', async ({
  page,
  request,
}) => {
  const newcomer = { email: 'yeni-gelen@kelvora.test', password: 'yeni-sifre-1', displayName: 'Yeni Gelen' };
  // Returns the newcomer's id, which the message path below needs.
  const newcomerId = await followEachOther(request, await registerUser(request, newcomer));
  await signInToHome(page, newcomer.email, newcomer.password);
  // The exact name keeps matching while the mark is shown, because "+1" is exposed as the button's
  // description and not as part of its name.
  const tab = page.getByRole('navigation').getByRole('button', { name: 'Mesajlar', exact: true });

  const demoToken = await apiAccessToken(request, demoUser.email, demoPassword);
  // Sent after the newcomer has signed in, so the mark must appear on an open page. The returned
  // id picks the row to open.
  const conversationId = await sendAs(request, demoToken, `/messages/${newcomerId}`, { text: 'Hoş geldin!' });
  await expect(tab).toHaveAccessibleDescription('+1');

  await tab.click();
  await row(page, conversationId).getByRole('button').last().click();
  // The conversation page, beside the list's rows.
  await expect(page.locator('[data-conversation]:not([data-kind])').getByText('Hoş geldin!')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await expect(tab).toHaveAccessibleDescription('');
});
