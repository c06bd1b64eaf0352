/*
 * Plays roulette against the backend's real rounds, with the round lengths set for each test. The
 * tests share one path: set the lengths, enter the room, start collecting the play requests, then
 * open the game and wait for enough betting time. From there they compare three things: the text
 * on the table, the bodies that were sent and the coins the server holds. The last two tests are
 * about money: a bet sent more than once keeps its request id and is charged once.
 */
import type { Locator, Page } from '@playwright/test';
import { rouletteScriptedNumbers } from '../dev-backend/seed/chance/rouletteResults.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { backInChanceRoom, clientRequestIds, demoCoins, enterChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { loseNextReply, openChanceGame, requestBodies } from './session.ts';

const playPath = `/rooms/${openSeedRoom.id}/chance-games/roulette/play`;
/**
 * Written as the browser reports a computed colour, which is what the CSS check compares with.
 */
const gold = 'rgb(255, 217, 128)';

interface PlayBody {
  /**
   * Maps a field of the table, such as `split:4-7`, to the coins staked on it.
   */
  bets: Record<string, number>;
}

/** Round lengths with a betting window of `bettingMs` and the usual landing and result times. */
const roundLengths = (bettingMs: number) => ({ bettingMs, landingMs: 6000, resultMs: 6000 });

/** Opens the roulette and waits for betting with at least `secondsLeft` to go, with the 1K chip chosen. */
async function openRouletteBetting(page: Page, secondsLeft: number): Promise<Locator> {
  const sheet = await openChanceGame(page, 'Rulet');
  const screen = sheet.getByTestId('roulette-screen');
  // "BAHİSLER AÇIK · 7s" reads as 7. Any other phase reads as -1, which is below the wanted
  // seconds, so a page that joins too late in a window waits for a later one.
  await expect
    .poll(
      async () =>
        Number(
          /BAHİSLER AÇIK · (\d+)s/.exec(
            (await screen.getByTestId('roulette-phase').textContent()) ?? '',
          )?.[1] ?? -1,
        ),
      { timeout: 45_000 },
    )
    .toBeGreaterThanOrEqual(secondsLeft);
  // The chip decides what each later tap on the table stakes: 1.000 coins.
  await screen.getByTestId('roulette-chips').getByRole('button', { name: '1K', exact: true }).click();
  await expect(screen.getByRole('button', { name: '1K', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  return screen;
}

test('two chips read as the stake, the wheel lands on the scripted number and a result closed by hand stays closed', async ({
  page,
  backend,
}) => {
  // Rounds run in real time, so the test needs the longer limit.
  test.slow();
  await backend.setChanceRoundLengths(roundLengths(9000));
  await enterChanceRoom(page);
  const bodies = requestBodies(page, 'POST', playPath);
  const screen = await openRouletteBetting(page, 5);
  await screen.getByTestId('roulette-bet-straight:17').click();
  await screen.getByTestId('roulette-bet-red').click();
  await expect(screen.getByTestId('roulette-stake-line')).toHaveText('Bahis 2.000');
  await expect.poll(() => bodies.length).toBe(2);

  // At most 9 s of betting can be left, so 15 s covers the rest of the window.
  await expect(screen.getByTestId('roulette-phase')).toHaveText('ÇARK DÖNÜYOR', { timeout: 15_000 });
  await expect(screen).toHaveAttribute('data-phase', 'spinning');
  const panel = page.getByTestId('roulette-result-panel');
  await expect(panel).toBeVisible({ timeout: 15_000 });
  const roundNo = Number(/Tur (\d+)/.exec((await panel.textContent()) ?? '')?.[1]);
  // The scripted numbers repeat and rounds count from 1: round 1 takes index 0, and the round
  // after the last entry takes index 0 again. The -1 stands for no entry and equals no number on
  // the wheel.
  const number = rouletteScriptedNumbers[(roundNo - 1) % rouletteScriptedNumbers.length] ?? -1;
  await expect(screen.getByTestId('roulette-phase')).toHaveText(`SONUÇ · ${number}`);
  await expect(panel.getByTestId('roulette-result-number')).toHaveText(String(number));
  const red = [1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36].includes(number);
  // Payouts include the stake: 1.000 on 17 returns 36.000 and 1.000 on red returns 2.000. 17 is a
  // black number, so both can never win together.
  const payout = (number === 17 ? 36_000 : 0) + (red ? 2000 : 0);
  await expect(panel.getByTestId('roulette-result-stake')).toHaveText('2.000');
  await expect(panel.getByTestId('roulette-result-payout')).toHaveText(formatGroupedInt(payout));
  const net = payout - 2000;
  // A win on red gives 2.000 - 2.000 = 0, shown without a plus. A win on 17 gives +34.000, and a
  // loss leaves the sign to `formatGroupedInt`.
  await expect(panel.getByTestId('roulette-result-net')).toHaveText(
    `Net sonuç ${net >= 1 ? '+' : ''}${formatGroupedInt(net)}`,
  );

  // Noted in the page: whether the panel shows again before the round's result time is over.
  const cameBack = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="roulette-result-panel"]') !== null;
          const phase = document.querySelector('[data-testid="roulette-screen"]')?.getAttribute('data-phase');
          // Settles on the first change that finds the panel shown (true) or the phase no longer
          // "result" (false). Other changes are passed over.
          if (shown || phase !== 'result') {
            observer.disconnect();
            resolve(shown);
          }
        });
        // Attributes are watched too, because the end of the result phase shows as a new
        // `data-phase` value.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
  await panel.getByRole('button', { name: 'Kapat' }).click();
  await expect(panel).toBeHidden();
  // This waits for the rest of the result time. A check made right after closing would miss a
  // panel that returns later.
  expect(await cameBack).toBe(false);
});

test('"Voisins" at the 1K chip goes out as one request of 9.000 over the group', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  await backend.setChanceRoundLengths(roundLengths(15_000));
  await enterChanceRoom(page);
  const before = await demoCoins(request);
  const bodies = requestBodies(page, 'POST', playPath);
  const screen = await openRouletteBetting(page, 8);
  await screen.getByRole('button', { name: 'Birleşik bahis' }).click();
  const group = page.getByTestId('roulette-group-voisins');
  // Nine chips lie on seven fields: the street and the corner take two each and the five splits
  // one each, so 2 + 2 + 5 = 9 chips, or 9.000 coins.
  await expect(group).toContainText('9 jeton');
  await expect(group).toContainText('9.000');
  await group.click();
  await expect(screen.getByTestId('roulette-stake-line')).toHaveText('Bahis 9.000');
  await expect.poll(() => bodies.length).toBe(1);
  expect((bodies[0] as PlayBody).bets).toEqual({
    'street:0-2-3': 2000,
    'split:4-7': 1000,
    'split:12-15': 1000,
    'split:18-21': 1000,
    'split:19-22': 1000,
    'corner:25-26-28-29': 2000,
    'split:32-35': 1000,
  });
  // The balance is read from the server, so the charge is checked apart from what the table shows.
  await expect.poll(() => demoCoins(request)).toBe(before - 9000);
  await expect(screen.getByTestId('roulette-inside-corner:25-26-28-29')).toHaveText('2K');
});

test('a lost reply shows the check in gold and the resend with the same id is charged once', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  await backend.setChanceRoundLengths(roundLengths(15_000));
  await enterChanceRoom(page);
  const before = await demoCoins(request);
  const bodies = requestBodies(page, 'POST', playPath);
  const screen = await openRouletteBetting(page, 8);
  // Set after betting has opened and before the tap, so the lost reply is the one to this bet. The
  // server has applied the bet by then.
  await loseNextReply(page, 'POST', playPath);
  await screen.getByTestId('roulette-bet-straight:17').click();
  const line = screen.getByTestId('roulette-stake-line');
  await expect(line).toHaveText('Gönderim kontrol ediliyor…');
  await expect(line).toHaveCSS('color', gold);
  await line.click();
  await expect(line).toHaveText('Bahis 1.000');
  // This check does not wait. The settled stake line above has already shown that the second send
  // is done.
  expect(bodies).toHaveLength(2);
  const [first, second] = clientRequestIds(bodies);
  expect(second).toBe(first);
  // The server got the bet twice, yet 1.000 is gone and not 2.000.
  expect(await demoCoins(request)).toBe(before - 1000);
});

test('a bet whose sends keep failing survives a reload and is sent with its id, charged once', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  // The long window, with 18 s still to go at the tap, leaves time for the failed sends, the
  // reload and the way back into the game.
  await backend.setChanceRoundLengths(roundLengths(25_000));
  await enterChanceRoom(page);
  const before = await demoCoins(request);
  const bodies = requestBodies(page, 'POST', playPath);
  const screen = await openRouletteBetting(page, 18);
  await backend.script(
    'POST',
    playPath,
    { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } },
    2,
  );
  await screen.getByTestId('roulette-bet-red').click();
  await expect(screen.getByTestId('roulette-stake-line')).toHaveText('Gönderim kontrol ediliyor…');
  // The id is kept in the test, to compare with what the page sends after the reload.
  const [stored] = clientRequestIds(bodies);

  await backInChanceRoom(page);
  const again = requestBodies(page, 'POST', playPath);
  // The game is opened without choosing a chip or tapping a field, so the charge below can come
  // only from the bet kept across the reload.
  const reopened = (await openChanceGame(page, 'Rulet')).getByTestId('roulette-screen');
  await expect.poll(() => demoCoins(request), { timeout: 15_000 }).toBe(before - 1000);
  await expect(reopened.getByTestId('roulette-stake-line')).toHaveText('Bahis 1.000');
  // Needed before the next check, since `every` is true for an empty list.
  expect(again.length).toBeGreaterThanOrEqual(1);
  expect(clientRequestIds(again).every((id) => id === stored)).toBe(true);
});
