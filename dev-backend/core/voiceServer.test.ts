/*
 * Runs the backend against a small local HTTP server that plays LiveKit's room service, and checks
 * the tokens handed to users and the permission calls sent when seats change. A call stays open
 * until the test answers or drops it, which lets a test decide when and how the room service
 * replies. Calls and seats are shared by all tests: each test must take the calls its own seat
 * changes cause, or the next one would receive them, and the tests use different users and seats.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TokenVerifier } from 'livekit-server-sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, joinRoom, loginToken } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser, plainMember, type SeedUser } from '../seed/users.ts';

const apiKey = 'test-key';
const apiSecret = 'test-secret-that-is-long-enough-to-sign';
const channel = `room-${openSeedRoom.id}`;

/** One request to the stand-in room service, answered when the test says so. */
interface RoomServiceCall {
  path: string;
  authorization: string;
  body: Record<string, unknown>;
  answer(status: number): void;
  drop(): void;
}

/** The LiveKit server's room service as seen over HTTP (Twirp, JSON), on a free local port. */
async function startRoomService() {
  const arrived: RoomServiceCall[] = [];
  // At most one of the two queues holds entries: an arriving call goes to the longest waiting test
  // first, and `nextCall` takes an arrived call before it waits.
  const waiting: ((call: RoomServiceCall) => void)[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const call: RoomServiceCall = {
        path: req.url ?? '',
        authorization: req.headers.authorization ?? '',
        body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
        answer(status) {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(status === 200 ? '{}' : '{"code":"internal","msg":"failed"}');
        },
        // Destroys the response without a status, so the backend sees a failed connection and not
        // an error reply.
        drop() {
          res.destroy();
        },
      };
      const waiter = waiting.shift();
      if (waiter) waiter(call);
      else arrived.push(call);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** The next call, in the order they arrive. */
    nextCall: () =>
      new Promise<RoomServiceCall>((resolve) => {
        const call = arrived.shift();
        if (call) resolve(call);
        else waiting.push(resolve);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` alone waits for open connections, so a kept-alive or unanswered one would hold
        // up the teardown.
        server.closeAllConnections();
      }),
  };
}

let roomService: Awaited<ReturnType<typeof startRoomService>>;
let backend: DemoBackend;

beforeAll(async () => {
  // Started first, because the backend needs the port that the system picked for it.
  roomService = await startRoomService();
  backend = await startDemoBackend({
    port: 0,
    appOrigins: [],
    liveKit: { url: roomService.url, apiKey, apiSecret },
  });
});
afterAll(async () => {
  await backend.close();
  await roomService.close();
});
afterEach(() => vi.restoreAllMocks());

const base = `/rooms/${openSeedRoom.id}`;

/** Signs the user in and joins the open room; returns a caller of its routes and the connection id. */
async function enter(user: SeedUser) {
  const token = await loginToken(backend.url, user.email);
  const connectionId = await joinRoom(backend.url, token, openSeedRoom.id);
  const post = (suffix: string, body: unknown = {}) =>
    callAs(backend.url, token, 'POST', `${base}/${suffix}`, body);
  return { post, connectionId };
}

/**
 * Rejects on a wrong signature or an expired token, so each use also checks that the backend
 * signed with the configured key pair.
 */
const verify = (token: string) => new TokenVerifier(apiKey, apiSecret).verify(token);

describe('room voice with a LiveKit server', () => {
  it('hands out tokens of the room for the user: a listener may listen, a seated user may speak', async () => {
    const { post, connectionId } = await enter(newUser);
    const grantsNow = async () => {
      const { body } = await post('rtc-token', { connectionId });
      const rtc = body.rtc as { url: string; token: string };
      expect(rtc.url).toBe(roomService.url);
      expect(body.channel).toBe(channel);
      const claims = await verify(rtc.token);
      expect(claims.sub).toBe(String(newUser.kelvoraId));
      // `exp` is in seconds and `Date.now()` in milliseconds. A token without `exp` counts as 0,
      // gives a negative lifetime and fails the lower bound.
      const lifetime = (claims.exp ?? 0) - Date.now() / 1000;
      expect(lifetime).toBeGreaterThan(5 * 60);
      expect(lifetime).toBeLessThanOrEqual(10 * 60);
      return claims.video;
    };

    expect(await grantsNow()).toMatchObject({
      roomJoin: true,
      room: channel,
      canSubscribe: true,
      canPublish: false,
    });
    expect((await post('seats/4/claim')).status).toBe(200);
    // The claim has already replied while this call is still unanswered, so taking a seat does not
    // wait for the room service.
    (await roomService.nextCall()).answer(200);
    expect(await grantsNow()).toMatchObject({
      roomJoin: true,
      room: channel,
      canSubscribe: true,
      canPublish: true,
    });
  });

  it('changes the permission of a user who takes or leaves a seat', async () => {
    const { post } = await enter(demoUser);
    expect((await post('seats/2/claim')).status).toBe(200);
    const taken = await roomService.nextCall();
    taken.answer(200);
    expect((await post('seats/release')).status).toBe(200);
    const left = await roomService.nextCall();
    left.answer(200);

    for (const call of [taken, left]) {
      expect(call.path).toBe('/twirp/livekit.RoomService/UpdateParticipant');
      expect(call.body).toMatchObject({ room: channel, identity: String(demoUser.kelvoraId) });
      // The backend's own calls carry a token with the admin grant for this one room. The verifier
      // takes the bare token, so the scheme is cut off.
      expect((await verify(call.authorization.replace(/^Bearer /, ''))).video).toMatchObject({
        roomAdmin: true,
        room: channel,
      });
    }
    // Permissions travel whole, and a false one is left out of the JSON.
    const permissionOf = (call: RoomServiceCall) => ({
      canPublish: false,
      canPublishData: false,
      ...(call.body.permission as object),
    });
    // `canSubscribe` has no default above, so it must really be in the JSON. For the user who
    // left, a sent {"canSubscribe":true} is filled up to the full object with both other flags
    // false.
    expect(permissionOf(taken)).toEqual({ canSubscribe: true, canPublish: true, canPublishData: true });
    expect(permissionOf(left)).toEqual({ canSubscribe: true, canPublish: false, canPublishData: false });
  });

  // Both rows use the same user and seat; the second can claim seat 6 because the first releases
  // it at its end.
  it.each([
    { failure: 'answers 500', fail: (call: RoomServiceCall) => call.answer(500) },
    { failure: 'drops the connection', fail: (call: RoomServiceCall) => call.drop() },
  ])('keeps the seat when the room service $failure, with a log line free of the key', async ({ fail }) => {
    // The spy is in place before the claim, so the warning cannot be missed. The promise keeps the
    // first warning only.
    const logged = new Promise<string>((resolve) => {
      vi.spyOn(console, 'warn').mockImplementation((line: unknown) => resolve(String(line)));
    });
    const { post } = await enter(plainMember);
    expect((await post('seats/6/claim')).body).toMatchObject({ seat: 6 });
    // The claim was confirmed before the failure, which therefore cannot turn the reply into an
    // error.
    fail(await roomService.nextCall());

    const line = await logged;
    expect(line).toContain(channel);
    expect(line).not.toContain(apiKey);
    expect(line).not.toContain(apiSecret);
    expect(line.split('\n')).toHaveLength(1);
    // Leaving the seat afterwards asks again.
    expect((await post('seats/release')).status).toBe(200);
    // Shows that one failed call does not stop later ones, and leaves no open call behind for the
    // next row.
    (await roomService.nextCall()).answer(200);
  });
});
