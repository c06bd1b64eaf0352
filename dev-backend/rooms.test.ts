/*
 * Drives the room voice routes of a running demo backend over HTTP, from login to leaving a room.
 * One backend serves both tests and is reset once, before the first, so what a test leaves behind
 * is there for the next. Each test signs in as the same seeded user and passes the token to
 * `call`, which returns status and body for the expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from './controlClient.ts';
import { fakeVoiceTokenPrefix } from './rooms.ts';
import { lockedSeedRoom, openSeedRoom } from './seed/rooms.ts';
import { demoPassword, newUser } from './seed/users.ts';
import { type DemoBackend, startDemoBackend } from './server.ts';

let backend: DemoBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from `backend.url`.
  backend = await startDemoBackend({ port: 0, testControl: true, appOrigins: [] });
  await controlClient(backend.url).reset();
});
afterAll(() => backend.close());

async function signIn(): Promise<string> {
  const res = await fetch(`${backend.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: newUser.email, password: demoPassword }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Leaving `body` out makes a GET; any other value, null included, is sent as a JSON POST. Error
 * statuses are returned, not thrown, so a test can check a refusal.
 */
async function call(token: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('room voice routes', () => {
  it('joins, hands out a voice token, keeps the connection alive and leaves', async () => {
    const token = await signIn();
    const base = `/rooms/${openSeedRoom.id}`;
    expect((await call(token, `${base}/info`)).body.room).toMatchObject({
      id: openSeedRoom.id,
      hasPassword: false,
    });

    // The same call is made again after the join, so the pair shows that joining is what opens it.
    expect((await call(token, `${base}/rtc-token`, { connectionId: 'c1' })).body).toMatchObject({
      error: 'ROOM_JOIN_REQUIRED',
    });
    expect((await call(token, `${base}/join`, { password: null, connectionId: 'c1' })).status).toBe(200);
    const rtc = (await call(token, `${base}/rtc-token`, { connectionId: 'c1' })).body.rtc as Record<
      string,
      string
    >;
    expect(rtc.token?.startsWith(`${fakeVoiceTokenPrefix}${newUser.kelvoraId}.`)).toBe(true);
    expect(
      (await call(token, `${base}/heartbeat`, { connectionId: 'c1', checkAudio: true })).body,
    ).toMatchObject({
      rtcConnected: true,
    });

    // The reply to leave is not looked at; the refused heartbeat after it shows that the
    // membership is gone.
    await call(token, `${base}/leave`, { connectionId: 'c1' });
    expect((await call(token, `${base}/heartbeat`, { connectionId: 'c1' })).body).toMatchObject({
      error: 'ROOM_JOIN_REQUIRED',
    });
  });

  it('asks for the locked room password', async () => {
    const token = await signIn();
    // Both tries use connection `c2`, so a refused join must not block a later correct one.
    const join = (password: string | null) =>
      call(token, `/rooms/${lockedSeedRoom.id}/join`, { password, connectionId: 'c2' });
    expect((await join('wrong')).body).toMatchObject({ error: 'ROOM_PASSWORD_REQUIRED' });
    expect((await join(lockedSeedRoom.password)).status).toBe(200);
  });
});
