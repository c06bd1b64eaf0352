/*
 * Enters a scripted match-3 game against a freshly registered rival and checks what the board
 * sends and what it shows. The tests share one entry helper, which returns a list that fills as
 * commands are posted. Swaps are judged by that list and by the board's `data-playing` attribute,
 * which turns true for a cascade and false when it has ended. What is drawn on the canvas is
 * judged by screenshots or by the colour near a cell's edge.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { crushCells, crushSteps } from '../dev-backend/seed/games/crushDemo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { showsColourNear } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';
import { cellPlace, crushBoard, dragThroughCells, tapCell } from './match3.ts';
import { registerUser, requestBodies } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = { email: 'crush-rival@example.com', password: 'Crush-rival-1', displayName: 'Canavar Rakip' };
/**
 * Red, green and blue of the outline around a hinted cell: 255, 220, 112.
 */
const outlineGold = [0xff, 0xdc, 0x70] as const;

/**
 * The parts of a posted body that the tests read. The bodies are cast to this type, not checked
 * against it.
 */
interface SentCommand {
  action: string;
  clientRequestId: string;
  command: Record<string, unknown>;
}

async function enterCrush(page: Page, backend: ControlClient, request: APIRequestContext) {
  await registerUser(request, rival);
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'monster_crush',
    seats: [demoUser.email, rival.email],
  });
  // The path contains the session id, so collecting can start only after the game has been
  // entered; earlier posts are not in the list.
  const commandsPath = `/rooms/${roomId}/games/${sessionId}/commands`;
  await expect(crushBoard(page).locator('canvas')).toBeVisible();
  return { sessionId, commandsPath, commands: requestBodies(page, 'POST', commandsPath) as SentCommand[] };
}

test('taps swap two neighbours with the board revision and the recorded cascade plays; iced cells take no taps', async ({
  page,
  backend,
  request,
}) => {
  const { commands } = await enterCrush(page, backend, request);
  const board = crushBoard(page);
  const [from, to] = crushCells.legal;
  // The iced cell neither takes the selection nor swaps with a selected neighbour.
  await tapCell(page, crushCells.iced);
  // The board is 8 cells wide and numbered row by row, so subtracting 8 gives the cell directly
  // above. A swap sent by any of these four taps would show up in the exact command list at the
  // end.
  await tapCell(page, crushCells.iced - 8);
  await tapCell(page, crushCells.iced);
  await tapCell(page, crushCells.iced - 8);

  await tapCell(page, from);
  await tapCell(page, to);
  await expect(board).toHaveAttribute('data-playing', 'true');
  // Taken after `data-playing` has turned true and before waiting for false. The later comparison
  // then shows that the picture changed too, not just the attribute.
  const midWave = await board.screenshot();
  await expect(board).toHaveAttribute('data-playing', 'false');
  const atRest = await board.screenshot();
  expect(midWave.equals(atRest)).toBe(false);
  expect(commands.map((sent) => [sent.action, sent.command])).toEqual([
    ['move', { type: 'swap', from, to, boardRevision: 'own-1' }],
  ]);
});

test('a drag into a neighbour swaps once; a diagonal drag sends nothing', async ({
  page,
  backend,
  request,
}) => {
  const { commands } = await enterCrush(page, backend, request);
  const [from, to] = crushCells.legal;
  // One move straight onto the diagonal cell: a slower one would touch a neighbour on the way.
  await dragThroughCells(page, [from, from + 9], 1);
  // With the button still down, the pointer goes on past the neighbour to the cell right of it and
  // the one below that. The list must still hold a single swap.
  await dragThroughCells(page, [from, to, to + 1, to + 9]);
  await expect(crushBoard(page)).toHaveAttribute('data-playing', 'true');
  await expect(crushBoard(page)).toHaveAttribute('data-playing', 'false');
  expect(commands.map((sent) => sent.command)).toEqual([{ type: 'swap', from, to, boardRevision: 'own-1' }]);
});

test('the hint shows after five idle seconds, and the clock turns red at 15 seconds', async ({
  page,
  backend,
  request,
}) => {
  const { sessionId } = await enterCrush(page, backend, request);
  const status = page.getByTestId('crush-status');
  const canvas = crushBoard(page).locator('canvas');
  // Ten seconds leave room for the five idle ones. No tap is made before this, as the hint depends
  // on the player being idle.
  await expect(status).toHaveText('Parlayan iki canavarı kaydır', { timeout: 10_000 });
  for (const cell of crushCells.hint) {
    const { leftEdge } = await cellPlace(page, cell);
    await expect.poll(() => showsColourNear(canvas, leftEdge, outlineGold)).toBe(true);
  }
  // The cell after the second hinted one serves as a control: without gold there, the colour found
  // above belongs to the hint and not to the ordinary tiles.
  const { leftEdge: plainEdge } = await cellPlace(page, crushCells.hint[1] + 1);
  expect(await showsColourNear(canvas, plainEdge, outlineGold)).toBe(false);

  // Starts just before the limit, so the clock can be seen white at 0:16 and then red at 0:15.
  await backend.jumpGameStep(sessionId, crushSteps.opening, 16_600);
  const clock = page.getByTestId('crush-clock');
  await expect(clock).toHaveText('0:16');
  await expect(clock).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(clock).toHaveText('0:15');
  await expect(clock).toHaveCSS('color', 'rgb(255, 82, 82)');
});

test('a swap refused with 503 can be resent from the status line after the refetch, with the same request id', async ({
  page,
  backend,
  request,
}) => {
  const { commands, commandsPath } = await enterCrush(page, backend, request);
  let refused = false;
  // Set up before the taps, so the refetch can't slip by unseen. The flag makes a GET of the games
  // count only once the 503 has been seen; an earlier one is ignored.
  const refetched = page.waitForResponse((reply) => {
    const path = new URL(reply.url()).pathname;
    if (path === commandsPath && reply.status() === 503) refused = true;
    return refused && path === `/rooms/${roomId}/games` && reply.request().method() === 'GET';
  });
  await backend.script('POST', commandsPath, {
    status: 503,
    body: { ok: false, error: 'SERVICE_UNAVAILABLE' },
  });
  const [from, to] = crushCells.legal;
  await tapCell(page, from);
  await tapCell(page, to);
  await refetched;
  // Whether it shows the refusal or the resend label, the status line sends the held swap again.
  const status = page.getByTestId('crush-status');
  await expect(status).toBeEnabled();
  // Still one command after the refetch: the board doesn't resend on its own.
  expect(commands).toHaveLength(1);

  await status.click();
  await expect(crushBoard(page)).toHaveAttribute('data-playing', 'true');
  // Needed before the ids are compared: if both entries were absent, two undefined ids would count
  // as equal.
  expect(commands).toHaveLength(2);
  expect(commands[1]?.clientRequestId).toBe(commands[0]?.clientRequestId);
  expect(commands[1]?.command).toEqual({ type: 'swap', from, to, boardRevision: 'own-1' });
});
