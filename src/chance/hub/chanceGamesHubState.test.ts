/*
 * Drives ChanceGamesHubState through loads, signals, failures and closings, and checks when it
 * fetches again and what its snapshot holds. The hub helper queues each fetch as an unsettled
 * promise. A test opens the state, raises signals by setting a slot to a new number, and settles
 * the oldest fetch with answer. Fake timers make the retry delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { ChanceGamesHubState, hubRetryMs } from './chanceGamesHubState.ts';

const lucky = { id: 'lucky777', name: 'Lucky 777', available: true };

/** A hub whose loads wait until the test answers them, in order. */
function hub() {
  const answers: { resolve(reply: JsonMap): void; reject(error: Error): void }[] = [];
  const fetchGames = vi.fn(
    () => new Promise<JsonMap>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const roomChanges = new ObservableSlot(0);
  const streamReady = new ObservableSlot(0);
  const state = new ChanceGamesHubState({ fetchGames, roomChanges, streamReady });
  const answer = async (reply: JsonMap | Error) => {
    const next = answers.shift();
    // Fails the test when the load it expects never began.
    if (!next) throw new Error('no load pending');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Advancing by 0 ms runs the promise callbacks of the reply without bringing a 2000 ms retry
    // closer.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, fetchGames, roomChanges, streamReady, answer };
}

describe('ChanceGamesHubState', () => {
  // The fake clock has to be in place before a state opens, so that its retry timer lands on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the boolean true makes a game available: the text 'true', an absent flag and entries that
  // are not maps are left out.
  it.each<[string, unknown, JsonMap[]]>([
    ['a missing list', undefined, []],
    ['a null list', null, []],
    ['entries not shown', [{ ...lucky, available: 'true' }, { id: 'fruit' }, 'x', 7], []],
    [
      'available entries in server order',
      [{ id: 'tiger', available: true }, lucky],
      [{ id: 'tiger', available: true }, lucky],
    ],
  ])('lists %s', async (_case, games, shown) => {
    const { state, answer } = hub();
    state.open();
    await answer(games === undefined ? {} : ({ games } as JsonMap));
    expect(state.getSnapshot()).toEqual({ games: shown, loading: false, reconnecting: false });
  });

  it('sends nothing more for signals during a load, and reloads on a signal after it', async () => {
    const { state, fetchGames, roomChanges, streamReady, answer } = hub();
    state.open();
    roomChanges.set(1);
    streamReady.set(1);
    expect(fetchGames).toHaveBeenCalledTimes(1);
    await answer({ games: [lucky] });
    roomChanges.set(2);
    expect(fetchGames).toHaveBeenCalledTimes(2);
    await answer({ games: [] });
    expect(state.getSnapshot().games).toEqual([]);
  });

  it('keeps the list through a failure, even a broken reply, and tries again 2 s later', async () => {
    const { state, fetchGames, roomChanges, answer } = hub();
    state.open();
    await answer({ games: [lucky] });
    roomChanges.set(1);
    // A text in place of the list counts as a failure, whereas a null or absent list reads as
    // empty.
    await answer({ games: 'lucky777' });
    expect(state.getSnapshot()).toEqual({ games: [lucky], loading: false, reconnecting: true });
    // At 1999 ms the count is still 2; the last millisecond brings the third fetch.
    await vi.advanceTimersByTimeAsync(hubRetryMs - 1);
    expect(fetchGames).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchGames).toHaveBeenCalledTimes(3);
    await answer(new Error('offline'));
    // A signal before the retry is due loads at once, and the pending retry goes.
    roomChanges.set(2);
    expect(fetchGames).toHaveBeenCalledTimes(4);
    await answer({ games: [] });
    // The second failure had armed a retry. Three delays pass without a fifth fetch, so the
    // signal's load replaced it.
    await vi.advanceTimersByTimeAsync(hubRetryMs * 3);
    expect(fetchGames).toHaveBeenCalledTimes(4);
    expect(state.getSnapshot()).toEqual({ games: [], loading: false, reconnecting: false });
  });

  it('drops a reply that comes after closing, and neither retries nor listens any more', async () => {
    const { state, fetchGames, roomChanges, answer } = hub();
    state.open();
    // Closes while the first fetch is pending. The listener joins afterwards, so it would record
    // only a late notification.
    state.close();
    const seen = vi.fn();
    state.subscribe(seen);
    await answer(new Error('offline'));
    roomChanges.set(1);
    await vi.advanceTimersByTimeAsync(hubRetryMs * 2);
    expect(fetchGames).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
    expect(state.getSnapshot().games).toBeNull();
  });

  it('opens again after a close during its load, as a remounted sheet does, and lists the new reply', async () => {
    const { state, fetchGames, roomChanges, answer } = hub();
    state.open();
    state.close();
    state.open();
    // The second opening fetches at once although the first fetch is unanswered: a load from
    // before the close does not block it.
    expect(fetchGames).toHaveBeenCalledTimes(2);
    // This settles the fetch of the closed opening, so the tiger list must not show; the next
    // answer belongs to the current one.
    await answer({ games: [{ id: 'tiger', available: true }] });
    await answer({ games: [lucky] });
    expect(state.getSnapshot()).toEqual({ games: [lucky], loading: false, reconnecting: false });
    roomChanges.set(1);
    expect(fetchGames).toHaveBeenCalledTimes(3);
  });
});
