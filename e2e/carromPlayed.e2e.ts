import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { carromBoard, dragOnBoard, paintsNear } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openPlayTogether } from './games.ts';
import { enterRoom } from './session.ts';

interface Piece {
  id: string;
  x: number;
  y: number;
  pocketed: boolean;
}

test('a shot is simulated by the server and replayed by the table; the demo player shoots back', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await backend.setGameTables({ joinMs: 3_000, thinkMs: [4_000, 5_000] });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openPlayTogether(page);
  await page.getByTestId('room-games-picker').getByRole('button', { name: 'Carrom · Hemen oyna' }).click();
  const sheet = page.getByRole('region', { name: 'Carrom' });
  await sheet.getByRole('button', { name: '1’e 1 · Karşılıklı' }).click();
  await sheet.getByRole('button', { name: 'Masayı aç' }).click();
  const panel = gamePanel(page);
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  const status = page.getByTestId('carrom-status');
  await expect(status).toHaveText('Sıra sende · Çek ve bırak', { timeout: 10_000 });
  await expect(page.getByTestId('game-start-countdown')).toBeHidden();

  // The status texts as they come, noted by the page itself: the demo player's turn can come and
  // go while a busy machine runs the checks below.
  await status.evaluate((element) => {
    const seen: string[] = [];
    Reflect.set(window, 'carromStatusSeen', seen);
    const note = () => {
      const text = element.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(element, { childList: true, characterData: true, subtree: true });
  });
  const statusSeen = () => page.evaluate(() => Reflect.get(window, 'carromStatusSeen') as string[]);

  // Pulled straight back from the middle of the baseline: the striker runs into the pack.
  const replied = page.waitForResponse(
    (reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname.endsWith('/commands'),
  );
  await dragOnBoard(page, [0.5, 0.79], [[0.5, 0.99]]);
  const { game } = (await (await replied).json()) as {
    game: { stage: string; board: Piece[]; shot: { ids: string[]; frames: number[][]; duration: number } };
  };
  expect(game.stage).toBe('motion');
  expect(game.shot.frames.length).toBeGreaterThan(10);
  await expect(status).toHaveText('Taşlar hareket ediyor');

  // At rest the table paints a coin where the motion left it, far from the opening's pack.
  const moved = game.board.find(
    (piece) => !piece.pocketed && Math.hypot(piece.x - 0.5, piece.y - 0.5) > 0.15,
  );
  expect(moved).toBeDefined();
  const board = carromBoard(page);
  await expect(status).not.toHaveText('Taşlar hareket ediyor', { timeout: 10_000 });
  await expect.poll(() => paintsNear(board.moving, [moved?.x ?? 0, moved?.y ?? 0])).toBe(true);

  // The demo player's shot replays too, and the turn comes back.
  await expect
    .poll(async () => (await statusSeen()).slice(-3), { timeout: 25_000 })
    .toEqual(['Demo Ayşe atıyor', 'Taşlar hareket ediyor', 'Sıra sende · Çek ve bırak']);
});
