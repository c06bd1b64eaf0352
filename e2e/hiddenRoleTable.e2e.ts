import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openTable, resultDialog } from './games.ts';
import { enterRoom } from './session.ts';

test('one person plays the hidden-role game with five demo players: nights and votes to a team’s win', async ({
  page,
  backend,
}) => {
  test.setTimeout(180_000);
  // With this seed the opener is dealt the killer's role.
  await backend.setGameTables({
    joinMs: 3_000,
    thinkMs: [100, 200],
    seed: 11,
    setup: { hiddenNightMs: 6_000, hiddenResultMs: 2_000, hiddenDiscussionMs: 2_000, hiddenVoteMs: 6_000 },
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Gizli Katil');
  const panel = gamePanel(page);
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });
  const view = page.getByTestId('multi-game-view');
  await expect(view.getByText('Katil', { exact: true }).first()).toBeVisible();
  // The killer's own tile is tagged and cannot be chosen; five others can.
  const tiles = view.locator('button[data-player-id]');
  await expect(tiles.first()).toContainText('Katil');
  await expect(tiles.first()).toBeDisabled();
  await expect(view.locator('button[data-player-id]:enabled')).toHaveCount(5);

  // The person takes the first target at night and abstains by day, while still in the game.
  const dialog = resultDialog(page);
  const tile = view.locator('button[data-player-id]:enabled').first();
  const abstain = view.getByRole('button', { name: 'Çekimser' });
  const choice = tile.or(abstain.and(page.locator(':enabled')));
  while (!(await dialog.isVisible())) {
    // Out of the game, the person waits for the others to finish it.
    await expect(choice.or(dialog).first()).toBeVisible({ timeout: 120_000 });
    if (await dialog.isVisible()) break;
    const target = (await abstain.isEnabled().catch(() => false)) ? abstain : tile;
    // The stage may end between the look and the tap: the loop looks again.
    await target.click({ timeout: 2_000 }).catch(() => undefined);
    await expect(choice).toHaveCount(0, { timeout: 30_000 });
  }
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(6);
  await expect(dialog).toContainText('kazandı!');
});
