import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoUser } from '../dev-backend/seed/users.ts';
import { carromBoard, paintsNear, pixelsNear } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';
import { registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const players = [1, 2, 3].map((n) => ({
  email: `carrom-four-${n}@example.com`,
  password: `Carrom-four-${n}`,
  displayName: `Karambol ${n}`,
}));

/** How many bright (name-coloured) pixels the still layer shows in a band across the middle of the frame. */
async function brightPixelsIn(still: import('@playwright/test').Locator, y: number): Promise<number> {
  let bright = 0;
  for (let x = 0.44; x <= 0.56; x += 0.006) {
    const pixels = await pixelsNear(still, [x, y], 0.002);
    bright += pixels.filter(([r, g, , a]) => (a ?? 0) > 200 && (r ?? 0) > 175 && (g ?? 0) > 140).length;
  }
  return bright;
}

test('the viewer in seat 1 of four sees its own side at the bottom and the name still at the bottom edge', async ({
  page,
  backend,
  request,
}) => {
  for (const player of players) await registerUser(request, player);
  const [viewer, third, fourth] = players as [(typeof players)[0], (typeof players)[0], (typeof players)[0]];
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user: viewer,
    script: 'carromFour',
    seats: [demoUser.email, viewer.email, third.email, fourth.email],
  });
  const { moving, still } = carromBoard(page);
  const status = page.getByTestId('carrom-status');

  // Seat 0 shoots from its side, which a quarter turn brings to the viewer's right.
  await expect(status).toHaveText(`${demoUser.displayName} atıyor`);
  await expect.poll(() => paintsNear(moving, [0.79, 0.5])).toBe(true);
  for (const spot of [
    [0.5, 0.79],
    [0.21, 0.5],
    [0.5, 0.21],
  ] as const) {
    expect(await paintsNear(moving, spot)).toBe(false);
  }

  // On the viewer's own turn the striker stands on the viewer's baseline at the bottom.
  await backend.jumpGameStep(sessionId, 2);
  await expect(status).toHaveText('Sıra sende · Çek ve bırak');
  await expect.poll(() => paintsNear(moving, [0.5, 0.79])).toBe(true);
  expect(await paintsNear(moving, [0.79, 0.5])).toBe(false);

  // The spaced name is painted unturned in the bottom band of the frame, not at the top.
  expect(await brightPixelsIn(still, 0.95)).toBeGreaterThan(0);
  expect(await brightPixelsIn(still, 0.05)).toBe(0);
});
