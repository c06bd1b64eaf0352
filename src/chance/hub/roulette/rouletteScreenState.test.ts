/*
 * Drives a RouletteScreenState through betting, retries, background rest, stored bets, loads,
 * sounds and the wheel spin, with a frozen clock that moves only when a test moves it. Each test
 * scripts the fake server first, then opens a state, taps or advances time, and reads the result
 * from the snapshot, the recorded requests, the stored preferences and the recorded sounds. The
 * fakes live in module variables that are rebuilt before each test, so anything the first load or
 * the stored queue depends on must be set before the state is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/apiError.ts';
import { RecordingGameSounds } from '../../../core/gameSoundEffects.fixtures.ts';
import type { PlayGameSoundOptions } from '../../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import type { PreferenceValue } from '../../../core/userPreferenceStore.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { FakeAssetPathList } from '../../../platform/assetPaths/fake.ts';
import { manualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { type RouletteBetEntry, RouletteScreenState } from './rouletteScreenState.ts';

/**
 * The clock is set to this value before each test, so request times can be checked as offsets from
 * it.
 */
const start = 1_000_000_000;
const sounds = 'assets/room_effects/sounds/';

/**
 * Joins key and extension before recording, so expectations name the whole file, and keeps the
 * `voice` option in a list of its own.
 */
class Sounds extends RecordingGameSounds {
  readonly voices: (number | undefined)[] = [];
  override async playGameSound(key: string, options: PlayGameSoundOptions = {}): Promise<void> {
    // A call without `stillWanted` gives undefined, which is not false, so it counts as wanted;
    // only an explicit false leaves the voice out.
    if (options.stillWanted?.() !== false) this.voices.push(options.voice);
    await super.playGameSound(`${key}.${options.extension}`, options);
  }
  async stopAllGameSounds(): Promise<void> {
    // The star stands for "everything" in the list that otherwise names single sounds, so tests
    // can look for it after a pause or dispose.
    this.stopped.push('*');
  }
}

interface Post {
  path: string;
  body: JsonMap;
  at: number;
}

/** The roulette server as the state sees it: one round around `closesAt`, plays answered from a script. */
class FakeRouletteServer {
  /**
   * Betting stays open for 20 s by default; tests that need a longer, shorter or already finished
   * round move this before opening a state.
   */
  closesAt = start + 20_000;
  roundNo = 74;
  balance = 10_000;
  summary: JsonMap | undefined;
  /**
   * Spread last into the state reply, so it can add fields such as `recent` or override computed
   * ones such as `revealAt`.
   */
  extra: JsonMap = {};
  gets: number[] = [];
  posts: Post[] = [];
  /** Outcomes of the next plays in order: an error to throw, else a reply; past the list, success. */
  plays: (Error | JsonMap)[] = [];
  /** Next state loads fail with these, in order. */
  loadFailures: Error[] = [];
  /**
   * Resolvers of the loads being held back; calling one lets that load go on and build its reply.
   */
  held: (() => void)[] = [];
  holdLoads = false;

  /**
   * The reply reads the clock and the fields when it is built, so a held load carries changes made
   * while it waited. At exactly `closesAt` the phase is already "spinning", because the comparison
   * is strict.
   */
  stateReply(): JsonMap {
    return {
      serverNow: Date.now(),
      roundNo: this.roundNo,
      closesAt: this.closesAt,
      revealAt: this.closesAt + 6000,
      nextRoundAt: this.closesAt + 12_000,
      phase: Date.now() < this.closesAt ? 'betting' : 'spinning',
      number: 32,
      balance: this.balance,
      ...(this.summary ? { roundSummary: this.summary } : {}),
      ...this.extra,
    };
  }

  readonly api = {
    getJson: async (): Promise<JsonMap> => {
      // Recorded before a failure is thrown or the load is held, so `gets` counts attempts, not
      // answers.
      this.gets.push(Date.now());
      const failure = this.loadFailures.shift();
      if (failure) throw failure;
      if (this.holdLoads) await new Promise<void>((resolve) => this.held.push(resolve));
      return this.stateReply();
    },
    request: async (_method: string, path: string, options?: { body?: JsonMap | null }): Promise<JsonMap> => {
      // Recorded before the outcome is known, so failed sends also appear in `posts` and the gaps
      // between retries can be measured.
      this.posts.push({ path, body: options?.body ?? {}, at: Date.now() });
      const outcome = this.plays.shift();
      if (outcome instanceof Error) throw outcome;
      // A scripted `{}` is a success without a balance; only an exhausted script falls back to the
      // full reply.
      return outcome ?? { ok: true, balance: this.balance };
    },
  };
}

let server: FakeRouletteServer;
let stored: Map<string, PreferenceValue>;
/** Writes of the stored queue that storage refuses next. */
let refusedQueueWrites: number;
let lifecycle: FakeAppLifecycle;
let soundPlayer: Sounds;
let assetPaths: FakeAssetPathList;
let states: RouletteScreenState[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  // A fresh server per test also discards leftover scripted failures and held loads.
  server = new FakeRouletteServer();
  stored = new Map();
  refusedQueueWrites = 0;
  lifecycle = new FakeAppLifecycle();
  soundPlayer = new Sounds();
  assetPaths = new FakeAssetPathList();
  // `result-32` matches the number 32 that the fake server reports.
  assetPaths.paths = ['open', 'closed', 'result-32', 'wheel'].map(
    (id) => `${sounds}chance-roulette-${id}.wav`,
  );
  assetPaths.paths.push(`${sounds}chance-tick.wav`);
  states = [];
});

afterEach(() => {
  // Disposing comes before the real timers return, so whatever the states still have scheduled is
  // cancelled on the fake clock that holds it.
  for (const state of states) state.dispose();
  vi.useRealTimers();
});

/**
 * Seeds the stored queue if given, starts a state and advances by 0 ms, which lets pending
 * promises settle without moving the clock. On return the first load is answered and restored
 * entries have been sent, so scripted plays must be in place before the call.
 */
async function opened(pending?: JsonMap, roomId = 5): Promise<RouletteScreenState> {
  if (pending) stored.set('chance.roulette.pending', pending);
  const state = new RouletteScreenState({
    roomId,
    api: server.api,
    userId: 9,
    getPreference: async (key, defaultValue) => {
      const value = stored.get(key);
      // A stored value of another basic type gives way to the default. Maps, lists and null all
      // count as "object", so a malformed queue still reaches the state.
      return (typeof value === typeof defaultValue ? value : defaultValue) as never;
    },
    setPreference: async (key, value) => {
      // Only writes of the queue use up the refusals; other preferences are stored as usual.
      if (key === 'chance.roulette.pending' && refusedQueueWrites > 0) {
        refusedQueueWrites -= 1;
        throw new Error('Secure storage write failed');
      }
      // The copy keeps later changes to the state's own objects from showing up in storage, so the
      // tests see only what was really written.
      stored.set(key, structuredClone(value));
    },
    lifecycle,
    streamReady: new ObservableSlot(0),
    sounds: soundPlayer,
    assetPaths,
    manifestKeys: async () => [],
    // Nothing steps this loop, so the wheel stays still here; the spin tests build their own state
    // to hold on to the frames.
    frameLoop: () => manualFrameLoop().loop,
    now: () => Date.now(),
  });
  states.push(state);
  state.init();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

function storedQueue(): JsonMap[] {
  // Works only once the queue has been written in its `{ queue: [...] }` form.
  return (stored.get('chance.roulette.pending') as { queue: JsonMap[] }).queue;
}

function entry(roomId: number, roundNo: number, id = 'stored-1'): RouletteBetEntry {
  return { roomId, clientRequestId: id, roundNo, bets: { 'straight:7': 100 } };
}

describe('RouletteScreenState bets', () => {
  it('sends five quick taps as five requests in tap order from one flush, 90 ms after the first', async () => {
    const state = await opened();
    for (const cell of ['1', '2', '3', '4', '5']) {
      state.placeRouletteChip(`straight:${cell}`);
      // The taps fall at 0, 15, 30, 45 and 60 ms and the loop ends at 75, so the next 15 ms reach
      // 90. Later taps must not push the flush back.
      await vi.advanceTimersByTimeAsync(15);
    }
    expect(server.posts).toEqual([]);
    expect(state.getSnapshot().queue).toHaveLength(5);
    expect(storedQueue()).toHaveLength(5);

    await vi.advanceTimersByTimeAsync(15);
    expect(server.posts.map((post) => Object.keys(post.body.bets as JsonMap))).toEqual([
      ['straight:1'],
      ['straight:2'],
      ['straight:3'],
      ['straight:4'],
      ['straight:5'],
    ]);
    // Replies take no time on the fake clock, so five sends one after another still share one
    // timestamp.
    expect(server.posts.every((post) => post.at === start + 90)).toBe(true);
    expect(server.posts[0]?.path).toBe('/rooms/5/chance-games/roulette/play');
    expect(Object.keys(server.posts[0]?.body ?? {})).toEqual([
      'roomId',
      'clientRequestId',
      'roundNo',
      'bets',
    ]);
    expect(state.getSnapshot().queue).toEqual([]);
    expect(storedQueue()).toEqual([]);
    expect(state.myRouletteBets()).toEqual({
      'straight:1': 1000,
      'straight:2': 1000,
      'straight:3': 1000,
      'straight:4': 1000,
      'straight:5': 1000,
    });
  });

  it('tests the stake against the balance: all of it is allowed, a coin more is refused', async () => {
    server.balance = 3000;
    const state = await opened();
    state.placeRouletteBets({ red: 1000, black: 1000 });
    // 2000 of the 3000 is already queued, so 1001 is one too many while 1000 fits exactly. The
    // refused stake leaves the queue alone, and the next accepted one clears the message.
    state.placeRouletteBets({ 'straight:0': 1001 });
    expect(state.getSnapshot().status).toBe('Yeterli altın yok');
    expect(state.getSnapshot().queue).toHaveLength(1);

    state.placeRouletteBets({ 'straight:0': 1000 });
    expect(state.getSnapshot().queue).toHaveLength(2);
    expect(state.getSnapshot().status).toBeNull();
  });

  it('queues the 30th entry and keeps the board shut until one is answered', async () => {
    // Thirty chips of 1000 make 30,000, far below this balance, so only the queue's length can
    // shut the board.
    server.balance = 1_000_000;
    server.plays = [new ApiError('NETWORK_ERROR')];
    const state = await opened();
    for (let i = 0; i < 30; i++) state.placeRouletteChip('red');
    expect(state.getSnapshot().queue).toHaveLength(30);
    expect(state.canPlaceRouletteBets()).toBe(false);
    state.placeRouletteChip('red');
    expect(state.getSnapshot().queue).toHaveLength(30);

    await vi.advanceTimersByTimeAsync(90);
    expect(state.canPlaceRouletteBets()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.getSnapshot().queue).toEqual([]);
    expect(state.canPlaceRouletteBets()).toBe(true);
  });

  it('retries a failed send after 2, 4, 8, 16 and then 16 s, and starts at 2 s again after a success', async () => {
    // The first entry's retries alone take 46 s, which would outlast the default 20 s of betting.
    server.closesAt = start + 100_000;
    const offline = () => new ApiError('NETWORK_ERROR');
    server.plays = [offline(), offline(), offline(), offline(), offline(), {}, offline(), {}];
    const state = await opened();
    state.placeRouletteChip('red');
    await vi.advanceTimersByTimeAsync(90);
    expect(state.getSnapshot().status).toBe('Gönderim kontrol ediliyor…');
    expect(state.canPlaceRouletteBets()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16_000 + 16_000);
    // The first entry went through on the sixth send; the next failure waits 2 s again.
    state.placeRouletteChip('black');
    await vi.advanceTimersByTimeAsync(90 + 2000);

    // Dropping the first post shifts the index by one, so `posts[i]` is the send just before
    // `post`.
    const gaps = server.posts.slice(1).map((post, i) => post.at - (server.posts[i]?.at ?? 0));
    // The 90 is the black chip's normal flush delay, since it was placed at the moment the sixth
    // send succeeded; the closing 2000 shows the wait was reset.
    expect(gaps).toEqual([2000, 4000, 8000, 16_000, 16_000, 90, 2000]);
    // All six sends of one entry carry the same request id, so a repeat can be recognised as the
    // same bet.
    expect(new Set(server.posts.slice(0, 6).map((post) => post.body.clientRequestId)).size).toBe(1);
    expect(state.getSnapshot().queue).toEqual([]);
  });

  it('sends no bet before storage keeps it, and sends it once a later write lands', async () => {
    const state = await opened();
    // Set after opening, so writes made at startup cannot use up the refusals.
    refusedQueueWrites = 2;
    state.placeRouletteChip('red');
    await vi.advanceTimersByTimeAsync(90);
    expect(server.posts).toEqual([]);
    expect(state.getSnapshot().status).toBe('Gönderim kontrol ediliyor…');
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.posts).toHaveLength(1);
    expect(storedQueue()).toEqual([]);
    expect(state.getSnapshot().queue).toEqual([]);
  });

  it('counts a confirmed entry once, even when the loaded summary already lists it', async () => {
    const state = await opened();
    server.summary = { bets: { red: 500 }, stake: 500, requestIds: ['stored-1'] };
    // Gives the state time to load the new summary before the reply is applied by hand.
    await vi.advanceTimersByTimeAsync(1000);
    state.applyRoulettePlayReply(entry(5, 74), { balance: 9000 });
    // `stored-1` is already among the summary's `requestIds`, so its 100 on 7 is not added again,
    // though the reply's balance is still taken. `stored-2` is not listed, so the stake goes from
    // 500 to 600.
    expect(state.myRouletteBets()).toEqual({ red: 500 });
    expect(state.getSnapshot().round?.balance).toBe(9000);

    state.applyRoulettePlayReply(entry(5, 74, 'stored-2'), {});
    expect(state.myRouletteBets()).toEqual({ red: 500, 'straight:7': 100 });
    expect(state.getSnapshot().round?.roundSummary).toMatchObject({ stake: 600 });
  });
});

describe('RouletteScreenState lifecycle', () => {
  it('rests in the background and sends the kept entry once resumed', async () => {
    server.plays = [new ApiError('NETWORK_ERROR')];
    const state = await opened();
    state.placeRouletteChip('red');
    await vi.advanceTimersByTimeAsync(90);
    lifecycle.set('paused');
    expect(soundPlayer.stopped).toContain('*');
    const gets = server.gets.length;
    // Long enough for several retries and loads, had they not been suspended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([server.posts.length, server.gets.length]).toEqual([1, gets]);

    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.posts).toHaveLength(2);
    expect(server.gets.length).toBeGreaterThan(gets);
    expect(state.getSnapshot().queue).toEqual([]);
  });

  it('stops every timer, listener and sound on dispose and keeps the stored queue', async () => {
    const state = await opened();
    state.placeRouletteChip('red');
    // Disposed before the 90 ms flush, so the bet was never sent; it stays in storage for a later
    // state to restore.
    state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.posts).toEqual([]);
    expect(server.gets).toHaveLength(1);
    expect(storedQueue()).toHaveLength(1);
    expect(soundPlayer.stopped).toContain('*');
  });
});

describe('RouletteScreenState stored queue', () => {
  it.each([
    { name: 'a single entry map', pending: { ...entry(5, 70) }, sent: 1 },
    {
      name: 'a queue list',
      pending: { queue: [{ ...entry(5, 70) }, { ...entry(6, 71, 'stored-2') }] },
      sent: 2,
    },
    {
      name: 'entries without a usable room id or bets',
      pending: {
        queue: [
          { ...entry(5, 70), roomId: 0 },
          { ...entry(5, 70), roomId: 2.5 },
          { ...entry(5, 70), roomId: '../admin' },
          { ...entry(5, 70), bets: 100 },
          { ...entry(5, 70), clientRequestId: 3 },
        ],
      },
      sent: 0,
    },
  ])('restores $name and sends it to the room it was placed in', async ({ pending, sent }) => {
    // The state is opened for room 8 while the entries name room 5, so the path proves that each
    // entry's own room is used.
    await opened(pending as JsonMap, 8);
    expect(server.posts).toHaveLength(sent);
    if (sent > 0) expect(server.posts[0]?.path).toBe('/rooms/5/chance-games/roulette/play');
  });

  it.each([
    ['ROUND_CLOSED', 'Bahis süresi doldu; bu seçim alınmadı.'],
    ['INSUFFICIENT_COINS', 'Yeterli altın yok'],
    ['ROOM_JOIN_REQUIRED', 'Bahis alınamadı.'],
    ['ROOM_CLOSED', 'Bahis alınamadı.'],
    ['ROOM_NOT_FOUND', 'Bahis alınamadı.'],
    ['ROOM_ACCESS_DENIED', 'Bahis alınamadı.'],
  ])('drops a stored entry refused with %s and opens betting again', async (code, text) => {
    server.plays = [new ApiError(code, 403)];
    // Room and round both differ from the current ones, yet a refused leftover must still be
    // cleared or it would keep the board shut.
    const state = await opened({ queue: [{ ...entry(3, 60) }] });
    expect(server.posts).toHaveLength(1);
    expect(state.getSnapshot().queue).toEqual([]);
    expect(storedQueue()).toEqual([]);
    expect(state.getSnapshot().status).toBe(text);
    expect(state.canPlaceRouletteBets()).toBe(true);
  });

  it('keeps an entry refused with any other code at the head and betting shut', async () => {
    server.plays = [new ApiError('SERVER_ERROR', 500)];
    const state = await opened({ queue: [{ ...entry(3, 60) }] });
    // The outcome is unknown after such an error, so the entry must survive in memory and in
    // storage to be sent again.
    expect(state.getSnapshot().queue).toHaveLength(1);
    expect(storedQueue()).toHaveLength(1);
    expect(state.canPlaceRouletteBets()).toBe(false);
  });
});

describe('RouletteScreenState loads', () => {
  it('drops a state reply to a load sent before a tap and fetches again', async () => {
    const state = await opened();
    await vi.advanceTimersByTimeAsync(2000);
    server.holdLoads = true;
    void state.loadRouletteState();
    expect(server.gets).toHaveLength(3);
    state.placeRouletteChip('red');
    server.holdLoads = false;
    // Set before the release, so the held reply does carry `recent`; its absence from the snapshot
    // proves that reply was dropped.
    server.extra = { recent: [{ number: 5 }] };
    for (const release of server.held.splice(0)) release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().round?.recent).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1000);
    expect(server.gets).toHaveLength(4);
    expect(state.getSnapshot().round?.recent).toEqual([{ number: 5 }]);
  });

  it.each([
    { name: 'for 5 s while the phase stays', closesIn: 30_000, nextLoadAt: 7000 },
    { name: 'only until the phase changes', closesIn: 3000, nextLoadAt: 3000 },
  ])('holds loads after a 429 with retryAfterMs 5000 $name', async ({ closesIn, nextLoadAt }) => {
    server.closesAt = start + closesIn;
    const state = await opened();
    await vi.advanceTimersByTimeAsync(2000);
    server.loadFailures = [new ApiError('RATE_LIMITED', 429, 5000)];
    await state.loadRouletteState();
    expect(state.getSnapshot().status).toBe('Bağlantı yenileniyor…');
    void state.loadRouletteState();
    await vi.advanceTimersByTimeAsync(6000);
    // The third load is the refused one at 2000. The hold would end at 2000 + 5000 = 7000, but a
    // close at 3000 ends it early; the extra call made during the hold leaves no trace.
    expect(server.gets.slice(2, 4).map((at) => at - start)).toEqual([2000, nextLoadAt]);
    expect(state.getSnapshot().status).toBeNull();
  });
});

describe('RouletteScreenState sounds', () => {
  it('plays each phase cue once and never late: turning the sound on mid-phase replays nothing', async () => {
    stored.set('chance.roulette.sound', false);
    const state = await opened();
    expect(soundPlayer.played).toEqual([]);
    state.toggleRouletteSound();
    await vi.advanceTimersByTimeAsync(3000);
    expect(soundPlayer.played).toEqual([]);

    // Moves the clock without firing timers; the following second lets the state notice the new
    // phase.
    vi.setSystemTime(server.closesAt);
    await vi.advanceTimersByTimeAsync(1000);
    expect(soundPlayer.played).toEqual(['chance-roulette-closed.wav@0.94', 'chance-roulette-wheel.wav@0.7']);
    // 1468 ms is the length `rouletteClipLengths` gives the closed clip; the wheel sound has no
    // entry there, hence undefined.
    expect(soundPlayer.voices).toEqual([1468, undefined]);
  });

  it('falls back to chance-spin for the wheel and tries the asset list again after a failure', async () => {
    assetPaths.paths = [`${sounds}chance-spin.m4a`];
    assetPaths.failNext = true;
    // With the sound off, the state's own cues cannot use up the single scripted list failure.
    stored.set('chance.roulette.sound', false);
    const state = await opened();
    const wanted = () => true;
    await state.playRouletteSound('chance-roulette-wheel', wanted, 0.7);
    await state.playRouletteSound('chance-roulette-wheel', wanted, 0.7);
    await state.playRouletteSound('chance-roulette-open', wanted, 0.94);
    expect(soundPlayer.played).toEqual(['chance-spin.m4a@0.7']);
    // The first call fails to get the list and plays nothing, the second fetches it and finds the
    // fallback. The third reuses that list and stays silent, as the opening clip has no
    // substitute.
    expect(assetPaths.calls).toBe(2);
  });
});

describe('RouletteScreenState wheel spin', () => {
  it.each([
    { late: 2000, from: 1 / 3, runMs: 4000 },
    { late: 6000, from: 1, runMs: 0 },
    { late: 7000, from: 1, runMs: 0 },
  ])('a state $late ms after the close starts the spin at $from', async ({ late, from, runMs }) => {
    server.closesAt = start - late;
    // Keeps the reveal in the future, since by default it comes 6 s after the close and would
    // already be due in the later cases.
    server.extra = { revealAt: start + 60_000 };
    const { frames, loop } = manualFrameLoop();
    const state = new RouletteScreenState({
      roomId: 5,
      api: server.api,
      userId: 9,
      getPreference: async (_key, defaultValue) => defaultValue as never,
      setPreference: async () => {},
      lifecycle,
      streamReady: new ObservableSlot(0),
      sounds: soundPlayer,
      assetPaths,
      manifestKeys: async () => [],
      frameLoop: () => loop,
    });
    states.push(state);
    state.init();
    await vi.advanceTimersByTimeAsync(0);
    // The spin lasts 6000 ms from the close: 2000 ms late is 2000 / 6000 = 1/3 with 4000 ms left,
    // and 7000 ms late is capped at 1.
    expect(state.spin.value).toBeCloseTo(from, 5);
    expect(state.spin.running).toBe(runMs > 0);
    // The first frame sets the time origin, so the later ones count from 0: one millisecond short
    // is still below 1, and the full run lands on it exactly.
    frames.frame(0);
    frames.frame(runMs - 1);
    if (runMs > 0) expect(state.spin.value).toBeLessThan(1);
    frames.frame(runMs);
    expect(state.spin.value).toBe(1);
    expect(state.spin.running).toBe(false);
  });
});
