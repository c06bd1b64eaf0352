/*
 * Plays the Jackaroo card game through its table and compares each tap with the command sent to
 * the server. A scripted game supplies known cards and tokens, so card numbers, track cells and
 * token numbers can be named directly. The tests read the action bar to know when a tap is due,
 * then look at the recorded request bodies. A board tap has no element of its own to aim at, so
 * its position is computed with the app's own board geometry. The last test needs no game and
 * checks the table's layouts in the kit gallery.
 */
import type { Locator, Page } from '@playwright/test';
import { jackarooTopology } from '../dev-backend/seed/games/jackarooBoards.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import type { JsonMap } from '../src/core/json.ts';
import { boardPointOffset, boardTopologyOf } from '../src/games/race/jackaroo/jackarooBoard.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import { openKitGallery, registerUser, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const opponent = { email: 'jackaroo-rival@kelvora.test', password: demoPassword, displayName: 'Rakip Ece' };
/**
 * The demo user comes first and so holds the turn when the script begins; the rival's account is
 * created by each test before the game names it.
 */
const seats = [demoUser.email, opponent.email];

/**
 * `requestBodies` gives untyped values; this names the fields the tests read from them.
 */
interface CommandBody {
  action: string;
  command: JsonMap;
  clientRequestId: string;
}

/**
 * Other actions sent to the same address are left out, and only the command is kept, so request
 * ids do not get in the way of comparing moves.
 */
function moves(bodies: unknown[]): JsonMap[] {
  return (bodies as CommandBody[]).filter((body) => body.action === 'move').map((body) => body.command);
}

/** Taps the board where the demo topology puts a track cell, seen from seat 0. */
async function tapTrackCell(board: Locator, pos: number): Promise<void> {
  // The box is null when the board is not visible. Only its width and height are used, because a
  // click position is measured from the element's own corner.
  const box = await board.boundingBox();
  const topology = boardTopologyOf({ topology: jackarooTopology } as JsonMap);
  if (box === null || topology === null) throw new Error('no board to tap');
  const size = { width: box.width, height: box.height };
  const at = boardPointOffset(topology, { zone: 'track', pos }, 0, 0, size);
  if (at === null) throw new Error(`the demo board has no track cell ${pos}`);
  await board.click({ position: at });
}

/**
 * Builds the expected command: `play(4, { mode: 'move', tokenId: 8, steps: 5 })` gives type
 * "play", card 4 and those three fields.
 */
const play = (cardId: number, fields: JsonMap): JsonMap => ({ type: 'play', cardId, ...fields });

/**
 * Waiting for the exact line in the action bar is how the tests keep pace with the game: a card is
 * tapped only once the bar says that it is the viewer's turn.
 */
async function status(page: Page, text: string): Promise<void> {
  await expect(
    gamePanel(page).getByTestId('jackaroo-action-bar').getByText(text, { exact: true }),
  ).toBeVisible();
}

test('two players: the deal, a one-move ace, a step chip, the five sheet and the turn passing back', async ({
  page,
  backend,
  browser,
  request,
}) => {
  // The rival's page is set up before the game starts, as the game seats its players by e-mail.
  const rival = await secondUserPage(browser, request, opponent, roomId);
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'jackaroo', seats });
  const bodies = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  const panel = gamePanel(page);
  await expect(panel.getByTestId('jackaroo-table')).toHaveAttribute('data-layout', 'compact');
  await status(page, 'Kartlar dağıtılıyor');
  await status(page, 'Sıra sende · bir görev kartı seç');

  // The other player sees its own hand and whose turn it is.
  await openGamePanel(rival.page);
  await expect(gamePanel(rival.page).getByText('Demo Kullanıcı oynuyor')).toBeVisible();
  await expect(gamePanel(rival.page).getByTestId('jackaroo-card-38')).toBeVisible();
  // Card 0 is in the viewer's hand, so its absence here shows that the rival's page does not
  // reveal it.
  await expect(gamePanel(rival.page).getByTestId('jackaroo-card-0')).toHaveCount(0);

  // The ace's one move is an exit: its tap plays it.
  await panel.getByTestId('jackaroo-card-0').getByRole('button').click();
  await expect.poll(() => moves(bodies)).toEqual([play(0, { mode: 'exit', tokenId: 0 })]);

  // The other player's king plays back and the turn sweeps over to the viewer.
  await status(page, 'Rakip Ece oynuyor');
  // The rival is second in `seats` but the table reports seat 2 for them, so the list's index is
  // not the board's seat number.
  await expect(panel.getByTestId('jackaroo-turn-sweep')).toHaveAttribute('data-from-seat', '2');
  await status(page, 'Sıra sende · bir görev kartı seç');

  // The second ace: the move chip, a token on the board, then the step chip.
  await panel.getByTestId('jackaroo-card-13').getByRole('button').click();
  await status(page, 'Kartın nasıl oynanacağını seç');
  await panel.getByRole('button', { name: 'İlerle', exact: true }).click();
  await status(page, 'Işıklı bilyelerden birini seç');
  // Token 1 stands on track cell 20 at this point of the script, so tapping there picks it, as the
  // command below confirms. The ace then still needs a step count, chosen as +11.
  await tapTrackCell(panel.getByTestId('jackaroo-board'), 20);
  await panel.getByRole('button', { name: '+11', exact: true }).click();
  await expect
    .poll(() => moves(bodies).slice(1))
    .toEqual([play(13, { mode: 'move', tokenId: 1, steps: 11 })]);

  // The five moves any token: the sheet lists them by colour and number.
  await status(page, 'Sıra sende · bir görev kartı seç');
  await panel.getByTestId('jackaroo-card-4').getByRole('button').click();
  await panel.getByTestId('jackaroo-open-token-picker').click();
  await expect(page.getByText('5 adım ilerleteceğin taşı seç')).toBeVisible();
  await page.getByTestId('jackaroo-token-choice-8').click();
  await expect.poll(() => moves(bodies).slice(2)).toEqual([play(4, { mode: 'move', tokenId: 8, steps: 5 })]);
  await rival.context.close();
});

// A retry must repeat the failed request and not make a new move. The rival needs only an account
// here, not a page.
test('a move that met a 503 keeps "Tekrar dene" after the refetch and resends the same request', async ({
  page,
  backend,
  request,
}) => {
  await registerUser(request, opponent);
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'jackaroo', seats });
  await backend.jumpGameStep(sessionId, 6);
  const path = `/rooms/${roomId}/games/${sessionId}/commands`;
  // The list keeps filling as requests go out, so this one reference shows both the failed send
  // and the resend at the end.
  const bodies = requestBodies(page, 'POST', path) as CommandBody[];
  const panel = gamePanel(page);
  await status(page, 'Sıra sende · bir görev kartı seç');
  // The scripted failure is used up by the first send, and the resend reaches the game, as the
  // change of turn shows.
  await backend.script('POST', path, { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } });
  await panel.getByTestId('jackaroo-card-2').getByRole('button').click();
  const retry = panel.getByRole('button', { name: 'Tekrar dene' });
  await expect(retry).toBeEnabled();
  // The refetch after the failure brought the same version, so the error line stays, and the resend.
  await expect(panel.getByRole('alert')).toBeVisible();
  await retry.click();
  await status(page, 'Rakip Ece oynuyor');
  expect(bodies.map((body) => body.command)).toEqual([
    play(2, { mode: 'move', tokenId: 1, steps: 3 }),
    play(2, { mode: 'move', tokenId: 1, steps: 3 }),
  ]);
  // The shared request id is what marks both sends as one move; equal commands alone would look
  // the same as playing the card twice.
  expect(bodies[1]?.clientRequestId).toBe(bodies[0]?.clientRequestId);
});

test('the kit gallery shows the full table stacked at 700×900 and in a row at 1000×700', async ({ page }) => {
  await openKitGallery(page, 'light');
  const section = page.getByRole('region', { name: 'Jackaroo table (full screen)' });
  await section.scrollIntoViewIfNeeded();
  // The light pane is picked by its attribute, so the checks read a single table within the
  // section.
  const table = section.locator('[data-kit-pane="light"]').getByTestId('jackaroo-table');
  await expect(table).toHaveAttribute('data-layout', 'stacked');
  await expect(table.getByText('JACKAROO')).toBeVisible();
  await expect(table.getByTestId('jackaroo-seat-2')).toBeVisible();
  // The size is changed in the section's own list while the browser window stays as it is, so the
  // new layout comes from the space given to the table.
  await section.getByRole('combobox').selectOption('1000×700');
  await expect(table).toHaveAttribute('data-layout', 'row');
});
