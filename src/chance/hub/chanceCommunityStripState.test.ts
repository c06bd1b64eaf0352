/*
 * Checks how the community strip loads, polls, badges fresh wins and announces presence, using a
 * fake API, a fake app lifecycle and two observable slots. GET requests wait for the test's answer
 * while presence posts resolve by themselves, and both write to one log, so their order can be
 * compared. Fake timers step through the poll, the debounce and the badge's lifetime. Tests of
 * polling, presence and signals open the strip; the others call the load directly, which posts no
 * presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { communityDebounceMs } from './chanceCommunityApi.ts';
import { ChanceCommunityStripState, liveWinBadgeMs } from './chanceCommunityStripState.ts';

/**
 * Replies carry this instant as `serverNow` and win times are counted back from it, so the age
 * cases do not hang on the clock of the machine running them.
 */
const serverNow = Date.parse('2026-03-01T12:00:00Z');

function winReply(id: string, at: string, extra: JsonMap = {}): JsonMap {
  return { serverNow, liveCount: 4, top: [{ kelvoraId: 7, lastWin: { id, payout: 1200, at } }], ...extra };
}

/**
 * A negative age lies in the future: -1000 gives 12:00:01, one second after the server's time.
 */
const agedBy = (ms: number) => new Date(serverNow - ms).toISOString();

/** A strip whose community requests wait for the test; every request is logged in order. */
function strip(gameId = 'tiger') {
  const log: string[] = [];
  const gets: { resolve(reply: JsonMap): void; reject(error: Error): void }[] = [];
  const api = {
    getJson: vi.fn((path: string) => {
      log.push(`GET ${path}`);
      return new Promise<JsonMap>((resolve, reject) => gets.push({ resolve, reject }));
    }),
    postJson: vi.fn(async (path: string, body?: JsonMap) => {
      log.push(`POST ${path} ${body?.sessionId} ${body?.active}`);
      return {};
    }),
  };
  const appLifecycle = new FakeAppLifecycle();
  const chanceCommunity = new ObservableSlot<JsonMap>({});
  const streamReady = new ObservableSlot(0);
  // Numbered ids make a change of session visible in the log: s1 until a resume, then s2.
  let sessions = 0;
  const state = new ChanceCommunityStripState({
    gameId,
    roomId: 12,
    api,
    appLifecycle,
    chanceCommunity,
    streamReady,
    newSessionId: () => `s${++sessions}`,
  });
  const answer = async (reply: JsonMap | Error) => {
    // Takes the oldest request without flushing first, so a load that posts presence needs a timer
    // step of 0 before its GET can be answered.
    const next = gets.shift();
    if (!next) throw new Error('no community request pending');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, api, log, appLifecycle, chanceCommunity, streamReady, answer, pending: () => gets.length };
}

/** Runs a community load of its own and answers it. */
async function loadWith(s: ReturnType<typeof strip>, reply: JsonMap) {
  void s.state.loadCommunity(false);
  await vi.advanceTimersByTimeAsync(0);
  await s.answer(reply);
}

describe('ChanceCommunityStripState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts presence before the first request and polls with presence every 15 s', async () => {
    const s = strip();
    s.state.initCommunityStrip();
    await vi.advanceTimersByTimeAsync(0);
    await s.answer({ liveCount: 3 });
    expect(s.state.getSnapshot().community).toEqual({ liveCount: 3 });
    // The poll's load goes out at the 15 s mark itself, with no debounce added.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(s.log).toEqual([
      'POST /chance-games/tiger/presence s1 true',
      'GET /chance-games/tiger/community',
      'POST /chance-games/tiger/presence s1 true',
      'GET /chance-games/tiger/community',
    ]);
    // The log leaves out the room id, so the whole body is checked here.
    expect(s.api.postJson).toHaveBeenCalledWith('/chance-games/tiger/presence', {
      sessionId: 's1',
      roomId: 12,
      active: true,
    });
  });

  // A win counts as fresh from 1 s ahead of the server's time up to, but not including, 8 s behind
  // it: 7999 shows and 8000 does not. The small lead allows for a win stamped just after
  // `serverNow`.
  it.each([
    [-1000, true],
    [2000, true],
    [7999, true],
    [-1001, false],
    [8000, false],
  ])('a first-seen win aged %i ms shows its badge: %s', async (age, shows) => {
    const s = strip();
    await loadWith(s, winReply('w1', agedBy(age)));
    expect(s.state.getSnapshot().liveWins.has('w1')).toBe(shows);
    await vi.advanceTimersByTimeAsync(liveWinBadgeMs);
    expect(s.state.getSnapshot().liveWins.size).toBe(0);
  });

  // An id is used up at first sight, whether or not its badge was shown.
  it.each([
    ['after its badge showed', agedBy(0)],
    ['after it came too old', agedBy(9000)],
    ['after an unparsable time', 'not a date'],
  ])('never shows a win id again %s', async (_case, firstAt) => {
    const s = strip();
    await loadWith(s, winReply('w1', firstAt));
    await vi.advanceTimersByTimeAsync(liveWinBadgeMs);
    // The same id now has age 0, so only the memory of the id can hold its badge back.
    await loadWith(s, winReply('w1', agedBy(0)));
    expect(s.state.getSnapshot().liveWins.size).toBe(0);
    // A new id still gets its badge, which shows that the earlier reply was not simply ignored.
    await loadWith(s, winReply('w2', agedBy(0)));
    expect([...s.state.getSnapshot().liveWins]).toEqual(['w2']);
  });

  it('shows no badge for fruit but keeps its reply', async () => {
    const s = strip('fruit');
    const reply = winReply('w1', agedBy(0));
    await loadWith(s, reply);
    expect(s.state.getSnapshot()).toEqual({ community: reply, liveWins: new Set() });
  });

  it('keeps the last reply through a failure and a broken top entry', async () => {
    const s = strip();
    await loadWith(s, { liveCount: 2 });
    // Both broken replies say 9 live players, so the final 2 proves that a reply is dropped whole
    // when its top list or a win in it is malformed.
    await loadWith(s, { liveCount: 9, top: 'x' });
    await loadWith(s, { liveCount: 9, top: [{ lastWin: 5 }] });
    void s.state.loadCommunity(false);
    await s.answer(new Error('offline'));
    expect(s.state.getSnapshot().community).toEqual({ liveCount: 2 });
  });

  it('drops a reply requested before a pause, and posts presence with a new session before the next request', async () => {
    const s = strip();
    s.state.initCommunityStrip();
    await vi.advanceTimersByTimeAsync(0);
    // Pauses and resumes while the first GET is still unanswered, so that reply belongs to the
    // session that has ended.
    s.appLifecycle.set('paused');
    s.appLifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await s.answer({ liveCount: 1 });
    expect(s.state.getSnapshot().community).toEqual({});
    // The leave for s1 is posted, but nothing of s2 yet: the new session starts only with the load
    // that follows.
    expect(s.log).toEqual([
      'POST /chance-games/tiger/presence s1 true',
      'GET /chance-games/tiger/community',
      'POST /chance-games/tiger/presence s1 false',
    ]);
    // The resume's load waited for the old one; it runs after through the debounce.
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    expect(s.log.slice(3)).toEqual([
      'POST /chance-games/tiger/presence s2 true',
      'GET /chance-games/tiger/community',
    ]);
    await s.answer({ liveCount: 5 });
    expect(s.state.getSnapshot().community).toEqual({ liveCount: 5 });
  });

  it('does nothing in the background but post its leave once', async () => {
    const s = strip();
    s.state.initCommunityStrip();
    await vi.advanceTimersByTimeAsync(0);
    await s.answer({});
    s.appLifecycle.set('paused');
    // Long enough for two polls, which must not run while paused.
    await vi.advanceTimersByTimeAsync(30_000);
    s.streamReady.set(1);
    s.chanceCommunity.set({ game: 'tiger' });
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    expect(s.log.slice(2)).toEqual(['POST /chance-games/tiger/presence s1 false']);
  });

  it('collapses three schedules during a load into one rerun', async () => {
    const s = strip();
    await loadWith(s, {});
    void s.state.loadCommunity(false);
    // A load is in flight, so these calls only mark that another one is due.
    for (let i = 0; i < 3; i += 1) s.state.scheduleCommunityLoad();
    await s.answer({});
    await vi.advanceTimersByTimeAsync(communityDebounceMs * 5);
    // The first load, the one in flight during the schedules, and a single rerun, which is still
    // unanswered.
    expect(s.api.getJson).toHaveBeenCalledTimes(3);
    expect(s.pending()).toBe(1);
  });

  it('follows community news of its own game only, and a stream ready with presence', async () => {
    const s = strip();
    s.state.initCommunityStrip();
    await vi.advanceTimersByTimeAsync(0);
    await s.answer({});
    s.chanceCommunity.set({ game: 'rocket' });
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    expect(s.log).toHaveLength(2);
    s.chanceCommunity.set({ game: 'tiger' });
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    // News of the game reloads the community without posting presence again.
    expect(s.log.slice(2)).toEqual(['GET /chance-games/tiger/community']);
    await s.answer({});
    s.streamReady.set(1);
    await vi.advanceTimersByTimeAsync(communityDebounceMs);
    // A ready stream posts presence before loading, and keeps session s1 because no pause came
    // between.
    expect(s.log.slice(3)).toEqual([
      'POST /chance-games/tiger/presence s1 true',
      'GET /chance-games/tiger/community',
    ]);
  });

  it('stops everything on close and posts its leave with the last session id', async () => {
    const s = strip();
    s.state.initCommunityStrip();
    await vi.advanceTimersByTimeAsync(0);
    // Closes with the first GET unanswered, so its reply must leave the snapshot empty.
    s.state.disposeCommunityStrip();
    await s.answer({ liveCount: 8 });
    // Would cover four polls if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.state.getSnapshot().community).toEqual({});
    expect(s.log.slice(2)).toEqual(['POST /chance-games/tiger/presence s1 false']);
    expect(s.appLifecycle.listenerCount).toBe(0);
  });

  // Left raw, the slash would add a path segment and the question mark would start a query.
  it('encodes the game id in its paths', async () => {
    const s = strip('a/b?c');
    await loadWith(s, {});
    expect(s.log).toEqual(['GET /chance-games/a%2Fb%3Fc/community']);
  });
});
