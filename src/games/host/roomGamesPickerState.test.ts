/*
 * Checks how a reply becomes the picker's catalog and active game name, and when fetches start,
 * repeat and stop. The `picker` helper hands out one scripted reply per fetch, and the tests drive
 * the state through opening, room signals and closing. Fake timers make the retry delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { pickerRetryMs, RoomGamesPickerState } from './roomGamesPickerState.ts';

const ludo = { id: 'ludo', name: 'Ludo', available: true };

function picker(replies: (() => Promise<JsonMap>)[]) {
  const roomChanges = new ObservableSlot(0);
  // Replies are used up in order, and a fetch beyond the list rejects, so it ends as a failed load
  // instead of hanging.
  const fetchRoomGames = vi.fn(() => (replies.shift() ?? (() => Promise.reject(new Error('none'))))());
  const state = new RoomGamesPickerState({ fetchRoomGames, roomChanges, streamReady: new ObservableSlot(0) });
  return { state, fetchRoomGames, roomChanges };
}

describe('RoomGamesPickerState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, JsonMap, string | null]>([
    ['an active kind of the catalog', { phase: 'lobby', kind: 'ludo' }, 'Ludo'],
    ['an active kind missing from the catalog', { phase: 'running', kind: 'chess' }, null],
    ['an ended game', { phase: 'finished', kind: 'ludo' }, null],
  ])('names %s', async (_case, game, expected) => {
    // The chess entry is not available and 'x' is no map, so both are filtered out. The active
    // game is looked up in what remains, which is why a running chess game gets no name.
    const { state } = picker([
      async () => ({ catalog: [ludo, { id: 'chess', name: 'Satranç', available: false }, 'x'], game }),
    ]);
    state.open();
    await vi.runAllTimersAsync();
    expect(state.getSnapshot()).toMatchObject({ catalog: [ludo], activeGameName: expected });
  });

  it('keeps the catalog after a failure and tries again 2 s later', async () => {
    const { state, fetchRoomGames } = picker([
      async () => ({ catalog: [ludo] }),
      () => Promise.reject(new Error('offline')),
      async () => ({ catalog: [] }),
    ]);
    state.open();
    await vi.advanceTimersByTimeAsync(0);
    await state.fetchPickerCatalog();
    expect(state.getSnapshot()).toMatchObject({ catalog: [ludo], reconnecting: true, fetching: false });
    // At 1999 ms there are still two calls; one more millisecond starts the third. Its empty
    // catalog is a valid answer and replaces the kept one.
    await vi.advanceTimersByTimeAsync(pickerRetryMs - 1);
    expect(fetchRoomGames).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.getSnapshot()).toMatchObject({ catalog: [], reconnecting: false });
  });

  it('drops a room signal that comes during a fetch and stops with the sheet', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    const { state, fetchRoomGames, roomChanges } = picker([
      () => new Promise((resolve) => (answer = resolve)),
    ]);
    state.open();
    // The signal is dropped, not queued: the count is still 1 after the answer has arrived.
    roomChanges.set(1);
    expect(fetchRoomGames).toHaveBeenCalledTimes(1);
    answer({ catalog: [ludo] });
    await vi.advanceTimersByTimeAsync(0);
    state.close();
    roomChanges.set(2);
    expect(fetchRoomGames).toHaveBeenCalledTimes(1);
  });

  it('opens again after a close during its fetch, as a remounted sheet does, and shows the new reply', async () => {
    let answerFirst: (reply: JsonMap) => void = () => {};
    const { state, fetchRoomGames, roomChanges } = picker([
      () => new Promise((resolve) => (answerFirst = resolve)),
      async () => ({ catalog: [ludo] }),
      async () => ({ catalog: [] }),
    ]);
    state.open();
    state.close();
    // The second opening must start its own fetch although the first is still unanswered.
    state.open();
    await vi.advanceTimersByTimeAsync(0);
    // This answer belongs to the closed opening, so its chess entry must not replace ludo.
    answerFirst({ catalog: [{ id: 'chess', name: 'Satranç', available: true }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchRoomGames).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot()).toMatchObject({ catalog: [ludo], fetching: false });
    // A third fetch shows that the late answer left the state listening and not stuck as fetching.
    roomChanges.set(1);
    expect(fetchRoomGames).toHaveBeenCalledTimes(3);
  });
});
