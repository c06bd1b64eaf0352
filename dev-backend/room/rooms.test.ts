/*
 * Runs a connection through its whole life over HTTP: refused before the join, then joined, given
 * a voice token, kept alive, and refused again after leaving. A second test covers the password of
 * the locked room. Both tests share one backend and sign in as the same user, but use different
 * connection ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, loginToken } from '../app/testLogin.fixtures.ts';
import { fakeVoiceTokenPrefix, fakeVoiceUrl } from '../core/voiceServer.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { newUser } from '../seed/users.ts';

let backend: DemoBackend;

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, testControl: true, appOrigins: [] });
  // The reset runs once before the first test and not between tests, so what one test leaves in a
  // room is still there for the next.
  await controlClient(backend.url).reset();
});
afterAll(() => backend.close());

const signIn = () => loginToken(backend.url, newUser.email);

/** A GET without a body, a POST with one. */
const call = (token: string, path: string, body?: unknown) =>
  callAs(backend.url, token, body === undefined ? 'GET' : 'POST', path, body);

describe('room voice routes', () => {
  it('joins, hands out a voice token, keeps the connection alive and leaves', async () => {
    const token = await signIn();
    const base = `/rooms/${openSeedRoom.id}`;
    expect((await call(token, `${base}/info`)).body.room).toMatchObject({
      id: openSeedRoom.id,
      hasPassword: false,
    });

    // Nothing has joined under "c1" yet, so the token is refused; the same request succeeds after
    // the join below.
    expect((await call(token, `${base}/rtc-token`, { connectionId: 'c1' })).body).toMatchObject({
      error: 'ROOM_JOIN_REQUIRED',
    });
    expect((await call(token, `${base}/join`, { password: null, connectionId: 'c1' })).status).toBe(200);
    // Without a voice server: a token of the app's in-memory voice client.
    const { rtc, channel } = (await call(token, `${base}/rtc-token`, { connectionId: 'c1' })).body as {
      rtc: Record<string, string>;
      channel: string;
    };
    expect(rtc.url).toBe(fakeVoiceUrl);
    expect(rtc.token?.startsWith(`${fakeVoiceTokenPrefix}${newUser.kelvoraId}.`)).toBe(true);
    expect(channel).toBe(`room-${openSeedRoom.id}`);
    expect(
      (await call(token, `${base}/heartbeat`, { connectionId: 'c1', checkAudio: true })).body,
    ).toMatchObject({
      rtcConnected: true,
    });

    await call(token, `${base}/leave`, { connectionId: 'c1' });
    // Leaving ends the connection, so its id is answered as it was before the join.
    expect((await call(token, `${base}/heartbeat`, { connectionId: 'c1' })).body).toMatchObject({
      error: 'ROOM_JOIN_REQUIRED',
    });
  });

  it('asks for the locked room password', async () => {
    const token = await signIn();
    const join = (password: string | null) =>
      call(token, `/rooms/${lockedSeedRoom.id}/join`, { password, connectionId: 'c2' });
    // The password check lets a room's owner through, so this refusal also depends on newUser not
    // owning the locked room.
    expect((await join('wrong')).body).toMatchObject({ error: 'ROOM_PASSWORD_REQUIRED' });
    expect((await join(lockedSeedRoom.password)).status).toBe(200);
  });
});
