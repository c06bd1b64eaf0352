/*
 * Plays one quiz question and looks at it from two sides: the seated demo user who answers, and a
 * second user in the same room who only watches. The session comes from a script, and the backend
 * is told which step to jump to, so the test and not the clock decides when the question opens and
 * when the answer is revealed. The tap has to fall between the two jumps.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
/**
 * The second seat belongs to a member without a page here, who therefore stays unanswered
 * throughout.
 */
const seats = [demoUser.email, bestieMember.email];
/**
 * Written as the browser reports computed colours, since `toHaveCSS` compares with that form.
 */
const gold = 'rgb(231, 197, 135)';
const green = 'rgb(122, 228, 165)';

test('a locked answer waits for the reveal, and a spectator sees the answers without answering', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'quiz', seats });
  await backend.jumpGameStep(sessionId, 1);
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  const view = page.getByTestId('multi-game-view');
  const answers = view.locator('button[data-answer]');
  await expect(answers).toHaveCount(4);
  const b = view.getByRole('button', { name: /^B\s+İç Anadolu$/ });
  await expect(b).toBeEnabled();

  await b.click();
  await expect(view.getByText('Cevabın kilitlendi · süre sonunda açıklanacak')).toBeVisible();
  // Every answer is locked after the tap, not only the chosen one.
  for (const answer of await answers.all()) await expect(answer).toBeDisabled();
  await expect(b).toHaveCSS('border-top-color', gold);
  // Choices count from zero, so B is sent as 1. The single entry shows that one tap sends one
  // command.
  expect(commands).toEqual([
    expect.objectContaining({ action: 'move', command: { type: 'answer', choice: 1 } }),
  ]);

  const spectator = await secondUserPage(
    browser,
    request,
    { email: 'quiz-spectator@kelvora.test', password: demoPassword, displayName: 'İzleyen' },
    roomId,
  );
  await openGamePanel(spectator.page);
  const spectatorView = spectator.page.getByTestId('multi-game-view');
  await expect(spectatorView.locator('button[data-answer]')).toHaveCount(4);
  // Safe to loop because the count of four was awaited just above; `all()` itself does not wait.
  for (const answer of await spectatorView.locator('button[data-answer]').all())
    await expect(answer).toBeDisabled();
  // The tick belongs to the demo user and the dots to the member who has not answered. The
  // spectator learns who has answered, not what was chosen.
  await expect(spectatorView.getByTestId('answered-marks')).toHaveText(
    `✓ ${demoUser.displayName}… ${bestieMember.displayName}`,
  );

  await backend.jumpGameStep(sessionId, 3);
  // The tapped answer was the right one, so its border turns from gold to green at the reveal.
  await expect(b).toHaveCSS('border-top-color', green);
  await expect(b).toHaveCSS('background-color', 'rgb(36, 94, 73)');
  await expect(view.getByText('Kapadokya, Nevşehir çevresiyle İç Anadolu Bölgesi’ndedir.')).toBeVisible();
  await expect(view.getByText('Cevabın kilitlendi · süre sonunda açıklanacak')).toHaveCount(0);
  await spectator.context.close();
});
