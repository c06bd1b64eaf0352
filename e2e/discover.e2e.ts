/*
 * Checks the discover tab's room lists: people counts, reloading, the user's own room and
 * unfollowing. Every test registers its own user and signs in through the page, while joinRoom
 * changes membership and follows through the API, so no second browser is needed. What a list must
 * show from the start is set up before the sign-in. leaveRoom brings the page back from a room to
 * the lists, and waits for requests begin before the action that sends them.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { expect, test } from './fixtures.ts';
import { registerUser, signInToHome } from './session.ts';

const viewer = { email: 'kesif@kelvora.test', password: 'kesif-sifre-1', displayName: 'Keşif' };
/**
 * Acts only through the API, so a people count can change while the viewer's page stays where it
 * is.
 */
const listener = { email: 'dinleyici@kelvora.test', password: 'dinleyici-sifre-1', displayName: 'Dinleyici' };

const card = (page: Page, roomId: number) => page.locator(`[data-room-card="${roomId}"]`);
const roomScreen = (page: Page) => page.getByTestId('room-screen');
/**
 * Names match by substring and without regard to case unless exact is set, so a longer button name
 * could match too.
 */
const tabButton = (page: Page, name: string) =>
  page.getByTestId('discover-tab').getByRole('button', { name, exact: true });

/** Puts the user into the room through the API, and has them follow it when asked. */
async function joinRoom(request: APIRequestContext, token: string, roomId: number, follow = false) {
  const headers = { Authorization: `Bearer ${token}` };
  // Only the locked seed room is joined with a password; any other room gets null.
  const password = roomId === lockedSeedRoom.id ? lockedSeedRoom.password : null;
  const joined = await request.post(`/rooms/${roomId}/join`, {
    headers,
    data: { connectionId: randomUUID(), password },
  });
  // Checked here, so a refused join fails at its cause and not later as a wrong people count.
  expect(joined.ok()).toBe(true);
  if (follow) expect((await request.post(`/rooms/${roomId}/follow`, { headers })).ok()).toBe(true);
}

/**
 * The second button needs the exact name: a loose "Çık" would also match "Odadan çık". The closing
 * check lets callers use the list at once.
 */
async function leaveRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  await expect(roomScreen(page)).toHaveCount(0);
}

test('"Tümü" lists the seeded rooms with their people counts and flags', async ({ page, request }) => {
  // Joined before the viewer signs in, so the list's first load already counts one person.
  await joinRoom(request, await registerUser(request, listener), openSeedRoom.id);
  await registerUser(request, viewer);
  await signInToHome(page, viewer.email, viewer.password);
  await tabButton(page, 'Tümü').click();
  await expect(page.getByRole('heading', { name: 'Aktif odalar' })).toBeVisible();
  await expect(card(page, openSeedRoom.id)).toContainText(openSeedRoom.name);
  // This room shows its special ID and the listener as its one person. The locked room below shows
  // its plain id and nobody, as the viewer has entered neither.
  await expect(card(page, openSeedRoom.id)).toContainText(`ID: ${openSeedRoom.specialId} · 1 kişi · 🇹🇷`);
  await expect(card(page, lockedSeedRoom.id)).toContainText(`ID: ${lockedSeedRoom.id} · 0 kişi · 🇹🇷`);
});

test('leaving a room entered from the list reloads the list', async ({ page, request }) => {
  await registerUser(request, viewer);
  await signInToHome(page, viewer.email, viewer.password);
  // A new user has visited nothing yet.
  await expect(page.getByText('Aramana uygun oda bulunamadı.')).toBeVisible();
  await tabButton(page, 'Tümü').click();
  // The starting value: without it, the "1 kişi" at the end would not prove that anything changed.
  await expect(card(page, lockedSeedRoom.id)).toContainText('0 kişi');
  await page.getByRole('button', { name: openSeedRoom.name }).click();
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');
  // Someone enters the other room meanwhile.
  await joinRoom(request, await registerUser(request, listener), lockedSeedRoom.id);

  // The wait starts before leaving because the request may go out while leaveRoom still runs;
  // begun afterwards, it could miss it and time out. Comparing the path alone ignores any query.
  const reloaded = page.waitForRequest((req) => new URL(req.url()).pathname === '/rooms/discovery');
  await leaveRoom(page);
  await reloaded;
  await expect(card(page, lockedSeedRoom.id)).toContainText('1 kişi');

  await tabButton(page, 'Benim').click();
  // Only the room the viewer entered counts as visited. The listener's join of the locked room
  // adds nothing here.
  await expect(page.getByRole('list', { name: 'Son günlerde' }).getByRole('listitem')).toHaveCount(1);
  await expect(card(page, openSeedRoom.id)).toBeVisible();
});

test('"Kendi odanı oluştur" creates a room listed once and first, and the bar\'s "Oda" enters it', async ({
  page,
  request,
}) => {
  await registerUser(request, viewer);
  await signInToHome(page, viewer.email, viewer.password);
  await expect(page.getByRole('heading', { name: 'Odam' })).toBeVisible();
  await page.getByRole('button', { name: 'Kendi odanı oluştur' }).click();
  await page.getByLabel('Oda adı').fill('Keşif Odası');
  await page.getByRole('button', { name: 'Odayı oluştur' }).click();
  // Creating the room also enters it, with no further click.
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');
  await expect(page.getByTestId('room-name')).toContainText('Keşif Odası');
  await leaveRoom(page);

  const list = page.getByRole('list', { name: 'Son günlerde' }).getByRole('listitem');
  await expect(list.first()).toContainText('Keşif Odası');
  // The user both owns this room and has just visited it, yet it must not be listed twice.
  await expect(list.filter({ hasText: 'Keşif Odası' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Kendi odanı oluştur' })).toHaveCount(0);

  await page.getByRole('navigation').getByRole('button', { name: 'Kendi odam' }).click();
  await expect(page.getByTestId('room-name')).toContainText('Keşif Odası');
  // With a room of their own, the user goes straight in and is not shown the creation form.
  await expect(page.getByRole('heading', { name: 'Yeni oda oluştur' })).toHaveCount(0);
});

test('a followed room is unfollowed by a long press, once the dialog is confirmed', async ({
  page,
  request,
}) => {
  await joinRoom(request, await registerUser(request, viewer), openSeedRoom.id, true);
  await signInToHome(page, viewer.email, viewer.password);
  await page.getByRole('button', { name: 'Takip edilen', exact: true }).click();
  const followed = page.getByRole('list', { name: 'Takip edilen' });
  await expect(followed.getByRole('button', { name: openSeedRoom.name })).toBeVisible();

  // The method is checked as well as the path, because following posts to the same path.
  const unfollowed = page.waitForRequest(
    (req) => req.method() === 'DELETE' && new URL(req.url()).pathname === `/rooms/${openSeedRoom.id}/follow`,
  );
  // Hovering puts the pointer on the button, and the press is then held until the dialog shows, so
  // no fixed holding time is assumed.
  await followed.getByRole('button', { name: openSeedRoom.name }).hover();
  await page.mouse.down();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Bu odada misafir olursun.', { exact: false })).toBeVisible();
  await page.mouse.up();
  // Held open: the press did not enter the room.
  await expect(roomScreen(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Takip etmeyi bırak' }).click();
  // This resolves when the request is sent, not answered; the checks below wait for the list to
  // change.
  await unfollowed;
  await expect(page.getByText('Aramana uygun oda bulunamadı.')).toBeVisible();
  await expect(followed).toHaveCount(0);
});
