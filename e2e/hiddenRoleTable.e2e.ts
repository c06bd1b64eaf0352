import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openTable, resultDialog } from './games.ts';
import { enterRoom } from './session.ts';

test('one person plays the hidden-role game with four demo players: nights and votes to a team’s win', async ({
  page,
  backend,
}) => {
  test.setTimeout(180_000);
  await backend.setGameTables({
    joinMs: 3_000,
    thinkMs: [100, 200],
    setup: { hiddenNightMs: 6_000, hiddenResultMs: 2_000, hiddenDiscussionMs: 2_000, hiddenVoteMs: 6_000 },
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Gizli Katil');
  const panel = gamePanel(page);
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });
  const view = page.getByTestId('multi-game-view');
  await expect(view.getByText(/^(Katil|Dedektif|Koruyucu|Vatandaş)$/).first()).toBeVisible();

  // The person takes the first target the role allows at night and abstains by day, while alive.
  const dialog = resultDialog(page);
  const tile = view.locator('button[data-player-id]:enabled').first();
  const abstain = view.getByRole('button', { name: 'Çekimser' });
  let choices = 0;
  while (!(await dialog.isVisible())) {
    await expect(
      tile
        .or(abstain.and(page.locator(':enabled')))
        .or(dialog)
        .first(),
    ).toBeVisible({ timeout: 30_000 });
    if (await dialog.isVisible()) break;
    const target = (await abstain.isEnabled().catch(() => false)) ? abstain : tile;
    // The stage may end between the look and the tap: the loop looks again. A choice is locked,
    // or, the last one of its stage, ends the stage at once.
    const chose = page.waitForResponse((reply) => reply.url().includes('/commands'), { timeout: 3_000 });
    if (
      await target.click({ timeout: 2_000 }).then(
        () => true,
        () => false,
      )
    ) {
      expect((await chose).status()).toBe(200);
      choices += 1;
    }
    await expect(tile.or(abstain.and(page.locator(':enabled')))).toHaveCount(0, { timeout: 30_000 });
  }
  expect(choices).toBeGreaterThan(0);
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(5);
  await expect(dialog).toContainText('kazandı!');
});
