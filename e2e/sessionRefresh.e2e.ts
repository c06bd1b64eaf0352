/*
 * Drives signed-in tabs through an expired access token, a lost refresh reply, a refused refresh
 * and a sign-out made in another tab. Expiry is forced through the backend fixture: the token is
 * expired first and the event streams are closed after, so the reconnecting stream is what meets
 * the stale token. Request counters and stream waits are attached before that trigger, and counts
 * are read only after the pages have reached the awaited state.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, loseNextReply, signInToHome } from './session.ts';

const homeShell = (page: Page) => page.getByTestId('home-shell');
const signedOut = (page: Page) => page.getByRole('button', { name: 'Giriş yap' });

/** A second tab of the signed-in user: it restores the session the first tab stored. */
async function openSecondTab(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  await second.goto('/');
  await expect(homeShell(second)).toBeVisible();
  return second;
}

/** Resolves once the page's event stream is connected again. */
function streamReconnected(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/stream' && response.status() === 200,
  );
}

test('two tabs meeting an expired access token refresh it once and both stay signed in, also after a reload', async ({
  context,
  page,
  backend,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  const second = await openSecondTab(context);
  const firstRefreshes = countRequests(page, 'POST', '/auth/refresh');
  const secondRefreshes = countRequests(second, 'POST', '/auth/refresh');
  // Both waits must exist before the streams are closed: waitForResponse sees only responses that
  // arrive after the call, so a wait started later could miss a quick reconnect.
  const reconnected = Promise.all([streamReconnected(page), streamReconnected(second)]);

  await backend.expireAccessToken(demoUser.email);
  // Both tabs reconnect their event streams at the same moment and meet the expired token.
  await backend.closeStreams(demoUser.email);
  await reconnected;

  // Either tab may be the one that refreshes, so the sum is checked: 1 + 0 and 0 + 1 pass, while 1
  // + 1 would mean that each tab refreshed for itself.
  expect(firstRefreshes.count + secondRefreshes.count).toBe(1);
  for (const tab of [page, second]) await expect(homeShell(tab)).toBeVisible();
  for (const tab of [second, page]) {
    await tab.reload();
    await expect(homeShell(tab)).toBeVisible();
  }
});

test('a refresh whose reply was lost is retried with the same token and keeps the user signed in', async ({
  page,
  backend,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  const refreshes = countRequests(page, 'POST', '/auth/refresh');
  await loseNextReply(page, 'POST', '/auth/refresh');
  const reconnected = streamReconnected(page);

  await backend.expireAccessToken(demoUser.email);
  await backend.closeStreams(demoUser.email);
  await reconnected;
  // The request whose reply was lost is counted too, so one lost try and one retry make 2.
  expect(refreshes.count).toBe(2);
  await expect(homeShell(page)).toBeVisible();
  await page.reload();
  await expect(homeShell(page)).toBeVisible();
});

test('signing out in one tab signs the other tab out as well', async ({ context, page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  const second = await openSecondTab(context);
  // Attached after the second tab has restored its session, so requests from its start-up stay out
  // of the count.
  const secondAsks = countRequests(second, 'POST', '/auth/refresh');

  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Çıkış yap' }).click();

  for (const tab of [page, second]) await expect(signedOut(tab)).toBeVisible();
  // The second tab followed the first, without finding out from a refused call of its own.
  expect(secondAsks.count).toBe(0);
  await second.reload();
  await expect(signedOut(second)).toBeVisible();
});

test('a refused token refresh in a room closes the room like a leave and shows the signed-out flow', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const roomRequests: string[] = [];
  // Attached once the room is entered, so the list leaves out the calls made by entering.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/rooms/')) roomRequests.push(`${request.method()} ${path}`);
  });
  await backend.script('POST', '/auth/refresh', {
    status: 401,
    body: { ok: false, error: 'INVALID_SESSION' },
  });
  await backend.expireAccessToken(demoUser.email);
  await backend.closeStreams(demoUser.email);

  await expect(signedOut(page)).toBeVisible();
  await expect(page.getByTestId('room-screen')).toHaveCount(0);
  // Leaving may itself send room requests. The length marks where they end: with 5 recorded by
  // now, only a sixth entry would fail the check below.
  const sentBefore = roomRequests.length;
  // Longer than a step of the room's watchdog: a room left running would call the server again.
  await page.waitForTimeout(4_000);
  expect(roomRequests.slice(sentBefore)).toEqual([]);
  await expect(page.getByText('INVALID_SESSION')).toHaveCount(0);
});
