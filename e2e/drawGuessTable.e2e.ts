import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openTable, resultDialog } from './games.ts';
import { enterRoom } from './session.ts';

test('one person plays draw-and-guess with a demo player: picks and draws a word, guesses, and sees the scores', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  await backend.setGameTables({
    joinMs: 3_000,
    // A demo guesser slow enough that the person's own stroke is in before they can end the turn.
    thinkMs: [1_000, 2_000],
    setup: {
      drawGuessTurns: 3,
      drawGuessSelectMs: 10_000,
      drawGuessDrawMs: 12_000,
      drawGuessResultMs: 3_000,
    },
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Çiz ve Bil');
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });
  const view = page.getByTestId('multi-game-view');

  // The opener draws first: one of three offered words, which then heads the card.
  const offer = view.getByRole('button', { name: /^[a-zçğıöşü]+$/ });
  await expect(offer).toHaveCount(3);
  const word = (await offer.first().textContent()) ?? '';
  await offer.first().click();
  await expect(view.getByText(word, { exact: true })).toBeVisible();
  const canvas = view.getByTestId('draw-canvas');
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The canvas is not shown');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6, { steps: 10 });
  await page.mouse.up();
  await expect(view.getByRole('button', { name: 'Geri al' })).toBeEnabled();

  // A demo player draws the next word; the person's guess joins the log.
  const input = view.getByRole('textbox', { name: 'Tahminini yaz' });
  await expect(input).toBeVisible({ timeout: 30_000 });
  await input.fill('deneme');
  await input.press('Enter');
  await expect(view.getByTestId('guess-log')).toContainText(`${demoUser.displayName} : deneme`);

  const dialog = resultDialog(page);
  await expect(dialog).toBeVisible({ timeout: 60_000 });
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(2);
  await expect(dialog.getByText(/^\d+ puan$/)).toHaveCount(2);
});
