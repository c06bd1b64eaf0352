/*
 * Checks the compact carrom layout with four seated players. The three extra accounts are
 * registered first because the scripted game seats them by email; the game then jumps to its first
 * step with a long deadline, and tiles, score chips and countdown are read from the page.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';
import { registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const others = [1, 2, 3].map((n) => ({
  email: `carrom-sheet-${n}@example.com`,
  password: `Carrom-sheet-${n}`,
  displayName: `Levha ${n}`,
}));

test('the table in the room sheet takes the compact layout: equal tiles, the turn tile alone lit, score chips and the clamped countdown', async ({
  page,
  backend,
  request,
}) => {
  for (const other of others) await registerUser(request, other);
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'carromFour',
    seats: [demoUser.email, ...others.map((other) => other.email)],
  });
  // The deadline is set 45 seconds away while the countdown must read 30, which shows that the
  // displayed time is capped.
  await backend.jumpGameStep(sessionId, 0, 45_000);
  await expect(page.getByTestId('carrom-compact')).toBeVisible();
  await expect(page.getByTestId('carrom-full')).toHaveCount(0);
  await expect(page.getByTestId('carrom-countdown')).toHaveText('30 sn');

  const tiles = page.locator('[data-testid^="carrom-tile-"]');
  // This waits for the four tiles; `evaluateAll` below does not wait and would measure whatever is
  // there.
  await expect(tiles).toHaveCount(4);
  const widths = await tiles.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().width),
  );
  // Widths may differ from the first tile's by less than one pixel, which leaves room for
  // fractional layout.
  for (const width of widths) expect(Math.abs(width - (widths[0] ?? 0))).toBeLessThan(1);
  expect(
    await tiles.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-turn'))),
  ).toEqual(['true', 'false', 'false', 'false']);
  await expect(page.getByTestId('carrom-score-0')).toHaveText('0 / 9');
  await expect(page.getByTestId('carrom-score-0')).toHaveAttribute('title', 'Beyaz taşlar, 0 / 9 toplandı');
  await expect(page.getByTestId('carrom-score-1')).toHaveAttribute('title', 'Siyah taşlar, 0 / 9 toplandı');
  await page.screenshot({ path: '/tmp/carrom-compact.png' });
});
