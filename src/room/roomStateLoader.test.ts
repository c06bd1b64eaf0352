/*
 * Runs the state loader against a real room screen state, with fake timers and a fetch whose
 * replies the tests release by hand, to pin how loads, change signals and user operations
 * interleave. A refresh leaves a pending fetch, the test does something meanwhile, then settles it
 * and checks the room snapshot, the number of fetches or the microphone calls. Order matters: what
 * happens between the start of a load and its reply decides which fields that reply may change.
 * The last tests put the device clock ahead of the server and check that times are compared in
 * server time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import type { JsonMap } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { ServerClock } from '../core/serverClock.ts';
import type { AppLifecycleState } from '../platform/appLifecycle/types.ts';
import { RoomScreenState } from './roomScreenState.ts';
import { RoomStateLoader, type RoomStateLoaderDeps } from './roomStateLoader.ts';
import { visibleRoomEvents } from './roomStateParsers.ts';

const roomId = 1001;
const me = 7;

/**
 * The two ends of one fetch promise, so a test can settle it long after the loader began waiting.
 */
interface Deferred {
  resolve(state: JsonMap): void;
  reject(error: unknown): void;
}

/** A room with a fetch that answers only when the test says so. */
function setup(overrides: Partial<RoomStateLoaderDeps> = {}, clock = new ServerClock()) {
  // Unanswered fetches, oldest first. Replies therefore go out in the order the loader asked for
  // them.
  const pending: Deferred[] = [];
  const fetchRoomState = vi.fn(
    () =>
      new Promise<JsonMap>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Read through a closure at call time, so a change made after the loader was built still reaches
  // it.
  let lifecycle: AppLifecycleState = 'resumed';
  const room = new RoomScreenState({ roomId, openedByUser: me, clock });
  const loader = new RoomStateLoader({
    room,
    currentUserId: () => me,
    fetchRoomState,
    lifecycleState: () => lifecycle,
    ...overrides,
  });
  // Settles the oldest fetch, then advances fake time by 0 ms. That lets the promise continuations
  // in the loader run without bringing a 200 ms refresh timer any closer. With no fetch pending it
  // just flushes.
  const answer = async (state: JsonMap) => {
    pending.shift()?.resolve(state);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (error: unknown) => {
    pending.shift()?.reject(error);
    await vi.advanceTimersByTimeAsync(0);
  };
  const setLifecycle = (next: AppLifecycleState) => {
    lifecycle = next;
  };
  return { room, loader, fetchRoomState, answer, fail, setLifecycle };
}

beforeEach(() => {
  // Fakes `Date` as well as the timers, so advancing the timers moves the device clock by the same
  // amount.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('refreshRoomState', () => {
  it('shares ten calls during a load in exactly one more load', async () => {
    const { loader, fetchRoomState, answer } = setup();
    const first = loader.refreshRoomState();
    const later = Array.from({ length: 10 }, () => loader.refreshRoomState());
    // Ten calls give one distinct promise: callers who arrive during a load share the next load,
    // not the running one, whose state may have been read before their change.
    expect(new Set(later).size).toBe(1);
    expect(fetchRoomState).toHaveBeenCalledTimes(1);

    await answer({ announcement: 'bir' });
    await first;
    expect(fetchRoomState).toHaveBeenCalledTimes(2);
    await answer({ announcement: 'iki' });
    await Promise.all(later);
    expect(fetchRoomState).toHaveBeenCalledTimes(2);
    expect(loader.room.getSnapshot().announcement).toBe('iki');
  });

  it('fails the queued refresh with the in-flight error, without a second load', async () => {
    const { loader, fetchRoomState, fail } = setup();
    const first = loader.refreshRoomState();
    const queued = loader.refreshRoomState();
    // A plain error rejects the refresh promise, unlike the `ApiError` in the next test, which
    // ends in the status line while its promise resolves.
    const boom = new TypeError('bad reply');
    // Handlers are attached before the failure is released; otherwise both rejections would
    // briefly be unhandled.
    const outcomes = Promise.allSettled([first, queued]);
    await fail(boom);
    expect(await outcomes).toEqual([
      { status: 'rejected', reason: boom },
      { status: 'rejected', reason: boom },
    ]);
    expect(fetchRoomState).toHaveBeenCalledTimes(1);
    expect(loader.room.getSnapshot().loading).toBe(false);
  });

  it('shows an API failure in the status line and keeps the last state', async () => {
    const { loader, room, answer, fail } = setup();
    const revisions: number[] = [];
    room.stateRevision.subscribe(() => revisions.push(room.stateRevision.value));
    const load = loader.refreshRoomState();
    // Seat numbers in the reply count from 1 and the snapshot from 0, so number 2 becomes
    // `mySeatIndex` 1.
    await answer({ announcement: 'Hoş geldiniz', seats: [{ kelvoraId: me, number: 2 }] });
    await load;
    const failed = loader.refreshRoomState();
    await fail(new ApiError('ROOM_NOT_FOUND', 404));
    await failed;
    expect(room.getSnapshot()).toMatchObject({
      statusText: describeApiError({ code: 'ROOM_NOT_FOUND' }),
      announcement: 'Hoş geldiniz',
      mySeatIndex: 1,
      loading: false,
    });
    // The successful load raised the revision to 1; the failed one applied no state and so left it
    // there.
    expect(revisions).toEqual([1]);
  });
});

describe('scheduleRoomRefresh', () => {
  it('turns a burst of change signals into one load after 200 ms', async () => {
    const { loader, fetchRoomState } = setup();
    const signals = {
      roomChanges: new ObservableSlot(0),
      roomEvent: new ObservableSlot<JsonMap | null>(null),
    };
    loader.attachEventStream(signals);
    // All five signals fall on the same fake instant, so the single load is due exactly 200 ms
    // later: none at 199 ms, one at 200.
    for (let i = 1; i <= 5; i += 1) signals.roomChanges.set(i);
    await vi.advanceTimersByTimeAsync(199);
    expect(fetchRoomState).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchRoomState).toHaveBeenCalledTimes(1);
  });

  it('during a load owes one refresh, made 200 ms after the load ends', async () => {
    const { loader, room, fetchRoomState, answer } = setup();
    void loader.refreshRoomState();
    loader.scheduleRoomRefresh();
    loader.scheduleRoomRefresh();
    expect(room.getSnapshot().refreshPending).toBe(true);
    await answer({});
    // The debt has turned into a running timer by now: the flag is down, but the second fetch
    // comes 200 ms later.
    expect(room.getSnapshot().refreshPending).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(fetchRoomState).toHaveBeenCalledTimes(2);
  });

  // Each row sets one of the two conditions and leaves the other normal, which shows that either
  // alone stops the refresh.
  it.each([
    ['minimised', 'resumed', true],
    ['in the background', 'paused', false],
  ] as const)('does nothing while %s', async (_name, lifecycle, minimised) => {
    const { loader, room, fetchRoomState, setLifecycle } = setup();
    setLifecycle(lifecycle);
    room.update({ minimised });
    loader.scheduleRoomRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchRoomState).not.toHaveBeenCalled();
  });

  it('stops when the screen is disposed before the debounce fires', async () => {
    const { loader, room, fetchRoomState } = setup();
    loader.scheduleRoomRefresh();
    loader.dispose();
    room.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchRoomState).not.toHaveBeenCalled();
  });
});

describe('a state load during a seat or microphone operation', () => {
  it('leaves the seat as the user set it and refreshes once the seat change is done', async () => {
    const { loader, room, fetchRoomState, answer } = setup();
    const load = loader.refreshRoomState();
    // Placeholder until the operation runs and stores its own resolver here; calling that resolver
    // ends the seat change.
    let finishSeat: () => void = () => {};
    const seatChange = loader.runSeatOrMicOperation('seat', async () => {
      room.update({ mySeatIndex: 3 });
      await new Promise<void>((resolve) => {
        finishSeat = resolve;
      });
    });

    // The state was read before the seat was taken: it has the user off any seat.
    await answer({ mySeat: 0, people: [{ kelvoraId: me }], announcement: 'x' });
    await load;
    // The reply is applied in part: the announcement comes through, while seat 3 stays although
    // the reply has the user off any seat. The skipped part is owed as a refresh.
    expect(room.getSnapshot()).toMatchObject({ mySeatIndex: 3, refreshPending: true, announcement: 'x' });
    // Five times the usual delay passes without a fetch, because the owed refresh waits for the
    // seat change to finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchRoomState).toHaveBeenCalledTimes(1);

    finishSeat();
    await seatChange;
    expect(room.getSnapshot()).toMatchObject({ seatBusy: false, refreshPending: false });
    await vi.advanceTimersByTimeAsync(200);
    expect(fetchRoomState).toHaveBeenCalledTimes(2);
    // No operation overlaps this load, so its seat and microphone values are taken over: seat
    // number 4 is index 3.
    await answer({ mySeat: 4, microphoneOn: true });
    expect(room.getSnapshot()).toMatchObject({ mySeatIndex: 3, microphoneOn: true, refreshPending: false });
  });

  it('keeps the microphone when a toggle started and ended during the load, and refreshes after it', async () => {
    const { loader, room, fetchRoomState, answer } = setup();
    const load = loader.refreshRoomState();
    await loader.runSeatOrMicOperation('microphone', async () => {
      room.update({ microphoneOn: true });
    });
    // The toggle is already over when the reply lands, so checking a busy flag at this point would
    // miss it. The loader has to notice that an operation happened since the load began.
    await answer({ mySeat: 1, microphoneOn: false });
    await load;
    // Seat 1 from the reply would be index 0, yet the index stays null: a microphone operation
    // holds back the seat as well.
    expect(room.getSnapshot()).toMatchObject({
      microphoneOn: true,
      mySeatIndex: null,
      refreshPending: false,
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(fetchRoomState).toHaveBeenCalledTimes(2);
  });
});

describe('microphone sync', () => {
  // A voice link that is connected but publishes no microphone; the spy records what the loader
  // asks of it.
  const link = () => ({
    setLocalMicrophone: vi.fn(async (_on: boolean) => {}),
    isVoiceConnected: () => true,
    isMicrophonePublished: () => false,
  });

  // The last column lists the arguments of the expected calls: `[[false]]` is one call with false,
  // `[]` is no call.
  it.each([
    ['switches the local microphone off when the server says off', { microphoneOn: false }, false, [[false]]],
    ['publishes again when the server says on', { microphoneOn: true }, false, [[true]]],
    ['leaves it while a microphone-off is pending', { microphoneOn: true }, true, []],
  ])('%s', async (_name, state, pendingMicOff, calls) => {
    const microphone = link();
    const { loader, room, answer } = setup({ microphone });
    // A new snapshot starts with `connecting` true and the microphone off, so the rows first set
    // up a connected room with it on.
    room.update({ microphoneOn: true, connecting: false, pendingMicOff });
    const load = loader.refreshRoomState();
    await answer(state);
    await load;
    expect(microphone.setLocalMicrophone.mock.calls).toEqual(calls);
  });
});

describe('live room events', () => {
  it('appends a room event of this room, raises the revision and scrolls the chat', async () => {
    const scrollChatToNewest = vi.fn();
    const { loader, room } = setup({ scrollChatToNewest });
    const signals = {
      roomChanges: new ObservableSlot(0),
      roomEvent: new ObservableSlot<JsonMap | null>(null),
    };
    const detach = loader.attachEventStream(signals);
    signals.roomEvent.set({ roomId, id: 3, type: 'TEXT', time: new Date().toISOString() });
    // An event of another room on the same stream must neither join the chat, raise the revision
    // nor scroll.
    signals.roomEvent.set({ roomId: 2002, id: 4, type: 'TEXT' });
    expect(room.getSnapshot().messages.map((m) => m.id)).toEqual([3]);
    expect(room.stateRevision.value).toBe(1);
    expect(scrollChatToNewest).toHaveBeenCalledTimes(1);
    detach();
    signals.roomEvent.set({ roomId, id: 5, type: 'TEXT' });
    expect(room.getSnapshot().messages).toHaveLength(1);
  });

  it('replays a dice roll after it settled, then lets the chat follow it', async () => {
    const { room } = setup();
    const settled = vi.fn();
    room.onToolEventSettled = settled;
    const redraws = vi.fn();
    room.subscribe(redraws);
    room.appendEvent({ roomId, id: 9, type: 'DICE', time: new Date().toISOString() });
    const shown = () => visibleRoomEvents(room.getSnapshot(), roomId, Date.now()).length;
    // The roll is stored at once but not listed until it settles; three timers wait to redraw the
    // list.
    expect([shown(), room.effectTimerCount]).toEqual([0, 3]);
    await vi.advanceTimersByTimeAsync(1100);
    expect([shown(), settled.mock.calls.length, room.effectTimerCount]).toEqual([1, 1, 2]);
    await vi.advanceTimersByTimeAsync(2100);
    // Four redraws: one for the append and one for each of the three timers, the last of which has
    // fired by 3200 ms.
    expect([redraws.mock.calls.length, room.effectTimerCount]).toEqual([4, 0]);
  });
});

describe('server time', () => {
  // The phone's clock runs five minutes ahead of the server.
  const skewMs = 5 * 60_000;
  // Device time minus the skew, plus an offset: `serverTime(-15_000)` is 15 s before the server's
  // present moment.
  const serverTime = (offsetMs = 0) => new Date(Date.now() - skewMs + offsetMs).toISOString();

  it('lists messages sent after opening and hides older ones, though the clock was unknown at opening', async () => {
    const { loader, room, answer } = setup();
    const load = loader.refreshRoomState();
    // The room opened 20 s before the reply, so message 1 at -25 s predates the opening by 5 s and
    // message 2 at -15 s follows it by 5 s. An opening time left on the device clock would lie
    // five minutes ahead of the server and hide both.
    await vi.advanceTimersByTimeAsync(20_000);
    await answer({
      serverNow: serverTime(),
      events: [
        { id: 1, type: 'TEXT', time: serverTime(-25_000) },
        { id: 2, type: 'TEXT', time: serverTime(-15_000) },
      ],
    });
    await load;
    expect(room.getSnapshot().messages.map((m) => m.id)).toEqual([2]);
  });

  it('keeps a live gift for 30 s of server time', async () => {
    const clock = new ServerClock();
    // The offset is known before the room is built, so its opening time is in server time from the
    // start.
    clock.noteServerNow(serverTime());
    const { loader, room, answer } = setup({}, clock);
    room.appendEvent({ roomId, id: 5, type: 'GIFT', time: serverTime() });
    await vi.advanceTimersByTimeAsync(29_000);
    let load = loader.refreshRoomState();
    await answer({ serverNow: serverTime() });
    await load;
    expect(room.getSnapshot().messages.map((m) => m.id)).toEqual([5]);
    // Brings the gift's age from 29 s to exactly 30 s, where the next load drops it: the limit
    // itself no longer counts as live.
    await vi.advanceTimersByTimeAsync(1000);
    load = loader.refreshRoomState();
    await answer({ serverNow: serverTime() });
    await load;
    expect(room.getSnapshot().messages).toEqual([]);
  });

  it('cuts community news at the chat clear in server time', async () => {
    const clock = new ServerClock();
    clock.noteServerNow(serverTime());
    const { loader, room, answer } = setup({}, clock);
    // Puts 10 s between opening and clear. The item from 1 s before the clear is then still 9 s
    // newer than the opening, so its absence comes from the clear.
    await vi.advanceTimersByTimeAsync(10_000);
    const load = loader.refreshRoomState();
    // The cursor rises from its initial 0 to 3, which marks a chat clear at the time of this
    // reply.
    await answer({ serverNow: serverTime(), chatClearCursor: 3 });
    await load;
    const feed = [
      { kind: 'gift', roomId: 2002, id: 'before', time: serverTime(-1000) },
      { kind: 'gift', roomId: 2002, id: 'after', time: serverTime(1000) },
    ];
    expect(visibleRoomEvents(room.getSnapshot(), roomId, Date.now(), feed).map((e) => e.id)).toEqual([
      'after',
    ]);
  });
});
