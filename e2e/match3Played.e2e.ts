import { type Cell, legalSwaps } from '../dev-backend/games/crushCascade.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openPlayTogether } from './games.ts';
import { crushBoard, tapCell } from './match3.ts';
import { enterRoom } from './session.ts';

interface CrushRecord {
  boardOwnerId?: number;
  board?: Cell[];
  scores?: number[];
}

test('a round of KELVORA Crush against a demo player: the server cascades each swap and the result shows the scores', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await backend.setGameTables({ joinMs: 3_000, thinkMs: [300, 600], setup: { crushMatchMs: 25_000 } });
  // The newest record of the viewer's own board, from every game reply the page reads.
  let own: CrushRecord = {};
  page.on('response', async (reply) => {
    if (!new URL(reply.url()).pathname.startsWith(`/rooms/${openSeedRoom.id}/games`)) return;
    const body = (await reply.json().catch(() => null)) as { game?: CrushRecord } | null;
    if (body?.game?.boardOwnerId === demoUser.kelvoraId) own = body.game;
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openPlayTogether(page);
  await page
    .getByTestId('room-games-picker')
    .getByRole('button', { name: 'KELVORA Crush · Hemen oyna' })
    .click();
  await page
    .getByRole('region', { name: 'KELVORA Crush' })
    .getByRole('button', { name: 'Masayı aç' })
    .click();
  const panel = gamePanel(page);
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  await expect(page.getByTestId('game-start-countdown')).toBeHidden();
  const board = crushBoard(page);
  const score = page.getByTestId('crush-score');
  await expect(score).toHaveText('Puanın · 0');

  // Three legal swaps of the viewer's own board, each played back as the server's cascade.
  for (let swap = 0; swap < 3; swap += 1) {
    await expect(board).toHaveAttribute('data-playing', 'false');
    const [from = 0, to = 1] = legalSwaps(own.board ?? [])[0] ?? [];
    // The board takes a swap only once the server's cascade has dropped, which can be a moment
    // after the playback ends here; a tap before that is dropped, so the pair is tapped again.
    await expect(async () => {
      const answered = page.waitForResponse((reply) => reply.url().endsWith('/commands'), {
        timeout: 5_000,
      });
      await tapCell(page, from);
      await tapCell(page, to);
      expect((await (await answered).json()).error).toBeUndefined();
    }).toPass({ timeout: 30_000 });
    await expect(board).toHaveAttribute('data-playing', 'true');
  }
  await expect(score).not.toHaveText('Puanın · 0');

  const dialog = page.getByTestId('room-game-result-dialog');
  await expect(dialog).toBeVisible({ timeout: 40_000 });
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(2);
  await expect(dialog).toContainText('Demo Ayşe');
});
