/*
 * Checks the pure functions that turn a room state reply, a live event or the community feed into
 * screen data. The helpers build a snapshot and a load around one fixed opening time, and `apply`
 * runs them through `applyRoomState` and hands back the next snapshot with any tool events. From
 * there the cases follow the data onward: reading people, merging a state into the snapshot,
 * filtering the chat list, mixing in news from other rooms, and inserting a single live event.
 * Nothing reads the real clock, because each call that depends on the current time gets it as an
 * argument, so age limits can be tested to the exact second or millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import type { RoomScreenSnapshot } from './roomScreenSnapshot.ts';
import { initialRoomScreenSnapshot } from './roomScreenState.ts';
import {
  allRoomEvents,
  appendRoomEvent,
  applyRoomState,
  parseRoomParticipants,
  type RoomStateLoad,
  visibleRoomEvents,
} from './roomStateParsers.ts';

/**
 * The room passed as the current one; feed items and events with room id 2002 belong to a
 * different room.
 */
const roomId = 1001;
const openedAt = Date.parse('2026-03-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Seconds relative to the opening, so a negative value lies before it: `at(-30)` is 11:59:30 UTC.
 */
const at = (seconds: number) => iso(openedAt + seconds * 1000);

function snapshot(overrides: Partial<RoomScreenSnapshot> = {}): RoomScreenSnapshot {
  // The overrides come last and replace whole fields, so a test that passes a map or list supplies
  // its full content.
  return { ...initialRoomScreenSnapshot(7, openedAt), ...overrides };
}

/**
 * Runs the real participant parser, so `participants` and `me` agree with the raw state. Unlike
 * the loader, it does not fall back to the user's own seat entry when `microphoneOn` is absent:
 * the flag is then false unless a test overrides it.
 */
function loadOf(state: JsonMap, overrides: Partial<RoomStateLoad> = {}): RoomStateLoad {
  const participants = parseRoomParticipants(state);
  return {
    state,
    participants,
    me: participants.find((p) => p.userId === 7) ?? null,
    serverMicrophoneOn: state.microphoneOn === true,
    canSync: true,
    micOpGeneration: 0,
    ...overrides,
  };
}

/** Applies `state` with server time `seconds` after opening; the device clock reads the same. */
function apply(
  current: RoomScreenSnapshot,
  state: JsonMap,
  seconds = 1,
  overrides: Partial<RoomStateLoad> = {},
) {
  // Server and device time are equal here, so a mix-up of the two clocks would not show in these
  // tests; the `appendRoomEvent` tests use different values for that.
  const now = openedAt + seconds * 1000;
  return applyRoomState(current, loadOf(state, overrides), { now, localNow: now });
}

describe('parseRoomParticipants', () => {
  // Compares the full object, so this also fixes the fallback for each field, including the
  // display name built from the id.
  it('reads a bare seat entry with the defaults', () => {
    expect(parseRoomParticipants({ seats: [{ kelvoraId: 5 }] })).toEqual([
      {
        userId: 5,
        displayName: 'KELVORA 5',
        roomRole: 'guest',
        seatIndex: 0,
        microphoneOn: false,
        avatarUrl: null,
        gender: null,
        specialId: null,
        premium: {},
      },
    ]);
  });

  // Seat numbers count from 1 while `seatIndex` counts from 0, so number '3' becomes 2. Ids and
  // numbers may arrive as text, but the microphone is on only for a real `true`, not for the text
  // 'true'.
  it.each([
    ['legacy kelvoId', { kelvoId: 9 }, { userId: 9 }],
    ['kelvoraId before kelvoId', { kelvoraId: 4, kelvoId: 9 }, { userId: 4 }],
    ['id as text', { kelvoraId: '12' }, { userId: 12 }],
    ['number as text', { kelvoraId: 3, number: '3' }, { seatIndex: 2 }],
    ['microphone exactly true', { kelvoraId: 3, microphoneOn: true }, { microphoneOn: true }],
    ['microphone as text', { kelvoraId: 3, microphoneOn: 'true' }, { microphoneOn: false }],
    ['premium not a map', { kelvoraId: 3, premium: [1] }, { premium: {} }],
    [
      'own fields',
      {
        kelvoraId: 3,
        displayName: 'Ada',
        roomRole: 'admin',
        avatarUrl: '/a.png',
        gender: 'f',
        specialId: '777',
      },
      { displayName: 'Ada', roomRole: 'admin', avatarUrl: '/a.png', gender: 'f', specialId: '777' },
    ],
  ])('seat entry: %s', (_name, entry, expected) => {
    expect(parseRoomParticipants({ seats: [entry] })[0]).toMatchObject(expected);
  });

  // Malformed lists and entries are skipped without an error, so a bad reply gives an empty list
  // instead of failing the load.
  it.each([
    ['no lists', {}],
    ['lists of the wrong kind', { seats: 'x', people: { kelvoraId: 1 } }],
    [
      'ids below 1 and non-map entries',
      { seats: [{ kelvoraId: 0 }, 5, null], people: [{ kelvoraId: -2 }, 'x'] },
    ],
  ])('reads %s as nobody', (_name, state) => {
    expect(parseRoomParticipants(state as JsonMap)).toEqual([]);
  });

  // Person 2 is in both lists and keeps the seat data, number 4 becoming index 3. Person 3 is only
  // in `people`, so the number and microphone sent there are ignored in favour of -1 and false.
  it('lists a seated person once, with the seat; people off seats have no seat and no microphone', () => {
    const list = parseRoomParticipants({
      seats: [{ kelvoraId: 2, number: 4, microphoneOn: true }],
      people: [{ kelvoraId: 2 }, { kelvoraId: 3, microphoneOn: true, number: 2 }],
    });
    expect(list.map((p) => [p.userId, p.seatIndex, p.microphoneOn])).toEqual([
      [2, 3, true],
      [3, -1, false],
    ]);
  });

  // The order of `seats` is 9, 1, 2 and must not decide the result; person 3 has no seat but still
  // takes a place by rank.
  it('orders by the place in people, a repeated id at its later place, the unlisted last', () => {
    const list = parseRoomParticipants({
      seats: [{ kelvoraId: 9 }, { kelvoraId: 1 }, { kelvoraId: 2 }],
      people: [{ kelvoraId: 2 }, { kelvoraId: 3 }, { kelvoraId: 1 }, { kelvoraId: 2 }],
    });
    // Ranks: 3 → 1, 1 → 2, 2 → 3 (its second place), 9 → unlisted.
    expect(list.map((p) => p.userId)).toEqual([3, 1, 2, 9]);
    // People listed under the older id key keep their places too.
    const legacy = parseRoomParticipants({
      seats: [{ kelvoId: 9 }, { kelvoId: 1 }],
      people: [{ kelvoId: 1 }, { kelvoId: 9 }],
    });
    // If the ranks ignored the older key, both people would count as unlisted, and the seat order
    // 9, 1 could show through.
    expect(legacy.map((p) => p.userId)).toEqual([1, 9]);
  });
});

describe('applyRoomState', () => {
  // The announcement key decides whether the header fields are taken. `maxSeats` is outside that
  // rule and changes to 8 while the name and cover stay.
  it('keeps the header when the state has no announcement, even with a room map', () => {
    const before = snapshot({
      announcement: 'Merhaba',
      roomName: 'Eski',
      headerLoaded: true,
      coverUrl: '/c.png',
    });
    const { next } = apply(before, { room: { name: 'Yeni', coverUrl: '/n.png', maxSeats: 8 } });
    expect(next).toMatchObject({
      announcement: 'Merhaba',
      roomName: 'Eski',
      coverUrl: '/c.png',
      maxSeats: 8,
    });
  });

  // The key being present is what counts, not its value. The header is then replaced as a whole,
  // so a cover missing from the room map becomes null.
  it('takes the header with the announcement; null reads as empty, absent maps as empty', () => {
    const { next } = apply(snapshot(), {
      announcement: null,
      room: { name: 'Sohbet', specialId: '1001', themeUrl: '/t.png' },
    });
    expect(next).toMatchObject({
      announcement: '',
      roomName: 'Sohbet',
      roomSpecialId: '1001',
      themeUrl: '/t.png',
      coverUrl: null,
      roomPremium: {},
      family: {},
      headerLoaded: true,
    });
  });

  it.each([
    [
      'maps',
      {
        normalGame: { id: 1 },
        rewardEvents: { enabled: true },
        cinema: { url: 'x' },
        roleInvitation: { role: 'admin' },
      },
      { id: 1 },
    ],
    ['non-maps', { normalGame: [1], rewardEvents: 'on', cinema: null, roleInvitation: 3 }, null],
  ])('copies the game, reward, cinema and invitation %s', (_name, state, game) => {
    // Starts with an error text because an applied state must clear it; the loader leaves such a
    // text behind when a request fails with an `ApiError`.
    const { next } = apply(snapshot({ statusText: 'Hata' }), state as JsonMap);
    expect(next.normalGame).toEqual(game);
    expect(next.statusText).toBeNull();
    // A null `game` marks the row with non-map values, where the other three fields must be null
    // as well.
    if (game === null)
      expect([next.rewardEvents, next.cinema, next.roleInvitation]).toEqual([null, null, null]);
    else expect(next.rewardEvents).toEqual({ enabled: true });
  });

  // The room map wins over the seat list: 12 is used although two seats are sent. Without it the
  // entries are counted, even empty ones. The result stays within 5 to 20, so a huge or negative
  // number from the server cannot reach the layout.
  it.each([
    ['from the room map', { room: { maxSeats: 12 }, seats: [{}, {}] }, 12],
    ['from the number of seats', { seats: [{}, {}, {}, {}, {}, {}, {}] }, 7],
    ['as text', { room: { maxSeats: '15' } }, 15],
    ['capped at the largest layout count', { room: { maxSeats: 100_000_000 } }, 20],
    ['raised to the smallest layout count', { room: { maxSeats: 0 }, seats: [{}] }, 5],
    ['raised to the smallest layout count when negative', { room: { maxSeats: -3 } }, 5],
  ])('reads maxSeats %s', (_name, state, expected) => {
    expect(apply(snapshot(), state as JsonMap).next.maxSeats).toBe(expected);
  });

  // Seats are read whether or not anyone sits on them. Seat 5 has `locked` as text, which does not
  // lock it, yet its real `moderatorMuted` still counts and gives index 4.
  it('reads locked and moderator-muted seats as 0-based indexes', () => {
    const { next } = apply(snapshot(), {
      seats: [
        { number: 1, locked: true },
        { number: '3', moderatorMuted: true, kelvoraId: 4 },
        { number: 5, locked: 'true', moderatorMuted: true },
      ],
    });
    expect([...next.lockedSeats]).toEqual([0]);
    expect([...next.mutedSeats]).toEqual([2, 4]);
  });

  // Text is not converted here, unlike ids and seat numbers: '42' leaves the earlier score of 10
  // in place.
  it.each([
    ['a number', 42.5, 42.5],
    ['text', '42', 10],
    ['absent', undefined, 10],
  ])('takes trophyScore only as %s', (_name, value, expected) => {
    // Leaves the key out entirely for the absent case instead of storing undefined under it.
    const state: JsonMap = value === undefined ? {} : { trophyScore: value };
    expect(apply(snapshot({ trophyScore: 10 }), state).next.trophyScore).toBe(expected);
  });

  describe('seat and microphone', () => {
    const state = { mySeat: 3, microphoneOn: true };

    // When `mySeat` is present it decides alone: 0 or unreadable text means no seat, even though
    // the user's own entry says number 2. That entry is used only when the key is missing, giving
    // index 1.
    it.each([
      ['mySeat', { mySeat: 3 }, 2],
      ['mySeat 0', { mySeat: 0, seats: [{ kelvoraId: 7, number: 2 }] }, null],
      ['mySeat unreadable', { mySeat: 'x', seats: [{ kelvoraId: 7, number: 2 }] }, null],
      ['own seat entry without mySeat', { seats: [{ kelvoraId: 7, number: 2 }] }, 1],
      ['no entry and no mySeat', {}, null],
    ])('sets the seat from %s', (_name, seatState, expected) => {
      // Starts from seat index 5, so a null result shows that the old seat was really given up.
      expect(apply(snapshot({ mySeatIndex: 5 }), seatState as JsonMap).next.mySeatIndex).toBe(expected);
    });

    // The second check is the control: the same state does turn the microphone on when no
    // switch-off is pending.
    it('a pending microphone-off keeps the microphone off', () => {
      expect(apply(snapshot({ pendingMicOff: true }), state).next.microphoneOn).toBe(false);
      expect(apply(snapshot(), state).next.microphoneOn).toBe(true);
    });

    // The second row has `canSync` true but different generations, 2 against 1. The loader can
    // wait on the microphone after it works out `canSync`, so an operation may start in between,
    // and the generation has to be compared again when the state is applied.
    it.each([
      ['sync not allowed', {}, { canSync: false }],
      ['an operation since the load started', { micOpGeneration: 2 }, { micOpGeneration: 1 }],
      ['a seat operation running', { seatBusy: true }, {}],
      ['a microphone operation running', { micBusy: true }, {}],
    ])('keeps seat and microphone and owes a refresh with %s', (_name, current, load) => {
      const before = snapshot({ mySeatIndex: 0, microphoneOn: false, ...current });
      const { next } = apply(before, state, 1, load);
      // The state asks for seat index 2 with the microphone on, so unchanged values prove that it
      // was held back. `refreshPending` is what later makes the loader fetch again.
      expect(next).toMatchObject({ mySeatIndex: 0, microphoneOn: false, refreshPending: true });
    });
  });

  describe('chat clear cursor', () => {
    // The cursor works on ids, not times: event 121 stays although its time, 1 s, is earlier than
    // the clear noted at 5 s.
    it('drops events at or below a raised cursor and notes the clear in server time', () => {
      const events = [119, 120, 121].map((id) => ({ id, type: 'TEXT', time: at(1) }));
      const { next } = apply(snapshot({ chatClearCursor: 100 }), { chatClearCursor: 120, events }, 5);
      expect(next.messages.map((m) => m.id)).toEqual([121]);
      expect(next).toMatchObject({ chatClearCursor: 120, chatClearedAt: openedAt + 5000, lastEventId: 121 });
    });

    // The cursor never moves down. Event 60 is above the sent cursor of 50 but below the kept 120,
    // so it stays hidden, and the clear time is not touched either.
    it('ignores a lower cursor', () => {
      const before = snapshot({ chatClearCursor: 120, chatClearedAt: openedAt });
      const { next } = apply(
        before,
        { chatClearCursor: 50, events: [{ id: 60, type: 'TEXT', time: at(1) }] },
        9,
      );
      expect(next).toMatchObject({ chatClearCursor: 120, chatClearedAt: openedAt, messages: [] });
    });
  });

  // Person 2 keeps the known time, 3 is gone from the lists and is dropped, and 4 takes the time
  // sent by the server. The unreadable time of 5 falls back to the moment of the load, 2 s after
  // opening.
  it('keeps join times known before and drops people who left', () => {
    const before = snapshot({
      joinTimes: new Map([
        [2, openedAt - 60_000],
        [3, openedAt - 5000],
      ]),
    });
    const { next } = apply(
      before,
      { people: [{ kelvoraId: 2 }, { kelvoId: 4, joinedAt: at(-30) }, { kelvoraId: 5, joinedAt: 'dün' }] },
      2,
    );
    expect([...next.joinTimes]).toEqual([
      [2, openedAt - 60_000],
      [4, openedAt - 30_000],
      [5, openedAt + 2000],
    ]);
  });

  describe('events', () => {
    // `eventWindow` lifts the limit at the opening time, so an event from ten minutes earlier is
    // listed. It does not lift the need for an id.
    it.each([
      ['after opening', { id: 5, type: 'TEXT', time: at(1) }, false, true],
      ['before opening', { id: 5, type: 'TEXT', time: at(-1) }, false, false],
      ['before opening in the event window', { id: 5, type: 'TEXT', time: at(-600) }, true, true],
      ['without a time', { id: 5, type: 'TEXT' }, false, false],
      ['without an id', { type: 'TEXT', time: at(1) }, true, false],
    ])('lists an event %s: %s', (_name, event, eventWindow, listed) => {
      const { next } = apply(snapshot(), { events: [event], eventWindow });
      expect(next.messages.length).toBe(listed ? 1 : 0);
    });

    // The text id '9' and the number 9 are the same event, and the later copy wins. Event 40 is
    // too old to be listed but still raises `lastEventId`.
    it('lists each id once, sorted by id, and raises lastEventId from every event', () => {
      const { next } = apply(snapshot({ lastEventId: 3 }), {
        events: [
          { id: '9', type: 'TEXT', time: at(2) },
          { id: 4, type: 'TEXT', time: at(1) },
          { id: 9, type: 'TEXT', time: at(3), text: 'later copy' },
          { id: 40, type: 'TEXT', time: at(-10) },
        ],
      });
      expect(next.messages.map((m) => [m.id, m.text])).toEqual([
        [4, undefined],
        [9, 'later copy'],
      ]);
      expect(next.lastEventId).toBe(40);
    });

    // At 100 s a gift from 71 s is kept and one from 70 s is not, so the limit of 30 s is
    // exclusive. The third gift is only 1 s old but its id equals the cursor, which removes it
    // regardless of age.
    it.each([
      ['29 s old', 29, 100, true],
      ['30 s old', 30, 100, false],
      ['at the clear cursor', 1, 200, false],
    ])(
      'keeps a gift from the event stream that the state lacks when %s',
      (_name, ageSeconds, cursor, kept) => {
        const gift = { id: 200, type: 'GIFT', time: at(100 - ageSeconds) };
        // A newer message that is not a gift: it is dropped in all three rows, since only gifts
        // outlive a state that does not contain them.
        const text = { id: 201, type: 'TEXT', time: at(99) };
        const { next } = apply(snapshot({ messages: [gift, text] }), { chatClearCursor: cursor }, 100);
        expect(next.messages).toEqual(kept ? [gift] : []);
      },
    );

    // The opening time stands in for the missing one, so such a gift cannot stay in the list
    // forever.
    it('a gift without a time survives 30 s from the opening', () => {
      const gift = { id: 200, type: 'GIFT' };
      expect(apply(snapshot({ messages: [gift] }), {}, 29).next.messages).toEqual([gift]);
      expect(apply(snapshot({ messages: [gift] }), {}, 30).next.messages).toEqual([]);
    });

    // At 100 s, event 1 is 10 s old and is reported. Event 2 is 14 s old but was already seen, so
    // it keeps its first sighting. Event 3 is noted as seen without being a tool event. Event 4 is
    // exactly 15 s old and gets neither.
    it('notes tool events younger than 15 s once and forgets sightings after 31 s', () => {
      const events = [
        { id: 1, type: 'DICE', time: at(90) },
        { id: 2, type: 'LUCKY_NUMBER', time: at(86) },
        { id: 3, type: 'TEXT', time: at(99) },
        { id: 4, type: 'DICE', time: at(85) },
      ];
      // Sighting 8 is 31 s old at the time of the load and is forgotten; sighting 9 is 30 s old
      // and stays.
      const before = snapshot({
        eventSeenAt: new Map([
          [2, openedAt + 95_000],
          [8, openedAt + 69_000],
          [9, openedAt + 70_000],
        ]),
      });
      const { next, toolEvents } = apply(before, { events }, 100);
      expect(toolEvents).toEqual([{ id: 1, type: 'DICE' }]);
      expect([...next.eventSeenAt]).toEqual([
        [2, openedAt + 95_000],
        [9, openedAt + 70_000],
        [1, openedAt + 100_000],
        [3, openedAt + 100_000],
      ]);
    });
  });
});

describe('visibleRoomEvents', () => {
  // Events 6 and 7, the emoji and the entry marked `quietEntry`, appear in none of the expected
  // lists below, whatever the settings.
  const messages: JsonMap[] = [
    { id: 1, type: 'TEXT', time: at(1) },
    { id: 2, type: 'PHOTO', time: at(2) },
    { id: 3, type: 'GIFT', time: at(3) },
    { id: 4, type: 'ENTER', time: at(4) },
    { id: 5, type: 'EXIT', time: at(5) },
    { id: 6, type: 'EMOJI', time: at(6) },
    { id: 7, type: 'ENTER', time: at(7), premium: { quietEntry: true } },
    { id: 8, type: 'DICE', time: at(8) },
    { id: 9, type: 'LUCKY_NUMBER', time: at(9) },
  ];
  // Both rolls were first seen at 10,000 ms on the device clock; the hold-back is measured from
  // there, not from the event's own time.
  const seen = new Map([
    [8, 10_000],
    [9, 10_000],
  ]);
  const ids = (state: Partial<RoomScreenSnapshot>, localNow: number) =>
    visibleRoomEvents(snapshot({ messages, eventSeenAt: seen, ...state }), roomId, localNow).map((e) => e.id);

  // A dice roll appears 1,100 ms after its sighting and a lucky number after 1,800 ms, so 11,099
  // still hides both. The rows with settings use 20,000, when both rolls have settled, so anything
  // absent there is due to the setting.
  it.each([
    ['during both rolls', {}, 11_099, [1, 2, 3, 4, 5]],
    ['after the dice settled', {}, 11_100, [1, 2, 3, 4, 5, 8]],
    ['after the number settled', {}, 11_800, [1, 2, 3, 4, 5, 8, 9]],
    ['chat only', { chatOnly: true }, 20_000, [1, 2]],
    ['without gift events', { showGiftEvents: false }, 20_000, [1, 2, 4, 5, 8, 9]],
    ['without presence events', { showPresenceEvents: false }, 20_000, [1, 2, 3, 8, 9]],
  ])('%s', (_name, state, localNow, expected) => {
    expect(ids(state, localNow)).toEqual(expected);
  });

  // With no sighting there is no moment to count from, so the roll must show instead of staying
  // hidden.
  it('shows a roll at once when it was never seen', () => {
    expect(ids({ eventSeenAt: new Map() }, 0)).toEqual([1, 2, 3, 4, 5, 8, 9]);
  });
});

describe('allRoomEvents', () => {
  // Only 'g1', 'r1' and 'r2' can be listed. The others fail one condition each: own room, other
  // kind, too early, or no time.
  const feed: JsonMap[] = [
    { kind: 'gift', roomId: 2002, time: at(3), id: 'g1' },
    { kind: 'gift', roomId: roomId, time: at(3), id: 'here' },
    { kind: 'relationship', roomId: 2002, time: at(4), id: 'r1', payload: { relationshipId: 77 } },
    { kind: 'relationship', roomId: 2002, time: at(5), id: 'r2', payload: { relationshipId: 78 } },
    { kind: 'entry', roomId: 2002, time: at(6), id: 'other kind' },
    { kind: 'gift', roomId: 2002, time: at(-1), id: 'before opening' },
    { kind: 'gift', roomId: 2002, id: 'no time' },
  ];
  const messages: JsonMap[] = [
    { id: 10, type: 'TEXT', time: at(2) },
    { id: 11, type: 'RELATIONSHIP_UPGRADE', time: at(6), payload: { relationshipId: '78', level: 8 } },
    { id: 12, type: 'RELATIONSHIP_UPGRADE', time: at(7), text: '{"relationshipId":77,"level":7}' },
  ];

  // 'r2' is missing because event 11 reports relationship 78 at level 8, matched although one id
  // is text and the other a number. Event 12 is only level 7, so 'r1' for relationship 77 stays.
  it('adds other rooms gifts and relationship news after opening, sorted by time text', () => {
    const list = allRoomEvents(snapshot({ messages }), roomId, feed);
    expect(list.map((e) => [e.id, e.type])).toEqual([
      [10, 'TEXT'],
      ['g1', 'GLOBAL_GIFT'],
      ['r1', 'GLOBAL_RELATIONSHIP'],
      [11, 'RELATIONSHIP_UPGRADE'],
      [12, 'RELATIONSHIP_UPGRADE'],
    ]);
  });

  it('hides relationship news whose level-8 upgrade this room lists, also with the payload inside text', () => {
    const upgrade = {
      id: 13,
      type: 'RELATIONSHIP_UPGRADE',
      time: at(8),
      text: '{"relationshipId":77,"level":8}',
    };
    const list = allRoomEvents(snapshot({ messages: [upgrade] }), roomId, feed);
    expect(list.map((e) => e.id)).toEqual(['g1', 'r2', 13]);
  });

  // The clear at 3.5 s takes over from the opening as the lower limit: 'g1' at 3 s falls out,
  // while the news at 4 s and 5 s remains.
  it('drops community news from before the chat was cleared', () => {
    const list = allRoomEvents(snapshot({ messages: [], chatClearedAt: openedAt + 3500 }), roomId, feed);
    expect(list.map((e) => e.id)).toEqual(['r1', 'r2']);
  });
});

describe('appendRoomEvent', () => {
  // The two clocks differ on purpose, so a time taken from the wrong one makes the checks below
  // fail.
  const clock = { now: openedAt + 10_000, localNow: 5_000 };
  const current = snapshot({
    chatClearCursor: 10,
    messages: [
      { id: 12, type: 'TEXT' },
      { id: 15, type: 'TEXT' },
    ],
  });

  // A null result means there is nothing to change. The last row sends both ids as text, and they
  // must still match the numeric room and message 15, or the line would be listed twice.
  it.each([
    ['another room', { roomId: 2002, id: 13 }],
    ['at the clear cursor', { roomId, id: 10 }],
    ['without an id', { roomId }],
    ['already listed', { roomId: String(roomId), id: '15' }],
  ])('ignores an event of %s', (_name, event) => {
    expect(appendRoomEvent(current, event, roomId, clock)).toBeNull();
  });

  it('inserts the event by id and notes its arrival on the device clock', () => {
    const result = appendRoomEvent(current, { roomId, id: 13, type: 'TEXT' }, roomId, clock);
    expect(result?.next.messages.map((m) => m.id)).toEqual([12, 13, 15]);
    expect(result?.next.arrivalTimes.get(13)).toBe(5_000);
    // The snapshot passed in must stay untouched; the new event exists only in the returned copy.
    expect(current.messages).toHaveLength(2);
  });

  // The roll is 1 s old by server time, recent enough to be reported. Its sighting is noted at
  // 5,000 on the device clock, so it stays hidden at that moment and shows at 6,100, which is
  // 1,100 ms later.
  it('holds back a live dice roll like one from a state', () => {
    const result = appendRoomEvent(current, { roomId, id: 16, type: 'DICE', time: at(9) }, roomId, clock);
    expect(result?.toolEvents).toEqual([{ id: 16, type: 'DICE' }]);
    const visible = (localNow: number) =>
      visibleRoomEvents(result?.next ?? current, roomId, localNow).map((e) => e.id);
    expect(visible(5_000)).toEqual([12, 15]);
    expect(visible(6_100)).toEqual([12, 15, 16]);
  });
});
