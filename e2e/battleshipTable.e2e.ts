/*
 * Plays one battleship game in the browser from opening the table to the result dialog. The fleet
 * is placed at random and confirmed, then a loop waits for the turn, fires at the next cell and
 * checks the reply, until the dialog ends it.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openTable, resultDialog } from './games.ts';
import { enterRoom } from './session.ts';

test('one person plays battleship against a demo player: a random fleet, ready, shots in turn to a sunk fleet', async ({
  page,
  backend,
}) => {
  test.setTimeout(240_000);
  await backend.setGameTables({ joinMs: 3_000, thinkMs: [100, 200] });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Amiral Battı');
  const panel = gamePanel(page);
  await expect(panel.getByTestId('game-lobby-seat-1')).toContainText('Demo', { timeout: 10_000 });
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });

  const ready = panel.getByRole('button', { name: 'Hazırım' });
  await panel.getByRole('button', { name: 'Rastgele Yerleştir' }).click();
  await expect(ready).toBeEnabled();
  await ready.click();
  await expect(panel.getByRole('button', { name: 'Rakip alanı' })).toBeVisible({ timeout: 10_000 });

  // The person sweeps the enemy sea row by row; a hit keeps the turn, a miss hands it over.
  const hint = panel.getByText('Ateş etmek için hedef kareye dokun.');
  const grid = panel.getByTestId('battleship-grid');
  const dialog = resultDialog(page);
  for (let cell = 0; cell < 100; cell += 1) {
    // Either the turn hint or the result ends the wait, so a finished game does not time out here.
    // `first()` keeps the locator to one element should both be present.
    await expect(hint.or(dialog).first()).toBeVisible({ timeout: 20_000 });
    if (await dialog.isVisible()) break;
    const box = await grid.boundingBox();
    if (!box) throw new Error('The sea is not shown');
    // The grid is measured as 11 units across, and the first unit on both axes is skipped. Cell 37
    // is column 7, row 3, so the click lands mid-cell at 8.5 and 4.5 units.
    const m = box.width / 11;
    const fired = page.waitForResponse((reply) => reply.url().includes('/commands'));
    await grid.click({ position: { x: ((cell % 10) + 1.5) * m, y: (Math.floor(cell / 10) + 1.5) * m } });
    expect((await fired).status()).toBe(200);
  }
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(2);
  await expect(dialog).toContainText('kazandı!');
});
