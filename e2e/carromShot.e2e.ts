/*
 * Follows one carrom shot on two pages, the shooter's and the rival's. The shooter's pull is
 * relayed to the rival as a painted guide, the release posts a single command, and both pages then
 * pass through the motion to the rival's turn. Canvas content is checked by sampling pixels, and
 * posted requests by recorders attached before the first drag.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { carromBoard, dragOnBoard, moveOnBoard, paintsNear, showsColourNear } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { countRequests, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = {
  email: 'carrom-rival@example.com',
  password: 'Carrom-rival-1',
  displayName: 'Karambol Rakip',
};
const relayedGold = [0xc2, 0x8b, 0x39] as const;

test('the turn player pulls back and shoots; the rival sees the turned board, the gold guide and the replay', async ({
  page,
  backend,
  browser,
  request,
}) => {
  // The rival's page is opened before the game starts, because the seats name that account and
  // nothing else in this test registers it.
  const second = await secondUserPage(browser, request, rival, roomId);
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'carrom',
    seats: [demoUser.email, rival.email],
  });
  await openGamePanel(second.page);
  const commandsPath = `/rooms/${roomId}/games/${sessionId}/commands`;
  const aimPath = `/rooms/${roomId}/games/${sessionId}/aim`;
  const commands = requestBodies(page, 'POST', commandsPath);
  const rivalAims = countRequests(second.page, 'POST', aimPath);
  const rivalCommands = countRequests(second.page, 'POST', commandsPath);
  const status = page.getByTestId('carrom-status');
  const rivalStatus = second.page.getByTestId('carrom-status');
  await expect(status).toHaveText('Sıra sende · Çek ve bırak');
  await expect(rivalStatus).toHaveText(`${demoUser.displayName} atıyor`);

  // The rival sees the board half a turn round: the shooter's striker stands at the top.
  const rivalBoard = carromBoard(second.page);
  // Half a turn maps x, y to 1 - x, 1 - y, so the striker at 0.5, 0.79 appears at 0.5, 0.21.
  await expect.poll(() => paintsNear(rivalBoard.moving, [0.5, 0.21])).toBe(true);
  expect(await paintsNear(rivalBoard.moving, [0.5, 0.79])).toBe(false);

  // A drag by the rival, who is not on turn, moves nothing.
  await dragOnBoard(second.page, [0.5, 0.21], [[0.5, 0.05]]);
  // The second drag starts at the viewer's own baseline, so both the striker's visible place and
  // the rival's usual one are tried.
  await dragOnBoard(second.page, [0.5, 0.79], [[0.5, 0.95]]);
  expect(rivalAims.count).toBe(0);
  expect(rivalCommands.count).toBe(0);

  // Pulled straight back, the relayed guide points down the rival's screen from the striker...
  await dragOnBoard(page, [0.5, 0.79], [[0.5, 0.99]], false);
  await expect.poll(() => showsColourNear(rivalBoard.moving, [0.5, 0.3], relayedGold)).toBe(true);
  // ...and it follows the pull to the side.
  await moveOnBoard(page, [0.66, 0.95]);
  // The pull of 0.16 right and 0.16 down aims up and left for the shooter, hence down and right
  // for the rival. The sampled spot is 0.09 from the striker at 0.5, 0.21 along that diagonal,
  // about 0.0636 on each axis; the straight guide was sampled at the same distance.
  await expect.poll(() => showsColourNear(rivalBoard.moving, [0.5636, 0.2736], relayedGold)).toBe(true);
  expect(await showsColourNear(rivalBoard.moving, [0.5, 0.3], relayedGold)).toBe(false);

  // The delay must be in place before the release; it keeps the sending status on screen long
  // enough to be seen.
  await backend.script('POST', commandsPath, { delayMs: 1_500 });
  await page.mouse.up();
  await expect(status).toHaveText('Atış iletiliyor');
  await expect.poll(() => commands.length).toBe(1);
  const [shot] = commands as { action: string; command: Record<string, unknown> }[];
  expect(shot?.action).toBe('move');
  const command = shot?.command ?? {};
  // This comparison fixes the order of the keys as well as the set, so an added, missing or moved
  // field fails it.
  expect(Object.keys(command)).toEqual([
    'type',
    'turnNumber',
    'position',
    'dx',
    'dy',
    'power',
    'aimSequence',
  ]);
  expect(command).toMatchObject({ type: 'shoot', turnNumber: 1, position: 0.5 });
  // The direction has unit length and is opposite to the pull: equal offsets on both axes give
  // about -0.707 each.
  expect(command.dx as number).toBeCloseTo(-Math.SQRT1_2, 2);
  expect(command.dy as number).toBeCloseTo(-Math.SQRT1_2, 2);
  expect(command.power as number).toBeGreaterThan(0.8);
  // The bound is the current time in microseconds less 60 seconds, so a small counter starting
  // from zero would fail.
  expect(command.aimSequence as number).toBeGreaterThan(Date.now() * 1000 - 60_000_000);

  await expect(status).toHaveText('Taşlar hareket ediyor');
  await expect(rivalStatus).toHaveText('Taşlar hareket ediyor');
  await expect(status).toHaveText(`${rival.displayName} atıyor`);
  await expect(rivalStatus).toHaveText('Sıra sende · Çek ve bırak');
  expect(rivalAims.count).toBe(0);
  await second.context.close();
});
