/*
 * Drives LuckyGameScreenState through its public methods and checks the snapshots, requests,
 * stored preferences and sounds that come out. Three things stand still until a test moves them:
 * the fake clock, the API replies and the frame loop. A test therefore sends a play, flushes,
 * answers the request and flushes again before it looks at the result. setup() builds one screen
 * with its fakes, and two setups can share one preference map to stand for a screen closed and
 * opened again. Times are probed one millisecond before and at the expected moment, so the delays
 * are pinned exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/apiError.ts';
import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { manualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { luckyAutoPauseMs, luckyWinSoundKey } from './lucky777.ts';
import { LuckyGameScreenState, luckyBalanceShown, luckyStakeShown } from './luckyGameScreenState.ts';

/**
 * One recorded request with the handles that settle its promise, so a test decides when and how it
 * ends.
 */
interface Call {
  method: string;
  path: string;
  body: JsonMap | undefined;
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

/** An API whose every request waits until the test answers it. */
class FakeApi {
  readonly calls: Call[] = [];
  getJson = (path: string) => this.#call('GET', path);
  postJson = (path: string, body?: JsonMap) => this.#call('POST', path, body);
  request = (method: string, path: string, options?: { body?: JsonMap | null }) =>
    this.#call(method, path, options?.body ?? undefined);

  /**
   * The promise settles when a test calls the recorded resolve or reject; until then the screen
   * stays in its loading or in-flight state.
   */
  #call(method: string, path: string, body?: JsonMap): Promise<JsonMap> {
    return new Promise((resolve, reject) => this.calls.push({ method, path, body, resolve, reject }));
  }

  /**
   * Matching by ending separates the endpoints: the base path matches state loads alone, because
   * play and ack paths carry a further segment after it.
   */
  to(suffix: string): Call[] {
    return this.calls.filter((call) => call.path.endsWith(suffix));
  }

  /** The newest unanswered-so-far request ending in `suffix`. */
  last(suffix: string): Call {
    // calls grows in sending order, so the last match is the newest request, whether or not it was
    // answered already.
    const found = this.to(suffix).at(-1);
    if (!found) throw new Error(`no request to …${suffix}`);
    return found;
  }
}

const base = '/rooms/7/chance-games/lucky777';

/**
 * The smallest state most tests need: serverNow and roundNo are required by applyLuckyState, and
 * extra overrides single fields.
 */
function stateJson(extra: JsonMap = {}): JsonMap {
  return {
    serverNow: 1_000_000,
    roundNo: 1,
    betLevels: [1000, 10000],
    balance: 50_000,
    history: [],
    ...extra,
  };
}

/**
 * A play reply carries the whole state beside its action. The balance is the one after the spin:
 * payout 6000 on stake 1000 gives 50,000 - 1000 + 6000 = 55,000.
 */
function playReply(payout: number, stake = 1000, extra: JsonMap = {}): JsonMap {
  return {
    ...stateJson({ balance: 50_000 - stake + payout }),
    action: {
      requestId: 'r-1',
      presentationPending: true,
      result: {
        grid: Array(9).fill('seven'),
        payout,
        stake,
        winningLines: payout > 0 ? [1] : [],
        lineWins: [],
      },
    },
    ...extra,
  };
}

/**
 * Passing the prefs of an earlier setup simulates reopening the screen on the same device.
 * idsBefore then shifts the request ids, so 100 makes the first new id req-101 and a resent req-1
 * can be told from a fresh one.
 */
function setup(
  gameId = 'lucky777',
  stored: Record<string, unknown> = {},
  prefs = new Map<string, unknown>(),
  idsBefore = 0,
) {
  const api = new FakeApi();
  const lifecycle = new FakeAppLifecycle();
  const streamReady = new ObservableSlot(0);
  const { frames, loop } = manualFrameLoop();
  // Stored values go in under user 42, the same prefix the fake get and set build from the userId
  // they are given.
  for (const [key, value] of Object.entries(stored)) prefs.set(`42:${key}`, value);
  const sounds = { played: [] as string[], stops: 0 };
  let ids = idsBefore;
  const state = new LuckyGameScreenState({
    roomId: 7,
    gameId,
    api: api as never,
    roomChanges: new ObservableSlot(0),
    streamReady,
    appLifecycle: lifecycle,
    userId: 42,
    preferences: {
      get: async (key, fallback, { userId }) =>
        (prefs.has(`${userId}:${key}`) ? prefs.get(`${userId}:${key}`) : fallback) as never,
      set: async (key, value, { userId }) => {
        prefs.set(`${userId}:${key}`, value);
      },
    },
    sounds: {
      preloadGameSound: async () => {},
      playGameSound: async (key) => {
        sounds.played.push(key);
      },
      stopAllGameSounds: () => {
        sounds.stops += 1;
      },
    },
    frameLoop: () => loop,
    newRequestId: () => `req-${++ids}`,
    newSeed: () => 5,
    deviceNow: () => Date.now(),
  });
  // Advancing by zero runs the pending promise callbacks and the timers already due without moving
  // the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Starts the screen and answers its first load. */
  const loaded = async (reply: JsonMap = stateJson()) => {
    state.start();
    await flush();
    api.last(base).resolve(reply);
    await flush();
  };
  /** Runs the reels to their end, one frame per call, up to `ms` after the first. */
  let now = 0;
  // The frame time carries on between calls, so 1500 and then 200 ends at 1700. With 0 exactly one
  // frame is drawn, which is enough to let a scheduled acknowledgement go out.
  const runFrames = (ms: number) => {
    const end = now + ms;
    frames.frame(now);
    while (now < end) {
      now += 100;
      frames.frame(now);
    }
  };
  return { api, lifecycle, streamReady, frames, prefs, sounds, state, flush, loaded, runFrames };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('play failures', () => {
  // These cover the separate ways a failure counts as temporary: the first three by their code,
  // 408 and 425 by status, and 500 by being a server error. SPIN_TOO_FAST shows that the code
  // decides even where the status, 409, would be final.
  it.each([
    ['NETWORK_ERROR', undefined],
    ['RATE_LIMITED', 429],
    ['SPIN_TOO_FAST', 409],
    ['REQUEST_TIMEOUT', 408],
    ['TOO_EARLY', 425],
    ['SERVER_ERROR', 500],
  ])('%s (%s) is resent unchanged after the back-off', async (code, status) => {
    const t = setup();
    await t.loaded();
    void t.state.sendLuckyPlay();
    await t.flush();
    const first = t.api.last('/play');
    first.reject(new ApiError(code, status));
    await t.flush();
    // The request is over but the play is not: playPending stays true through the back-off and
    // keeps the controls blocked.
    expect(t.state.getSnapshot()).toMatchObject({ playInFlight: false, playPending: true, statusText: null });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.api.to('/play')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.to('/play')).toHaveLength(2);
    // The same body includes the same clientRequestId, which is how a resend stays the same play
    // rather than becoming a second one.
    expect(t.api.last('/play').body).toEqual(first.body);
    expect(first.body).toEqual({ clientRequestId: 'req-1', stake: 1000, revealAfterPlayback: true });
  });

  it.each([
    ['INSUFFICIENT_COINS', 400, 'Bu bahis için altının yetersiz.'],
    ['NOT_THERE', 404, 'İşlem tamamlanamadı. Tekrar dene.'],
  ])(
    '%s (%s) is final: its text, auto-spin off, nothing resent, the state reloaded',
    async (code, status, text) => {
      const t = setup();
      await t.loaded();
      t.state.startLuckyAutoSpin();
      await t.flush();
      t.api.last('/play').reject(new ApiError(code, status));
      await t.flush();
      expect(t.state.getSnapshot()).toMatchObject({ statusText: text, autoSpin: false, playPending: false });
      // The first load is from the start, the second is the one the refusal triggers.
      expect(t.api.to(base)).toHaveLength(2);
      t.api.last(base).resolve(stateJson());
      await t.flush();
      // An applied state normally clears statusText; the refusal must survive the one load that
      // follows it.
      expect(t.state.getSnapshot().statusText).toBe(text);
      // Six seconds is longer than the 5 s cap of the play back-off, so a wrongly scheduled resend
      // would have shown up by now.
      await vi.advanceTimersByTimeAsync(6000);
      expect(t.api.to('/play')).toHaveLength(1);
    },
  );

  it('sends no play whose id storage could not keep, and says it failed', async () => {
    // Refuses just the key of the unanswered play, so the other preferences still work. The throw
    // happens inside the async fake set and reaches the screen as a rejected write.
    const refusing = new (class extends Map<string, unknown> {
      override set(key: string, value: unknown) {
        if (key.includes('pendingRequest:')) throw new Error('Secure storage write failed');
        return super.set(key, value);
      }
    })();
    const t = setup('lucky777', {}, refusing);
    await t.loaded();
    void t.state.sendLuckyPlay();
    await t.flush();
    expect(t.api.to('/play')).toHaveLength(0);
    expect(t.state.getSnapshot()).toMatchObject({
      playInFlight: false,
      playPending: false,
      statusText: 'İşlem tamamlanamadı. Tekrar dene.',
    });
  });

  it('waits a longer retryAfterMs, and a paused app resends on resume', async () => {
    const t = setup();
    await t.loaded();
    void t.state.sendLuckyPlay();
    await t.flush();
    t.api.last('/play').reject(new ApiError('RATE_LIMITED', 429, 12_000));
    await t.flush();
    // The server's 12 s wins over the first back-off step of 1 s. Pausing at 11,999 ms cancels the
    // timer, so the next 10 s send nothing, and resuming sends at once instead of waiting out the
    // rest.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(t.api.to('/play')).toHaveLength(1);
    t.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.to('/play')).toHaveLength(1);
    t.lifecycle.set('resumed');
    await t.flush();
    expect(t.api.to('/play')).toHaveLength(2);
    expect(t.api.last('/play').body?.clientRequestId).toBe('req-1');
  });
});

describe('a play left unanswered when the screen closed', () => {
  // The key PendingRequest stores under, seen through the fake preferences: the user prefix, then
  // the play path.
  const keptKey = `42:pendingRequest:${base}/play`;
  const taken = {
    requestId: 'req-1',
    presentationPending: true,
    result: { grid: Array(9).fill('bell'), payout: 0, stake: 1000 },
  };

  it.each([
    ['the server did not get it: resent with its id', [], 2],
    ['the server took it: not resent, its result shown and acknowledged', [taken], 1],
  ])('%s', async (_, history, plays) => {
    const first = setup();
    await first.loaded();
    void first.state.sendLuckyPlay();
    await first.flush();
    first.api.last('/play').reject(new ApiError('NETWORK_ERROR'));
    await first.flush();
    // Closing during the back-off cancels the resend but leaves the stored body, which the next
    // screen reads.
    first.state.dispose();
    const sent = first.api.last('/play').body;
    expect(first.prefs.get(keptKey)).toEqual(sent);

    const next = setup('lucky777', {}, first.prefs, 100);
    // The first load's history decides the outcome: without req-1 in it the play is sent again,
    // with it the stored play is settled.
    await next.loaded(stateJson({ history }));
    const all = [...first.api.to('/play'), ...next.api.to('/play')].map((call) => call.body);
    expect(all).toEqual(Array(plays).fill(sent));
    if (plays === 2) {
      next.api.last('/play').resolve(playReply(0));
      await next.flush();
      next.runFrames(1600);
      await next.flush();
    } else {
      expect(next.state.getSnapshot()).toMatchObject({ playPending: false, grid: Array(9).fill('bell') });
      // The result came from the history without a spin, so one drawn frame is enough for its
      // acknowledgement.
      next.runFrames(0);
      expect(next.api.last('/ack').body).toEqual({ clientRequestId: 'req-1' });
    }
    expect(next.prefs.get(keptKey) ?? null).toBeNull();
    // Once the old play is settled the next one must take a new id. It is req-101 because neither
    // path made the second screen ask for an id before.
    void next.state.sendLuckyPlay();
    await next.flush();
    expect(next.api.last('/play').body?.clientRequestId).toBe('req-101');
  });
});

describe('state loads', () => {
  it('retries retryable failures at 1, 2, 4, 5, 5 s; a ready signal starts over at 1 s', async () => {
    const t = setup();
    t.state.start();
    await t.flush();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      t.api.last(base).reject(new ApiError('SERVER_ERROR', 503));
      await t.flush();
      expect(t.state.getSnapshot().statusText).toBe('Yeniden bağlanılıyor…');
      const before = t.api.to(base).length;
      let waited = 0;
      // Steps of 500 ms measure the wait from outside: the loop ends when a further load appears
      // and waited holds the sum.
      while (t.api.to(base).length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 5000, 5000]);
    // This failure schedules another 5 s wait. The ready signal cancels it and loads at once, and
    // when that load fails too, the count has started over, so 1000 ms is enough.
    t.api.last(base).reject(new ApiError('NETWORK_ERROR'));
    await t.flush();
    t.streamReady.set(1);
    await t.flush();
    t.api.last(base).reject(new ApiError('NETWORK_ERROR'));
    await t.flush();
    const before = t.api.to(base).length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.api.to(base)).toHaveLength(before + 1);
  });

  // 408 is final for a load although it is temporary for a play. Waiting 9 s stays below the
  // regular 10 s refresh, which would load again in any case.
  it.each([
    ['FEATURE_NOT_ENABLED', 403, 'Bu oyun henüz kullanıma açılmadı.'],
    ['REQUEST_TIMEOUT', 408, 'İşlem tamamlanamadı. Tekrar dene.'],
  ])('%s (%s) shows its text and is not retried by itself', async (code, status, text) => {
    const t = setup();
    t.state.start();
    await t.flush();
    t.api.last(base).reject(new ApiError(code, status));
    await t.flush();
    expect(t.state.getSnapshot()).toMatchObject({ statusText: text, reconnecting: false, gameState: null });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(t.api.to(base)).toHaveLength(1);
  });

  it('delays the next load by a retryAfterMs of 12 s', async () => {
    const t = setup();
    t.state.start();
    await t.flush();
    t.api.last(base).reject(new ApiError('RATE_LIMITED', 429, 12_000));
    // The regular refresh falls due at 10 s within this wait and must be skipped, because a
    // pending retry holds back other loads.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(t.api.to(base)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.to(base)).toHaveLength(2);
  });

  it('throws away a load that overlapped a play and loads again', async () => {
    const t = setup();
    await t.loaded(stateJson({ balance: 50_000 }));
    // Lets the 10 s refresh start a second load, which is left unanswered while a play goes out
    // and is refused.
    await vi.advanceTimersByTimeAsync(10_000);
    const staleLoad = t.api.last(base);
    void t.state.sendLuckyPlay();
    await t.flush();
    t.api.last('/play').reject(new ApiError('INSUFFICIENT_COINS', 400));
    await t.flush();
    staleLoad.resolve(stateJson({ balance: 1 }));
    await t.flush();
    expect(luckyBalanceShown(t.state.getSnapshot())).toBe(50_000);
    // Three loads: the first, the overlapped one and its rerun. The load wanted by the refusal
    // itself was skipped because one was still running.
    expect(t.api.to(base)).toHaveLength(3);
    t.api.last(base).resolve(stateJson({ balance: 2 }));
    await t.flush();
    expect(luckyBalanceShown(t.state.getSnapshot())).toBe(2);
  });

  it('changes nothing with a reply after the screen closed, and leaves no timer', async () => {
    const t = setup();
    t.state.start();
    await t.flush();
    t.state.dispose();
    t.api.last(base).resolve(stateJson());
    await t.flush();
    expect(t.state.getSnapshot().gameState).toBeNull();
    // Counts every fake timer, so it covers the refresh interval as well as a retry the late reply
    // might have started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stake', () => {
  // A stored 0 means nothing was stored, and 5000 is in no level, so both fall back to index 0;
  // 10000 is found at index 1.
  it.each([
    ['a stored 0', 0, [1000, 10000], 1000],
    ['a stored level', 10000, [1000, 10000], 10000],
    ['a level that vanished', 5000, [1000, 10000], 1000],
  ])('starts from the first level for %s', async (_, storedBet, betLevels, expected) => {
    const t = setup('lucky777', { 'chance.lucky777.bet': storedBet });
    await t.loaded(stateJson({ betLevels }));
    expect(luckyStakeShown(t.state.getSnapshot())).toBe(expected);
  });

  it('steps within the levels, stores the choice and falls back when the level goes', async () => {
    const t = setup();
    await t.loaded();
    // The second step up hits the top of two levels and changes nothing; the two steps down do the
    // same at the bottom.
    t.state.stepLuckyStake(1);
    t.state.stepLuckyStake(1);
    expect(luckyStakeShown(t.state.getSnapshot())).toBe(10000);
    t.state.stepLuckyStake(-1);
    t.state.stepLuckyStake(-1);
    expect(luckyStakeShown(t.state.getSnapshot())).toBe(1000);
    t.state.stepLuckyStake(1);
    await t.flush();
    expect(t.prefs.get('42:chance.lucky777.bet')).toBe(10000);
    t.streamReady.set(1);
    await t.flush();
    t.api.last(base).resolve(stateJson({ betLevels: [500, 1000] }));
    await t.flush();
    // The wanted stake is matched by value, not by position. 10000 is gone from the new levels, so
    // the first one, 500, is taken, although index 1 would still exist with 1000.
    expect(luckyStakeShown(t.state.getSnapshot())).toBe(500);
  });
});

describe('a spin', () => {
  it('holds the win back until the last reel stops, then shows the result and acknowledges it', async () => {
    const t = setup();
    await t.loaded();
    void t.state.sendLuckyPlay();
    await t.flush();
    t.api.last('/play').resolve(playReply(6000));
    await t.flush();
    // The reply says 55,000 after a win of 6000, so 49,000 is shown while the reels turn.
    expect(t.state.getSnapshot()).toMatchObject({ spinning: true, balanceOverride: 49_000 });
    expect(t.state.getSnapshot().reelStrips.map((strip) => strip.length)).toEqual([18, 18, 18]);
    // Still short of the 1600 ms of a manual spin; the following 200 ms carry it past the end.
    t.runFrames(1500);
    expect(luckyBalanceShown(t.state.getSnapshot())).toBe(49_000);
    t.runFrames(200);
    await t.flush();
    expect(t.state.getSnapshot()).toMatchObject({ spinning: false, grid: Array(9).fill('seven') });
    expect(luckyBalanceShown(t.state.getSnapshot())).toBe(55_000);
    expect(t.sounds.played).toEqual(['chance-spin', 'chance-big-win']);
    // The result has only been put into the snapshot here. The acknowledgement waits for the next
    // frame.
    expect(t.api.to('/ack')).toHaveLength(0);
    t.runFrames(0);
    expect(t.api.last('/ack').body).toEqual({ clientRequestId: 'r-1' });
  });

  // The rows sit on the thresholds: 5.99 is just below the one at 6, and 6, 20 and 60 already
  // belong to the higher step.
  it.each([
    [5.99, 'chance-coins', 650],
    [6, 'chance-big-win', 1500],
    [20, 'chance-mega-win', 1500],
    [60, 'chance-super-win', 2600],
  ])('a %s× win sounds %s and pauses auto-spin %s ms', async (multiplier, sound, pause) => {
    expect([luckyWinSoundKey(multiplier), luckyAutoPauseMs(multiplier)]).toEqual([sound, pause]);
    const t = setup();
    await t.loaded();
    t.state.startLuckyAutoSpin();
    await t.flush();
    t.api.last('/play').resolve(playReply(multiplier * 1000));
    await t.flush();
    // An auto-spin lasts 1350 ms instead of 1600, so 1400 ms of frames finish it.
    t.runFrames(1400);
    await t.flush();
    expect(t.sounds.played.at(-1)).toBe(sound);
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(t.api.to('/play')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.to('/play')).toHaveLength(2);
  });

  it('shows a pending result of the history at once and acknowledges each id once', async () => {
    const t = setup();
    const entry = (requestId: string) => ({
      requestId,
      presentationPending: true,
      result: { grid: Array(9).fill('bell'), payout: 0, stake: 1000 },
    });
    await t.loaded(stateJson({ history: [entry('a'), entry('b')] }));
    expect(t.state.getSnapshot()).toMatchObject({ spinning: false, grid: Array(9).fill('bell') });
    t.runFrames(0);
    // Acknowledgements go out one at a time, so the newest request is a first and becomes b after
    // a is answered.
    t.api.last('/ack').resolve({ ok: true });
    await t.flush();
    t.api.last('/ack').resolve({ ok: true });
    await t.flush();
    t.streamReady.set(1);
    await t.flush();
    t.api.last(base).resolve(stateJson({ history: [entry('a')] }));
    await t.flush();
    t.runFrames(0);
    // The second load still lists a as pending, yet no third request follows, because its id is
    // remembered as acknowledged.
    expect(t.api.to('/ack').map((call) => call.body?.clientRequestId)).toEqual(['a', 'b']);
  });

  it('forgets the oldest acknowledged id past 128', async () => {
    const t = setup();
    // One id more than the memory of 128, so acknowledging the last one pushes out id-0.
    const ids = Array.from({ length: 129 }, (_, i) => `id-${i}`);
    const history = ids.map((requestId) => ({ requestId, presentationPending: true, result: { payout: 0 } }));
    await t.loaded(stateJson({ history }));
    t.runFrames(0);
    for (let i = 0; i < 129; i++) {
      t.api.last('/ack').resolve({ ok: true });
      await t.flush();
    }
    t.streamReady.set(1);
    await t.flush();
    // Both ids come back as pending: id-1 is still remembered and skipped, id-0 was forgotten and
    // is acknowledged again.
    t.api.last(base).resolve(stateJson({ history: history.slice(0, 2) }));
    await t.flush();
    t.runFrames(0);
    expect(
      t.api
        .to('/ack')
        .slice(129)
        .map((call) => call.body?.clientRequestId),
    ).toEqual(['id-0']);
  });
});

it('keeps the sound switch per game id and stops sounds when it goes off', async () => {
  // No fruit round is passed in, so this screen runs on the inert one; the sound switch does not
  // depend on it.
  const fruit = setup('fruit');
  fruit.state.start();
  await fruit.flush();
  fruit.state.toggleLuckyGameSound();
  await fruit.flush();
  expect(fruit.state.getSnapshot().soundOn).toBe(false);
  expect(fruit.sounds.stops).toBe(1);
  const lucky = setup('lucky777', {}, fruit.prefs);
  lucky.state.start();
  await lucky.flush();
  expect(lucky.state.getSnapshot().soundOn).toBe(true);
  expect(fruit.prefs.get('42:fruit.sound')).toBe(false);
});
