/*
 * Browser tests of getting into a room: by link, through a password prompt, as a guest beside the
 * owner, and from the home shell in the dark theme. Most tests start with `enterByLink`, which
 * stops as soon as the room screen is visible; that is earlier than being connected, so tests that
 * need a live room wait for `data-connection` themselves. Join counters are created before the
 * page navigates, so the first join is included. `returnToForeground` makes the room run its
 * checks at once, after any server reply they should meet has been scripted.
 */
import type { Page, TestInfo } from '@playwright/test';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { chooseLanguageAndTheme, countRequests, registerUser, signIn } from './session.ts';

const roomScreen = (page: Page) => page.getByTestId('room-screen');
const roomStatus = (page: Page) => page.getByTestId('room-status');

/** Opens a room link and signs in as the demo user; the link is taken once home shows. */
async function enterByLink(page: Page, roomId: number): Promise<void> {
  // The link is opened while signed out, so the room id has to survive the sign-in that follows.
  await page.goto(`/r/${roomId}`);
  await signIn(page, demoUser.email, demoPassword);
  // Visible does not mean joined: for the locked room the password prompt is still waiting at this
  // point.
  await expect(roomScreen(page)).toBeVisible();
}

/** Back from the background: every check of the room is due at once. */
async function returnToForeground(page: Page): Promise<void> {
  // `hidden` goes first so that the following `visible` is a real change of state for the app's
  // listener.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((next) => {
      // An own property on `document` shadows the browser's read-only getter. It must be
      // configurable, because the second pass and later calls define it again and would otherwise
      // throw. `next` is handed in as an argument since this function runs in the page and cannot
      // see `state`.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Both phone sizes in the app's current theme. */
async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The theme only goes into the file name; a page without the attribute is filed as light.
  const theme = (await page.locator('html').getAttribute('data-theme')) ?? 'light';
  for (const [width, height] of [
    [360, 740],
    [412, 915],
  ] as const) {
    // The last size stays in force, so a test carries on at 412 by 915 after its screenshots.
    await page.setViewportSize({ width, height });
    // For example `room-owner-360x740-dark.png`.
    await page.screenshot({ path: testInfo.outputPath(`${name}-${width}x${height}-${theme}.png`) });
  }
}

test('a room link opens the room screen, which connects and survives a rejoin request', async ({
  page,
  backend,
}, testInfo) => {
  // Counting starts before the navigation; started later, it could miss the join made on entry.
  const joins = countRequests(page, 'POST', `/rooms/${openSeedRoom.id}/join`);
  await enterByLink(page, openSeedRoom.id);
  const screen = roomScreen(page);
  await expect(screen).toHaveAttribute('data-connection', 'connected');
  await expect(page.getByTestId('room-name')).toBeVisible();
  await expect(page.getByTestId('room-name')).toContainText(openSeedRoom.name);
  await expect(page.getByTestId('room-id-row')).toContainText(`${openSeedRoom.specialId}`);
  await expect(page.getByTestId('room-people-count')).toHaveText('1');
  await expect(page.getByTestId('room-seat-area')).toBeVisible();
  await expect(page.getByTestId('room-chat-column')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tümü' })).toHaveAttribute('aria-pressed', 'true');
  // One visit makes exactly one join, even though a sign-in came between the link and the room.
  expect(joins.count).toBe(1);
  await screenshots(page, testInfo, 'room-owner');

  // The server has lost this connection: the next heartbeat asks for a rejoin.
  await backend.script('POST', `/rooms/${openSeedRoom.id}/heartbeat`, {
    status: 409,
    body: { ok: false, error: 'ROOM_JOIN_REQUIRED' },
  });
  // The 409 is scripted before this call, because the return itself sets off the heartbeat that
  // should receive it.
  await returnToForeground(page);
  // The rejoin follows the heartbeat's reply, so the count is polled. It is also checked before
  // the connection, whose attribute already read `connected` before the heartbeat.
  await expect.poll(() => joins.count).toBe(2);
  await expect(screen).toHaveAttribute('data-connection', 'connected');
  await expect(roomStatus(page)).toHaveCount(0);

  // A closed room ends the voice for good and says why.
  await backend.script('POST', `/rooms/${openSeedRoom.id}/heartbeat`, {
    status: 410,
    body: { ok: false, error: 'ROOM_CLOSED' },
  });
  await returnToForeground(page);
  await expect(roomStatus(page)).toHaveText('İşlem tamamlanamadı (ROOM_CLOSED).');
  await expect(screen).toBeVisible();
  // Still 2: unlike the 409, a 410 leads to no further join.
  expect(joins.count).toBe(2);
});

test('a wrong room password keeps the user out until the room is entered again', async ({ page }) => {
  const joins = countRequests(page, 'POST', `/rooms/${lockedSeedRoom.id}/join`);
  await enterByLink(page, lockedSeedRoom.id);
  // A locator is looked up anew on each use, so this one also finds the second prompt further
  // down.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Oda şifresi')).toBeVisible();
  await dialog.getByLabel('Oda sahibinin belirlediği şifre').fill('yanlis');
  await dialog.getByRole('button', { name: 'Odaya gir' }).click();
  await expect(roomStatus(page)).toHaveText('Oda şifresi hatalı. Yeniden dene.');
  // No automatic retry and no new prompt.
  await returnToForeground(page);
  // A request that should not happen cannot be awaited, so half a second is left for a retry to
  // show itself.
  await page.waitForTimeout(500);
  // The count covers the whole visit so far: neither the prompt nor the return to the foreground
  // may add a join to the refused one.
  expect(joins.count).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Odadan çık' }).click();
  // Names match by substring and without regard to case, so without `exact` this would also fit
  // "Odadan çık".
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  await expect(roomScreen(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tümü', exact: true }).click();
  await page.getByRole('button', { name: lockedSeedRoom.name }).click();
  await dialog.getByLabel('Oda sahibinin belirlediği şifre').fill(lockedSeedRoom.password ?? '');
  await dialog.getByRole('button', { name: 'Odaya gir' }).click();
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');
  // One refused join plus one from the new entry makes 2.
  expect(joins.count).toBe(2);
});

test('cancelling the password prompt leaves the room', async ({ page }) => {
  await enterByLink(page, lockedSeedRoom.id);
  await page.getByRole('dialog').getByRole('button', { name: 'Vazgeç' }).click();
  // Cancelling must not leave an unconnected room screen behind.
  await expect(roomScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('the owner changes the seat count; a guest has no seat layout button', async ({
  page,
  request,
}, testInfo) => {
  await enterByLink(page, openSeedRoom.id);
  const seats = page.getByTestId('room-seat-area');
  // The starting value is pinned so that 15 further down proves a change.
  await expect(seats).toHaveAttribute('data-max-seats', '10');
  await page.getByRole('button', { name: 'Mikrofon düzeni' }).click();
  await expect(page.getByRole('button', { name: '10 koltuk' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '15 koltuk' }).click();
  await expect(seats).toHaveAttribute('data-max-seats', '15');

  const guest = 'misafir@kelvora.test';
  // A signed-up user with a completed profile, who owns no room.
  await registerUser(request, { email: guest, password: 'misafir-sifre-1', displayName: 'Misafir' });
  // A page made directly from the browser gets its own context, so the guest does not share the
  // owner's session. `browser()` may return null by its type, hence the `!`.
  const guestPage = await page.context().browser()!.newPage();
  // The address is built from the owner's current origin, so both pages talk to the same server.
  await guestPage.goto(`${new URL(page.url()).origin}/r/${openSeedRoom.id}`);
  await signIn(guestPage, guest, 'misafir-sifre-1');
  await expect(roomScreen(guestPage)).toHaveAttribute('data-connection', 'connected');
  // The guest came in after the change, so 15 here comes from the room's stored state and not from
  // the owner's page.
  await expect(guestPage.getByTestId('room-seat-area')).toHaveAttribute('data-max-seats', '15');
  await expect(guestPage.getByTestId('room-people-count')).toHaveText('2');
  // A count of 0 passes at once on a page still loading; the checks above make sure the room has
  // been drawn first.
  await expect(guestPage.getByRole('button', { name: 'Mikrofon düzeni' })).toHaveCount(0);
  await screenshots(guestPage, testInfo, 'room-guest');
  // Closing a page made by `browser.newPage()` closes its context as well.
  await guestPage.close();
});

test('the room screen in the dark theme, entered from the home shell', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, demoUser.email, demoPassword);
  await chooseLanguageAndTheme(page, 'Koyu');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Back from the language page and the settings menu to the home shell.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Keşfet' }).click();
  await page.getByRole('button', { name: openSeedRoom.name }).click();
  await expect(roomScreen(page)).toHaveAttribute('data-connection', 'connected');
  // The first test uses the same base name; here the theme read from the page is `dark`, which
  // ends up in the file name.
  await screenshots(page, testInfo, 'room-owner');
});
