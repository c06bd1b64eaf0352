/*
 * Checks the live room state at two levels: RoomStateStore called directly with a mocked stream
 * hub, and the state route called over HTTP on a running backend. The direct tests change the
 * store through arrive and change, then read the result back through roomStateJson. The HTTP tests
 * sign in, join and fetch, so they also cover the session check and the rule that only people in
 * the room may read its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseRoomParticipants } from '../../src/room/roomStateParsers.ts';
import { callAs, joinRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { fakeVoiceServer } from '../core/voiceServer.ts';
import type { StreamHub } from '../http/stream.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { RoomStateStore, roomStateJson } from './roomState.ts';

/**
 * The least a user needs to enter through arrive. An empty gender goes out as null in the state's
 * JSON.
 */
const person = (kelvoraId: number) => ({
  kelvoraId,
  displayName: `Üye ${kelvoraId}`,
  avatarUrl: null,
  gender: '',
});

describe('RoomStateStore', () => {
  function setup() {
    // Records each push with its filter, so a test can run the filter itself and see which users
    // would be told.
    const push = vi.fn((_event: string, _data: unknown, _filter?: (c: { userId: number }) => boolean) => 1);
    const streams = { push } as unknown as StreamHub;
    return { store: new RoomStateStore(fakeVoiceServer), streams, push };
  }

  it('serves seats, people and events that the app reads back', () => {
    const { store, streams } = setup();
    store.arrive(openSeedRoom, streams, person(1));
    store.arrive(openSeedRoom, streams, person(2));
    store.change(openSeedRoom, streams, (live) => {
      // Person 1 stays at seat 0, so the parsed list can be checked for both a seated and an
      // unseated person.
      const sitter = live.people.get(2);
      if (sitter) Object.assign(sitter, { seat: 3, microphoneOn: true });
      live.lockedSeats.add(5);
    });
    const json = roomStateJson(store.of(openSeedRoom), 2);
    expect(json).toMatchObject({ mySeat: 3, microphoneOn: true, announcement: openSeedRoom.announcement });
    expect(json.seats).toHaveLength(openSeedRoom.seatCount);
    expect(json.events).toMatchObject([
      { id: 1, type: 'ENTER', kelvoraId: 1, roomId: openSeedRoom.id },
      { id: 2, type: 'ENTER', kelvoraId: 2 },
    ]);
    // The JSON round trip gives the parser what a client would receive. Seats are 1-based in the
    // state and 0-based after parsing: seat 3 becomes index 2, and seat 0 (not seated) becomes -1.
    const participants = parseRoomParticipants(JSON.parse(JSON.stringify(json)));
    expect(participants.map((p) => [p.userId, p.seatIndex, p.microphoneOn])).toEqual([
      [1, -1, false],
      [2, 2, true],
    ]);
  });

  it('tells only the streams of the people in the room', () => {
    const { store, streams, push } = setup();
    store.arrive(openSeedRoom, streams, person(1));
    store.change(openSeedRoom, streams, (live) => {
      live.announcement = 'Yeni duyuru';
    });
    expect(push.mock.calls.map(([event, data]) => [event, (data as { type: string }).type])).toEqual([
      ['room', 'room_event'],
      ['room', 'state_changed'],
    ]);
    // Call 0 is the ENTER event from arrive and call 1 the signal from change. The filter looks up
    // the live people map, where only user 1 is present.
    const filter = push.mock.calls[1]?.[2];
    expect([filter?.({ userId: 1 }), filter?.({ userId: 2 })]).toEqual([true, false]);
  });

  it('leaves cleared events out of the state', () => {
    const { store, streams } = setup();
    // Three arrivals give the events ids 1, 2 and 3. With the cursor at 2, only ids above 2 stay
    // listed, so event 3 is left.
    for (const id of [1, 2, 3]) store.arrive(openSeedRoom, streams, person(id));
    store.change(openSeedRoom, streams, (live) => {
      live.chatClearCursor = 2;
    });
    expect(roomStateJson(store.of(openSeedRoom), 1)).toMatchObject({
      chatClearCursor: 2,
      events: [{ id: 3 }],
    });
  });
});

describe('GET /rooms/{roomId}/state', () => {
  const backend = suiteBackend();

  const signIn = (email: string) => loginToken(backend.url, email);

  const getState = (token: string | null, roomId: number) =>
    callAs(backend.url, token, 'GET', `/rooms/${roomId}/state`);

  it('lists the reader among the people, with the server time, and pushes the entry on the stream', async () => {
    const token = await signIn(demoUser.email);
    // Opened before the join, so the stream is already listening when the ENTER event is pushed.
    const stream = await fetch(`${backend.url}/stream`, { headers: { Authorization: `Bearer ${token}` } });
    const reader = stream.body?.getReader();
    await joinRoom(backend.url, token, openSeedRoom.id);
    const { status, body } = await getState(token, openSeedRoom.id);
    expect(status).toBe(200);
    expect(typeof body.serverNow).toBe('string');
    expect(body.people).toMatchObject([{ kelvoraId: demoUser.kelvoraId, roomRole: 'owner' }]);
    expect(body.room).toMatchObject({ name: openSeedRoom.name, maxSeats: openSeedRoom.seatCount });

    let text = '';
    const decoder = new TextDecoder();
    // The event may arrive in any chunk, so text is gathered until it shows up or the stream ends.
    while (reader && !text.includes('room_event')) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    await reader?.cancel();
    expect(text).toContain('event: room\n');
    expect(text).toContain('"type":"ENTER"');
  });

  it.each([
    ['without a session', null, openSeedRoom.id, 401, 'INVALID_SESSION'],
    [
      'of an open room to someone who has not joined it',
      newUser.email,
      openSeedRoom.id,
      409,
      'ROOM_JOIN_REQUIRED',
    ],
    [
      'of a room with a password to someone who has not joined it',
      newUser.email,
      lockedSeedRoom.id,
      409,
      'ROOM_JOIN_REQUIRED',
    ],
  ])('refuses the state %s', async (_name, email, roomId, status, error) => {
    // A null email sends no token. The session is checked before presence, hence 401 there and 409
    // for a signed-in user outside the room.
    const token = email === null ? null : await signIn(email);
    expect((await getState(token, roomId)).body).toMatchObject({ error });
    expect((await getState(token, roomId)).status).toBe(status);
  });
});
