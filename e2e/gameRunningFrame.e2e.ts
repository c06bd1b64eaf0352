/*
 * Exercises the frame around a running game: the start countdown, the turn display, the controls
 * and the recovery from a lost command. Each test enters a scripted game and records the commands
 * the page sends, so a control can be judged both by its effect on screen and by the request
 * behind it. The chess test also closes and reopens the panel to see what is remembered; the quiz
 * test cuts the network for one command and then restores it.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import { requestBodies } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email];

function controlButton(page: Page, name: string) {
  return gamePanel(page).getByRole('button', { name, exact: true });
}

test('a chess game counts down, then shows its table, hands back control and keeps its choices', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'chessCountdown', seats });
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  const countdown = page.getByTestId('game-start-countdown');
  // Checked straight after entering, because the tap that follows only means something while the
  // digits are still up.
  await expect(countdown).toHaveText(/^[1-3]$/);

  // The countdown swallows the tap: the panel stays open.
  await gamePanel(page).getByRole('button', { name: 'Sohbet odasına dön' }).click({ force: true });
  // Visibility alone could be true just before a delayed close; the waits that follow, still
  // inside the same panel, rule that out.
  await expect(gamePanel(page)).toBeVisible();
  await expect(countdown).toHaveCount(0);

  await expect(gamePanel(page).getByRole('heading', { name: 'Satranç' })).toBeVisible();
  await expect(gamePanel(page).getByText('Sen • Bot')).toBeVisible();
  const seconds = gamePanel(page).getByText(/^\d+ sn$/);
  // The remaining seconds are read once and must then differ, which proves that the clock runs
  // without relying on a particular value.
  const shown = await seconds.textContent();
  await expect(seconds).not.toHaveText(shown ?? '');
  await expect(gamePanel(page).getByText('SIRA SENDE')).toBeVisible();
  await expect(controlButton(page, 'Oyun sesi')).toBeVisible();

  await gamePanel(page).getByRole('button', { name: 'Kontrolü al' }).click();
  await expect(gamePanel(page).getByRole('button', { name: 'Kontrolü al' })).toHaveCount(0);
  // Exactly one command has been recorded so far, so the tap swallowed by the countdown sent
  // nothing either.
  expect(commands).toEqual([expect.objectContaining({ action: 'take_control', command: {} })]);

  await controlButton(page, 'Masadan ayrıl').click();
  const warning = page.getByRole('dialog');
  await expect(warning.getByText('Masadan ayrıl?')).toBeVisible();
  await warning.getByRole('button', { name: 'Oyunda kal' }).click();
  await expect(warning).toHaveCount(0);
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'running');
  // Opening the leave warning and choosing to stay must send nothing; the count is still the one
  // from taking control.
  expect(commands).toHaveLength(1);

  const gameSound = controlButton(page, 'Oyun sesi');
  await expect(gameSound.locator('[data-icon="musicNote"]')).toBeVisible();
  await gameSound.click();
  await expect(gameSound.locator('[data-icon="musicOff"]')).toBeVisible();
  await gamePanel(page).getByRole('button', { name: 'Sohbet odasına dön' }).click();
  await expect(gamePanel(page)).toHaveCount(0);
  await openGamePanel(page);
  // The panel was removed and built again in between, so the muted state must be kept somewhere
  // that outlives it.
  await expect(controlButton(page, 'Oyun sesi').locator('[data-icon="musicOff"]')).toBeVisible();
});

test('a quiz keeps its resend after a lost command and the refetch, and resends the same request', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'quiz', seats });
  const commandsPath = `/rooms/${roomId}/games/${sessionId}/commands`;
  const commands = requestBodies(page, 'POST', commandsPath);
  const view = page.getByTestId('multi-game-view');
  await expect(view.getByText('BİLGİ YARIŞMASI')).toBeVisible();
  await expect(view.getByText('Soruyu yanıtla')).toBeVisible();

  // Kept in a variable because unroute has to be given the same function that route received.
  const lost = (url: URL) => url.pathname.endsWith(commandsPath);
  await page.route(lost, (route) => route.abort('internetdisconnected'));
  // The wait is set up before the command is sent, since the refetch may follow the failure
  // immediately.
  const refetch = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/games'),
  );
  await view.getByRole('button', { name: 'Kontrolü Al' }).click();
  await refetch;
  const retry = view.getByRole('button', { name: 'Yeniden dene' });
  // Looked for only after the refetch has answered: fresh game data must not wipe out the pending
  // resend.
  await expect(retry).toBeVisible();

  // The block is lifted before the retry; otherwise the second attempt would be aborted like the
  // first.
  await page.unroute(lost);
  await retry.click();
  await expect(view.getByRole('button', { name: 'Kontrolü Al' })).toHaveCount(0);
  await expect(retry).toHaveCount(0);
  // The aborted attempt counts too, so two entries mean one lost command and one resend, with
  // nothing sent in between.
  expect(commands).toHaveLength(2);
  const [first, second] = commands as { clientRequestId: string; action: string }[];
  // The equal clientRequestId marks the resend as the same request, not a new command that happens
  // to have the same action.
  expect(second).toEqual(
    expect.objectContaining({ action: 'take_control', clientRequestId: first?.clientRequestId }),
  );
});
