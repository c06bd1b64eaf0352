/*
 * Plays a scripted card game in the browser and checks both what the table shows and which
 * commands the page posts. The session id is part of the command path, so the request recorder can
 * be attached only after the game has been entered. The first test walks the script in a fixed
 * order and compares the sent moves from where the previous check ended; a step added, dropped or
 * moved shifts the later slices. The second test enters the same script afresh and lets one play
 * fail.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email, popularUser.email];
const watcher = {
  email: 'colour-watcher@example.com',
  password: 'Colour-watcher-1',
  displayName: 'Renk İzleyici',
};

/**
 * Keeps the 'move' entries of the recorded bodies and unwraps their commands in the order sent, so
 * that requests with another action do not upset the exact comparisons. The list is filtered anew
 * on each call, which lets expect.poll see requests that arrive later.
 */
function moves(commands: unknown[]) {
  return (commands as { action: string; command: unknown }[])
    .filter((entry) => entry.action === 'move')
    .map((entry) => entry.command);
}

test('the seated player plays a wild card with a colour, draws and passes; a spectator sees no hand', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'colored_cards', seats });
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  await expect(page.getByText('SIRA SENDE')).toBeVisible();

  // The green 3 matches neither the red colour nor the 5: its tap sends nothing.
  await page.getByTestId('colored-hand-g3').click({ force: true });
  await page.getByTestId('colored-hand-w1').click();
  await expect(page.getByText('Yeni rengi seç')).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(page.getByText('Yeni rengi seç')).toHaveCount(0);
  // Both the forced tap and the cancelled colour choice are over by now and no move may have gone
  // out: picking a wild card sends nothing until a colour is chosen.
  expect(moves(commands)).toEqual([]);

  await page.getByTestId('colored-hand-w1').click();
  await page.getByTestId('choose-blue').click();
  await expect.poll(() => moves(commands)).toEqual([{ type: 'play', cardId: 'w1', color: 'blue' }]);

  // The others play on their own; then the draw leaves the drawn card or a pass.
  await page.getByRole('button', { name: 'Kart çek' }).last().click();
  await expect(page.getByRole('button', { name: 'Pas geç' })).toBeVisible();
  // The drawn card is already selected, without a tap of its own.
  await expect(page.getByTestId('colored-hand-g8')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Pas geç' }).click();
  // Each slice skips the moves already checked: the wild play is 1, draw and pass make it 3,
  // accept and challenge make it 5.
  await expect.poll(() => moves(commands).slice(1)).toEqual([{ type: 'draw' }, { type: 'pass' }]);

  // The draw-two chain is taken, the draw-four challenged.
  await page.getByRole('button', { name: '2 kart çek' }).click();
  await page.getByRole('button', { name: 'Blöfe itiraz et' }).click();
  await expect.poll(() => moves(commands).slice(3)).toEqual([{ type: 'accept' }, { type: 'challenge' }]);

  // The colour sheet closes by itself once the turn has moved on, and frees the table.
  await page.getByTestId('colored-hand-w4').click();
  await expect(page.getByText('Yeni rengi seç')).toBeVisible();
  // The card has left the hand although no colour was chosen; the exact list after slice(5) below
  // also shows that no play was sent for it.
  await expect(page.getByTestId('colored-hand-w4')).toHaveCount(0);
  await expect(page.getByText('Yeni rengi seç')).toHaveCount(0);

  // Two cards on the own turn: the last-card call, then its armed label; another seat can be caught.
  await expect(page.getByRole('button', { name: 'Yakala' })).toBeEnabled();
  await page.getByRole('button', { name: 'SON KART' }).click();
  await expect(page.getByRole('button', { name: 'HAZIR ✓' })).toBeDisabled();
  await expect.poll(() => moves(commands).slice(5)).toEqual([{ type: 'last_card' }]);

  const second = await secondUserPage(browser, request, watcher, roomId);
  await openGamePanel(second.page);
  await expect(second.page.getByText('İZLEYİCİ · Kartlar oyunculara özeldir')).toBeVisible();
  await expect(second.page.getByRole('button', { name: 'Masadan ayrıl' })).toHaveCount(0);
  await expect(second.page.getByTestId('colored-own-seat-bar')).toHaveCount(0);
  await second.context.close();
});

test('a playable card lifts at once and a failed play keeps its retry', async ({ page, backend }) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'colored_cards', seats });
  const path = `/rooms/${roomId}/games/${sessionId}/commands`;
  const commands = requestBodies(page, 'POST', path);
  // The failure has to be in place before the tap, so that the play is the request that meets it.
  await backend.script('POST', path, { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } });
  const red7 = page.getByTestId('colored-hand-r7');
  await expect(red7).toBeEnabled();
  await red7.click();
  await expect(red7).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => moves(commands)).toEqual([{ type: 'play', cardId: 'r7' }]);
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeVisible();
});
