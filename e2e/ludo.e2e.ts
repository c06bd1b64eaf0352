/*
 * Plays a scripted board game in one browser as the demo user while a second signed-in user
 * watches, and checks both the canvas pixels and the commands sent. Tokens and cells are drawn on
 * a canvas, so cell coordinates are turned into page points for taps and into canvas pixels for
 * colour reads. The test is one sequence of roll, dice hold, pick and walk, followed by jumps to
 * later steps of the script. The colour read before the roll is the reference for the later glow
 * checks.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bondedPair, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import { countRequests, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
/**
 * The demo user has the first seat. The watcher's address is in neither seat, which is what makes
 * that user a spectator.
 */
const seats = [demoUser.email, bondedPair[0].email];

// Cells of the 15 by 15 board, as (column, row).
const firstToken = [0, 7] as const;
/**
 * The five cells to the right of the first token in its row, (1, 7) to (5, 7). The walk check
 * expects one `true` per entry, so a change in length must be matched there.
 */
const laneCells = [1, 2, 3, 4, 5].map((x) => [x, 7] as const);

/** The board's point at the centre of a cell, in page pixels. */
async function boardPoint(page: Page, [x, y]: readonly [number, number]) {
  // Playwright gives null for an element that is not visible; stopping here names the cause
  // instead of tapping at a meaningless point.
  const box = await gamePanel(page).getByTestId('ludo-board').boundingBox();
  if (box === null) throw new Error('no board');
  // The width alone sets the cell size, so the board is taken as square. On a board 300 px wide a
  // cell is 20 px, and cell (0, 7) has its centre 10 px right of and 150 px below the board's
  // corner.
  const a = box.width / 15;
  return { x: box.x + (x + 0.5) * a, y: box.y + (y + 0.5) * a };
}

/** The banner's title and the blue of the board just left of the first token, inside its glow. */
function probeGlow(page: Page): Promise<{ title: string; blue: number }> {
  // The callback runs inside the page and can't see this module's constants, so the cell is handed
  // over as an argument. Title and pixel are read in one synchronous call and so belong to the
  // same moment.
  return gamePanel(page)
    .getByTestId('ludo-board')
    .evaluate((board, [x, y]) => {
      const canvas = board.querySelector('canvas') as HTMLCanvasElement;
      // Pixel reads use the canvas's own resolution, which can differ from its size on the page.
      // With a canvas 600 wide a cell is 40, and the probe for (0, 7) lands on pixel (8, 294).
      const a = canvas.width / 15;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The token stands 0.1 cell right of its cell's centre; its body and shadow leave this point free.
      const pixel = ctx.getImageData(Math.round((x + 0.2) * a), Math.round((y + 0.35) * a), 1, 1).data;
      const panel = board.closest('[data-testid="room-game-panel"]') as HTMLElement;
      return { title: panel.querySelector('[role="status"]')?.textContent ?? '', blue: pixel[2] ?? 0 };
    }, firstToken);
}

/** Watches the lane cells in the page until each has changed once (the token passing it) or 3 s passed. */
function watchLane(page: Page): Promise<boolean[]> {
  // Watching begins with the call, so the caller starts it before the tap and awaits it
  // afterwards. Awaited first, it would just run out its 3 s.
  return gamePanel(page)
    .getByTestId('ludo-board')
    .evaluate(
      (board, cells) =>
        new Promise<boolean[]>((resolve) => {
          const canvas = board.querySelector('canvas') as HTMLCanvasElement;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          const a = canvas.width / 15;
          // Joins red, green, blue and alpha into one string, so two readings can be compared with
          // `!==`.
          const read = ([x, y]: readonly number[]) =>
            ctx
              .getImageData(
                Math.round(((x as number) + 0.5) * a),
                Math.round(((y as number) + 0.5) * a),
                1,
                1,
              )
              .data.join();
          // The colours before the walk are the baseline. A flag once set stays set, so a cell
          // still counts after the token has left it.
          const first = cells.map(read);
          const seen = cells.map(() => false);
          const started = performance.now();
          const frame = () => {
            cells.forEach((cell, i) => {
              if (read(cell) !== first[i]) seen[i] = true;
            });
            // Running out of time resolves with the flags gathered so far instead of rejecting, so
            // a failed comparison shows which cells never changed.
            if (seen.every(Boolean) || performance.now() - started > 3000) resolve(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      laneCells,
    );
}

test('a roll holds the board, the glowing token is tapped and walks home, and a spectator moves nothing', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'ludoMatch', seats });
  const commandsPath = `/rooms/${roomId}/games/${sessionId}/commands`;
  const commands = requestBodies(page, 'POST', commandsPath);
  const panel = gamePanel(page);
  await expect(panel.getByRole('status')).toHaveText('ZAR SIRASI SENDE');
  // Read while the banner still asks for the roll, when no token can be picked and so none glows.
  const unlit = (await probeGlow(page)).blue;

  const spectator = await secondUserPage(
    browser,
    request,
    { email: 'ludo-watcher@kelvora.test', password: demoPassword, displayName: 'İzleyen' },
    roomId,
  );
  await openGamePanel(spectator.page);
  const spectatorCommands = countRequests(spectator.page, 'POST', commandsPath);

  await panel.getByRole('button', { name: 'ZAR AT', exact: true }).click();
  // While the dice hold lasts the die spins and the board still has no token to pick.
  await expect
    .poll(async () => {
      // A probe taken under another title yields null and is tried again, so the colour counts
      // only if it was read during the spin.
      const probe = await probeGlow(page);
      return probe.title === 'ZAR ATILIYOR' ? probe.blue : null;
    })
    .toBe(unlit);
  await expect(panel.getByRole('img', { name: 'Zar dönüyor' })).toBeVisible();
  await expect(panel.getByRole('status')).toHaveText('PİYONUNU SEÇ');
  await expect(panel.getByRole('button', { name: 'PİYONUNA DOKUN' })).toBeDisabled();
  // The glow lowers the blue at the probe point; the margin of 6 keeps a tiny colour difference
  // from passing as a glow.
  await expect.poll(async () => (await probeGlow(page)).blue).toBeLessThan(unlit - 6);

  const watcherBoard = gamePanel(spectator.page).getByTestId('ludo-board');
  await expect(watcherBoard).toBeVisible();
  // Worked out from the spectator's own page, whose layout need not match the player's. It is the
  // very token the player may pick now.
  const watcherTap = await boardPoint(spectator.page, firstToken);
  await spectator.page.mouse.click(watcherTap.x, watcherTap.y);
  await expect(
    gamePanel(spectator.page).getByTestId('ludo-goal-counters').locator('[data-mine]'),
  ).toHaveCount(0);

  const walked = watchLane(page);
  const tap = await boardPoint(page, firstToken);
  await page.mouse.click(tap.x, tap.y);
  expect(await walked).toEqual([true, true, true, true, true]);
  // The whole list is compared, so an extra or repeated command fails too. `objectContaining`
  // leaves the other body fields open.
  expect(commands).toEqual([
    expect.objectContaining({ action: 'move', command: { type: 'roll' } }),
    expect.objectContaining({ action: 'move', command: { type: 'token', tokenId: 1 } }),
  ]);
  await expect(panel.getByRole('status')).toHaveText('6 GELDİ!');
  await expect(panel.getByRole('button', { name: 'ZAR AT', exact: true })).toBeEnabled();

  await backend.jumpGameStep(sessionId, 3);
  await expect(panel.getByRole('status')).toHaveText('RAKİP YAKALANDI!');
  await backend.jumpGameStep(sessionId, 4);
  await expect(panel.getByTestId('ludo-goal-counters').locator('[data-mine]')).toHaveText('location_on1/4');
  // Counted from before the roll to the end, so it covers the spectator's tap and the later steps.
  expect(spectatorCommands.count).toBe(0);
  await spectator.context.close();
});
