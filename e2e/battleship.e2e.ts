/*
 * Plays scripted battleship games as a player and as a spectator, from laying out the fleet to
 * firing shots. The sea is drawn on a canvas and has no elements to query, so the tests tap
 * computed pixels and recognise water, ships, hits and misses by colour. Later phases are reached
 * by jumping to a step of the script. The pictures are polled because they follow the game's state
 * with a delay, and the list of sent commands at the end shows which taps reached the server.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, moveCommands } from './games.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email];

// Steps of the scripted game.
const firstShotStep = 3;
/**
 * At this step each side has shots on its sea, and it is the first seat's turn to fire once more.
 */
const firstSeatAgainStep = 7;

type Mark = 'sea' | 'ship' | 'hit' | 'miss';

function grid(page: Page): Locator {
  return gamePanel(page).getByTestId('battleship-grid');
}

/** The point of cell (row, col) at `dx`, `dy` cells from its centre, in the grid's CSS px. */
async function cellPoint(page: Page, row: number, col: number) {
  const box = await grid(page).boundingBox();
  if (!box) throw new Error('The sea is not shown');
  // Ten cells and one strip for the labels share the width, hence 11 parts and an offset of 1.5 to
  // a cell's centre. On a grid 330 px wide a cell is 30 px, so row 2, column 3 lies at x = 135, y
  // = 105.
  const m = box.width / 11;
  return { x: (col + 1.5) * m, y: (row + 1.5) * m, cell: m };
}

async function tapCell(page: Page, row: number, col: number): Promise<void> {
  await grid(page).click({ position: await cellPoint(page, row, col) });
}

/**
 * What the sea shows at the centre of a cell, read from its canvas (the splash runs on another
 * above it): water, a ship, a hit or a miss. A hit's cross is thin, so it counts anywhere near the
 * centre, wherever the grid's size puts the centre between two device pixels.
 */
async function markAt(page: Page, row: number, col: number): Promise<Mark> {
  const point = await cellPoint(page, row, col);
  // The canvas is found by its accessible name, so the splash's canvas is not read by mistake.
  const { centre, hitNear } = await grid(page)
    .getByRole('img', { name: /^Deniz savaşı tahtası/ })
    .evaluate(
      (canvas: HTMLCanvasElement, { x, y, reach }) => {
        // Canvas pixels per CSS pixel: the tap point is in CSS px while getImageData counts the
        // canvas's own pixels.
        const ratio = canvas.width / canvas.clientWidth;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        // Half the side of the sampled square, at least one pixel. With 30 px cells and a ratio of
        // 2, the reach of 3.6 gives r = 7 and a square of 15 by 15.
        const r = Math.max(1, Math.round(reach * ratio));
        const area = ctx.getImageData(
          Math.round(x * ratio) - r,
          Math.round(y * ratio) - r,
          2 * r + 1,
          2 * r + 1,
        );
        const pixel = (i: number) => [...area.data.subarray(4 * i, 4 * i + 4)];
        let hitNear = false;
        for (let i = 0; i < area.width * area.height; i++) {
          const [red, , blue] = pixel(i);
          // A hit is recognised by red that is both strong and well above blue; a near-white miss
          // has strong red as well, but not the lead over blue.
          if (red! > 200 && red! > blue! + 40) hitNear = true;
        }
        // The middle of the square in row order: for r = 7 that is pixel 7 * 15 + 7 = 112 of 225.
        return { centre: pixel(r * area.width + r), hitNear };
      },
      { ...point, reach: point.cell * 0.12 },
    );
  const [r, g, b] = centre;
  if (hitNear) return 'hit';
  // The order of the tests matters: a miss also has red above 60, so it would pass for a ship if
  // that were asked first.
  if (r! > 150 && g! > 190 && b! > 200) return 'miss';
  if (r! > 60) return 'ship';
  return 'sea';
}

function marksOf(page: Page, cells: [number, number][]) {
  // The cells are read in parallel, but the marks come back in the order of the cells, so callers
  // can compare with a plain list.
  return Promise.all(cells.map(([row, col]) => markAt(page, row, col)));
}

/** Counts the different pictures the sea and the splash above it show frame by frame from now on. */
async function watchSeaFrames(page: Page): Promise<void> {
  await grid(page).evaluate((element) => {
    // The sea's canvas and the splash's above it, each with the pictures it has shown.
    const seen = [new Set<string>(), new Set<string>()];
    Reflect.set(window, 'seaFrames', seen);
    const look = () => {
      element.querySelectorAll('canvas').forEach((canvas, layer) => {
        const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        );
        let sum = 0;
        // A step of 16 bytes takes the red value of every fourth pixel, which is enough to tell
        // frames apart; "| 0" keeps the sum within 32 bits.
        for (let i = 0; i < data.length; i += 16) sum = (sum * 31 + data[i]!) | 0;
        seen[layer]?.add(String(sum));
      });
      // The loop renews itself for as long as the page lives; nothing stops it.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test('a player places, moves and randomises the fleet, saves it past a refused overlap and gets ready', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'battleship', seats });
  const commands = moveCommands(page, roomId, sessionId);
  const panel = gamePanel(page);
  const ready = panel.getByRole('button', { name: 'Hazırım' });
  // Nothing placed and nothing on the server: the empty fleet counts as saved.
  await expect(ready).toBeEnabled();

  const horizontal = panel.getByRole('switch', { name: 'Yatay yerleştir' });
  await expect(horizontal).toBeChecked();
  await horizontal.click();
  await expect(horizontal).not.toBeChecked();
  const carrier = panel.getByRole('button', { name: '5 hücre' });
  await carrier.click();
  await expect(carrier).toHaveAttribute('aria-pressed', 'true');

  // The ship stands upright from the tapped cell: rows 2 to 6 of column 3. The water at (7, 3)
  // confirms its length and the water at (2, 4) its direction.
  await tapCell(page, 2, 3);
  await expect
    .poll(() =>
      marksOf(page, [
        [2, 3],
        [4, 3],
        [6, 3],
        [7, 3],
        [2, 4],
      ]),
    )
    .toEqual(['ship', 'ship', 'ship', 'sea', 'sea']);
  // An edit that has not been saved blocks readiness until the server has accepted the fleet.
  await expect(ready).toBeDisabled();
  // The chip stays chosen: the next tap moves the same ship.
  await tapCell(page, 0, 8);
  await expect
    .poll(() =>
      marksOf(page, [
        [0, 8],
        [4, 8],
        [2, 3],
        [6, 3],
      ]),
    )
    .toEqual(['ship', 'ship', 'sea', 'sea']);

  // The server supplies this layout, so it counts as saved at once. It also replaces the carrier
  // placed by hand, which is why (0, 8) is water again.
  await panel.getByRole('button', { name: 'Rastgele Yerleştir' }).click();
  await expect
    .poll(() =>
      marksOf(page, [
        [0, 0],
        [0, 4],
        [2, 3],
        [6, 5],
        [9, 9],
        [0, 8],
      ]),
    )
    .toEqual(['ship', 'ship', 'ship', 'ship', 'ship', 'sea']);
  await expect(ready).toBeEnabled();

  // The four-cell ship laid over the carrier: refused, and the edit stays on the sea.
  await panel.getByRole('switch', { name: 'Yatay yerleştir' }).click();
  await panel.getByRole('button', { name: '4 hücre' }).click();
  // Four cells from (0, 1) cover columns 1 to 4 of row 0, where the carrier lies on columns 0 to
  // 4. The ship's former place at (2, 0) becomes water.
  await tapCell(page, 0, 1);
  await expect(ready).toBeDisabled();
  await panel.getByRole('button', { name: 'Yerleşimi Kaydet' }).click();
  await expect(panel.getByText('Gemiler üst üste gelemez.')).toBeVisible();
  await expect
    .poll(() =>
      marksOf(page, [
        [0, 1],
        [0, 4],
        [2, 0],
      ]),
    )
    .toEqual(['ship', 'ship', 'sea']);
  await expect(ready).toBeDisabled();

  // Columns 0 to 3 of row 5 are free, as the upright ship in that row stands in column 5.
  await tapCell(page, 5, 0);
  await panel.getByRole('button', { name: 'Yerleşimi Kaydet' }).click();
  await expect(ready).toBeEnabled();
  await ready.click();
  await expect(panel.getByRole('button', { name: 'Hazırsın' })).toBeDisabled();
  await expect(carrier).toBeDisabled();
  await expect(panel.getByRole('switch', { name: 'Yatay yerleştir' })).toBeDisabled();

  const ship = (index: number, row: number, col: number, horizontal: boolean) => ({
    index,
    row,
    col,
    horizontal,
  });
  // Ship 1 is left out because it is the one being moved; in the sent fleet the edited ship comes
  // last.
  const randomised = [ship(0, 0, 0, true), ship(2, 4, 5, false), ship(3, 7, 2, true), ship(4, 9, 8, true)];
  // The two taps with the carrier sent nothing, since placing stays local until it is saved. The
  // overlapping fleet was sent, so its refusal came from the backend.
  expect(commands()).toEqual([
    { type: 'randomize' },
    { type: 'place', ships: [...randomised, ship(1, 0, 1, true)] },
    { type: 'place', ships: [...randomised, ship(1, 5, 0, true)] },
    { type: 'ready' },
  ]);
});

test('in battle a tap fires at the cell with a splash, a repeated cell is refused, and "Filom" takes no taps', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'battleship', seats });
  const commands = moveCommands(page, roomId, sessionId);
  await backend.jumpGameStep(sessionId, firstShotStep);
  const panel = gamePanel(page);
  await expect(panel.getByText('Ateş etmek için hedef kareye dokun.')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Rakip alanı' })).toHaveAttribute('aria-pressed', 'true');

  // Watching starts before the shot, so no frame of the splash is lost.
  await watchSeaFrames(page);
  await tapCell(page, 2, 2);
  await expect.poll(() => markAt(page, 2, 2)).toBe('hit');
  // The splash's frames make many pictures on its canvas above the sea.
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, 'seaFrames') as Set<string>[])[1]?.size ?? 0))
    .toBeGreaterThan(4);
  await tapCell(page, 2, 2);
  await expect(panel.getByText('Bu kareye daha önce ateş edildi.')).toBeVisible();
  // Cells are numbered row * 10 + column, so (2, 2) is 22. The repeated shot is sent as well and
  // appears twice.
  expect(commands()).toEqual([{ cell: 22 }, { cell: 22 }]);

  await backend.jumpGameStep(sessionId, firstSeatAgainStep);
  await panel.getByRole('button', { name: 'Filom' }).click();
  await expect(panel.getByText('Ateş etmek için hedef kareye dokun.')).toHaveCount(0);
  // The own fleet (the random one, never placed) with the opponent's hit on it and miss beside it.
  await expect
    .poll(() =>
      marksOf(page, [
        [4, 5],
        [5, 5],
        [0, 9],
        [0, 0],
      ]),
    )
    .toEqual(['hit', 'ship', 'miss', 'ship']);
  await expect(grid(page)).not.toHaveAttribute('data-tappable');
  // This tap must have no effect; a shot from here would show up as cell 88 in the final list.
  await tapCell(page, 8, 8);

  await panel.getByRole('button', { name: 'Rakip alanı' }).click();
  await expect(panel.getByText('Ateş etmek için hedef kareye dokun.')).toBeVisible();
  // The opponent's sea shows the results of the own shots and nothing of the ships that were not
  // hit.
  await expect
    .poll(() =>
      marksOf(page, [
        [2, 2],
        [7, 5],
        [0, 0],
      ]),
    )
    .toEqual(['hit', 'miss', 'sea']);
  await tapCell(page, 2, 3);
  // The shot at 23 is the proof for the earlier tap too: the list goes straight from the two 22s
  // to 23.
  await expect.poll(commands).toEqual([{ cell: 22 }, { cell: 22 }, { cell: 23 }]);
});

test('a spectator sees only the notice in setup, then either player’s shots and no ships', async ({
  page,
  backend,
}) => {
  // The demo user's email is in neither seat, which makes this page a spectator's.
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'battleship',
    seats: [bestieMember.email, plainMember.email],
  });
  const view = gamePanel(page).getByTestId('battleship-view');
  await expect(view).toHaveText('Oyuncular gemilerini yerleştiriyor. Gizli filolar izleyiciye gösterilmez.');
  await expect(view.getByRole('button')).toHaveCount(0);
  await expect(grid(page)).toHaveCount(0);

  await backend.jumpGameStep(sessionId, firstSeatAgainStep);
  await expect(view.getByRole('button', { name: '1. oyuncu' })).toHaveAttribute('aria-pressed', 'true');
  // The first player's view holds the shots fired by that seat; the opponent's hit at (4, 5)
  // belongs to the other view and is water here.
  await expect
    .poll(() =>
      marksOf(page, [
        [2, 2],
        [7, 5],
        [4, 5],
      ]),
    )
    .toEqual(['hit', 'miss', 'sea']);
  await view.getByRole('button', { name: '2. oyuncu' }).click();
  // Cells (5, 5) and (0, 0) carry ships in the first seat's fleet, as the battle test shows to
  // their owner, yet a spectator sees water there.
  await expect
    .poll(() =>
      marksOf(page, [
        [4, 5],
        [0, 9],
        [5, 5],
        [0, 0],
        [2, 2],
      ]),
    )
    .toEqual(['hit', 'miss', 'sea', 'sea', 'sea']);
  await expect(grid(page)).not.toHaveAttribute('data-tappable');
});
