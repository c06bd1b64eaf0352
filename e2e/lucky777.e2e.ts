/*
 * Browser tests of the Lucky 777 slot game in a seeded room, run against scripted spin results so
 * that the grid and the payout are known beforehand. Every test enters the room first, then opens
 * the game's sheet and reads what the sheet shows. Balances are compared with the coins the demo
 * user held before the spin. The tests that count or lose requests set that up before pressing the
 * spin button, since the request leaves with the press.
 */
import type { Locator, Page } from '@playwright/test';
import { luckyScriptedResults } from '../dev-backend/seed/chance/lucky777Results.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { clientRequestIds, demoCoins, enterChanceRoom, reloadChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, loseNextReply, openChanceGame, requestBodies } from './session.ts';

const base = `/rooms/${openSeedRoom.id}/chance-games/lucky777`;
const stake = 1000;
// The first scripted spin pays six times the stake on the middle row.
const firstPayout = 6 * stake;
/**
 * Symbols of the first scripted spin, compared as one flat list; shownGrid has to return the same
 * row-by-row order.
 */
const firstGrid = luckyScriptedResults[0]?.grid ?? [];

async function openLucky(page: Page): Promise<Locator> {
  const sheet = await openChanceGame(page, 'Lucky 777');
  // An enabled spin button shows that the game has loaded and can take a stake.
  await expect(sheet.getByRole('button', { name: 'ÇEVİR' })).toBeEnabled();
  return sheet;
}

/** The symbols the three reels show at rest, row by row. */
function shownGrid(sheet: Locator): Promise<string[]> {
  return sheet.evaluate((root) => {
    // The page holds the symbols by column, one list per reel, so they are read that way and
    // turned into rows below: the result starts with the top symbol of reels 0, 1 and 2. A missing
    // symbol becomes an empty string, which keeps the list at nine entries.
    const reels = [0, 1, 2].map((column) =>
      [...root.querySelectorAll(`[data-testid="chance-reel-${column}"] [data-symbol]`)].map(
        (cell) => cell.getAttribute('data-symbol') ?? '',
      ),
    );
    return [0, 1, 2].flatMap((row) => reels.map((reel) => reel[row] ?? ''));
  });
}

test.beforeEach(async ({ page }) => {
  // Triples the time limit of each test, room entry included.
  test.slow();
  await enterChanceRoom(page);
});

test('a spin plays the reels onto the scripted grid, holds the win back until they stop and shows BIG WIN', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  const sheet = await openLucky(page);
  const cabinet = sheet.getByTestId('lucky-cabinet');
  const balance = sheet.getByTestId('chance-balance');
  await expect(balance).toHaveText(formatGroupedInt(before));

  await sheet.getByRole('button', { name: 'ÇEVİR' }).click();
  await expect(cabinet).toHaveAttribute('data-spinning', 'true');
  // Read together, so the balance is the one shown while the reels still move.
  const during = await sheet.evaluate((root) => ({
    spinning: root.querySelector('[data-testid="lucky-cabinet"]')?.getAttribute('data-spinning'),
    balance: root.querySelector('[data-testid="chance-balance"]')?.textContent,
  }));
  // The stake is already taken but the win is not yet shown: 1,000 below the starting balance.
  expect(during).toEqual({ spinning: 'true', balance: formatGroupedInt(before - stake) });

  await expect(cabinet).toHaveAttribute('data-spinning', 'false');
  // Once the reels stop, the win of 6,000 is added, which leaves the balance 5,000 above where it
  // started.
  await expect(balance).toHaveText(formatGroupedInt(before - stake + firstPayout));
  expect(await shownGrid(sheet)).toEqual(firstGrid);
  await expect(sheet.getByTestId('lucky-winning-lines')).toHaveAttribute('data-lines', '1');
  await expect(sheet.getByTestId('big-win-overlay')).toBeVisible();
  await expect(sheet.getByTestId('lucky-info')).toHaveText(
    `6× • Kazanç: ${formatGroupedInt(firstPayout)} altın`,
  );
});

test('a spin whose reply is lost is resent with the same request id and charged once', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  const sheet = await openLucky(page);
  // Both the recording and the lost reply have to be in place before the spin is pressed.
  const plays = requestBodies(page, 'POST', `${base}/play`);
  await loseNextReply(page, 'POST', `${base}/play`);
  await sheet.getByRole('button', { name: 'ÇEVİR' }).click();
  await expect(sheet.getByTestId('lucky-winning-lines')).toHaveAttribute('data-lines', '1');
  // The press and one resend by the app; the test itself presses only once.
  expect(plays).toHaveLength(2);
  const [first, second] = clientRequestIds(plays);
  expect(second).toBe(first);
  // Read from the server, not the sheet: a second charge or a second payout under the same id
  // would shift this sum.
  expect(await demoCoins(request)).toBe(before - stake + firstPayout);
});

test('a reload during the reels shows that result at once when the game is opened again, and acknowledges it once', async ({
  page,
}) => {
  let sheet = await openLucky(page);
  // Counting starts before the spin and goes on over the reload, so an acknowledgement sent by
  // either page load is included.
  const acks = countRequests(page, 'POST', `${base}/ack`);
  await sheet.getByRole('button', { name: 'ÇEVİR' }).click();
  await expect(sheet.getByTestId('lucky-cabinet')).toHaveAttribute('data-spinning', 'true');
  await reloadChanceRoom(page);
  sheet = await openChanceGame(page, 'Lucky 777');
  await expect(sheet.getByTestId('big-win-overlay')).toBeVisible();
  await expect(sheet.getByTestId('lucky-cabinet')).toHaveAttribute('data-spinning', 'false');
  expect(await shownGrid(sheet)).toEqual(firstGrid);
  // Polled, as the acknowledgement may leave after the result is already on screen.
  await expect.poll(() => acks.count).toBe(1);
});

test('a game that is switched off says so with a retry; the help icon opens the payout table', async ({
  page,
  backend,
}) => {
  // Scripted for a single request: the first load is refused, and the retry below gets the
  // backend's real answer.
  await backend.script('GET', base, { status: 403, body: { ok: false, error: 'FEATURE_NOT_ENABLED' } }, 1);
  const sheet = await openChanceGame(page, 'Lucky 777');
  await expect(sheet.getByText('Bu oyun henüz kullanıma açılmadı.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(sheet.getByRole('button', { name: 'ÇEVİR' })).toBeEnabled();

  await sheet.getByRole('button', { name: 'Ödeme tablosu' }).click();
  const rules = page.getByTestId('lucky-rules-sheet');
  await expect(rules.getByText('Ödeme tablosu ve olasılıklar')).toBeVisible();
  await expect(rules.getByText('Tek çizgi ödemeleri')).toBeVisible();
});
