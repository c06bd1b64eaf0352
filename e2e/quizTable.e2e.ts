/*
 * Plays a whole two-question quiz against a demo player, from opening the table to the result
 * dialog. The phases run on real timers, shortened through the backend before the table is opened.
 * One loop plays both questions, and the reveal's colours are examined after the first only.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openTable, resultDialog } from './games.ts';
import { enterRoom } from './session.ts';

test('one person plays a two-question quiz against a demo player: locked answers, reveals and the scores', async ({
  page,
  backend,
}) => {
  // The phases set below add up to about 3 + 2 × (8 + 3) = 25 seconds; the rest of the limit is
  // for signing in, entering the room and slow machines.
  test.setTimeout(120_000);
  await backend.setGameTables({
    joinMs: 3_000,
    thinkMs: [100, 200],
    setup: { quizQuestions: 2, quizAnswerMs: 8_000, quizRevealMs: 3_000 },
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Bilgi Yarışması', ['Coğrafya']);
  const panel = gamePanel(page);
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });

  const view = page.getByTestId('multi-game-view');
  const marks = view.getByTestId('answered-marks');
  for (let question = 0; question < 2; question += 1) {
    const first = view.locator('button[data-answer="0"]');
    // In the second round this also waits out the first reveal, during which the answers stay
    // locked.
    await expect(first).toBeEnabled({ timeout: 15_000 });
    await first.click();
    await expect(view.getByText('Cevabın kilitlendi · süre sonunda açıklanacak')).toBeVisible();
    // The demo player answers by itself.
    await expect(marks).toContainText(`✓ ${demoUser.displayName}`);
    await expect(marks).toContainText('✓ Demo');
    // After the last question the test goes straight on to the result dialog, whose longer wait
    // covers the remaining answer time and reveal.
    if (question === 0) {
      await expect(view.getByText('Cevabın kilitlendi · süre sonunda açıklanacak')).toBeHidden({
        timeout: 15_000,
      });
      // The reveal: the right answer shows green, whichever was tapped.
      await expect
        .poll(() =>
          view
            .locator('button[data-answer]')
            .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).borderTopColor)),
        )
        .toContain('rgb(122, 228, 165)');
    }
  }
  const dialog = resultDialog(page);
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(2);
  // Button 0 is tapped without knowing whether it is right, so any score that two questions allow
  // is accepted: 0, 100 or 200 for none, one or both correct.
  await expect(dialog.getByText(/^(0|100|200) puan$/)).toHaveCount(2);
});
