/*
 * Follows the "Beni bul" button from a person's profile to the room they are in. Both tests build
 * the same scene: a newly registered guest sits in a room of their own in a separate browser
 * context, and the demo user, who follows them, opens their profile from the following list. The
 * follow therefore has to exist before the profile is looked for. One test travels to the guest's
 * room, the other scripts a refused look-up. The guest's context stays open while the test runs,
 * and the test closes it at the end.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, countRequests, enterRoom, registerUser } from './session.ts';

const guest = { email: 'bul@kelvora.test', password: 'bul-sifre-1', displayName: 'Odadaki Misafir' };
const guestRoomName = 'Misafir Odası';

/**
 * The guest sits in a room of their own, in a page of their own, and the demo user follows them;
 * returns the guest's id and the page's context to close.
 */
async function guestInOwnRoom(browser: Browser, request: APIRequestContext) {
  const token = await registerUser(request, guest);
  const auth = { Authorization: `Bearer ${token}` };
  // Registration hands back a token only, so the id that the follow and the profile locators need
  // is asked for here.
  const me = (await (await request.get('/me', { headers: auth })).json()) as { user: { kelvoraId: number } };
  const created = await request.post('/rooms', { headers: auth, data: { name: guestRoomName } });
  const { room } = (await created.json()) as { room: { id: number } };
  // A context has its own cookies and storage, so the guest's sign-in does not replace the demo
  // user's in the other page.
  const context = await browser.newContext();
  await enterRoom(await context.newPage(), room.id, guest.email, guest.password);
  const demoToken = await apiAccessToken(request, demoUser.email, demoPassword);
  const follow = await request.post(`/users/${me.user.kelvoraId}/follow`, {
    headers: { Authorization: `Bearer ${demoToken}` },
  });
  // Without the follow the guest would be missing from the list, and the test would fail much
  // later on a row that never appears.
  expect(follow.ok()).toBe(true);
  return { guestId: me.user.kelvoraId, context };
}

/** The demo user, seated in the seed room, opens the guest's profile from their own following list. */
async function openGuestProfile(page: Page, guestId: number) {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await page.locator('[data-seat="3"]').click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Checks only that the attribute is there, whatever its value. The next tap must land on a taken
  // seat: on an empty one it offers to join, on a taken one it opens the user card.
  await expect(page.locator('[data-seat="3"]')).toHaveAttribute('data-occupant');
  await page.locator('[data-seat="3"]').click();
  await page.locator(`[data-user-card="${demoUser.kelvoraId}"] [data-counter="following"]`).click();
  await page
    .locator(`[data-person="user:${guestId}"]`)
    .getByRole('button', { name: guest.displayName })
    .click();
  const profile = page.locator(`[data-profile-page="${guestId}"]`);
  await expect(profile).toContainText(guest.displayName);
  return profile;
}

test('"Beni bul" on the profile of someone in a room takes the viewer into that room', async ({
  page,
  browser,
  request,
}) => {
  const { guestId, context } = await guestInOwnRoom(browser, request);
  const profile = await openGuestProfile(page, guestId);
  // Counting starts with the profile already open, so it covers the tap and the confirmation after
  // it.
  const lookUps = countRequests(page, 'GET', `/users/${guestId}/room-location`);
  await profile.getByRole('button', { name: 'Beni bul' }).click();
  await page.getByRole('button', { name: 'Geç', exact: true }).click();
  // The seed room's screen gives way to the guest's.
  const rooms = page.getByTestId('room-screen');
  // Filtered by room name, because the old and the new screen may both be present for a moment and
  // the check needs a single match.
  await expect(rooms.filter({ hasText: guestRoomName })).toHaveAttribute('data-connection', 'connected');
  await expect(rooms).toHaveCount(1);
  // One look-up serves both steps: confirming with "Geç" does not ask for the location again.
  expect(lookUps.count).toBe(1);
  await context.close();
});

test('a failed room look-up shows its text and empties the presence line', async ({
  page,
  browser,
  request,
  backend,
}) => {
  const { guestId, context } = await guestInOwnRoom(browser, request);
  const profile = await openGuestProfile(page, guestId);
  // The guest really is in a room, so the look-up fails through this scripted reply alone. It has
  // to be in place before the tap.
  await backend.script('GET', `/users/${guestId}/room-location`, {
    status: 403,
    body: { ok: false, error: 'ROOM_ACCESS_DENIED' },
  });
  await profile.getByRole('button', { name: 'Beni bul' }).click();
  await expect(page.getByText('Bu odaya giriş yetkin bulunmuyor.')).toBeVisible();
  // Checked after the error text has appeared. The button and the online text both go, even though
  // the guest is still connected.
  await expect(profile.getByRole('button', { name: 'Beni bul' })).toHaveCount(0);
  await expect(profile.getByText('Çevrimiçi')).toHaveCount(0);
  await context.close();
});
