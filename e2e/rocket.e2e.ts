/*
 * Plays the rocket game in a room and checks the coins the server holds as well as what the screen
 * says. Crash points come from a scripted list, so bettingRound can wait for a round that suits
 * the test, and the phase lengths are set before the room is entered. The two recovery tests break
 * the play request, block its resends, blank the page, lift the block and come back, to see what
 * becomes of the unconfirmed bet. Balances are checked as differences, so the starting one is read
 * before any bet.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { rocketScriptedCrashCents } from '../dev-backend/seed/chance/rocketCrashPoints.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { backInChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, loseNextReply, openChanceGame, requestBodies, serverCoins } from './session.ts';

const playPath = `/rooms/${openSeedRoom.id}/chance-games/rocket/play`;
/**
 * Rounds count from 1 and the list repeats: with five entries, round 6 gives (6 - 1) % 5 = 0, the
 * first entry again. Values are in hundredths, so 180 means 1,80×. An empty list gives 0.
 */
const crashOf = (roundNo: number) =>
  rocketScriptedCrashCents[(roundNo - 1) % rocketScriptedCrashCents.length] ?? 0;

async function openRocket(page: Page): Promise<Locator> {
  const sheet = await openChanceGame(page, 'Roket');
  const screen = sheet.getByTestId('rocket-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** Closes the app, so that no resend of it slips through before the reload. */
async function leaveRoom(page: Page): Promise<void> {
  await page.goto('about:blank');
}

/**
 * The same element is the bet button, the cash-out button and the status text of its slot,
 * numbered from 0.
 */
const action = (screen: Locator, slot: number) => screen.locator(`[data-view-key="rocket-action-${slot}"]`);

/** Waits for the betting of a round that `wanted` takes; returns its number. */
async function bettingRound(screen: Locator, wanted: (roundNo: number) => boolean): Promise<number> {
  // Kept outside the poll, so that the number wanted agreed to is the one returned.
  let roundNo = 0;
  await expect
    .poll(
      async () => {
        // Phase and button are checked before the number is read. Any false makes the poll look
        // again after 200 ms, for up to 90 s.
        if ((await screen.getAttribute('data-phase')) !== 'betting') return false;
        if (!(await action(screen, 0).isEnabled())) return false;
        roundNo = Number(/TUR (\d+)/.exec((await screen.getByText(/^TUR \d+$/).textContent()) ?? '')?.[1]);
        return wanted(roundNo);
      },
      { timeout: 90_000, intervals: [200] },
    )
    .toBe(true);
  return roundNo;
}

/** The play requests after the first one never leave the page until the returned function lets them through. */
async function holdResends(page: Page): Promise<() => Promise<void>> {
  // Lives as long as the route does: the first POST makes it 1 and passes, and from the second on
  // each is aborted.
  let sent = 0;
  const handler = (route: Route) => {
    // fallback hands the request on to routes registered earlier, so one of those can still act on
    // it.
    if (route.request().method() !== 'POST') return route.fallback();
    sent += 1;
    return sent > 1 ? route.abort('connectionreset') : route.fallback();
  };
  const matches = (url: URL) => url.pathname === playPath;
  await page.route(matches, handler);
  // unroute finds the route by the same matcher and handler, which is why both are kept in
  // constants.
  return () => page.unroute(matches, handler);
}

test('two slots: a manual cash-out and a target the server pays', async ({ page, request, backend }) => {
  // Triples the test's timeout, since waiting for a fitting round alone may take 90 s.
  test.slow();
  await backend.setChanceRoundLengths({ bettingMs: 6000, landingMs: 2000, resultMs: 1500 });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const before = await serverCoins(request, demoUser.email, demoPassword);
  const screen = await openRocket(page);

  // A target as high as 10,00× leaves slot 0 time to be cashed out by hand, while slot 1 gets a
  // low one for the server to pay.
  await screen.locator('[data-view-key="rocket-target-0"]').click();
  const editor = page.getByTestId('rocket-value-editor');
  await editor.getByRole('button', { name: '10,00×' }).click();
  await expect(screen.locator('[data-view-key="rocket-target-0"]')).toContainText('10,00×');

  await screen.locator('[data-view-key="rocket-target-1"]').click();
  const input = editor.getByLabel('1,01× – 2.000×');
  // 1 is below the lowest target of 1,01, so the editor stays open with its message. 1,5 is then
  // accepted with a decimal comma and shown as 1,50×.
  await input.fill('1');
  await editor.getByRole('button', { name: 'Uygula' }).click();
  await expect(editor.getByText('1,01–2.000 arası, en fazla iki ondalık gir.')).toBeVisible();
  await input.fill('1,5');
  await editor.getByRole('button', { name: 'Uygula' }).click();
  await expect(editor).toHaveCount(0);
  await expect(screen.locator('[data-view-key="rocket-target-1"]')).toContainText('1,50×');

  // A round that flies past 1,80× leaves time for a tap.
  await bettingRound(screen, (roundNo) => crashOf(roundNo) >= 180);
  await action(screen, 0).click();
  await action(screen, 1).click();
  await expect(action(screen, 0)).toHaveText('Uçuş bekleniyor');
  await expect(action(screen, 1)).toHaveText('Uçuş bekleniyor');

  // The button changes only when the flight starts, and the betting before it lasts up to 6 s.
  await expect(action(screen, 0)).toHaveText('Kazancı al', { timeout: 15_000 });
  await action(screen, 0).click();
  await expect(action(screen, 0)).toContainText('Kazanç alındı');
  await expect(action(screen, 1)).toContainText('Kazanç alındı', { timeout: 10_000 });
  // The stake of 1000 times 1,50 gives exactly 1500, whatever the moment of the manual cash-out.
  await expect(action(screen, 1)).toContainText(formatGroupedInt(1500));
  await expect(screen.getByTestId('rocket-settled-1')).toHaveAttribute('data-icon', 'check');

  // Removing all but the digits drops the label and any grouping mark, so 1.234 becomes 1234. The
  // payout depends on when the tap landed, so it is read from the screen and only has to reach the
  // stake.
  const payout0 = Number(((await action(screen, 0).textContent()) ?? '').replace(/\D/g, ''));
  expect(payout0).toBeGreaterThanOrEqual(1000);
  // Two stakes of 1000 go out and both payouts come in: with a payout0 of 1200 the balance ends
  // 700 higher. Polled, as the server's figure may follow the screen.
  await expect
    .poll(() => serverCoins(request, demoUser.email, demoPassword))
    .toBe(before - 2000 + payout0 + 1500);
  await expect(screen.getByTestId('rocket-totals')).toContainText('Bahis  2K');
});

test('a bet whose reply was lost is sent again after a reload and charged once', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  // The long betting phase gives the reload time to finish while the round still takes bets.
  await backend.setChanceRoundLengths({ bettingMs: 30_000, landingMs: 2000, resultMs: 1500 });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const before = await serverCoins(request, demoUser.email, demoPassword);
  // Recording starts before the first bet, so bodies[0] is the original request.
  const bodies = requestBodies(page, 'POST', playPath);
  const screen = await openRocket(page);
  await bettingRound(screen, () => true);
  await loseNextReply(page, 'POST', playPath);
  // Playwright tries the newest route first, so this one sees each POST before routes set earlier
  // and passes only the first on to them.
  const letThrough = await holdResends(page);
  await action(screen, 0).click();
  await expect(action(screen, 0)).toHaveText('Kontrol ediliyor…');
  // The stake is gone although the page still says it is checking: the server took the bet and
  // only the reply was lost.
  await expect.poll(() => serverCoins(request, demoUser.email, demoPassword)).toBe(before - 1000);

  // The page is blanked before the block is lifted; the other way round, the old page could get a
  // resend through.
  await leaveRoom(page);
  await letThrough();
  // Taken once the old page is gone, so a higher count later can only come from the app after the
  // reload.
  const sentBefore = bodies.length;
  await backInChanceRoom(page);
  const again = await openRocket(page);
  await expect(action(again, 0)).toHaveText('Uçuş bekleniyor');
  expect(bodies.length).toBeGreaterThan(sentBefore);
  // Each resend must repeat the first request's id and round, so that it stands for the same bet
  // and not a second one.
  const first = bodies[0] as { clientRequestId: string; roundNo: number };
  for (const body of bodies) {
    expect(body).toMatchObject({ clientRequestId: first.clientRequestId, roundNo: first.roundNo });
  }
  // Still one stake of 1000 below the start; a second charge would make it 2000.
  expect(await serverCoins(request, demoUser.email, demoPassword)).toBe(before - 1000);
});

test('a bet never accepted whose round closed is dropped after a reload', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  // A short betting phase lets the round close soon after the failed bet.
  await backend.setChanceRoundLengths({ bettingMs: 4000, landingMs: 2000, resultMs: 1500 });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const before = await serverCoins(request, demoUser.email, demoPassword);
  const screen = await openRocket(page);
  const roundNo = await bettingRound(screen, () => true);
  // The first POST is met with a 503 and holdResends stops the rest, so no bet is accepted while
  // the round is open.
  await backend.script('POST', playPath, { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } });
  const letThrough = await holdResends(page);
  await action(screen, 0).click();
  await expect(action(screen, 0)).toHaveText('Kontrol ediliyor…');
  // The next number on screen means the bet's round is over: after a bet in round 7, this waits
  // for "TUR 8".
  await expect(screen.getByText(`TUR ${roundNo + 1}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  await leaveRoom(page);
  await letThrough();
  await backInChanceRoom(page);
  const again = await openRocket(page);
  // After the reload the app has to tell the player that betting closed and free the slot, not go
  // on checking.
  await expect(again.getByRole('alert')).toHaveText('Bahis süresi bitti.');
  await expect(action(again, 0)).not.toHaveText('Kontrol ediliyor…');
  // Equal to the starting balance, since a dropped bet must cost nothing.
  expect(await serverCoins(request, demoUser.email, demoPassword)).toBe(before);
});
