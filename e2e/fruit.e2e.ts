/*
 * Plays the fruit game in a seeded room against a backend whose round lengths and results are set
 * for the test. Each test sets the lengths first, enters the room and then waits for a round with
 * enough betting time left, so its taps fall in a single round. The taps are checked in three
 * places: the amounts on the cells, the requests sent and the balance.
 */
import type { Locator, Page } from '@playwright/test';
import { fruitMultipliers, fruitScriptedResults } from '../dev-backend/seed/chance/fruitRounds.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { demoCoins, enterChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, countRequests, loseNextReply, openChanceGame, requestBodies } from './session.ts';

const statePath = `/rooms/${openSeedRoom.id}/chance-games/fruit`;
const playPath = `${statePath}/play`;
/**
 * The order matters to the limit test, which bets on the first six and expects the last two to be
 * closed.
 */
const fruits = ['watermelon', 'banana', 'grape', 'cherry', 'lemon', 'orange', 'apple', 'pear'];

/** Opens the fruit game and waits for a round whose betting has at least `secondsLeft` to go; returns its number. */
async function openFruitRound(page: Page, secondsLeft: number): Promise<{ sheet: Locator; roundNo: number }> {
  const sheet = await openChanceGame(page, 'Meyve Bahçesi');
  // A round opened after its betting lands and shows its result before the next one's betting.
  await expect(sheet.getByText(/^Tur \d+ • Bahisler açık$/)).toBeVisible({ timeout: 30_000 });
  // Polls because the current round may be too near its close; the wait then runs on into a later
  // one.
  await expect
    .poll(async () => Number(await sheet.getByTestId('fruit-countdown').textContent()), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(secondsLeft);
  // The number is read from the round's line: "Tur 12 • Bahisler açık" gives 12.
  const line = (await sheet.getByText(/^Tur \d+ • Bahisler açık$/).textContent()) ?? '';
  return { sheet, roundNo: Number(/Tur (\d+)/.exec(line)?.[1]) };
}

/**
 * Rounds count from 1 and the scripted results repeat: with four results, rounds 1 and 5 both take
 * index 0.
 */
const drawnIn = (roundNo: number) => fruitScriptedResults[(roundNo - 1) % fruitScriptedResults.length] ?? '';

test('quick taps travel in two requests, the ring lands on the drawn fruit at the close and the win shows then', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  // Nine seconds of betting leave room for the five required below and for the taps.
  await backend.setChanceRoundLengths({ bettingMs: 9000, landingMs: 2000, resultMs: 6000 });
  await enterChanceRoom(page);
  const before = await demoCoins(request);
  const bodies = requestBodies(page, 'POST', playPath);
  const { sheet, roundNo } = await openFruitRound(page, 5);
  const fruit = drawnIn(roundNo);
  const cell = sheet.getByTestId(`fruit-cell-${fruit}`);
  // The first bet is held on its way until the other two taps are in, however slow the taps are.
  let release = () => {};
  // The promise's resolver is kept outside, so the test decides when the held request goes on.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === playPath,
    async (route) => {
      // The first bet waits here. Once released the promise stays resolved, so the second request
      // passes straight through.
      await held;
      await route.fallback();
    },
  );
  for (let i = 0; i < 3; i++) await cell.click();
  // All three taps of 100 show on the cell while the first request is still held, so the amount
  // doesn't wait for the server.
  await expect(sheet.getByTestId(`fruit-amount-${fruit}`)).toHaveText('300');
  release();
  await expect.poll(() => bodies.length).toBe(2);
  // The first tap left alone with 100; the two made while it was held were joined into one bet of
  // 200.
  expect(bodies.map((body) => (body as { bets: unknown }).bets)).toEqual([
    { [fruit]: 100 },
    { [fruit]: 200 },
  ]);
  const balance = sheet.getByTestId('chance-balance');
  await expect(balance).toHaveText(formatGroupedInt(before - 300));
  const token = await apiAccessToken(request, demoUser.email, demoPassword);
  // The server's own landing time is fetched to compare with the moments noted in the page.
  const round = (await (
    await request.get(statePath, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { landsAt: number };
  // Noted in the page as they happen: when the centre shows the landed fruit and when the panel opens.
  const shownAt = page.evaluate(
    () =>
      new Promise<{ landed: number; panel: number }>((resolve) => {
        // Zero means not landed yet. The panel counts only after a landing has been noted, so the
        // gap between the two is never negative by order of checks.
        let landed = 0;
        const observer = new MutationObserver(() => {
          if (!landed && document.querySelector('[data-testid="fruit-landed-symbol"]')) landed = Date.now();
          if (landed && document.querySelector('[data-testid="fruit-result-panel"]')) {
            observer.disconnect();
            resolve({ landed, panel: Date.now() });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
  );

  // While the ring runs, one cell is lit and the balance still lacks the win.
  await expect(sheet.locator('[data-highlighted]')).toHaveCount(1, { timeout: 15_000 });
  // Both values are read in one call, so the fruit can't land between them.
  const during = await sheet.evaluate((root) => ({
    landed: root.querySelector('[data-testid="fruit-landed-symbol"]') !== null,
    balance: root.querySelector('[data-testid="chance-balance"]')?.textContent,
  }));
  expect(during).toEqual({ landed: false, balance: formatGroupedInt(before - 300) });

  await expect(sheet.getByTestId('fruit-landed-symbol')).toHaveAttribute('data-symbol', fruit);
  await expect(sheet.locator('[data-highlighted]')).toHaveAttribute('data-testid', `fruit-cell-${fruit}`);
  // The stake times the drawn fruit's multiplier: at 5 it would be 1,500, leaving the balance
  // 1,200 above where it began.
  const win = 300 * (fruitMultipliers[fruit] ?? 0);
  await expect(balance).toHaveText(formatGroupedInt(before - 300 + win));
  const panel = sheet.getByTestId('fruit-result-panel');
  await expect(panel).toBeVisible();
  const times = await shownAt;
  // The fruit may show at most 100 ms before the server's landing time and must show within 1.5
  // seconds after it; the panel follows at least 600 ms later.
  expect(times.landed).toBeGreaterThanOrEqual(round.landsAt - 100);
  expect(times.landed).toBeLessThan(round.landsAt + 1500);
  expect(times.panel - times.landed).toBeGreaterThanOrEqual(600);
  await expect(panel.getByText(`Tebrikler! ${formatGroupedInt(win)} altın kazandın.`)).toBeVisible();
  await expect(panel.getByTestId('fruit-winner-1')).toBeVisible();
});

test('a seventh fruit cannot be tapped', async ({ page, backend }) => {
  test.slow();
  // Betting is longer here so that the six taps, their checks and the taps on the closed cells fit
  // in one round.
  await backend.setChanceRoundLengths({ bettingMs: 20_000, landingMs: 2000, resultMs: 4000 });
  await enterChanceRoom(page);
  const { sheet } = await openFruitRound(page, 12);
  for (const fruit of fruits.slice(0, 6)) await sheet.getByTestId(`fruit-cell-${fruit}`).click();
  for (const fruit of fruits.slice(0, 6)) {
    await expect(sheet.getByTestId(`fruit-amount-${fruit}`)).toHaveText('100');
  }
  const plays = countRequests(page, 'POST', playPath);
  for (const fruit of fruits.slice(6)) {
    await expect(sheet.getByTestId(`fruit-cell-${fruit}`)).toHaveAttribute('aria-disabled', 'true');
    // A tap on the dimmed cell does nothing (Playwright would wait for it to take taps).
    await sheet.getByTestId(`fruit-cell-${fruit}`).click({ force: true });
  }
  // Banana is among the six already chosen, so it can still be raised, from 100 to 200. The single
  // request counted is this tap's; the forced taps sent none.
  await sheet.getByTestId('fruit-cell-banana').click();
  await expect(sheet.getByTestId('fruit-amount-banana')).toHaveText('200');
  await expect.poll(() => plays.count).toBe(1);
  await expect(sheet.getByTestId(`fruit-amount-${fruits[7]}`)).toHaveCount(0);
});

test('a lost reply is not resent and the next state tells that the bet counted', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  await backend.setChanceRoundLengths({ bettingMs: 20_000, landingMs: 2000, resultMs: 4000 });
  await enterChanceRoom(page);
  const before = await demoCoins(request);
  const { sheet } = await openFruitRound(page, 12);
  // Set up only once the round is open and before the tap, so the lost reply is the bet's own.
  await loseNextReply(page, 'POST', playPath);
  const plays = countRequests(page, 'POST', playPath);
  await sheet.getByTestId('fruit-cell-lemon').click();
  await expect(sheet.getByText('Bağlantı kesildi. Onaylanmayan bahisler gönderilmeyecek.')).toBeVisible();
  // The server took the bet: the next state's round summary shows it.
  await expect(sheet.getByTestId('fruit-amount-lemon')).toHaveText('100');
  expect(plays.count).toBe(1);
  // The server's balance fell by exactly one stake, so the bet counted once although its reply
  // never arrived.
  expect(await demoCoins(request)).toBe(before - 100);
});
