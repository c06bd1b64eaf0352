/*
 * Checks how the game panel's visibility relates to the life of a scripted chess game. Leaving the
 * panel must not touch the game, while the game's end must close the panel and hand over to a
 * result dialog in the room. Both tests enter through the same game description and then reopen
 * the panel, to see which phase it reports.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import { countRequests } from './session.ts';

const roomId = openSeedRoom.id;
const chessGame = {
  roomId,
  user: { email: demoUser.email, password: demoPassword },
  script: 'chess',
  seats: [demoUser.email],
};

test('the back gesture closes the game panel and the game goes on', async ({ page, backend }) => {
  const sessionId = await enterScriptedGame(page, backend, chessGame);
  // Attached once the game is running, so it counts only what closing and reopening the panel
  // might send.
  const commands = countRequests(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  await expect(gamePanel(page).getByRole('heading', { name: 'Satranç' })).toBeVisible();

  await page.goBack();
  await expect(gamePanel(page)).toHaveCount(0);
  await expect(page.getByTestId('room-screen')).toBeVisible();

  await openGamePanel(page);
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'running');
  // Going back is pure navigation: a command here would mean that the gesture had left or changed
  // the game.
  expect(commands.count).toBe(0);
});

test('a game that ends closes the panel after its hold and the room shows the result once', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, chessGame);
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'running');

  await backend.endGame(sessionId);
  // Nobody closes the panel here; the assertion keeps polling until the panel goes by itself.
  await expect(gamePanel(page)).toHaveCount(0);
  const result = page.getByRole('dialog');
  await expect(result.getByText(`${demoUser.displayName} kazandı!`)).toBeVisible();
  await result.getByRole('button', { name: 'Kapat' }).click();
  await expect(result).toHaveCount(0);

  // Reopened from the chat's card of the game, which offers nothing more, the panel shows the
  // ended game as it is, and the result is not shown again.
  await page.getByTestId('room-chat-column').getByText('Oyun sona erdi').click();
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'finished');
  // Leaving the finished panel is the moment at which the result could wrongly come up a second
  // time, hence the dialog check that follows.
  await page.goBack();
  await expect(gamePanel(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
