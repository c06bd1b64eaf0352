/*
 * Drives the screen state through whole rounds against a small server model, with fake timers and
 * animation frames fed by hand. `setup` builds a screen over a storage and an api, and passing
 * those of an earlier screen stands for a page reload. The model answers from its queue first;
 * otherwise play creates a pending action, choose adds a bonus to it and ack removes it. Work that
 * animates has to go through `settle` or `runUntil`, because a plain await would wait for frames
 * that nobody delivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sphinxBonus, sphinxResults } from '../../../../dev-backend/seed/chance/sphinxResults.ts';
import { ApiError } from '../../../core/apiError.ts';
import type { JsonMap } from '../../../core/json.ts';
import { UserPreferenceStore } from '../../../core/userPreferenceStore.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { ManualFrames } from '../../../ui/frameLoop.fixtures.ts';
import { FrameLoop } from '../../../ui/frameLoop.ts';
import {
  freeSpinsLeft,
  playNotKeptText,
  playUnconfirmedText,
  progressSavedText,
  SphinxScreenState,
  sphinxStakeKey,
  sphinxWinTier,
} from './sphinxScreenState.ts';

const roomId = 5001;
const userId = 7;
const base = `/rooms/${roomId}/chance-games/sphinx`;
/**
 * Equals the screen's default stake. A result unit is a hundredth of the stake, so one unit is 10
 * coins here.
 */
const stake = 1000;
/** The demo backend's results, as the app reads them. */
const results = sphinxResults as unknown as Record<keyof typeof sphinxResults, JsonMap>;

/** A kept action of a demo result at the default stake. */
function actionOf(result: JsonMap, extra: JsonMap = {}): JsonMap {
  // The result is cloned because choosing a gift writes a bonus into it. Without the copy that
  // bonus would stay in the shared demo results and change later tests.
  return {
    requestId: 'req-1',
    stake,
    balanceBefore: 100_000,
    completedSpins: 0,
    result: structuredClone(result),
    ...extra,
  };
}

/** A queued reply: a record, a failure, or 'model' for the model's own answer. */
type Reply = JsonMap | Error | 'model';

/** The server of one test: queued replies per request, else a small model of the machine. */
class FakeApi {
  readonly calls: { method: string; path: string; body?: JsonMap }[] = [];
  readonly #queued = new Map<string, Reply[]>();
  /**
   * The round the model holds until the ack. Tests also set it directly to open a screen on an
   * unfinished round.
   */
  pending: JsonMap | null = null;
  balance = 100_000;
  nextResult: JsonMap = results.plainWin;

  /**
   * Replaces what was still queued for the same method and path. Replies are used up in order, one
   * a call, and after the last the model answers again.
   */
  queue(method: string, suffix: string, ...replies: Reply[]): void {
    this.#queued.set(`${method} ${base}${suffix}`, replies);
  }

  /**
   * Matches the path alone, whatever the method, and a call without a body counts as an empty one.
   * `bodiesOf('')` therefore counts the loads of the state.
   */
  bodiesOf(suffix: string): JsonMap[] {
    return this.calls.filter((call) => call.path === base + suffix).map((call) => call.body ?? {});
  }

  getJson = (path: string) => this.#answer('GET', path);
  postJson = (path: string, body: JsonMap = {}) => this.#answer('POST', path, body);

  async #answer(method: string, path: string, body?: JsonMap): Promise<JsonMap> {
    // Recorded before a reply is picked, so a call that then fails is still seen. The clone keeps
    // the record as it was sent.
    this.calls.push({ method, path, body: body && structuredClone(body) });
    const queued = this.#queued.get(`${method} ${path}`)?.shift();
    // A queued failure leaves the model untouched, as if the request had not arrived. A test that
    // wants the stake taken and the reply lost sets `pending` itself.
    if (queued instanceof Error) throw queued;
    // The word 'model' uses up its place in the queue and falls through, so 'model' followed by an
    // error lets one call pass and fails the next.
    if (queued && queued !== 'model') return queued;
    if (path === `${base}/play`) {
      // The action goes back under `action` and not `pending`, which leads the screen through its
      // branch for play replies without a pending action.
      this.pending = actionOf(this.nextResult, { requestId: body?.clientRequestId ?? null });
      // The model takes the stake but never adds a win, so the balance after an ack is no measure
      // of the payout; the tests look at `roundWin`.
      this.balance -= stake;
      return { balance: this.balance, action: this.pending };
    }
    if (path === `${base}/progress`) {
      if (this.pending) this.pending.completedSpins = body?.completedSpins ?? 0;
      return { ok: true };
    }
    if (path === `${base}/choose` && this.pending) {
      (this.pending.result as JsonMap).bonus = sphinxBonus(String(body?.option)) as JsonMap | null;
    }
    if (path === `${base}/ack`) this.pending = null;
    // Loads, choices and acks all end here. After an ack the `pending` key is absent, which the
    // screen reads as no open round.
    return { balance: this.balance, ...(this.pending ? { pending: structuredClone(this.pending) } : {}) };
  }
}

/** A screen over `storage` (a new page on the same device when given again) and `api`. */
function setup(storage = new FakeSecureStorage(), api = new FakeApi()) {
  const frames = new ManualFrames();
  const loop = new FrameLoop(frames);
  const preferences = new UserPreferenceStore(storage, () => userId);
  const lifecycle = new FakeAppLifecycle();
  const sounds: string[] = [];
  // Keeps the `stillWanted` callbacks so that a test can ask them again later, as a sound player
  // would after loading.
  const guards: (() => boolean)[] = [];
  // Ids count up within one setup, so a repeated id shows a resend and a higher one a new play.
  let ids = 0;
  const state = new SphinxScreenState(roomId, {
    api,
    userId,
    preferences,
    lifecycle,
    sounds: {
      playGameSound: async (id, options) => {
        sounds.push(id);
        if (options?.stillWanted) guards.push(options.stillWanted);
      },
      stopAllGameSounds: async () => {},
    },
    newRequestId: () => `id-${++ids}`,
    frameLoop: () => loop,
    loadPictures: async () => ({}),
    chooseStake: async () => 10_000,
    chooseAutoCount: async () => 10,
  });

  /** Runs fake time in 16 ms frames until `condition` holds. */
  async function runUntil(condition: () => boolean): Promise<void> {
    // A step moves the timers by 16 ms and then feeds one frame stamped with the new clock. The
    // limit is about 800 s of fake time, so a condition that never holds ends in an error and not
    // in a hang.
    for (let step = 0; !condition(); step += 1) {
      if (step > 50_000) throw new Error('Fake time ran out');
      await vi.advanceTimersByTimeAsync(16);
      frames.frame(Date.now());
    }
  }

  /** Runs `work` to its end, the animations on the way included. */
  async function settle(work: Promise<void>): Promise<void> {
    // The work is watched through a flag because its animations need the frames that `runUntil`
    // delivers meanwhile.
    let done = false;
    void work.finally(() => {
      done = true;
    });
    await runUntil(() => done);
    await work;
  }

  return { state, api, preferences, lifecycle, sounds, guards, runUntil, settle, storage };
}

beforeEach(() => {
  // The clock behind Date is faked too, which is what puts the frame stamps 16 ms apart.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('freeSpinsLeft', () => {
  // The paid spin is part of the count, so 0 and 1 completed spins both leave 12, and 13 completed
  // spins leave none. The row with 20 checks that the result does not go below zero.
  it.each([
    [12, 0, 12],
    [12, 1, 12],
    [12, 2, 11],
    [12, 13, 0],
    [12, 20, 0],
    [0, 5, 0],
  ])('a bonus of %i after %i spins has %i left', (total, completed, left) => {
    expect(freeSpinsLeft(total, completed)).toBe(left);
  });
});

describe('sphinxWinTier', () => {
  // The rows sit on the borders: a tier includes its lower bound, so 20 has a label and 19.99 has
  // none.
  it.each([
    [19.99, null],
    [20, 'BIG WIN'],
    [49.99, 'BIG WIN'],
    [50, 'MEGA WIN'],
    [100, 'SUPER WIN'],
  ])('%f times the stake is %s', (ratio, tier) => {
    expect(sphinxWinTier(ratio)).toBe(tier);
  });
});

describe('SphinxScreenState', () => {
  it('takes a stored stake only when it is a bet level, then the stake of a pending action', async () => {
    const { state, preferences, settle } = setup();
    await preferences.setUserPreference(sphinxStakeKey, 10_000, { userId });
    await settle(state.initSphinxScreen());
    expect(state.fields.stake).toBe(10_000);

    const other = setup();
    // 1234 is no bet level and is ignored. The stake of the pending action then takes over and
    // outlasts the ack, because a reply without a pending action leaves the stake alone.
    await other.preferences.setUserPreference(sphinxStakeKey, 1234, { userId });
    other.api.pending = actionOf(results.plainWin, { stake: 50_000, completedSpins: 1 });
    await other.settle(other.state.initSphinxScreen());
    expect(other.state.fields.stake).toBe(50_000);
  });

  it('plays a spin with the pharaoh and shows its win on the balance until the ack settles it', async () => {
    const { state, api, sounds, settle, runUntil } = setup();
    api.nextResult = results.pharaohWin;
    await settle(state.initSphinxScreen());
    // Not awaited, so that the screen can be looked at halfway through the spin.
    const play = state.playSphinx();
    await runUntil(() => state.fields.pharaohShown);
    expect(state.fields.pharaoh).toEqual({ column: 2, row: 1 });
    await settle(play);
    // 420 hundredths of 1 000.
    expect(state.fields.roundWin).toBe(4200);
    expect(state.fields.grid).toEqual((results.pharaohWin.base as JsonMap).grid);
    expect(state.fields.pendingAction).toBeNull();
    expect(api.bodiesOf('/progress')).toEqual([{ clientRequestId: 'id-1', completedSpins: 1 }]);
    expect(api.bodiesOf('/ack')).toEqual([{ clientRequestId: 'id-1' }]);
    // The order follows the phases of a spin: reels, pharaoh, winning cells. A win of 4.2 times
    // the stake is below the first tier, so no tier sound comes after them.
    expect(sounds).toEqual(['chance-spin', 'chance-olympus-collect', 'chance-coins']);
  });

  // A failure is final when it has a status below 500 and a listed code. INSUFFICIENT_COINS comes
  // without a status, with 500 and with 400 to show that the code alone does not decide;
  // SPIN_TOO_FAST shows the same for the status.
  it.each([
    ['no status', false, new ApiError('INSUFFICIENT_COINS')],
    ['a 500', false, new ApiError('INSUFFICIENT_COINS', 500)],
    ['SPIN_TOO_FAST', false, new ApiError('SPIN_TOO_FAST', 429)],
    ['ROOM_JOIN_REQUIRED', false, new ApiError('ROOM_JOIN_REQUIRED', 403)],
    ['a lost reply', false, new TypeError('network')],
    ['a 400 INSUFFICIENT_COINS', true, new ApiError('INSUFFICIENT_COINS', 400)],
    ['a 409 SPHINX_PENDING', true, new ApiError('SPHINX_PENDING', 409)],
  ])('a play failing with %s is final: %s', async (_, final, error) => {
    const { state, api, settle } = setup();
    await settle(state.initSphinxScreen());
    api.queue('POST', '/play', error);
    // Taken after the first load, so the check below counts just the load that the failure itself
    // sets off.
    const gets = api.bodiesOf('').length;
    await settle(state.playSphinx());
    expect(state.fields.playRequest).toEqual(final ? null : { clientRequestId: 'id-1', stake });
    expect(state.fields.busy).toBe(false);
    if (!final) expect(state.fields.errorText).toBe(playUnconfirmedText);
    else if (error instanceof ApiError && error.code === 'INSUFFICIENT_COINS')
      expect(state.fields.errorText).toBe('Bakiyen bu işlem için yeterli değil.');
    // SPHINX_PENDING loads the state again, which clears the error line.
    const pendingReload = error instanceof ApiError && error.code === 'SPHINX_PENDING';
    expect(api.bodiesOf('').length).toBe(gets + (pendingReload ? 1 : 0));
  });

  it('resends a kept play body unchanged, and drops it once a load finds its result pending', async () => {
    const { state, api, settle } = setup();
    await settle(state.initSphinxScreen());
    api.queue('POST', '/play', new TypeError('network'));
    await settle(state.playSphinx());
    // This tap sends id-1 again, and the model now answers. The round runs to its ack, which frees
    // the next play to take id-2.
    await settle(state.playSphinx());
    expect(api.bodiesOf('/play').map((body) => body.clientRequestId)).toEqual(['id-1', 'id-1']);

    // The third reply is lost after the server took the stake; "Yeniden dene" loads its result.
    api.queue('POST', '/play', new TypeError('network'));
    await settle(state.playSphinx());
    const lost = api.bodiesOf('/play').at(-1);
    // The queued error never reached the model, so the test adds the action that a server would
    // hold after taking the stake.
    api.pending = actionOf(results.plainWin, { requestId: lost?.clientRequestId ?? null });
    await settle(state.loadSphinxState());
    expect(api.bodiesOf('/ack').at(-1)).toEqual({ clientRequestId: 'id-2' });
    expect(state.fields.playRequest).toBeNull();
    await settle(state.playSphinx());
    expect(api.bodiesOf('/play').at(-1)?.clientRequestId).toBe('id-3');
  });

  it('sends a play left unanswered at a reload again under its id from the next page', async () => {
    const before = setup();
    await before.settle(before.state.initSphinxScreen());
    // The page goes away while the play is on its way: the server has not taken it yet.
    before.api.queue('POST', '/play', new TypeError('network'));
    await before.settle(before.state.playSphinx());
    before.state.disposeSphinxScreen();
    // The same storage and server with a fresh state object is what a reload leaves.
    const after = setup(before.storage, before.api);
    await after.settle(after.state.initSphinxScreen());
    // The kept play is offered but not sent by itself; it takes the tap below to send it.
    expect(after.state.fields.playRequest?.clientRequestId).toBe('id-1');
    await after.settle(after.state.playSphinx());
    expect(after.api.bodiesOf('/play').map((body) => body.clientRequestId)).toEqual(['id-1', 'id-1']);
    expect(after.api.bodiesOf('/ack')).toEqual([{ clientRequestId: 'id-1' }]);
    // Settled: a third page starts a new play.
    const third = setup(before.storage, before.api);
    await third.settle(third.state.initSphinxScreen());
    expect(third.state.fields.playRequest).toBeNull();
  });

  it('sends no play whose id storage could not keep', async () => {
    const { state, api, settle, storage } = setup();
    await settle(state.initSphinxScreen());
    // Storing the request comes before posting it, so a failed write must stop the play with
    // nothing sent.
    storage.failNext('write');
    await settle(state.playSphinx());
    expect(api.bodiesOf('/play')).toEqual([]);
    expect(state.fields).toMatchObject({ busy: false, playRequest: null, errorText: playNotKeptText });
  });

  it('stops on a failed progress report, and the next load shows the spin again from the server count', async () => {
    const { state, api, settle } = setup();
    api.nextResult = results.triggered;
    await settle(state.initSphinxScreen());
    await settle(state.playSphinx());
    expect(state.fields.giftPending).toBe(true);
    // The report of spin 2 reaches the model and the report of spin 3 is lost.
    api.queue('POST', '/progress', 'model', new TypeError('network'));
    await settle(state.chooseSphinxGift('balance'));
    expect(state.fields.errorText).toBe(progressSavedText);
    // Spin 3 was counted on the screen before its report, so the screen is one ahead of the server
    // here.
    expect(state.fields.completedSpins).toBe(3);
    expect(state.fields.busy).toBe(false);
    expect(api.pending?.completedSpins).toBe(2);

    await settle(state.loadSphinxState());
    // The paid spin and 12 free ones make 13, where the reports end.
    const reported = api.bodiesOf('/progress').map((body) => body.completedSpins);
    // 1 for the paid spin; 2, then 3 that failed; then 3 again and on to the end.
    expect(reported).toEqual([1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(state.fields.pendingAction).toBeNull();
    expect(state.fields.errorText).toBeNull();
  });

  it('counts the free spins of a 12-spin ×4 bonus down on the status fields', async () => {
    const { state, api, settle, runUntil } = setup();
    api.nextResult = results.triggered;
    await settle(state.initSphinxScreen());
    await settle(state.playSphinx());
    const seen: number[] = [];
    const multipliers = new Set<number>();
    const stop = state.subscribe(() => {
      const f = state.fields;
      // Several updates arrive during one spin, so a value is noted only when it differs from the
      // last.
      if (f.spinning && seen.at(-1) !== f.freeSpinsLeft) seen.push(f.freeSpinsLeft);
      if (f.spinning) multipliers.add(f.wildMultiplier);
    });
    const choice = state.chooseSphinxGift('balance');
    await runUntil(() => state.fields.totalFreeSpins === 12);
    await settle(choice);
    stop();
    // The last free spin turns with 1 on display. Zero is set after the reels have stopped, so it
    // is not in this list.
    expect(seen).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect([...multipliers]).toEqual([4]);
    expect(state.fields.freeSpinsLeft).toBe(0);
  });

  it.each([
    ['triggered without bonus opens the gift choice', results.triggered, true],
    ['a plain win acknowledges', results.plainWin, false],
  ])('a pending action with every spin shown: %s at once', async (_, result, gift) => {
    const { state, api, sounds, settle } = setup();
    // One completed spin and no bonus means that nothing is left to show. The playback loop is
    // skipped, hence no progress report and no reel sound.
    api.pending = actionOf(result, { completedSpins: 1 });
    await settle(state.initSphinxScreen());
    expect(api.bodiesOf('/progress')).toEqual([]);
    expect(sounds).not.toContain('chance-spin');
    expect(state.fields.giftPending).toBe(gift);
    expect(api.bodiesOf('/ack').length).toBe(gift ? 0 : 1);
    // The win is added up again from the spin already counted, although it is not played: 150
    // hundredths of 1000.
    if (!gift) expect(state.fields.roundWin).toBe(1500);
  });

  it('auto 10 plays exactly ten results; a big result shows its tier first', async () => {
    const { state, api, settle, runUntil } = setup();
    await settle(state.initSphinxScreen());
    state.toggleSphinxFast();
    // Settles with the first of the ten results; the others are started by timers.
    await settle(state.openSphinxAutoSpin());
    await runUntil(() => state.fields.autoSpinsLeft === 0 && !state.fields.busy);
    // Two seconds are far longer than the 180 ms pause between fast auto spins, so an eleventh
    // play would show up in the count.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.bodiesOf('/ack')).toHaveLength(10);

    api.nextResult = results.hundredTimes;
    const play = state.playSphinx();
    await runUntil(() => state.fields.winTierLabel !== null);
    expect(state.fields.winTierLabel).toBe('SUPER WIN');
    await settle(play);
  });

  it('going to the background stops auto play and leaves the result kept; back, it resumes', async () => {
    const { state, api, lifecycle, settle, runUntil } = setup();
    await settle(state.initSphinxScreen());
    api.nextResult = results.triggered;
    await settle(state.playSphinx());
    const choice = state.chooseSphinxGift('power');
    await runUntil(() => state.fields.completedSpins === 2);
    lifecycle.set('paused');
    // The choice settles although the app is paused: a running spin is shown to its end, and the
    // foreground is checked before the next one.
    await settle(choice);
    expect(state.fields.inForeground).toBe(false);
    expect(state.fields.pendingAction).not.toBeNull();
    const shown = state.fields.completedSpins;
    expect(shown).toBeLessThan(7);

    // Any state but paused counts as the foreground, so this starts a load that picks the round up
    // from the server's count.
    lifecycle.set('unknown');
    await runUntil(() => state.fields.pendingAction === null);
    expect(api.bodiesOf('/ack')).toHaveLength(1);
  });

  it('plays a sound only while wanted, and asks again after its load', async () => {
    const { state, lifecycle, sounds, guards, settle } = setup();
    await settle(state.initSphinxScreen());
    state.playSphinxSound('chance-spin');
    expect(guards[0]?.()).toBe(true);
    lifecycle.set('paused');
    expect(guards[0]?.()).toBe(false);
    state.playSphinxSound('chance-coins');
    lifecycle.set('resumed');
    state.toggleSphinxSound();
    state.playSphinxSound('chance-coins');
    // The guard reads the fields when it is called. The app is resumed by now, so the refusal
    // comes from the sound switch.
    expect(guards[0]?.()).toBe(false);
    expect(sounds).toEqual(['chance-spin']);
  });

  it('closing during a spin ends the playback quietly', async () => {
    const { state, settle, runUntil } = setup();
    await settle(state.initSphinxScreen());
    const play = state.playSphinx();
    await runUntil(() => state.fields.spinning);
    state.disposeSphinxScreen();
    // Closing cancels the reel animation, so the play must end without a rejection and without an
    // error line.
    await settle(play);
    expect(state.fields.errorText).toBeNull();
  });
});
