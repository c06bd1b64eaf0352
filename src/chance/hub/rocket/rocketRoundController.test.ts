/*
 * Drives a RocketRoundController against a scripted server, a fake storage and a clock set by
 * hand. Two kinds of time run side by side: `clock`, which the controller reads through now(),
 * moves only when a test assigns it, while the fake timers fire timeouts and let awaited work
 * settle. Tests build controllers through controller() or loaded(), which also register them for
 * disposal. The cases cover the merging of states, the multiplier, polling after failures, and
 * pending requests with their copies in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/apiError.ts';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { preferenceKeyPrefix, UserPreferenceStore } from '../../../core/userPreferenceStore.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { formatRocketMultiplier, RocketRoundController } from './rocketRoundController.ts';

const userId = 7;
const base = '/rooms/12/chance-games/rocket';
const t0 = 1_700_000_000_000;

/** The server as the controller sees it: state replies and posts answered from scripts. */
class FakeRocketServer {
  /**
   * The reply to state requests unless a test replaces it: round 5, open for bets for another 8 s.
   */
  state: JsonMap = {
    phase: 'betting',
    roundNo: 5,
    serverNow: t0,
    startsAt: t0 + 8000,
    balance: 9000,
    bets: [],
  };
  gets: string[] = [];
  posts: { path: string; body: JsonMap }[] = [];
  /**
   * Taken from the front, one per state request; once it is empty, requests succeed.
   */
  getFailures: Error[] = [];
  postOutcomes: (Error | JsonMap)[] = [];
  holdPosts = false;
  /**
   * Resolvers of the posts being held. A test calls them to let the replies through.
   */
  held: (() => void)[] = [];
  holdGets = false;
  heldGets: (() => void)[] = [];

  readonly api = {
    getJson: async (path: string): Promise<JsonMap> => {
      // Recorded before any wait, so a request counts even while its reply is held.
      this.gets.push(path);
      // The wait comes before the reply is chosen, so a held request answers with the failures and
      // the state as they are at its release.
      if (this.holdGets) await new Promise<void>((resolve) => this.heldGets.push(resolve));
      const failure = this.getFailures.shift();
      if (failure) throw failure;
      return { ...this.state };
    },
    postJson: async (path: string, body: JsonMap = {}): Promise<JsonMap> => {
      this.posts.push({ path, body });
      if (this.holdPosts) await new Promise<void>((resolve) => this.held.push(resolve));
      // An Error is thrown and a map returned. With nothing scripted, the reply accepts a bet in
      // the slot that was sent, with request id b1 and a balance of 8000.
      const outcome = this.postOutcomes.shift();
      if (outcome instanceof Error) throw outcome;
      return (
        outcome ?? {
          balance: 8000,
          bet: { slot: body.slot ?? 0, roundNo: 5, settled: false, requestId: 'b1' },
        }
      );
    },
  };
}

let server: FakeRocketServer;
let storage: FakeSecureStorage;
let prefs: UserPreferenceStore;
let clock: number;
let made: RocketRoundController[];

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeRocketServer();
  storage = new FakeSecureStorage();
  prefs = new UserPreferenceStore(storage, () => userId);
  clock = 0;
  made = [];
});

// Controllers are disposed while the fake timers are still in place, before the real ones return.
afterEach(() => {
  for (const controller of made) controller.disposeRocketController();
  vi.useRealTimers();
});

/**
 * Has to run before loaded(), which reads the stored settings and pending requests.
 */
function seedPreferences(map: JsonMap): void {
  storage.values.set(`${preferenceKeyPrefix}${userId}`, JSON.stringify(map));
}

/**
 * Preferences pass through a real UserPreferenceStore into the fake storage, so the tests can look
 * at the stored JSON. now() reads `clock` on each call and follows later assignments.
 */
function controller(): RocketRoundController {
  const c = new RocketRoundController(server.api, 12, {
    now: () => clock,
    userId,
    getPreference: (key, value, options) => prefs.getUserPreference(key, value, options),
    setPreference: (key, value, options) => prefs.setUserPreference(key, value, options),
  });
  made.push(c);
  return c;
}

async function loaded(): Promise<RocketRoundController> {
  const c = controller();
  await c.loadRocketSettings();
  // Advancing by 0 ms fires nothing later than now, but lets waiting promises settle, so the first
  // state reply or its failure has arrived.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Lets outstanding writes finish, then reads the raw JSON and not the store, to show what would
 * survive a restart.
 */
async function storedPending(): Promise<JsonValue> {
  await vi.advanceTimersByTimeAsync(0);
  return JSON.parse(storage.values.get(`${preferenceKeyPrefix}${userId}`) ?? '{}')['chance.rocket.pending'];
}

describe('mergeRocketState', () => {
  // The round decides first and the server time only within a round: round 4 loses although its
  // time is later, round 6 wins although its time is earlier. An equal time is accepted.
  it.each([
    ['a lower round', { roundNo: 4, serverNow: t0 + 5000, phase: 'x' }, false],
    ['the same round, older', { roundNo: 5, serverNow: t0 - 1, phase: 'x' }, false],
    ['the same round, equal time', { roundNo: 5, serverNow: t0, phase: 'x' }, true],
    ['a later round', { roundNo: 6, serverNow: t0 - 1, phase: 'x' }, true],
  ])('%s', (_name, incoming, merged) => {
    const c = controller();
    c.mergeRocketState({ roundNo: 5, serverNow: t0, phase: 'betting', balance: 3 });
    c.mergeRocketState(incoming);
    expect(c.rocketPhase()).toBe(merged ? 'x' : 'betting');
    // No incoming map has a balance, so the known one has to survive whether or not the map is
    // merged.
    expect(c.rocketBalance()).toBe(3);
  });

  it('empties own bets at a new round from the stream, keeps them for a reply without bets', () => {
    const c = controller();
    c.mergeRocketState({ roundNo: 5, serverNow: t0, phase: 'flying', bets: [{ slot: 0, settled: false }] });
    // The same round without a `bets` key says nothing about the bets, so they stay.
    c.mergeRocketState({ roundNo: 5, serverNow: t0 + 100, phase: 'flying' });
    expect(c.rocketOwnBet(0)).not.toBeNull();
    // An event of another game is ignored, although the round it carries is newer.
    c.onRocketStreamEvent({ game: 'lucky', rocket: { roundNo: 6, serverNow: t0 + 200 } });
    expect(c.rocketRoundNo()).toBe(5);
    c.onRocketStreamEvent({ game: 'rocket', rocket: { roundNo: 6, serverNow: t0 + 200, phase: 'betting' } });
    expect(c.rocketRoundNo()).toBe(6);
    expect(c.rocketOwnBet(0)).toBeNull();
    // The whole sequence makes a single state request.
    expect(server.gets).toEqual([base]);
  });
});

describe('clock and multiplier', () => {
  it('is fresh at 3 999 ms and not at 4 000', async () => {
    server.state = {
      phase: 'flying',
      roundNo: 5,
      serverNow: t0,
      startsAt: t0 - 1000,
      bets: [{ slot: 1, settled: false, requestId: 'r' }],
    };
    const c = await loaded();
    // The state arrived at clock 0, so the clock reading is its age. The limit of 4000 ms is
    // exclusive, and the cash-out ends with the freshness.
    clock = 3999;
    expect(c.canCashOutRocketBet(1)).toBe(true);
    clock = 4000;
    expect(c.isRocketStateFresh()).toBe(false);
    expect(c.canCashOutRocketBet(1)).toBe(false);
  });

  it('climbs for 2.5 s past the last state and then stands', () => {
    const c = controller();
    // At clock 0 the flight is 10 s old: e^1.2 ≈ 3.32, shown as 332 cents. It climbs up to 12.5 s,
    // where e^1.5 gives 448, and a clock of 9000 still shows 448.
    c.mergeRocketState({ phase: 'flying', roundNo: 5, serverNow: t0 + 10_000, startsAt: t0 });
    const at = (ms: number) => {
      clock = ms;
      return c.rocketMultiplierCents();
    };
    expect(at(0)).toBe(Math.floor(Math.exp(1.2) * 100));
    expect(at(2000)).toBe(Math.floor(Math.exp(0.12 * 12) * 100));
    expect(at(2500)).toBe(Math.floor(Math.exp(0.12 * 12.5) * 100));
    expect(at(9000)).toBe(at(2500));
  });

  // A start 3 s ahead would give e^−0.36 ≈ 0.70 and is held at 100. After 70 s the curve would be
  // at about 4447×, which is cut to 200 000 cents. While betting the start time does not count.
  it.each([
    ['a start ahead', { phase: 'flying', startsAt: t0 + 3000 }, 100],
    ['a long flight', { phase: 'flying', startsAt: t0 - 70_000 }, 200_000],
    ['a result', { phase: 'result', crashCents: 245 }, 245],
    ['a result without crash point', { phase: 'result' }, 100],
    ['betting', { phase: 'betting', startsAt: t0 - 70_000 }, 100],
  ])('%s shows its multiplier', (_name, state, cents) => {
    const c = controller();
    c.mergeRocketState({ roundNo: 5, serverNow: t0, ...state });
    expect(c.rocketMultiplierCents()).toBe(cents);
  });

  it('writes multipliers with a comma and two decimals', () => {
    expect([100, 150, 200_000].map(formatRocketMultiplier)).toEqual(['1,00×', '1,50×', '2000,00×']);
  });

  it('counts the betting window down in whole seconds', () => {
    const c = controller();
    c.mergeRocketState({ phase: 'betting', roundNo: 5, serverNow: t0, startsAt: t0 + 7200 });
    // 7.2 s are rounded up, so 0 appears only at the close.
    expect(c.rocketSecondsToClose()).toBe(8);
    clock = 7200;
    expect(c.rocketSecondsToClose()).toBe(0);
  });
});

describe('state requests', () => {
  it('marks the state stale on failure and backs off 2, 4, 8 s', async () => {
    // Three failures in a row, with and without a status; the fourth request succeeds and clears
    // the stale mark.
    server.getFailures = [
      new ApiError('NETWORK_ERROR'),
      new ApiError('HTTP_503', 503),
      new ApiError('X', 503),
    ];
    const c = await loaded();
    expect(c.stale).toBe(true);
    // Sets the clock, runs one poll tick and returns the number of state requests so far. A due
    // request is counted at once, as it is recorded before its first wait.
    const getsAt = (ms: number) => {
      clock = ms;
      c.onRocketPollTick();
      return server.gets.length;
    };
    // Each delay counts from the failure before it: 2 s from 0, then 4 s from 2000 to 6000, then 8
    // s to 14 000.
    expect(getsAt(1999)).toBe(1);
    expect(getsAt(2000)).toBe(2);
    // The failure has to reach the controller at this clock reading, or the next delay would not
    // start from it.
    await vi.advanceTimersByTimeAsync(0);
    expect(getsAt(2000 + 3999)).toBe(2);
    expect(getsAt(6000)).toBe(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(getsAt(6000 + 8000)).toBe(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.stale).toBe(false);
  });

  it('drops a state reply whose request overlapped a send', async () => {
    const c = await loaded();
    server.holdGets = true;
    // Begun before the bet and released after it, so its reply cannot be relied on to know the
    // bet.
    const fetch = c.fetchRocketState();
    // The time is later than the known state on purpose: by the merge order alone this reply would
    // be accepted and its empty list would wipe out bet b1.
    server.state = { ...server.state, serverNow: t0 + 500, bets: [] };
    await c.placeRocketBet(0);
    expect(c.rocketOwnBet(0)?.requestId).toBe('b1');
    for (const release of server.heldGets) release();
    await fetch;
    expect(c.rocketOwnBet(0)?.requestId).toBe('b1');
  });
});

describe('bets and cash-outs', () => {
  it('makes one pending request of two taps and stores it until answered', async () => {
    const c = await loaded();
    server.holdPosts = true;
    // Neither call is awaited here, so the second tap comes while the first request is unanswered.
    const first = c.placeRocketBet(0);
    const second = c.placeRocketBet(0);
    // Read while the post is still held: the request is in storage before its answer, with the id
    // a resend would need. 1000 and 150 are the values of slot 0 when no settings are stored.
    expect(await storedPending()).toEqual([
      {
        slot: 0,
        path: `${base}/play`,
        body: { clientRequestId: expect.any(String), slot: 0, stake: 1000, autoCents: 150, roundNo: 5 },
      },
    ]);
    for (const release of server.held) release();
    await Promise.all([first, second]);
    expect(server.posts).toHaveLength(1);
    // The answered request is taken out and an empty list stays under the key.
    expect(await storedPending()).toEqual([]);
  });

  it('sends both slots at once', async () => {
    const c = await loaded();
    server.holdPosts = true;
    void c.placeRocketBet(0);
    void c.placeRocketBet(1);
    await vi.advanceTimersByTimeAsync(0);
    // A pending request blocks only its own slot, and each request has its own id.
    expect(server.posts.map((post) => post.body.slot)).toEqual([0, 1]);
    expect(server.posts[0]?.body.clientRequestId).not.toBe(server.posts[1]?.body.clientRequestId);
  });

  // A null text marks failures that leave open whether the server took the bet: no status, 408,
  // 429 and 503. The request then stays pending and stored, and the state is stale. The 400 and
  // 409 cases are final answers, which show a text and drop the request.
  it.each([
    ['no status', new ApiError('NETWORK_ERROR'), null],
    ['503', new ApiError('X', 503), null],
    ['408', new ApiError('X', 408), null],
    ['429', new ApiError('X', 429), null],
    ['not an api error', new TypeError('x'), null],
    ['400', new ApiError('INSUFFICIENT_COINS', 400), 'Yeterli altın yok.'],
    ['409', new ApiError('ROUND_CLOSED', 409), 'Bahis süresi bitti.'],
    ['409 slot', new ApiError('ROCKET_SLOT_USED', 409), 'Bu alanda zaten bir bahsin var.'],
    ['409 other', new ApiError('SOMETHING', 409), 'İşlem tamamlanamadı. Durum yenileniyor.'],
  ])('a failure with %s', async (_name, error, text) => {
    const c = await loaded();
    server.postOutcomes = [error];
    // State replies are held back, so that the checks see what the failed send itself left behind.
    server.holdGets = true;
    await c.placeRocketBet(0);
    expect(c.errorText).toBe(text);
    expect(c.hasRocketPending(0)).toBe(text === null);
    expect(c.stale).toBe(text === null);
    expect(((await storedPending()) as JsonValue[]).length).toBe(text === null ? 1 : 0);
  });

  // Balance and bet are taken separately: a bet of round 4 is not added to round 5, but the
  // balance sent with it still counts.
  it.each([
    ['takes the balance and the bet', { balance: 8000, bet: { slot: 0, roundNo: 5 } }, 8000, true],
    ['keeps the balance of a reply without one', { bet: { slot: 0, roundNo: 5 } }, 9000, true],
    [
      'keeps the bets for a bet of another round',
      { balance: 8000, bet: { slot: 0, roundNo: 4 } },
      8000,
      false,
    ],
  ])('a reply %s', async (_name, reply, balance, hasBet) => {
    const c = await loaded();
    server.postOutcomes = [reply];
    server.holdGets = true;
    await c.placeRocketBet(0);
    expect(c.rocketBalance()).toBe(balance);
    expect(c.rocketOwnBet(0) !== null).toBe(hasBet);
  });

  it('cashes out the own bet by its request id; a bet without settled cannot', async () => {
    server.state = {
      phase: 'flying',
      roundNo: 5,
      serverNow: t0,
      startsAt: t0 - 1000,
      bets: [{ slot: 0, settled: false, requestId: 'bet-a' }, { slot: 1 }],
    };
    const c = await loaded();
    // The bet in slot 1 has neither `settled` nor a request id, and a missing `settled` is not
    // read as open.
    expect(c.canCashOutRocketBet(1)).toBe(false);
    await c.cashOutRocketBet(0);
    // The cash-out path names no room, and the body carries the id of the bet, not a new one.
    expect(server.posts).toEqual([{ path: '/chance-games/rocket/cashout', body: { requestId: 'bet-a' } }]);
  });
});

describe('loadRocketSettings', () => {
  it('takes only the values within range', async () => {
    seedPreferences({ 'chance.rocket.settings': { stake0: 150, stake1: 2500, target0: 250, target1: 100 } });
    const c = await loaded();
    // Each value is judged alone: stake0 150 and target1 100 are refused and leave 1000 and 300,
    // while their neighbours are taken. Sound is on when nothing is stored.
    expect([c.stakes, c.targets, c.soundOn]).toEqual([[1000, 2500], [250, 300], true]);
  });

  it('resends only stored requests of its own endpoints', async () => {
    // The two valid entries serve as templates. Each entry placed before them in the stored list
    // spoils one thing: slot, path type, body type, endpoint, room number, a query string or a
    // missing id.
    const bet = {
      slot: 0,
      path: '/rooms/3/chance-games/rocket/play',
      body: { clientRequestId: 'c-1', roundNo: 4 },
    };
    const cashOut = { slot: 1, path: '/chance-games/rocket/cashout', body: { requestId: 'b-9' } };
    seedPreferences({
      'chance.rocket.pending': [
        { ...bet, slot: 2 },
        { ...bet, path: 5 },
        { ...bet, body: 'x' },
        { ...bet, path: '/wallet/transfer' },
        { ...bet, path: '/rooms/0/chance-games/rocket/play' },
        { ...bet, path: '/rooms/3/chance-games/rocket/play?x=1' },
        { ...bet, body: { roundNo: 4 } },
        { ...cashOut, body: {} },
        bet,
        cashOut,
      ],
    });
    // One resend is refused and the other gets an empty reply; neither outcome leads to a second
    // send.
    server.postOutcomes = [new ApiError('ROUND_CLOSED', 409), {}];
    await loaded();
    // Paths and bodies go out as stored and in stored order, even for room 3 although the
    // controller belongs to room 12.
    expect(server.posts).toEqual([
      { path: bet.path, body: bet.body },
      { path: cashOut.path, body: cashOut.body },
    ]);
  });

  it('sends nothing and tells no one once disposed', async () => {
    const c = await loaded();
    const listener = vi.fn();
    c.subscribe(listener);
    c.disposeRocketController();
    await c.placeRocketBet(0);
    // Gives any timer left running ten seconds to fire; neither a post nor a listener call may
    // follow.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.posts).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
