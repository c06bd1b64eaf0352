/*
 * Plays whole spins through a real screen state and spin controller, with faked server, storage,
 * lifecycle and sounds. Time moves through run, which steps the manual frame loop and vitest's
 * fake timers together, so the waits in the tests are sums of turn, pause and celebration lengths.
 * A typical test sets what the server deals or keeps, opens the screen, runs for a while and
 * compares the screen's fields with the requests the server recorded. The fakes are rebuilt before
 * each test, while the frame clock keeps rising across them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { tigerResults } from '../../../../dev-backend/seed/chance/tigerResults.ts';
import type { GameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../../core/json.ts';
import { UserPreferenceStore } from '../../../core/userPreferenceStore.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { manualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import {
  type TigerScreenDeps,
  TigerScreenState,
  tigerAutoLabel,
  tigerImageErrorText,
} from './tigerScreenState.ts';
import { TigerSpinController } from './tigerSpinController.ts';

const roomId = 5001;
const stake = 1000;
const playPath = `/rooms/${roomId}/chance-games/tiger/play`;
const results = tigerResults as unknown as Record<
  keyof typeof tigerResults,
  { payoutUnits: number; result: JsonMap }
>;

/** The tiger server: one pending result at a time, dealt from `next`; `failNext` throws on a path once. */
class FakeTigerServer {
  readonly calls: { path: string; body: JsonMap }[] = [];
  readonly failNext = new Map<string, Error>();
  balance = 100_000;
  pending: JsonMap | null = null;
  next: { payoutUnits: number; result: JsonMap } = results.win;

  /**
   * Leaves a result on the server as if its spin had been paid for and then abandoned. The order
   * matters: balanceBefore is read while the balance is still 100,000, and then the stake brings
   * it down to 99,000.
   */
  keep(result: { payoutUnits: number; result: JsonMap }, completedFrames: number): void {
    this.pending = this.#pendingOf('kept-1', result, completedFrames);
    this.balance -= stake;
  }

  framesReported(): number[] {
    return this.calls.filter((c) => c.path.endsWith('/progress')).map((c) => Number(c.body.completedFrames));
  }

  /**
   * Failed requests count too, because a call is recorded before its failure is thrown.
   */
  count(suffix: string): number {
    return this.calls.filter((c) => c.path.endsWith(suffix)).length;
  }

  readonly api = {
    getJson: async (path: string) => this.#answer(path, {}),
    postJson: async (path: string, body: JsonMap = {}) => this.#answer(path, body),
  };

  #pendingOf(requestId: string, { payoutUnits, result }: { payoutUnits: number; result: JsonMap }, done = 0) {
    // Payout units are hundredths of the stake: 800 units at a stake of 1000 pay 8000.
    const payout = (payoutUnits * stake) / 100;
    return { requestId, stake, balanceBefore: this.balance, payout, completedFrames: done, result };
  }

  async #answer(path: string, body: JsonMap): Promise<JsonMap> {
    this.calls.push({ path, body });
    const failure = this.failNext.get(path);
    if (failure) {
      // Removed before throwing, so a second try on the same path succeeds.
      this.failNext.delete(path);
      throw failure;
    }
    if (path === playPath) {
      this.pending = this.#pendingOf(String(body.clientRequestId), this.next);
      this.balance -= stake;
    } else if (path.endsWith('/progress') && this.pending) {
      this.pending = { ...this.pending, completedFrames: body.completedFrames ?? 0 };
      return { ok: true };
    } else if (path.endsWith('/ack') && this.pending) {
      // The stake came off at play time, so only the payout is added: 99,000 plus 8000 gives
      // 107,000.
      this.balance += Number(this.pending.payout);
      this.pending = null;
    }
    // The clone keeps the client from sharing frames and grids with the seed results, which
    // several tests reuse.
    return {
      balance: this.balance,
      betLevels: [1000, 10000, 50000],
      ...(this.pending ? { pending: structuredClone(this.pending) } : {}),
    };
  }
}

let server: FakeTigerServer;
let lifecycle: FakeAppLifecycle;
let frames: ReturnType<typeof manualFrameLoop>;
let sounds: {
  playGameSound: Mock<GameSoundEffects['playGameSound']>;
  stopGameSoundsByPrefix: Mock<GameSoundEffects['stopGameSoundsByPrefix']>;
};
let chooseStake: Mock<TigerScreenDeps['chooseStake']>;
let now = 0;

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeTigerServer();
  lifecycle = new FakeAppLifecycle();
  frames = manualFrameLoop();
  sounds = {
    playGameSound: vi.fn<GameSoundEffects['playGameSound']>(async () => {}),
    stopGameSoundsByPrefix: vi.fn<GameSoundEffects['stopGameSoundsByPrefix']>(async () => {}),
  };
  // The answer differs from the starting stake, so a sheet opened by mistake would show in the
  // stake as well as in the call count.
  chooseStake = vi.fn<TigerScreenDeps['chooseStake']>(async () => 10000);
});

afterEach(() => {
  vi.useRealTimers();
});

function openScreen(
  chooseAutoCount = async (): Promise<number | undefined> => undefined,
  loadSheet = async () => ({ width: 1024, height: 512 }) as ImageBitmap,
): TigerScreenState {
  const prefs = new UserPreferenceStore(new FakeSecureStorage(), () => 7);
  const controller = new TigerSpinController(server.api, roomId, {
    userId: 7,
    getPreference: prefs.getUserPreference.bind(prefs),
    setPreference: prefs.setUserPreference.bind(prefs),
  });
  const state = new TigerScreenState({
    controller,
    lifecycle,
    sounds,
    frameLoop: () => frames.loop,
    loadSheet,
    chooseStake,
    chooseAutoCount,
    showRules: async () => {},
    showHistory: async () => {},
  });
  // Not awaited: with a kept result this promise settles only after the playback, which needs the
  // frames that run supplies later.
  void state.initTigerScreen();
  return state;
}

/** Runs frames and timers together for `ms` of app time. */
async function run(ms: number): Promise<void> {
  // Time moves in whole steps of 16 ms, so the length is rounded up: run(40) makes three steps and
  // covers 48 ms. Each step fires the frame first, then the timers and the promises waiting on
  // them.
  for (let t = 0; t < ms; t += 16) {
    now += 16;
    frames.frames.frame(now);
    await vi.advanceTimersByTimeAsync(16);
  }
}

const spinSounds = () => sounds.playGameSound.mock.calls.filter(([key]) => key === 'tiger-spin').length;

describe('playing a kept result', () => {
  it('resumes from frame 2 of 4 at that frame’s grid, turning and reporting 3 and 4 only', async () => {
    server.keep(results.feature, 2);
    const state = openScreen();
    await run(40);
    // completedFrames is a count, so after two frames the last one shown is at index 1. Starting
    // the third turn moves its grid into previousGrid.
    const frameTwo = (results.feature.result.frames as JsonMap[])[1]?.grid;
    expect(state.fields.previousGrid).toEqual(frameTwo);
    expect(state.fields.spinning).toBe(true);
    // Two turns of 1500 ms, one pause of 320 and the 1700 ms celebration make 5020, which leaves
    // room for frame rounding.
    await run(6000);
    expect(server.framesReported()).toEqual([3, 4]);
    expect(spinSounds()).toBe(2);
    expect(server.count('/ack')).toBe(1);
    expect(state.fields).toMatchObject({
      payout: 8000,
      feature: true,
      selectedSymbol: 'jade',
      playing: false,
      shownBalance: 100_000 - stake + 8000,
    });
  });

  it('with every frame already shown goes straight to the win and the acknowledgement', async () => {
    // The result has a single frame, so a count of 1 leaves nothing to turn or report.
    server.keep(results.tenfold, 1);
    const state = openScreen();
    await run(40);
    expect(state.fields).toMatchObject({ spinning: false, multiplier: 10, payout: 50_000 });
    expect(state.fields.grid).toEqual(results.tenfold.result.grid);
    expect(sounds.playGameSound).toHaveBeenCalledWith('tiger-ten', expect.objectContaining({ volume: 0.5 }));
    await run(1800);
    expect(server.framesReported()).toEqual([]);
    expect(spinSounds()).toBe(0);
    expect(server.count('/ack')).toBe(1);
  });

  it.each([
    { lines: 1, after950: 0, after1900: 0 },
    { lines: 3, after950: 1, after1900: 2 },
  ])('with $lines winning line(s) the highlight moves every 950 ms only from two lines', async (c) => {
    const base = results.tenfold;
    // Only the number of lines differs between the cases; the payout stays, so both run the same
    // celebration.
    const wins = (base.result.wins as JsonMap[]).slice(0, c.lines);
    server.keep({ ...base, result: { ...base.result, wins } }, 1);
    const state = openScreen();
    // The highlight timer starts at the acknowledgement, just after the 1700 ms celebration. No
    // tick has come yet at this point, and each further 950 ms passes one.
    await run(1800);
    expect(server.count('/ack')).toBe(1);
    expect(state.fields.highlightIndex).toBe(0);
    await run(950);
    expect(state.fields.highlightIndex).toBe(c.after950);
    await run(950);
    expect(state.fields.highlightIndex).toBe(c.after1900);
  });

  it('a tap while the reels turn ends the turn at once; the report and the pause follow', async () => {
    server.next = results.loss;
    const state = openScreen();
    await run(40);
    void state.onTigerSpinPressed();
    await run(100);
    expect(state.fields.spinning).toBe(true);
    void state.onTigerSpinPressed();
    // Three frames are far fewer than the nearly 1400 ms the turn still had to go, so it is the
    // tap that ended it.
    await run(48);
    expect(state.fields.spinning).toBe(false);
    expect(server.framesReported()).toEqual([1]);
  });

  it('hidden during a turn ends the playback; back, it plays on from the server’s last frame', async () => {
    server.keep(results.feature, 0);
    const state = openScreen();
    // One full turn and its pause, then 400 ms into the second turn, whose frame must not be
    // reported once the app is hidden.
    await run(1500 + 320 + 400);
    expect(server.framesReported()).toEqual([1]);
    lifecycle.set('paused');
    await run(40);
    expect(state.fields).toMatchObject({ playing: false, spinning: false });
    expect(sounds.stopGameSoundsByPrefix).toHaveBeenCalledWith('tiger-');
    // Long enough for the interrupted turn to have finished and been reported, had it kept
    // running.
    await run(3000);
    expect(server.framesReported()).toEqual([1]);
    lifecycle.set('resumed');
    await run(40);
    expect(state.fields.previousGrid).toEqual((results.feature.result.frames as JsonMap[])[0]?.grid);
    // Three turns, two pauses and the celebration take 4500 + 640 + 1700 = 6840 ms.
    await run(8000);
    expect(server.framesReported()).toEqual([1, 2, 3, 4]);
    expect(server.count('/ack')).toBe(1);
  });
});

describe('auto-spin', () => {
  it('10 chosen starts ten spins, reading DUR 9 after the first acknowledgement and OTO after the tenth', async () => {
    server.next = results.loss;
    const state = openScreen(async () => 10);
    await run(40);
    void state.openTigerAutoSheet();
    // A loss has no celebration, so the acknowledgement follows the 1500 ms turn directly and
    // takes the count from 10 to 9.
    await run(1500 + 100);
    expect(server.count('/ack')).toBe(1);
    expect(tigerAutoLabel(state.fields.autoCount)).toBe('DUR 9');
    // Each further spin needs the 550 ms auto wait and a 1500 ms turn; the remaining 50 ms is
    // slack.
    await run(9 * (1500 + 600));
    expect(server.count('/play')).toBe(10);
    expect(tigerAutoLabel(state.fields.autoCount)).toBe('OTO');
    await run(3000);
    expect(server.count('/play')).toBe(10);
  });

  it('stops at once when a play fails', async () => {
    server.next = results.loss;
    const state = openScreen(async () => -1);
    await run(40);
    void state.openTigerAutoSheet();
    await run(1600);
    expect(tigerAutoLabel(state.fields.autoCount)).toBe('DUR ∞');
    // Set during the wait between spins, so the first play has succeeded and the second one fails.
    server.failNext.set(playPath, new Error('offline'));
    await run(700);
    expect(state.fields.autoCount).toBe(0);
    await run(3000);
    // The failed play is the second request; a third would mean auto-spin had carried on.
    expect(server.count('/play')).toBe(2);
  });

  it.each([
    ['rules', (s: TigerScreenState) => s.openTigerRules()],
    ['history', (s: TigerScreenState) => s.openTigerHistory()],
  ])('opening the %s stops it', async (_, open) => {
    server.next = results.loss;
    const state = openScreen(async () => -1);
    await run(40);
    void state.openTigerAutoSheet();
    await run(200);
    void open(state);
    // The spin under way still plays to its end. A second one would have started about 2050 ms
    // after the first.
    await run(4000);
    expect(state.fields.autoCount).toBe(0);
    expect(server.count('/play')).toBe(1);
  });
});

it('the stake selector, minus and plus do nothing while a request is kept', async () => {
  const state = openScreen();
  await run(40);
  // The play fails after the request was recorded, which leaves the controller holding a request
  // without an answer.
  server.failNext.set(playPath, new Error('reply lost'));
  await state.onTigerSpinPressed();
  expect(state.controller.getSnapshot().hasPendingRequest).toBe(true);
  // The step methods have no check of their own for a kept request, so this relies on the
  // controller's setTigerStake refusing the new level.
  state.stepTigerStakeUp();
  state.stepTigerStakeDown();
  await state.openTigerStakeSheet();
  expect(chooseStake).not.toHaveBeenCalled();
  expect(state.controller.getSnapshot().stake).toBe(stake);
  // Once answered, the steps work again.
  void state.onTigerSpinPressed();
  // Covers the 1500 ms turn and the 1700 ms celebration of a win.
  await run(4000);
  state.stepTigerStakeUp();
  expect(state.controller.getSnapshot().stake).toBe(10000);
});

it('a failed symbol sheet shows its text and keeps spin off until a retry loads it', async () => {
  const loadSheet = vi
    .fn<() => Promise<ImageBitmap>>()
    .mockRejectedValueOnce(new Error('decode failed'))
    .mockResolvedValue({ width: 1024, height: 512 } as ImageBitmap);
  const state = openScreen(undefined, loadSheet);
  await run(40);
  expect(state.fields.imageError).toBe(tigerImageErrorText);
  // Without a sheet the press returns before it reaches the controller, so no request is made.
  await state.onTigerSpinPressed();
  expect(server.count('/play')).toBe(0);
  // Can be awaited here because no result is pending, so no playback waits for frames.
  await state.loadTigerSymbolsAndState();
  expect(state.fields.imageError).toBeNull();
  void state.onTigerSpinPressed();
  await run(40);
  expect(server.count('/play')).toBe(1);
});

it('with the sound off no tiger sound plays, and turning it off stops those playing', async () => {
  const state = openScreen();
  await run(40);
  state.toggleTigerSound();
  expect(sounds.stopGameSoundsByPrefix).toHaveBeenCalledWith('tiger-');
  void state.onTigerSpinPressed();
  // A whole winning spin passes, so both the turn and the win had their chance to make a sound.
  await run(4000);
  expect(server.count('/ack')).toBe(1);
  expect(sounds.playGameSound).not.toHaveBeenCalled();
});
