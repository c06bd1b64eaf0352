/*
 * Covers two carrom cases on a scripted two-player game: a shot whose first send fails and is sent
 * again, and avatars that must fall back to an icon. Both enter through the same helper, then
 * record the page's traffic before triggering the behaviour, so that nothing sent early is missed.
 * The assertions compare that record with what the table shows.
 */
import { carromSteps } from '../dev-backend/seed/games/carromDemo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { dragOnBoard } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';
import { registerUser, requestBodies } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = {
  email: 'carrom-resend@example.com',
  password: 'Carrom-resend-1',
  displayName: 'Yeniden Rakip',
};

async function enterCarrom(
  page: import('@playwright/test').Page,
  backend: import('../dev-backend/app/controlClient.ts').ControlClient,
  request: import('@playwright/test').APIRequestContext,
): Promise<string> {
  // The rival's account has to exist before the game is started, since the seats refer to it by
  // email.
  await registerUser(request, rival);
  return enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'carrom',
    seats: [demoUser.email, rival.email],
  });
}

test('a shot refused with 503 keeps "Tekrar dene" after the refetch, and the resend carries the same request id', async ({
  page,
  backend,
  request,
}) => {
  const sessionId = await enterCarrom(page, backend, request);
  const path = `/rooms/${roomId}/games/${sessionId}/commands`;
  // The list is read again later: it holds one body after the drag and two after the retry.
  const commands = requestBodies(page, 'POST', path) as {
    clientRequestId: string;
    command: { type: string };
  }[];
  // The failed shot's reply and the session fetches, in the order they arrive.
  const replies: string[] = [];
  page.on('response', (reply) => {
    const replyPath = new URL(reply.url()).pathname;
    if (replyPath === path && reply.status() === 503) replies.push('failed');
    if (replyPath === `/rooms/${roomId}/games` && reply.request().method() === 'GET') replies.push('fetched');
  });
  // The 503 is set up before the drag so that it meets the first shot. The retry gets past it, as
  // the table then goes on to the motion status.
  await backend.script('POST', path, { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } });
  await expect(page.getByTestId('carrom-status')).toHaveText('Sıra sende · Çek ve bırak');
  await dragOnBoard(page, [0.5, 0.79], [[0.5, 0.99]]);
  await expect.poll(() => commands.length).toBe(1);
  // Only a fetch that arrives after the failure counts: fetched, failed does not pass, but
  // fetched, failed, fetched does. The `includes` check comes first because `indexOf` gives -1
  // without a failure, and `slice(-1)` would then accept a lone earlier fetch.
  await expect
    .poll(() => replies.includes('failed') && replies.slice(replies.indexOf('failed')).includes('fetched'))
    .toBe(true);
  // The refetch brought the same version, so the failure's text stays; the held shot can be sent again.
  await expect(page.getByRole('alert')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await expect(retry).toBeVisible();

  await retry.click();
  await expect(page.getByTestId('carrom-status')).toHaveText('Taşlar hareket ediyor');
  expect(commands).toHaveLength(2);
  // The same id on both bodies marks the second send as a repeat of the held shot and not as a new
  // one.
  expect(commands[1]?.clientRequestId).toBe(commands[0]?.clientRequestId);
  expect(commands[1]?.command.type).toBe('shoot');
  await expect(retry).toHaveCount(0);
});

test('an avatar with the javascript: scheme or an SVG path shows the person icon and is never requested', async ({
  page,
  backend,
  request,
}) => {
  const sessionId = await enterCarrom(page, backend, request);
  const asked: string[] = [];
  // The listener is attached before the jump that brings these avatars in, so a request made on
  // their first render is recorded too.
  page.on('request', (sent) => {
    if (/carrom-face|^javascript:/.test(sent.url())) asked.push(sent.url());
  });
  await backend.jumpGameStep(sessionId, carromSteps.hostileAvatars);
  for (const seat of [0, 1]) {
    const tile = page.getByTestId(`carrom-tile-${seat}`);
    await expect(tile.locator('[data-avatar-state="placeholder"] svg')).toBeVisible();
    await expect(tile.locator('img')).toHaveCount(0);
  }
  // Read only after both tiles have settled on the placeholder, when a request for the image would
  // already have been noted.
  expect(asked).toEqual([]);
});
