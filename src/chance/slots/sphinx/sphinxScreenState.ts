/*
 * Keeps the state of one room's machine in a single snapshot and tells subscribers about each
 * replacement. A tap stores a play request on the device, posts it and receives an action; the
 * playback then shows that action's spins in order, reports each one and acknowledges the round at
 * the end. A load that finds a pending action continues from the count in it, which is how a round
 * survives a lost connection, a pause or a reload. `busy` keeps plays, loads and choices from
 * overlapping. `initSphinxScreen` comes first and `disposeSphinxScreen` last.
 */
import { type ApiClient, apiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
import { describeApiError } from '../../../core/apiErrorMessages.ts';
import { type GameSoundEffects, gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { askAgainIfLost, PendingRequest } from '../../../core/pendingRequest.ts';
import { sessionStore } from '../../../core/sessionStore.ts';
import {
  getUserPreference,
  setUserPreference,
  type UserPreferenceStore,
} from '../../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { type FrameLoop, sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { sphinxFillerGrid } from './SphinxGridPainter.ts';
import { loadSphinxPictures } from './sphinxPictures.ts';

/**
 * Holds the stake last picked in the sheet. A stake taken over from a pending action is not
 * written here.
 */
export const sphinxStakeKey = 'sphinxLastStake';
/**
 * In use until a server reply brings its own list. The stored stake is checked against these,
 * since it is read before the first load.
 */
export const sphinxBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];
export type SphinxGiftOption = 'power' | 'balance' | 'journey' | 'mystery';
export type SphinxWinTier = 'BIG WIN' | 'MEGA WIN' | 'SUPER WIN';

export const stateLoadFailedText = 'Bağlantı kurulamadı. Tekrar dene; son oyun korunur.';
/**
 * For a play whose outcome is unknown. The text holds because the request is kept and goes out
 * again under the same id.
 */
export const playUnconfirmedText = 'İşlem doğrulanamadı. Tekrar dene; aynı bahis iki kez alınmaz.';
/**
 * For any failure while a result is shown, reported or acknowledged, malformed data included.
 */
export const progressSavedText = 'Oyun kaydedildi. Bağlantı gelince kaldığın yerden devam et.';
export const playNotKeptText = 'İşlem tamamlanamadı. Tekrar dene.';
export const giftFailedText = 'Seçim tamamlanamadı. Seçimini yeniden deneyebilirsin.';

/** Play failures that no resend of the same body can turn into a success. */
const finalPlayCodes = new Set([
  'INSUFFICIENT_COINS',
  'INVALID_INPUT',
  'FEATURE_NOT_ENABLED',
  'BALANCE_LIMIT',
  'SPHINX_PENDING',
]);

/**
 * One snapshot of the screen. An update makes a new object, so a reference taken earlier keeps its
 * old values.
 */
export interface SphinxFields {
  readonly stake: number;
  readonly balance: number;
  readonly betLevels: readonly number[];
  readonly rules: JsonMap;
  /**
   * The round not yet acknowledged. While it is set, a tap continues it instead of buying a new
   * spin.
   */
  readonly pendingAction: JsonMap | null;
  /**
   * The body of a play without a settled answer. While it is set, the next tap resends it with its
   * own stake, and the stake sheet does not open.
   */
  readonly playRequest: JsonMap | null;
  /**
   * Spins of the pending action already shown, the paid one included, and so also the index of the
   * next spin to show.
   */
  readonly completedSpins: number;
  readonly roundWin: number;
  readonly totalFreeSpins: number;
  readonly freeSpinsLeft: number;
  readonly bonusMultiplier: number;
  /**
   * 1 on the paid spin and `bonusMultiplier` on a free one.
   */
  readonly wildMultiplier: number;
  /**
   * 0 means off, a positive number counts down with each acknowledged round, and a negative one
   * runs without end.
   */
  readonly autoSpinsLeft: number;
  readonly grid: readonly string[];
  readonly previousGrid: readonly string[] | null;
  /**
   * Comes from `heldBefore` ahead of the paid spin and from `held` after it; free spins show none.
   */
  readonly heldCells: JsonMap;
  readonly pharaoh: JsonMap | null;
  readonly wins: readonly JsonMap[];
  readonly winTierLabel: SphinxWinTier | null;
  readonly errorText: string | null;
  /**
   * Starts true and drops when the first load ends, well or badly. Later loads do not raise it
   * again.
   */
  readonly loading: boolean;
  readonly busy: boolean;
  readonly spinning: boolean;
  readonly pharaohShown: boolean;
  /**
   * The paid spin has triggered free spins and the gift is not chosen yet. New plays are refused
   * meanwhile.
   */
  readonly giftPending: boolean;
  readonly soundOn: boolean;
  readonly fastMode: boolean;
  readonly inForeground: boolean;
}

const initialFields: SphinxFields = {
  stake: 1000,
  balance: 0,
  betLevels: sphinxBetLevels,
  rules: {},
  pendingAction: null,
  playRequest: null,
  completedSpins: 0,
  roundWin: 0,
  totalFreeSpins: 0,
  freeSpinsLeft: 0,
  bonusMultiplier: 1,
  wildMultiplier: 1,
  autoSpinsLeft: 0,
  grid: sphinxFillerGrid,
  previousGrid: null,
  heldCells: {},
  pharaoh: null,
  wins: [],
  winTierLabel: null,
  errorText: null,
  loading: true,
  busy: false,
  spinning: false,
  pharaohShown: false,
  giftPending: false,
  soundOn: true,
  fastMode: false,
  inForeground: true,
};

export interface SphinxScreenDeps {
  readonly api: Pick<ApiClient, 'getJson' | 'postJson'>;
  readonly userId: number | null;
  readonly preferences: Pick<UserPreferenceStore, 'getUserPreference' | 'setUserPreference'>;
  readonly lifecycle: AppLifecycle;
  readonly sounds: Pick<GameSoundEffects, 'playGameSound' | 'stopAllGameSounds'>;
  readonly newRequestId: () => string;
  readonly frameLoop: () => FrameLoop;
  readonly loadPictures: () => Promise<unknown>;
  /** The stake sheet; resolves with the chosen level, or undefined when dismissed. */
  readonly chooseStake: (levels: readonly number[], stake: number) => Promise<number | undefined>;
  /** The auto-spin sheet; resolves with a count (-1 endless), or undefined when dismissed. */
  readonly chooseAutoCount: () => Promise<number | undefined>;
}

/** The app's own services for a screen, with the screen's two choice sheets. */
export function sphinxScreenDeps(
  sheets: Pick<SphinxScreenDeps, 'chooseStake' | 'chooseAutoCount'>,
): SphinxScreenDeps {
  // The user is read once, here, and stays with the screen even if the session changes later;
  // without a user it is null.
  return {
    api: apiClient(),
    userId: sessionStore().user?.id ?? null,
    preferences: { getUserPreference, setUserPreference },
    lifecycle: platform().appLifecycle,
    sounds: gameSoundEffects(),
    newRequestId: generateUuidV4,
    frameLoop: sharedFrameLoop,
    loadPictures: loadSphinxPictures,
    ...sheets,
  };
}

/**
 * A fraction in the room id is cut, so 5001.9 addresses room 5001.
 */
export const sphinxBasePath = (roomId: number) => `/rooms/${String(Math.trunc(roomId))}/chance-games/sphinx`;

/** A number from the server made whole (fraction cut); anything else `fallback`. */
function whole(value: JsonValue | undefined, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Throws for a missing part. Playback calls it inside its try block, so a malformed result ends
 * with the error line and the action stays pending.
 */
function required(value: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is missing`);
  return value;
}

/** A spin's payout in coins: hundredths of the stake, rounded half away from zero. */
export function spinPayout(spin: JsonMap, stake: number): number {
  // 420 units at a stake of 1000 are 4200 coins. Math.round alone would turn −0.5 into −0, so the
  // magnitude is rounded and the sign put back.
  const exact = (whole(spin.units) * stake) / 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** Free spins still to show after `completedSpins` spins (the paid one included) of a bonus of `total`. */
export function freeSpinsLeft(total: number, completedSpins: number): number {
  // One is taken off for the paid spin: 12 free spins after 2 completed ones leave 12 − 1 = 11.
  // The inner maximum keeps a count of 0 from giving 13, and the outer one stops at zero.
  return total === 0 ? 0 : Math.max(0, total - Math.max(0, completedSpins - 1));
}

/** The label of a result that won `ratio` times its stake; none below 20 times. */
export function sphinxWinTier(ratio: number): SphinxWinTier | null {
  // Tested from the top down, since a ratio of 100 also passes the lower bounds.
  if (ratio >= 100) return 'SUPER WIN';
  if (ratio >= 50) return 'MEGA WIN';
  return ratio >= 20 ? 'BIG WIN' : null;
}

const tierSounds: Record<SphinxWinTier, string> = {
  'BIG WIN': 'chance-big-win',
  'MEGA WIN': 'chance-mega-win',
  'SUPER WIN': 'chance-super-win',
};

/** A run of the round animations ended by closing the screen. */
class PlaybackCancelled extends Error {}

/**
 * One open sphinx screen: the machine's state for the room, the paid spin and its resend, the
 * playback of a kept result from its reported count, the gift choice and auto spins.
 */
export class SphinxScreenState {
  readonly roomId: number;
  readonly reelSpin: AnimationController;
  readonly pharaohReveal: AnimationController;
  readonly winHighlight: AnimationController;
  readonly bigWinReveal: AnimationController;
  #fields: SphinxFields = initialFields;
  readonly #deps: SphinxScreenDeps;
  readonly #base: string;
  readonly #listeners = new Set<() => void>();
  /**
   * A load waits for pictures and for the server without being `busy`, so this flag is what stops
   * a second one. It stays up through the playback that the load starts.
   */
  #stateLoadInFlight = false;
  /** The unanswered play on the device, so that the screen after a reload sends it again under its id. */
  readonly #keptPlay: PendingRequest;
  /**
   * The pause before the next auto spin; null when none is waiting.
   */
  #autoTimer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribeLifecycle: (() => void) | null = null;
  /**
   * Set once and not cleared. An await can end after the screen is gone, so the code behind it
   * checks this before it changes fields.
   */
  #closed = false;

  constructor(roomId: number, deps: SphinxScreenDeps) {
    this.roomId = roomId;
    this.#deps = deps;
    this.#base = sphinxBasePath(roomId);
    this.#keptPlay = new PendingRequest(`${this.#base}/play`, deps.userId, deps.preferences);
    // The reel and highlight times are set anew before they run, depending on fast mode. The
    // pharaoh and big win animations keep the times given here.
    const oneShot = (ms: number) => new AnimationController(ms, { repeat: false }, deps.frameLoop);
    this.reelSpin = oneShot(1500);
    this.pharaohReveal = oneShot(760);
    this.winHighlight = oneShot(1200);
    this.bigWinReveal = oneShot(1700);
  }

  get fields(): SphinxFields {
    return this.#fields;
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still find its instance.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The promise lasts through the settings, the first load and the playback of a round found
   * pending.
   */
  initSphinxScreen(): Promise<void> {
    this.#unsubscribeLifecycle = this.#deps.lifecycle.subscribe((state) => this.onSphinxLifecycle(state));
    // Started early to run alongside the settings. A failure can be ignored here because the state
    // load awaits the pictures again and shows the error.
    this.#deps.loadPictures().catch(() => {});
    return this.loadSphinxSettings();
  }

  async loadSphinxSettings(): Promise<void> {
    try {
      const stored = await this.#deps.preferences.getUserPreference(sphinxStakeKey, 1000, {
        userId: this.#deps.userId,
      });
      // A stored value that is no number becomes NaN and fails the level check, so the current
      // stake stays.
      const stake = Math.trunc(Number(stored));
      if (!this.#closed && this.#fields.betLevels.includes(stake)) this.#update({ stake });
    } catch {
      // The default stake stays.
    }
    // Comes after the stored stake, because the stake of a pending action must win over it.
    await this.loadSphinxState();
  }

  /**
   * Takes a reply as the word on the pending action: a reply without one clears it, while a
   * missing balance, rules or levels keep their current values. With a pending action the count
   * comes from it too, which sets back a screen that had run ahead of the server.
   */
  applySphinxState(s: JsonMap): void {
    const pending = isJsonMap(s.pending) ? s.pending : null;
    this.#update({
      balance: whole(s.balance, this.#fields.balance),
      rules: isJsonMap(s.rules) ? s.rules : this.#fields.rules,
      betLevels: Array.isArray(s.betLevels) ? s.betLevels.map((n) => whole(n)) : this.#fields.betLevels,
      pendingAction: pending,
      ...(pending
        ? { stake: whole(pending.stake, this.#fields.stake), completedSpins: whole(pending.completedSpins) }
        : {}),
      errorText: null,
    });
    this.#dropAnsweredPlayRequest();
  }

  /**
   * Drops the kept play body once the server holds its result as the pending action: that id is
   * settled, and resending it would bring the old result back as a new spin.
   */
  #dropAnsweredPlayRequest(): void {
    const { playRequest, pendingAction } = this.#fields;
    if (playRequest && pendingAction && pendingAction.requestId === playRequest.clientRequestId) {
      this.#update({ playRequest: null });
      void this.#keptPlay.resolve();
    }
  }

  /**
   * A play an earlier screen sent without an answer: settled when the server holds its result,
   * else offered again, so that the next tap sends it under its id and the server takes it once.
   */
  async #takeKeptPlay(): Promise<void> {
    const kept = await this.#keptPlay.read().catch(() => null);
    if (kept === null || this.#closed) return;
    // Relies on the server's reply being in the fields already, so that null means no open round
    // there. If a different action is pending, the kept play is neither settled nor offered and
    // stays in storage.
    const { pendingAction, playRequest } = this.#fields;
    if (pendingAction?.requestId === kept.clientRequestId) void this.#keptPlay.resolve();
    else if (pendingAction === null && playRequest === null) this.#update({ playRequest: kept });
  }

  async loadSphinxState(): Promise<void> {
    // A load during playback would reset `completedSpins` under the running loop.
    if (this.#stateLoadInFlight || this.#fields.busy) return;
    this.#stateLoadInFlight = true;
    try {
      // Pictures come before the state, so a pending round does not start playing without them. If
      // they fail, nothing is requested and the load error shows.
      await this.#deps.loadPictures();
      const reply = await this.#deps.api.getJson(this.#base);
      if (this.#closed) return;
      this.applySphinxState(reply);
      await this.#takeKeptPlay();
      if (this.#closed) return;
      // Lowered after the kept play has been read: on the first load, an earlier tap would make a
      // new id instead of resending the kept one.
      this.#update({ loading: false });
      if (this.#fields.pendingAction) await this.playSphinxResult();
    } catch {
      if (!this.#closed) this.#update({ loading: false, errorText: stateLoadFailedText });
    } finally {
      this.#stateLoadInFlight = false;
    }
  }

  async playSphinx(): Promise<void> {
    const f = this.#fields;
    if (f.busy || f.loading || f.giftPending || !f.inForeground || this.#closed) return;
    if (f.pendingAction) return this.playSphinxResult();
    // A kept request goes out exactly as it was, with the stake it was made for. A fresh one takes
    // a new id and the current stake.
    const playRequest = f.playRequest ?? { clientRequestId: this.#deps.newRequestId(), stake: f.stake };
    this.#update({ busy: true, errorText: null, wins: [], winTierLabel: null, playRequest });
    // `f` is the snapshot from before the update, so null here means the request is new. A resent
    // one is on the device already.
    if (f.playRequest === null) {
      try {
        await this.#keptPlay.keep(playRequest);
      } catch {
        // Not sent: a play whose id storage could not keep would be charged again after a reload.
        if (!this.#closed) this.#update({ busy: false, playRequest: null, errorText: playNotKeptText });
        return;
      }
      // Closed while storing: nothing was posted, but the request stays on the device for the next
      // screen to offer.
      if (this.#closed) return;
    }
    try {
      const reply = await askAgainIfLost(() => this.#deps.api.postJson(`${this.#base}/play`, playRequest));
      // The kept play is left unsettled here, so the next screen can match it against the server's
      // pending action.
      if (this.#closed) return;
      this.applySphinxState(reply);
      this.#update({ playRequest: null });
      void this.#keptPlay.resolve();
      // A reply can carry the round as `pending`, which has been applied with its own count, or as
      // `action`, which starts at 0.
      if (!this.#fields.pendingAction && isJsonMap(reply.action))
        this.#update({ pendingAction: reply.action, completedSpins: 0 });
      // Has to drop before the playback, which returns at once while `busy` is set. No await lies
      // between the two, so a tap cannot slip in.
      this.#update({ busy: false });
      if (this.#fields.pendingAction) await this.playSphinxResult();
    } catch (error) {
      if (this.#closed) return;
      const api = error instanceof ApiError ? error : null;
      // A 400 with INSUFFICIENT_COINS drops the request. The same code with a 500, or a lost
      // reply, keeps it, since the stake may have been taken all the same.
      const final =
        api !== null && api.status !== undefined && api.status < 500 && finalPlayCodes.has(api.code);
      this.#update({
        busy: false,
        autoSpinsLeft: 0,
        ...(final && api
          ? { playRequest: null, errorText: describeApiError(api) }
          : { errorText: playUnconfirmedText }),
      });
      if (final) void this.#keptPlay.resolve();
      // An open round blocks the play, so the load fetches that round and plays it. The load needs
      // `busy` to be false already.
      if (api?.code === 'SPHINX_PENDING') await this.loadSphinxState();
    }
  }

  /**
   * Shows the pending action from `completedSpins` on, then opens the gift choice or acknowledges
   * the round. It is entered after a play, a load, a gift choice or a tap, so it rebuilds the
   * totals from the action and not from what was on the screen.
   */
  async playSphinxResult(): Promise<void> {
    const start = this.#fields;
    const action = start.pendingAction;
    if (start.busy || !action || !start.inForeground || this.#closed) return;
    this.#update({ busy: true });
    try {
      const result = required(action.result, 'The result');
      const bonus = isJsonMap(result.bonus) ? result.bonus : null;
      const bonusSpins = bonus && Array.isArray(bonus.spins) ? bonus.spins.filter(isJsonMap) : [];
      // The paid spin has index 0 and the free spins follow, which makes the completed count the
      // index of the next spin. Before a gift is chosen the list holds the paid spin alone.
      const spins = [required(result.base, 'The paid spin'), ...bonusSpins];
      const { stake } = this.#fields;
      const totalFreeSpins = whole(bonus?.totalSpins);
      let roundWin = 0;
      for (const spin of spins.slice(0, this.#fields.completedSpins)) roundWin += spinPayout(spin, stake);
      if (typeof action.balanceBefore !== 'number') throw new TypeError('The balance before is missing');
      // The balance climbs with the spins shown and does not reveal a win early: 100 000 before, a
      // stake of 1000 and 4200 already shown give 103 200.
      this.#update({
        totalFreeSpins,
        bonusMultiplier: whole(bonus?.multiplier, 1),
        roundWin,
        balance: whole(action.balanceBefore) + roundWin - stake,
      });
      const heldOf = (value: JsonValue | undefined) => (isJsonMap(value) ? value : {});
      const requestId = action.requestId ?? null;

      // Checked again before each spin, so a pause lets the running spin finish and be reported
      // before the loop ends.
      while (this.#fields.completedSpins < spins.length && !this.#closed && this.#fields.inForeground) {
        const n = this.#fields.completedSpins;
        this.#update({
          heldCells: n === 0 ? heldOf(result.heldBefore) : {},
          freeSpinsLeft: freeSpinsLeft(totalFreeSpins, n),
        });
        const spin = spins[n] as JsonMap;
        await this.playSphinxSpin(spin, n >= 1);
        if (this.#closed) return;
        const payout = spinPayout(spin, stake);
        // Counted before it is reported. If the report fails, the screen is one spin ahead, and
        // the next load takes the lower count and shows that spin again.
        this.#update({
          roundWin: this.#fields.roundWin + payout,
          balance: this.#fields.balance + payout,
          completedSpins: n + 1,
          heldCells: n === 0 ? heldOf(result.held) : {},
          freeSpinsLeft: freeSpinsLeft(totalFreeSpins, n + 1),
        });
        // Awaited before the next spin begins, so at most one shown spin is unreported.
        await this.#deps.api.postJson(`${this.#base}/progress`, {
          clientRequestId: requestId,
          completedSpins: n + 1,
        });
      }
      this.#update({ freeSpinsLeft: freeSpinsLeft(totalFreeSpins, this.#fields.completedSpins) });
      if (this.#closed) return;
      // Also taken when the last spin was shown during a pause: no ack goes out in the background,
      // and the load on return finishes the round.
      if (!this.#fields.inForeground) {
        this.#update({ busy: false });
        return;
      }
      // The free spins wait for a choice. There is no ack, because the choice still needs the
      // pending action.
      if (result.triggered === true && !bonus) {
        this.#update({ giftPending: true, busy: false });
        this.playSphinxSound('chance-olympus-bonus');
        return;
      }
      // Measured on the whole round, free spins included, and not on single spins.
      const tier = sphinxWinTier(this.#fields.roundWin / stake);
      if (tier) {
        this.#update({ winTierLabel: tier });
        this.playSphinxSound(tierSounds[tier]);
        await this.#run(this.bigWinReveal);
      }
      if (this.#closed) return;
      const ack = await this.#deps.api.postJson(`${this.#base}/ack`, { clientRequestId: requestId });
      if (this.#closed) return;
      // Replaces the balance counted up on the screen with the server's and clears the pending
      // action when the reply has none.
      this.applySphinxState(ack);
      this.#update({ busy: false, giftPending: false, freeSpinsLeft: 0 });
      this.#continueAuto();
    } catch (error) {
      if (this.#closed) return;
      // A closed screen has returned above, so this is an animation cancelled while the screen is
      // still open.
      if (error instanceof PlaybackCancelled) {
        this.#update({ busy: false });
        return;
      }
      // The action stays pending. A tap continues from the count on the screen, a load from the
      // server's.
      this.#update({ autoSpinsLeft: 0, errorText: progressSavedText, busy: false });
    }
  }

  /**
   * Runs the phases in order: the reels turn to the `before` symbols, a pharaoh is revealed if the
   * spin has one, then the final grid appears with its wins. An animation cancelled on the way
   * throws, and the later phases do not run.
   */
  async playSphinxSpin(spin: JsonMap, freeSpin: boolean): Promise<void> {
    const grid = this.#fields.grid;
    this.#update({
      winTierLabel: null,
      wins: [],
      pharaoh: null,
      spinning: true,
      pharaohShown: false,
      previousGrid: [...grid],
      wildMultiplier: freeSpin ? this.#fields.bonusMultiplier : 1,
      grid: symbolsOf(spin.before),
    });
    this.playSphinxSound('chance-spin', 0.35);
    // Set before each run, so a change of fast mode during a spin reaches the reels with the next
    // one.
    this.reelSpin.periodMs = this.#fields.fastMode ? 850 : 1500;
    await this.#run(this.reelSpin);
    this.#update({ spinning: false });
    if (isJsonMap(spin.pharaoh)) {
      this.#update({ pharaoh: spin.pharaoh, pharaohShown: true });
      this.playSphinxSound('chance-olympus-collect', 0.6);
      await this.#run(this.pharaohReveal);
    }
    const wins = Array.isArray(spin.wins) ? spin.wins.filter(isJsonMap) : [];
    const finalGrid = symbolsOf(spin.grid);
    this.#update({ pharaohShown: false, grid: finalGrid, wins });
    if (finalGrid.includes('scatter')) this.playSphinxSound('chance-olympus-scatter-first-v4', 0.5);
    if (wins.length > 0) {
      this.playSphinxSound('chance-coins', 0.4);
      this.winHighlight.periodMs = this.#fields.fastMode ? 600 : 1200;
      await this.#run(this.winHighlight);
    }
  }

  async chooseSphinxGift(option: SphinxGiftOption): Promise<void> {
    const action = this.#fields.pendingAction;
    if (this.#fields.busy || !action || this.#closed) return;
    this.#update({ busy: true });
    try {
      const reply = await this.#deps.api.postJson(`${this.#base}/choose`, {
        clientRequestId: action.requestId ?? null,
        option,
      });
      if (this.#closed) return;
      this.applySphinxState(reply);
      // `busy` is released because the playback refuses to start while it is set. The completed
      // count came with the reply, so playback goes on with the first free spin.
      this.#update({ giftPending: false, busy: false });
    } catch {
      // `giftPending` stays true, so the choice remains open for another try.
      if (!this.#closed) this.#update({ busy: false, errorText: giftFailedText });
      return;
    }
    await this.playSphinxResult();
  }

  async openSphinxStakeSheet(): Promise<void> {
    const f = this.#fields;
    // Payouts are worked out from the stake field, so changing it during an open round would
    // change the wins shown.
    if (f.busy || f.pendingAction || f.playRequest) return;
    const level = await this.#deps.chooseStake(f.betLevels, f.stake);
    if (level === undefined || this.#closed) return;
    this.#update({ stake: level });
    void this.#deps.preferences
      .setUserPreference(sphinxStakeKey, level, { userId: this.#deps.userId })
      .catch(() => {});
  }

  async openSphinxAutoSpin(): Promise<void> {
    // While auto play is on, the same call stops it and opens no sheet. That is also how an
    // endless run is ended.
    if (this.#fields.autoSpinsLeft !== 0) {
      this.#stopAuto();
      return;
    }
    const count = await this.#deps.chooseAutoCount();
    if (count === undefined || this.#closed) return;
    this.#update({ autoSpinsLeft: count });
    // If a round is running, its end picks the new count up, and that round counts as the first.
    if (!this.#fields.busy) await this.playSphinx();
  }

  toggleSphinxSound(): void {
    this.#update({ soundOn: !this.#fields.soundOn });
    // Reads the new value, since the update has already replaced the fields.
    if (!this.#fields.soundOn) this.#stopSounds();
  }

  toggleSphinxFast(): void {
    this.#update({ fastMode: !this.#fields.fastMode });
  }

  onSphinxLifecycle(state: AppLifecycleState): void {
    if (this.#closed) return;
    // The platform reports only resumed and paused; a state not known yet counts as resumed.
    if (state !== 'paused') {
      // Set before the load, because the playback it leads to does not start in the background.
      this.#update({ inForeground: true });
      // A round still busy needs no load: its loop finds the foreground flag set again and goes
      // on.
      if (!this.#fields.busy) void this.loadSphinxState();
      return;
    }
    this.#update({ inForeground: false });
    // The count is dropped and not paused, so coming back finishes the open round but starts no
    // further auto spins.
    this.#stopAuto();
    this.#stopSounds();
  }

  playSphinxSound(id: string, volume = 0.7): void {
    // Checked now and passed on as `stillWanted`, so the answer can change while the sound is
    // loading.
    const wanted = () => !this.#closed && this.#fields.soundOn && this.#fields.inForeground;
    if (!wanted()) return;
    void this.#deps.sounds.playGameSound(id, { volume, stillWanted: wanted }).catch(() => {});
  }

  disposeSphinxScreen(): void {
    // Set before the animations are cancelled: the cancel wakes a waiting playback, which must
    // find the screen closed and leave the fields alone.
    this.#closed = true;
    this.#unsubscribeLifecycle?.();
    this.#unsubscribeLifecycle = null;
    this.#clearAutoTimer();
    for (const animation of [this.reelSpin, this.pharaohReveal, this.winHighlight, this.bigWinReveal])
      animation.cancel();
    this.#stopSounds();
  }

  #continueAuto(): void {
    const { autoSpinsLeft, inForeground, fastMode } = this.#fields;
    if (autoSpinsLeft === 0 || !inForeground) return;
    // Counts the round just acknowledged: 10 becomes 9 and a next play is scheduled, 1 becomes 0
    // and ends the run, −1 stays −1.
    const left = autoSpinsLeft > 0 ? autoSpinsLeft - 1 : autoSpinsLeft;
    this.#update({ autoSpinsLeft: left });
    if (left === 0) return;
    this.#clearAutoTimer();
    this.#autoTimer = setTimeout(
      () => {
        this.#autoTimer = null;
        // If a tap has started a round during the pause, this call finds `busy` set and does
        // nothing.
        void this.playSphinx();
      },
      fastMode ? 180 : 450,
    );
  }

  #stopAuto(): void {
    this.#update({ autoSpinsLeft: 0 });
    this.#clearAutoTimer();
  }

  #clearAutoTimer(): void {
    if (this.#autoTimer !== null) clearTimeout(this.#autoTimer);
    this.#autoTimer = null;
  }

  #stopSounds(): void {
    void this.#deps.sounds.stopAllGameSounds().catch(() => {});
  }

  /** Runs `animation` from 0 to 1; throws `PlaybackCancelled` when closing the screen ended it. */
  async #run(animation: AnimationController): Promise<void> {
    if (this.#closed) throw new PlaybackCancelled();
    // Ends any earlier run and puts the value back to 0, so a repeated animation starts from its
    // beginning.
    animation.cancel();
    animation.value = 0;
    const outcome = await animation.runToEnd();
    // The second test covers a screen closed just as the animation reached its end by itself.
    if (outcome === 'cancelled' || this.#closed) throw new PlaybackCancelled();
  }

  #update(patch: Partial<SphinxFields>): void {
    this.#fields = { ...this.#fields, ...patch };
    // Listeners run before this method returns. The copy fixes who is called: one added meanwhile
    // waits for the next update, and one removed meanwhile is still called this time.
    for (const listener of [...this.#listeners]) listener();
  }
}

function symbolsOf(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) throw new TypeError('The spin’s grid is missing');
  // An entry that is no string becomes an empty one and is not dropped, so the symbols after it
  // keep their cells.
  return value.map((id) => (typeof id === 'string' ? id : ''));
}
