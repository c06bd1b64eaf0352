/*
 * Drives the community sheet's state through page loads, reloads, a failure and closing, with a
 * fake API whose requests stay pending until a test answers them. Fake timers run the debounce and
 * the 15 s poll, so a test decides whether a signal lands during a load or after it. Each test
 * opens the sheet first, answers requests in the order they were sent and reads the result from
 * the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { communityDebounceMs } from './chanceCommunityApi.ts';
import {
  ChanceCommunitySheetState,
  type ChanceCommunityView,
  communityListError,
} from './chanceCommunitySheetState.ts';

/**
 * Ids count up from `first`, so an expected list shows which page a row came from: `rowsFrom(50,
 * 3)` holds 50, 51 and 52.
 */
const rowsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ kelvoraId: first + i }) as JsonMap);

/** A page of `live` and `daily` rows whose ids start at the offset. */
const page = (offset: number, live: number, daily: number): JsonMap => ({
  liveCount: live,
  live: rowsFrom(offset, live),
  daily: rowsFrom(1000 + offset, daily),
});

/** A sheet whose page requests wait for the test, answered in order. */
function sheet(view: ChanceCommunityView = 'daily') {
  const requests: { path: string; resolve(reply: JsonMap): void; reject(error: Error): void }[] = [];
  const api = {
    getJson: vi.fn(
      (path: string) => new Promise<JsonMap>((resolve, reject) => requests.push({ path, resolve, reject })),
    ),
  };
  const chanceCommunity = new ObservableSlot<JsonMap>({});
  const streamReady = new ObservableSlot(0);
  const state = new ChanceCommunitySheetState({ view, gameId: 'tiger', api, chanceCommunity, streamReady });
  const answer = async (reply: JsonMap | Error) => {
    // Flushes promise callbacks first, because a reload of several pages sends its next request
    // only after the previous reply has been awaited.
    await vi.advanceTimersByTimeAsync(0);
    const next = requests.shift();
    if (!next) throw new Error('no page request pending');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Lets the state take in the reply, so the caller can read the snapshot straight after.
    await vi.advanceTimersByTimeAsync(0);
    return next.path;
  };
  const ids = (rows: readonly JsonMap[]) => rows.map((row) => row.kelvoraId);
  return { state, api, chanceCommunity, streamReady, answer, ids, pending: () => requests.length };
}

describe('ChanceCommunitySheetState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the open view's list counts, and only at exactly 50 rows: 50 daily rows promise more in
  // the daily view, 49 do not even beside 50 live ones. A reply without lists counts as the last
  // page.
  it.each<[ChanceCommunityView, JsonMap, boolean]>([
    ['daily', page(0, 10, 50), true],
    ['daily', page(0, 50, 49), false],
    ['live', page(0, 50, 10), true],
    ['live', page(0, 49, 50), false],
    ['daily', {}, false],
  ])('the %s view reads has-more from its own list (%#)', async (view, reply, hasMore) => {
    const s = sheet(view);
    s.state.initCommunitySheet();
    expect(s.state.getSnapshot()).toMatchObject({ loading: true, hasMore: true });
    await s.answer(reply);
    expect(s.state.getSnapshot()).toMatchObject({ loading: false, hasMore });
  });

  it('adds a page with "more", then reloads every loaded page in order and rebuilds both lists', async () => {
    const s = sheet();
    s.state.initCommunitySheet();
    expect(await s.answer(page(0, 50, 50))).toBe('/chance-games/tiger/community?offset=0');
    void s.state.loadCommunityPages(true);
    expect(await s.answer(page(50, 3, 20))).toBe('/chance-games/tiger/community?offset=50');
    expect(s.state.getSnapshot()).toMatchObject({ offset: 50, hasMore: false });
    expect(s.state.getSnapshot().dailyRows).toHaveLength(70);

    // The poll fires 15 s after opening and only starts the debounce, so the reload goes out at
    // 15,120 ms.
    await vi.advanceTimersByTimeAsync(15_000 + communityDebounceMs);
    expect(await s.answer(page(0, 50, 50))).toBe('/chance-games/tiger/community?offset=0');
    // Still 50 + 20 rows, because the lists are replaced only once both pages have arrived.
    expect(s.state.getSnapshot().dailyRows).toHaveLength(70);
    // The second page now brings 1 live and 2 daily rows; 'x' is not a map and is skipped.
    expect(await s.answer({ live: rowsFrom(500, 1), daily: [...rowsFrom(600, 2), 'x'] })).toBe(
      '/chance-games/tiger/community?offset=50',
    );
    const { liveRows, dailyRows, offset } = s.state.getSnapshot();
    expect(offset).toBe(50);
    expect(s.ids(liveRows)).toEqual([...s.ids(rowsFrom(0, 50)), 500]);
    expect(s.ids(dailyRows)).toEqual([...s.ids(rowsFrom(1000, 50)), 600, 601]);
  });

  it('keeps rows and offset through a failed "more", so the next one asks for the same page', async () => {
    const s = sheet();
    s.state.initCommunitySheet();
    await s.answer(page(0, 0, 50));
    void s.state.loadCommunityPages(true);
    // The offset moves only on success, so it stays 0 and the next "more" asks for 0 + 50 again.
    await s.answer(new Error('offline'));
    expect(s.state.getSnapshot()).toMatchObject({ offset: 0, error: communityListError, loading: false });
    expect(s.state.getSnapshot().dailyRows).toHaveLength(50);
    void s.state.loadCommunityPages(true);
    expect(await s.answer(page(50, 0, 5))).toBe('/chance-games/tiger/community?offset=50');
    expect(s.state.getSnapshot()).toMatchObject({ offset: 50, error: null });
  });

  it('drops "more" during a load and collapses signals during a load into one reload after it', async () => {
    const s = sheet();
    s.state.initCommunitySheet();
    // The opening load is still waiting, so this call is dropped, not queued.
    void s.state.loadCommunityPages(true);
    s.streamReady.set(1);
    s.chanceCommunity.set({ game: 'tiger' });
    s.state.scheduleSheetReload();
    await s.answer(page(0, 0, 50));
    await vi.advanceTimersByTimeAsync(communityDebounceMs * 5);
    // One opening load plus one reload for the three signals.
    expect(s.api.getJson).toHaveBeenCalledTimes(2);
    expect(await s.answer(page(0, 0, 50))).toBe('/chance-games/tiger/community?offset=0');
  });

  it('ignores community news of another game and stops on close', async () => {
    const s = sheet();
    s.state.initCommunitySheet();
    await s.answer(page(0, 0, 3));
    s.chanceCommunity.set({ game: 'rocket' });
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    expect(s.pending()).toBe(0);
    s.chanceCommunity.set({ game: 'tiger' });
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    // Closes while the reload's request is in flight, so its 40 rows come too late and the 3 old
    // ones stay.
    s.state.disposeCommunitySheet();
    await s.answer(page(0, 0, 40));
    expect(s.state.getSnapshot().dailyRows).toHaveLength(3);
    // Long enough for four polls, had the interval survived the close.
    await vi.advanceTimersByTimeAsync(60_000);
    s.streamReady.set(1);
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    expect(s.pending()).toBe(0);
  });
});
