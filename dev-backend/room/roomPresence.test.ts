/*
 * Checks how the backend decides that a user is in a room, and what follows when they are not.
 * Presence hangs on connections: a join registers a connection id, heartbeats keep it alive, and a
 * leave or a missed timeout ends it. The tests cover the timeout, an explicit leave, and who owns
 * a connection id. They share one backend, which is reset before each test, and they put timers
 * and open streams on a list that is emptied afterwards. Effects are looked for both in the polled
 * room state and in the pushed stream events.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, joinRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { roomPresenceTimeoutMs } from './roomState.ts';

type Json = Record<string, unknown>;
type Seat = { number: number; kelvoraId?: number };

describe('who is in a room', () => {
  // The test control lets a test reset the backend and shorten the presence timeout.
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  const control = () => controlClient(backend.url);
  const stops: (() => void)[] = [];
  beforeEach(() => control().reset());
  afterEach(() => {
    // splice(0) empties the list as it hands out the entries, so the next test does not stop them
    // again.
    for (const stop of stops.splice(0)) stop();
  });

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);
  const open = `/rooms/${openSeedRoom.id}`;
  const locked = `/rooms/${lockedSeedRoom.id}`;

  /** Sends the connection's heartbeat every `everyMs` until the test ends. */
  function keepAlive(token: string, base: string, connectionId: string, everyMs: number): void {
    // The replies are not awaited; the beats go on beside the test's own calls until the timer is
    // cleared.
    const timer = setInterval(() => {
      void call(token, 'POST', `${base}/heartbeat`, { connectionId, checkAudio: false });
    }, everyMs);
    stops.push(() => clearInterval(timer));
  }

  /** Collects the "room" events of the user's stream. */
  async function roomEventsOf(token: string): Promise<Json[]> {
    // fetch resolves once the headers are in, so the stream is open before the test causes any
    // events.
    const res = await fetch(`${backend.url}/stream`, { headers: { Authorization: `Bearer ${token}` } });
    const reader = res.body!.getReader();
    const seen: Json[] = [];
    const decoder = new TextDecoder();
    let buffer = '';
    // Reads in the background. The array is returned at once and goes on filling, so callers have
    // to wait for an event to appear in it.
    void (async () => {
      for (;;) {
        // A read that fails counts as the end of the stream, so closing it does not raise an
        // unhandled rejection.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        // The stream option holds back a character whose bytes are split over two chunks.
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf('\n\n');
        // One chunk may hold several events or only part of one. Whole blocks end in a blank line
        // and are taken off the front; the rest waits in the buffer for the next chunk.
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Other event types and blocks without data are passed over.
          if (block.startsWith('event: room\n') && data) seen.push(JSON.parse(data) as Json);
          end = buffer.indexOf('\n\n');
        }
      }
    })();
    stops.push(() => void reader.cancel().catch(() => {}));
    return seen;
  }

  // Polls every 20 ms for about five seconds. The deadline is looked at only after a failed check,
  // and the error names what was awaited.
  async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
    const deadline = Date.now() + 5_000;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  // Gives undefined when the list has no seat with that number, and a seat without a kelvoraId
  // when it is free.
  const seatOf = async (token: string, base: string, number: number) =>
    ((await call(token, 'GET', `${base}/state`)).body.seats as Seat[]).find((seat) => seat.number === number);

  describe('a connection whose heartbeats stopped', () => {
    it('is dropped after the timeout: seat freed, person removed, EXIT and the seat change pushed', async () => {
      // Short enough to wait for; the owner's beat every 50 ms leaves room for several late ones.
      await control().setRoomPresenceTimeout(300);
      const owner = await loginToken(backend.url, demoUser.email);
      const ownerConnection = await joinRoom(backend.url, owner, openSeedRoom.id);
      keepAlive(owner, open, ownerConnection, 50);
      // Opened before the guest joins, so that the guest's ENTER is among the events.
      const events = await roomEventsOf(owner);

      const guest = await loginToken(backend.url, newUser.email);
      const guestConnection = await joinRoom(backend.url, guest, openSeedRoom.id);
      expect((await call(guest, 'POST', `${open}/seats/2/claim`)).status).toBe(200);
      // Heartbeats keep the guest in well past the timeout.
      for (let i = 0; i < 8; i += 1) {
        // Eight rounds of 100 ms make at least 800 ms, more than twice the timeout of 300 ms, so
        // without heartbeats the guest would be out by now.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(
          (await call(guest, 'POST', `${open}/heartbeat`, { connectionId: guestConnection })).status,
        ).toBe(200);
      }
      expect(await seatOf(owner, open, 2)).toMatchObject({ kelvoraId: newUser.kelvoraId });

      // The guest's page closed without a leave: no more heartbeats.
      await until(
        async () => (await seatOf(owner, open, 2))?.kelvoraId === undefined,
        'the seat to be freed',
      );
      const state = (await call(owner, 'GET', `${open}/state`)).body;
      expect((state.people as Json[]).map((person) => person.kelvoraId)).toEqual([demoUser.kelvoraId]);
      // The pushed event travels on its own connection and may arrive after the state has already
      // changed, so it is awaited separately.
      await until(() => events.some((e) => (e.event as Json)?.type === 'EXIT'), 'the EXIT event');
      const departure = events
        .filter((e) => (e.event as Json | undefined)?.kelvoraId === newUser.kelvoraId)
        .map((e) => (e.event as Json).type);
      // The exact order matters: the seat is released before the person exits, and neither event
      // comes twice.
      expect(departure).toEqual(['ENTER', 'SEAT_RELEASE', 'EXIT']);
      expect(events).toContainEqual({ type: 'state_changed', roomId: openSeedRoom.id });

      // The guest is out: the room asks for a rejoin, and the owner, who kept beating, is still in.
      expect(await call(guest, 'POST', `${open}/heartbeat`, { connectionId: guestConnection })).toMatchObject(
        {
          status: 409,
          body: { error: 'ROOM_JOIN_REQUIRED' },
        },
      );
      expect(await call(guest, 'POST', `${open}/message`, { text: 'hâlâ burada mıyım?' })).toMatchObject({
        status: 409,
        body: { error: 'ROOM_JOIN_REQUIRED' },
      });
      expect((await call(owner, 'POST', `${open}/heartbeat`, { connectionId: ownerConnection })).status).toBe(
        200,
      );
      // A later visitor finds seat 2 free.
      expect((await call(owner, 'POST', `${open}/seats/2/claim`)).status).toBe(200);
    });

    it('keeps the user in while another of their connections lives', async () => {
      await control().setRoomPresenceTimeout(200);
      const guest = await loginToken(backend.url, newUser.email);
      // This first connection's id is not kept and gets no heartbeat, so it runs out during the
      // test.
      await joinRoom(backend.url, guest, openSeedRoom.id);
      const rejoined = await joinRoom(backend.url, guest, openSeedRoom.id);
      keepAlive(guest, open, rejoined, 40);
      // 500 ms is more than two timeouts of 200 ms, so only the second connection can be holding
      // the user in.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect((await call(guest, 'GET', `${open}/state`)).status).toBe(200);
      expect((await call(guest, 'POST', `${open}/heartbeat`, { connectionId: rejoined })).status).toBe(200);
    });

    it('is given three heartbeat intervals by default, and the control can only shorten that', async () => {
      expect(roomPresenceTimeoutMs).toBe(45_000);
      // One millisecond over the default is the smallest value that has to be refused.
      const tooLong = await fetch(`${backend.url}/__control/presence-timeout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ms: roomPresenceTimeoutMs + 1 }),
      });
      expect(tooLong.status).toBe(400);
    });
  });

  describe('a user who left', () => {
    // Method, path suffix and optional body of calls that need the caller in the room. Both tests
    // below run through the whole list.
    const roomRoutes: [string, string, unknown?][] = [
      ['GET', 'state'],
      ['POST', 'message', { text: 'merhaba' }],
      ['POST', 'seats/3/claim'],
      ['POST', 'seats/release'],
      ['POST', 'microphone', { enabled: true }],
      ['GET', 'packets'],
      ['GET', 'gifts'],
      [
        'POST',
        'gifts',
        { giftId: 'rose', quantity: 1, recipientKelvoraIds: [demoUser.kelvoraId], clientRequestId: 'g' },
      ],
      ['POST', 'tools/lucky_packet', { amount: 1000, count: 1, clientRequestId: 'p' }],
      ['POST', 'tools/dice', { clientRequestId: 'd' }],
      ['POST', 'emoji', { emojiId: 'smile' }],
      ['POST', 'photos', { mediaId: 'x', clientRequestId: 'f' }],
      ['POST', 'chat/clear', {}],
      ['POST', 'follow'],
      ['DELETE', 'follow'],
      ['POST', 'announcement', { text: 'duyuru' }],
      ['POST', 'mode', { maxSeats: 5 }],
    ];

    it('is out of the password room after leaving: every room route answers ROOM_JOIN_REQUIRED', async () => {
      // A second user stays in the room to look at its state after the guest has gone.
      const listener = await loginToken(backend.url, demoUser.email);
      const listenerConnection = await joinRoom(backend.url, listener, lockedSeedRoom.id, {
        password: lockedSeedRoom.password,
      });
      const guest = await loginToken(backend.url, newUser.email);
      const connectionId = await joinRoom(backend.url, guest, lockedSeedRoom.id, {
        password: lockedSeedRoom.password,
      });
      // These calls succeed first, so the refusals after the leave are due to the leave itself.
      expect((await call(guest, 'POST', `${locked}/message`, { text: 'selam' })).status).toBe(200);
      expect((await call(guest, 'POST', `${locked}/seats/2/claim`)).status).toBe(200);
      expect((await call(guest, 'GET', `${locked}/packets`)).status).toBe(200);

      expect((await call(guest, 'POST', `${locked}/leave`, { connectionId })).status).toBe(200);
      for (const [method, suffix, body] of roomRoutes) {
        // The second argument names the route in the failure message, since the loop shares one
        // assertion.
        expect(await call(guest, method, `${locked}/${suffix}`, body), `${method} ${suffix}`).toMatchObject({
          status: 409,
          body: { error: 'ROOM_JOIN_REQUIRED' },
        });
      }
      expect(await call(guest, 'POST', `${locked}/heartbeat`, { connectionId })).toMatchObject({
        status: 409,
        body: { error: 'ROOM_JOIN_REQUIRED' },
      });
      // Leaving again is not an error.
      expect((await call(guest, 'POST', `${locked}/leave`, {})).status).toBe(200);

      // The room saw the leave like a timeout: seat free, person gone, EXIT listed.
      const state = (await call(listener, 'GET', `${locked}/state`)).body;
      // Index 1 is the second entry of the list, the seat the guest had claimed.
      expect((state.seats as Seat[])[1]?.kelvoraId).toBeUndefined();
      expect((state.people as Json[]).map((person) => person.kelvoraId)).toEqual([demoUser.kelvoraId]);
      // Filtered to the guest, because the listener's own events are in the same list. TEXT is the
      // message sent before the leave.
      expect(
        (state.events as Json[]).filter((e) => e.kelvoraId === newUser.kelvoraId).map((e) => e.type),
      ).toEqual(['ENTER', 'TEXT', 'SEAT_RELEASE', 'EXIT']);
      expect(
        (await call(listener, 'POST', `${locked}/heartbeat`, { connectionId: listenerConnection })).status,
      ).toBe(200);
    });

    it('is refused by a room never joined, even when in another room', async () => {
      const guest = await loginToken(backend.url, newUser.email);
      // The guest is present somewhere, so a check that asked only for any joined room would let
      // these calls through.
      await joinRoom(backend.url, guest, openSeedRoom.id);
      for (const [method, suffix, body] of roomRoutes) {
        expect(await call(guest, method, `${locked}/${suffix}`, body), `${method} ${suffix}`).toMatchObject({
          status: 409,
          body: { error: 'ROOM_JOIN_REQUIRED' },
        });
      }
      // The refused calls have not cost the guest their place in the room they did join.
      expect((await call(guest, 'GET', `${open}/state`)).status).toBe(200);
    });
  });

  describe('connection ids', () => {
    it("belong to the user who first joined with them: another user's join, heartbeat and leave with one fail", async () => {
      const owner = await loginToken(backend.url, demoUser.email);
      // The id is made here so that both users can present the same one.
      const connectionId = randomUUID();
      await joinRoom(backend.url, owner, openSeedRoom.id, { connectionId });

      const forger = await loginToken(backend.url, newUser.email);
      // The right password is sent along, so the locked room's refusal can only concern the id.
      // Both rooms are tried because an id is bound to its user across rooms.
      for (const base of [open, locked]) {
        expect(
          await call(forger, 'POST', `${base}/join`, { password: lockedSeedRoom.password, connectionId }),
        ).toMatchObject({ status: 409, body: { error: 'CONNECTION_ID_TAKEN' } });
      }
      for (const suffix of ['heartbeat', 'rtc-token']) {
        expect(await call(forger, 'POST', `${open}/${suffix}`, { connectionId })).toMatchObject({
          status: 409,
          body: { error: 'ROOM_JOIN_REQUIRED' },
        });
      }
      expect((await call(forger, 'GET', `${open}/state`)).status).toBe(409);
      // The reply is not checked; what counts is that the owner's connection still answers in the
      // next call.
      await call(forger, 'POST', `${open}/leave`, { connectionId });

      // The owner's voice connection is untouched, and theirs it stays after they leave.
      expect((await call(owner, 'POST', `${open}/heartbeat`, { connectionId })).body).toMatchObject({
        rtcConnected: true,
      });
      expect((await call(owner, 'POST', `${open}/rtc-token`, { connectionId })).status).toBe(200);
      await call(owner, 'POST', `${open}/leave`, { connectionId });
      // Leaving does not release the id: the other user is still refused, while the owner can join
      // with it again.
      expect((await call(forger, 'POST', `${open}/join`, { password: null, connectionId })).status).toBe(409);
      expect((await call(owner, 'POST', `${open}/join`, { password: null, connectionId })).status).toBe(200);
    });

    it('move with their user from room to room', async () => {
      const guest = await loginToken(backend.url, newUser.email);
      const connectionId = await joinRoom(backend.url, guest, openSeedRoom.id);
      // The same id joins a second room, which takes the connection out of the first.
      await joinRoom(backend.url, guest, lockedSeedRoom.id, {
        connectionId,
        password: lockedSeedRoom.password,
      });
      // The moved connection was the guest's only one, so the first room no longer counts them as
      // present.
      expect((await call(guest, 'GET', `${open}/state`)).status).toBe(409);
      expect((await call(guest, 'GET', `${locked}/state`)).status).toBe(200);
    });
  });
});
