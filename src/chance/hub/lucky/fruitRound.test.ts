/*
 * Drives a real FruitRound inside a real LuckyGameScreenState, with faked time, network, sounds
 * and preferences. Requests stay open until a test answers them, so each test decides the order of
 * taps, replies, timers and frames. The cases cover the ring's landing, the sending and limiting
 * of bets, and a bet that outlives its screen. Tests start by answering the first state load and
 * end by disposing of the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/apiError.ts';
import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { manualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { FruitRound, fruitChipLabel, fruitDisconnectedText, fruitLimitText } from './fruitRound.ts';
import { LuckyGameScreenState } from './luckyGameScreenState.ts';

/**
 * A request caught in flight; the test settles it through the stored resolve or reject.
 */
interface Call {
  method: string;
  path: string;
  body: JsonMap | undefined;
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

const base = '/rooms/7/chance-games/fruit';
/**
 * The fake device clock starts here too, so a reply with this serverNow means no difference
 * between the clocks.
 */
const t0 = 5_000_000;

/** A fruit state at server time `serverNow` of a round whose betting closes 10 s after `t0`. */
function fruitState(serverNow: number, extra: JsonMap = {}): JsonMap {
  // The extras are spread last and replace the defaults, which give a round 3 that lands 3 s after
  // betting closes and makes way for the next one 3 s later.
  return {
    serverNow,
    roundNo: 3,
    closesAt: t0 + 10_000,
    landsAt: t0 + 13_000,
    nextRoundAt: t0 + 16_000,
    balance: 100_000,
    recent: [],
    ...extra,
  };
}

/**
 * Passing the preferences of an earlier setup imitates reopening the screen on the same device.
 */
function setup(prefs = new Map<string, unknown>()) {
  vi.setSystemTime(t0);
  const calls: Call[] = [];
  const call = (method: string, path: string, body?: JsonMap) =>
    new Promise<JsonMap>((resolve, reject) => calls.push({ method, path, body, resolve, reject }));
  const lifecycle = new FakeAppLifecycle();
  const { frames, loop } = manualFrameLoop();
  const played: string[] = [];
  // The factory below stores the round here while the state is being constructed; the test needs
  // the same instance the state uses.
  const made: { fruit?: FruitRound } = {};
  let ids = 0;
  const state = new LuckyGameScreenState({
    roomId: 7,
    gameId: 'fruit',
    api: {
      getJson: (path: string) => call('GET', path),
      postJson: (path: string, body?: JsonMap) => call('POST', path, body),
      request: (method: string, path: string) => call(method, path),
    } as never,
    roomChanges: new ObservableSlot(0),
    streamReady: new ObservableSlot(0),
    appLifecycle: lifecycle,
    userId: 42,
    preferences: {
      // A stored null counts as nothing kept and gives the fallback, just as a missing key does.
      get: async (key, fallback) => (prefs.get(key) ?? fallback) as never,
      set: async (key, value) => {
        prefs.set(key, value);
      },
    },
    sounds: {
      preloadGameSound: async () => {},
      playGameSound: async (key) => {
        // Keys are recorded in order, so a test can count how often a sound was asked for.
        played.push(key);
      },
      stopAllGameSounds: () => {},
    },
    frameLoop: () => loop,
    newRequestId: () => `req-${++ids}`,
    newSeed: () => 1,
    deviceNow: () => Date.now(),
    fruit: (host) => {
      made.fruit = new FruitRound(host);
      return made.fruit;
    },
  });
  // Advancing by 0 ms lets waiting promise callbacks run without moving the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const pending = (method: string, suffix: string) =>
    calls.filter((c) => c.method === method && c.path === suffix);
  // Answered plays stay in the list, so its length is the number of plays ever sent.
  const posts = () => pending('POST', `${base}/play`);
  /** Answers the newest open state load with `reply`. */
  const answerLoad = async (reply: JsonMap) => {
    const load = pending('GET', base).at(-1);
    if (!load) throw new Error('no state load');
    load.resolve(reply);
    // An answered load is removed, so the next call can only find a newer one and throws if there
    // is none.
    calls.splice(calls.indexOf(load), 1);
    await flush();
  };
  const start = async (reply: JsonMap) => {
    state.start();
    await flush();
    await answerLoad(reply);
  };
  const { fruit } = made;
  if (!fruit) throw new Error('no fruit round');
  return { state, fruit, frames, lifecycle, played, prefs, posts, answerLoad, start, flush };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fruit chip labels', () => {
  // Thousands and millions are cut down, not rounded: 2500 reads 2K and 1,500,000 reads 1M, while
  // 999 stays as it is.
  it.each([
    [100, '100'],
    [999, '999'],
    [2500, '2K'],
    [1_000_000, '1M'],
    [1_500_000, '1M'],
  ])('%d reads %s', (amount, label) => {
    expect(fruitChipLabel(amount)).toBe(label);
  });
});

describe('fruit landing', () => {
  // Ring step 2 is grape: two steps on from where a fresh ring starts; watermelon is on it.
  it.each([
    { left: 2400, symbol: 'grape', steps: 18 },
    { left: 300, symbol: 'watermelon', steps: 8 },
  ])('$left ms left onto $symbol runs $steps steps ending at landsAt', async ({ left, symbol, steps }) => {
    // The ring must stop on the winner, so the step count is full laps of eight plus the distance:
    // grape takes 2 × 8 + 2 = 18 steps, and watermelon, where the ring already stands, takes one
    // lap of 8.
    const t = setup();
    const landsAt = t0 + left;
    await t.start(
      fruitState(t0, {
        closesAt: t0 - 1000,
        landsAt,
        recent: [{ roundNo: 3, symbol }],
        roundSummary: { stake: 100, payout: 500, bets: { [symbol]: 100 } },
      }),
    );
    expect(t.fruit.landing).toBe(true);
    expect(t.fruit.landingSteps).toBe(steps);
    expect(t.state.animation.periodMs).toBe(left);
    // The server's balance already includes the payout of 500, which is held back so the number
    // does not give the result away.
    expect(t.fruit.availableChanceBalance()).toBe(100_000 - 500);
    // Stops 1 ms short of landsAt to show that the result appears exactly then.
    await vi.advanceTimersByTimeAsync(left - 1);
    expect(t.fruit.resultShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fruit.resultShown).toBe(true);
    expect(t.fruit.highlightedSymbol()).toBe(symbol);
    expect(t.fruit.availableChanceBalance()).toBe(100_000);
    expect(t.played.filter((k) => k === 'chance-coins')).toHaveLength(1);
    t.state.dispose();
  });

  it('the ring moves one cell per 60 ms at the landing start and ends on the result', async () => {
    const t = setup();
    await t.start(
      fruitState(t0, { closesAt: t0 - 1000, landsAt: t0 + 2400, recent: [{ roundNo: 3, symbol: 'grape' }] }),
    );
    // The first frame sets the animation's start time; at 65 ms one step of 60 ms has passed.
    t.frames.frame(0);
    t.frames.frame(65);
    expect(t.fruit.fruitRingPosition()).toBe(1);
    t.frames.frame(2399);
    // One millisecond before the end the ring stands on step 17 of 18, so the last move falls on
    // the landing itself.
    expect(t.fruit.fruitRingPosition()).toBe(17);
    t.frames.frame(2400);
    expect(t.fruit.highlightedSymbol()).toBe('grape');
    t.state.dispose();
  });

  it('a landing already past lands at once and plays the coins once for the round', async () => {
    const t = setup();
    const late = fruitState(t0, {
      closesAt: t0 - 5000,
      landsAt: t0 - 2000,
      recent: [{ roundNo: 3, symbol: 'pear' }],
      roundSummary: { stake: 100, payout: 800, bets: { pear: 100 } },
    });
    await t.start(late);
    expect(t.fruit.resultShown).toBe(true);
    expect(t.fruit.highlightedSymbol()).toBe('pear');
    // A second state for the same round must not present the result again.
    t.state.applyLuckyState({ ...late, serverNow: t0 + 100 });
    expect(t.played.filter((k) => k === 'chance-coins')).toHaveLength(1);
    t.state.dispose();
  });

  it('a new round with no result presented stops the ring and clears the highlight', async () => {
    const t = setup();
    // Betting is closed but no result is listed yet, so the ring spins without a target.
    await t.start(fruitState(t0, { closesAt: t0 - 1000 }));
    expect(t.fruit.spinning).toBe(true);
    expect(t.fruit.highlightedSymbol()).not.toBeNull();
    t.state.applyLuckyState(fruitState(t0, { roundNo: 4, closesAt: t0 + 30_000, nextRoundAt: t0 + 36_000 }));
    expect(t.fruit.spinning).toBe(false);
    expect(t.state.animation.running).toBe(false);
    expect(t.fruit.highlightedSymbol()).toBeNull();
    t.state.dispose();
  });

  it('opens the result panel after 650 ms and keeps the remaining result time across the background', async () => {
    const t = setup();
    await t.start(
      fruitState(t0, { closesAt: t0 - 5000, landsAt: t0 - 10, recent: [{ roundNo: 3, symbol: 'lemon' }] }),
    );
    await vi.advanceTimersByTimeAsync(649);
    expect(t.fruit.resultPanelShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fruit.resultPanelShown).toBe(true);
    // Together with the 650 ms before it, this makes 1000 ms of result time used up in the
    // foreground.
    await vi.advanceTimersByTimeAsync(350);
    t.lifecycle.set('paused');
    // Ten seconds in the background use up none of the result time; after resuming, the remaining
    // 2000 ms run, giving 3000 ms in all.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.fruit.presented).not.toBeNull();
    t.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.fruit.presented).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fruit.presented).toBeNull();
    t.state.dispose();
  });
});

describe('fruit bets', () => {
  it('three quick taps send one chip, then the other two together after the send guard', async () => {
    const t = setup();
    await t.start(fruitState(t0));
    // The first tap is sent at once and the other two wait in the queue, yet the cell shows all
    // three chips as 300.
    for (let i = 0; i < 3; i++) t.fruit.addFruitBet('banana');
    await t.flush();
    expect(t.fruit.cellAmount('banana')).toBe(300);
    expect(t.posts().map((c) => c.body?.bets)).toEqual([{ banana: 100 }]);
    t.posts()[0]?.resolve(
      fruitState(t0 + 50, { roundSummary: { stake: 100, payout: 0, bets: { banana: 100 } } }),
    );
    await t.flush();
    // The reply alone does not release the queue; the send guard must run out first. The cell
    // stays at 300, now 100 confirmed and 200 queued.
    expect(t.posts()).toHaveLength(1);
    expect(t.fruit.cellAmount('banana')).toBe(300);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.posts().map((c) => c.body?.bets)).toEqual([{ banana: 100 }, { banana: 200 }]);
    t.state.dispose();
  });

  it('the six-fruit limit counts confirmed, pending and queued bets', async () => {
    const t = setup();
    await t.start(
      fruitState(t0, {
        roundSummary: {
          stake: 400,
          payout: 0,
          bets: { watermelon: 100, banana: 100, grape: 100, cherry: 100 },
        },
      }),
    );
    // Lemon is sent and orange queued, which with the four confirmed fruits makes six. Apple would
    // be a seventh, while banana already counts and can take more.
    t.fruit.addFruitBet('lemon');
    t.fruit.addFruitBet('orange');
    await t.flush();
    expect(t.posts()).toHaveLength(1);
    expect(t.fruit.queuedBets).toEqual({ orange: 100 });
    expect(t.fruit.canTap('apple')).toBe(false);
    expect(t.fruit.canTap('banana')).toBe(true);
    t.fruit.addFruitBet('apple');
    await t.flush();
    expect(t.state.getSnapshot().statusText).toBe(fruitLimitText);
    expect(t.fruit.queuedBets).toEqual({ orange: 100 });
    t.state.dispose();
  });

  it('a chip above the balance shown sends nothing', async () => {
    const t = setup();
    await t.start(fruitState(t0, { balance: 50 }));
    t.fruit.addFruitBet('pear');
    await t.flush();
    expect(t.state.getSnapshot().statusText).toBe('Bu bahis için altının yetersiz.');
    expect(t.fruit.queuedBetsTotal()).toBe(0);
    // Waits past the 500 ms guard, so a chip that had been queued by mistake would have been sent
    // by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(t.posts()).toHaveLength(0);
    t.state.dispose();
  });

  it('bets still unconfirmed at the close are dropped and a late reply is ignored', async () => {
    const t = setup();
    await t.start(fruitState(t0, { closesAt: t0 + 400 }));
    t.fruit.addFruitBet('grape');
    t.fruit.addFruitBet('grape');
    await t.flush();
    // One grape chip is in flight and the other is queued when betting closes at 400 ms; both are
    // gone afterwards.
    expect(t.fruit.queuedBetsTotal()).toBe(100);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.fruit.queuedBetsTotal()).toBe(0);
    expect(t.fruit.cellAmount('grape')).toBe(0);
    expect(t.state.getSnapshot().playPending).toBe(false);
    const shown = t.state.getSnapshot().gameState;
    t.posts()[0]?.resolve(fruitState(t0 + 450, { closesAt: t0 + 400, balance: 1 }));
    await t.flush();
    // Compares by identity: the late reply with its balance of 1 must leave the very same state
    // object in place.
    expect(t.state.getSnapshot().gameState).toBe(shown);
    expect(t.posts()).toHaveLength(1);
    t.state.dispose();
  });

  it('a lost reply drops the unconfirmed bets, resends nothing and reloads', async () => {
    const t = setup();
    await t.start(fruitState(t0));
    t.fruit.addFruitBet('cherry');
    t.fruit.addFruitBet('cherry');
    await t.flush();
    // The client cannot tell whether the server took the bet, so it shows none until a fresh load
    // settles the matter.
    t.posts()[0]?.reject(new ApiError('NETWORK_ERROR'));
    await t.flush();
    expect(t.state.getSnapshot().statusText).toBe(fruitDisconnectedText);
    expect(t.fruit.cellAmount('cherry')).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.posts()).toHaveLength(1);
    // The reloaded state reports the first chip as accepted, which restores 100 on the cell and
    // clears the message; the queued second chip stays dropped.
    await t.answerLoad(
      fruitState(t0 + 1000, { roundSummary: { stake: 100, payout: 0, bets: { cherry: 100 } } }),
    );
    expect(t.fruit.cellAmount('cherry')).toBe(100);
    expect(t.state.getSnapshot().statusText).toBeNull();
    t.state.dispose();
  });
});

describe('a bet left unanswered when the screen closed', () => {
  // The preference key under which an unanswered play's body is kept, built from the path of the
  // play request.
  const keptKey = `pendingRequest:${base}/play`;

  it.each([
    ['its round still takes bets: resent with its id', fruitState(t0 + 1000), 1],
    ['its round closed: dropped', fruitState(t0 + 20_000, { roundNo: 4, closesAt: t0 + 30_000 }), 0],
  ])('%s', async (_, reply, resent) => {
    const first = setup();
    await first.start(fruitState(t0));
    first.fruit.addFruitBet('cherry');
    await first.flush();
    const sent = first.posts()[0]?.body;
    // The screen goes away while the play is still open, so its body must remain in the
    // preferences.
    first.state.dispose();
    await first.flush();
    expect(first.prefs.get(keptKey)).toEqual(sent);

    const next = setup(first.prefs);
    await next.start(reply);
    // The whole body is compared, request id included, so the resend is the same request and not a
    // new bet. With 0 the expected list is empty.
    expect(next.posts().map((c) => c.body)).toEqual(Array(resent).fill(sent));
    expect(next.fruit.cellAmount('cherry')).toBe(100 * resent);
    next
      .posts()[0]
      ?.resolve(fruitState(t0 + 1100, { roundSummary: { stake: 100, payout: 0, bets: { cherry: 100 } } }));
    await next.flush();
    // Once the bet is answered or dropped nothing may be kept; a missing key and a stored null
    // both pass.
    expect(next.prefs.get(keptKey) ?? null).toBeNull();
    next.state.dispose();
  });
});
