/*
 * Keeps one lucky777 or fruit screen in a single snapshot that is replaced on every update and
 * announced to the listeners. Loads and play replies both pass through applyLuckyState, since a
 * play reply carries the whole state too; after a play the reels or the fruit round take over. The
 * pending play, the generation counter and the loading, in-flight and spinning flags are shared by
 * both paths and keep them from overwriting each other. Results that were shown wait in a set
 * until a frame has passed and are then acknowledged one by one. An instance is started once, and
 * after dispose() it cannot be started again.
 */
import type { ApiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import type { ObservableSlot } from '../../../core/observableSlot.ts';
import { PendingRequest } from '../../../core/pendingRequest.ts';
import { ServerClock } from '../../../core/serverClock.ts';
import type { PreferenceRead, PreferenceUser, PreferenceValue } from '../../../core/userPreferenceStore.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import type { FrameLoop } from '../../../ui/frameLoop.ts';
import { seededRandom } from '../seededRandom.ts';
import {
  buildLuckyReelStrip,
  initialLuckyGrid,
  luckyAutoPauseMs,
  luckyBetLevelsOf,
  luckyGridOf,
  luckyMultiplierOf,
  luckyPayoutOf,
  luckyWinSoundKey,
} from './lucky777.ts';

export const reconnectingText = 'Yeniden bağlanılıyor…';
const fallbackErrorText = 'İşlem tamamlanamadı. Tekrar dene.';
const errorTexts: Readonly<Record<string, string>> = {
  INSUFFICIENT_COINS: 'Bu bahis için altının yetersiz.',
  ROUND_CLOSED: 'Bu tur kapandı. Bir sonraki turu bekle.',
  FRUIT_SYMBOL_LIMIT: 'Bir turda en fazla 6 farklı meyveye bahis yapılabilir.',
  SPIN_TOO_FAST: 'Önceki dönüş tamamlanmalı.',
  FEATURE_NOT_ENABLED: 'Bu oyun henüz kullanıma açılmadı.',
  ROOM_JOIN_REQUIRED: 'Önce odaya katılmalısın.',
};

/** The Turkish message of a lucky or fruit game error code. */
export function luckyGameErrorText(code: string): string {
  // A code without an entry, such as NOT_THERE, gets the general text, so a raw code is not put on
  // screen.
  return errorTexts[code] ?? fallbackErrorText;
}

export const luckySounds = [
  'chance-tick',
  'chance-coins',
  'chance-big-win',
  'chance-mega-win',
  'chance-super-win',
];
/**
 * How many acknowledged ids are remembered. An id pushed out of this memory is acknowledged again
 * if the server still lists it as pending.
 */
export const luckyAckMemory = 128;
/**
 * The regular refresh goes through the same checks as other loads, so a tick that falls into a
 * spin, a pending play or a retry wait is skipped.
 */
const luckyRefreshMs = 10_000;
const fruitRefreshMs = 2_000;
const roundTickMs = 100;
const ackRetryMs = 2_000;

/** 1, 2, 4, 5, 5 … seconds for the n-th retry counted from 0, or longer when the server asks. */
function backOffMs(n: number, minDelayMs: number): number {
  // For n = 2 this is 4000, for n = 3 it is 8000 cut to 5000; a server wait of 12,000 wins over
  // both. The inner limit keeps the power small however often a retry fails.
  return Math.max(minDelayMs, Math.min(1000 * 2 ** Math.min(n, 3), 5000));
}

/**
 * What the fruit round game adds to the shared screen logic; the lucky777 machine leaves these
 * inert. The state calls them at the points where the round game has work of its own.
 */
export interface LuckyFruitRound {
  /**
   * While false on a fruit screen, sendLuckyPlay sends nothing and both load and play first
   * discard unconfirmed bets.
   */
  bettingOpen(): boolean;
  /**
   * A total of 1 or more holds back state loads, and 0 stops a new play from being created.
   */
  queuedBetsTotal(): number;
  /** Drops bets the server has not confirmed once betting closed; returns whether any were dropped. */
  discardBetsAfterClose(): boolean;
  /** Bookkeeping for a state's round number, before it becomes the last one. */
  noteRoundNo(roundNo: number, state: JsonMap): void;
  /**
   * Called after each applied state, when the snapshot and the last round number are already the
   * new ones.
   */
  runRoundDriver(): void;
  /** The play body's fields besides `clientRequestId`. */
  playFields(): JsonMap;
  /**
   * Called once the reply has been applied and the pending play is cleared, so a further play can
   * be sent from here.
   */
  afterPlayReply(reply: JsonMap): void;
  /**
   * Called when a play was finally refused or its id could not be stored; its bets will not be
   * sent again.
   */
  clearQueuedBets(): void;
  /** A retryable play failure other than a rate limit. */
  connectionLost(): void;
  /**
   * Called on a ready signal or on resume when no unconfirmed play is waiting to be resent.
   */
  flushQueue(): void;
  /**
   * Asked at the end of each load in the foreground; true schedules another load with the usual
   * back-off.
   */
  roundRefreshDue(): boolean;
  /** Server ms when betting closes, or null when it is not known. */
  closesAtMs(): number | null;
  /**
   * Runs every 100 ms from start to dispose, also while the app is paused.
   */
  tick(): void;
  paused(): void;
  resumed(): void;
  dispose(): void;
}

/** What the screen state lends the fruit round game: its clock, ring animation and play request. */
export interface LuckyFruitHost {
  readonly clock: ServerClock;
  readonly animation: AnimationController;
  snapshot(): LuckyGameSnapshot;
  /** Started and not disposed. */
  shown(): boolean;
  foreground(): boolean;
  /**
   * Inside noteRoundNo this is still the previous round, which makes a round change visible there.
   */
  lastRoundNo(): number | null;
  /**
   * Null until the preference was read, and also when the stored value is below 1.
   */
  storedBet(): number | null;
  /** The body of the play the server has not confirmed. */
  pendingPlay(): JsonMap | null;
  /**
   * Resends scheduled since a play last succeeded, failed for good or was dropped.
   */
  playRetryAttempt(): number;
  loadRetryPending(): boolean;
  loadLuckyState(): Promise<void>;
  sendLuckyPlay(): Promise<void>;
  scheduleLuckyStateRetry(minDelayMs: number): void;
  storeChanceBet(value: number): void;
  /** Forgets the unconfirmed play (body, retry timer, in flight); whatever is still on its way is then ignored. */
  dropPlay(statusText: string | null, reconnecting: boolean): void;
  setStatusText(text: string | null): void;
  /** Runs `change` as one display update. */
  batch(change: () => void): void;
  /** Plays while sound is on and the app is in the foreground. */
  playSound(key: string): void;
  stopAllSounds(): void;
}

/**
 * The answers are chosen to block nothing on lucky777: zero queued bets let loads through and a
 * null closing time leaves the retry delay alone. A screen with another game id and no round of
 * its own gets this object too, and since betting is never open there, it sends no play.
 */
export const inertFruitRound: LuckyFruitRound = {
  bettingOpen: () => false,
  queuedBetsTotal: () => 0,
  discardBetsAfterClose: () => false,
  noteRoundNo: () => {},
  runRoundDriver: () => {},
  playFields: () => ({}),
  afterPlayReply: () => {},
  clearQueuedBets: () => {},
  connectionLost: () => {},
  flushQueue: () => {},
  roundRefreshDue: () => false,
  closesAtMs: () => null,
  tick: () => {},
  paused: () => {},
  resumed: () => {},
  dispose: () => {},
};

export interface LuckyGameSounds {
  preloadGameSound(key: string, options?: { extension?: string }): Promise<void>;
  playGameSound(key: string): Promise<void>;
  stopAllGameSounds(): Promise<void> | void;
}

export interface LuckyGamePreferences {
  get<T extends PreferenceValue>(key: string, defaultValue: T, options: PreferenceRead): Promise<T>;
  /** null removes the key. */
  set(key: string, value: PreferenceValue | null, options: PreferenceUser): Promise<void>;
}

export interface LuckyGameScreenDeps {
  readonly roomId: number;
  readonly gameId: string;
  readonly api: Pick<ApiClient, 'getJson' | 'postJson' | 'request'>;
  readonly roomChanges: ObservableSlot<number>;
  readonly streamReady: ObservableSlot<number>;
  readonly appLifecycle: AppLifecycle;
  /** The signed-in user when the screen opened; every preference names this user. */
  readonly userId: number | null;
  readonly preferences: LuckyGamePreferences;
  readonly sounds: LuckyGameSounds;
  /**
   * A function, so the acknowledgements ask for the loop at the time they need it.
   */
  readonly frameLoop: () => FrameLoop;
  /**
   * Called once for each new play; resends reuse the id in the pending body.
   */
  newRequestId(): string;
  /** A seed for one spin's reel fillers. */
  newSeed(): number;
  deviceNow(): number;
  /**
   * Called at most once, from the constructor, and not at all for lucky777.
   */
  readonly fruit?: (host: LuckyFruitHost) => LuckyFruitRound;
}

/**
 * Treated as immutable: #update builds a new object for each change, so comparing references is
 * enough to notice one.
 */
export interface LuckyGameSnapshot {
  readonly gameState: JsonMap | null;
  readonly loading: boolean;
  readonly playInFlight: boolean;
  readonly reconnecting: boolean;
  /** Turkish; the view translates it. */
  readonly statusText: string | null;
  /** A play the server has not confirmed waits to be resent. */
  readonly playPending: boolean;
  readonly soundOn: boolean;
  /**
   * A position in the current state's bet levels, worked out again by value whenever a state is
   * applied.
   */
  readonly stakeIndex: number;
  readonly grid: readonly string[];
  readonly shownResult: JsonMap | null;
  /**
   * One strip for each of the three reels while they turn, otherwise empty.
   */
  readonly reelStrips: readonly (readonly string[])[];
  readonly spinning: boolean;
  readonly autoSpin: boolean;
  readonly selectedLine: number | null;
  /** While the reels spin: the balance before the win. */
  readonly balanceOverride: number | null;
}

export function luckyStakeShown(s: LuckyGameSnapshot): number {
  const levels = luckyBetLevelsOf(s.gameState);
  // An index outside the levels falls back to the first level, and without a state or levels the
  // stake is 0.
  return levels[s.stakeIndex] ?? levels[0] ?? 0;
}

export function luckyBalanceShown(s: LuckyGameSnapshot): number {
  // The override wins while the reels turn. A missing or non-numeric balance counts as 0, and a
  // negative one is shown as 0.
  const balance = s.balanceOverride ?? (typeof s.gameState?.balance === 'number' ? s.gameState.balance : 0);
  return Math.max(0, balance);
}

/** Stakes, spin and auto start wait while a spin is under way in any form. */
export function luckySpinBusy(s: LuckyGameSnapshot): boolean {
  // playPending covers the back-off between two sends, when nothing is in flight but the play is
  // still undecided.
  return s.playInFlight || s.spinning || s.playPending;
}

/**
 * autoSpin is checked separately because the pause between two automatic spins is not busy.
 */
export function luckyCanSpin(s: LuckyGameSnapshot): boolean {
  return (
    !luckySpinBusy(s) && !s.autoSpin && s.gameState !== null && luckyBalanceShown(s) >= luckyStakeShown(s)
  );
}

/**
 * The lucky777 and fruit screen's logic: state loads with their retries, the play request (one at
 * a time, resent unchanged until the server confirms it), the server clock, preferences, sounds,
 * and the lucky777 reels, auto-spin and acknowledgements. The play generation orders loads and
 * plays: a load begun before a newer play is thrown away and run again, and a reply to an older
 * play is ignored. Timers re-check shown, foreground and disposed before they act.
 */
export class LuckyGameScreenState {
  readonly #deps: LuckyGameScreenDeps;
  readonly #lucky: boolean;
  readonly #fruit: LuckyFruitRound;
  readonly #basePath: string;
  readonly #listeners = new Set<() => void>();
  readonly clock: ServerClock;
  readonly animation: AnimationController;
  #s: LuckyGameSnapshot;
  #lastRoundNo: number | null = null;
  /**
   * Resends take this body unchanged, with its request id. While it is set, no state load starts.
   */
  #pendingPlay: JsonMap | null = null;
  /** The unanswered play, kept on the device so that a later screen resends it with its id. */
  readonly #keptPlay: PendingRequest;
  /** What an earlier screen left unanswered, until the first state load settles it. */
  #keptPlayRead: Promise<JsonMap | null> = Promise.resolve(null);
  /**
   * Raised when a play is sent or dropped and when closed bets are discarded. Async work notes the
   * value before it waits and gives up its result if the value moved.
   */
  #playGeneration = 0;
  #loadRetryAttempt = 0;
  #playRetryAttempt = 0;
  #storedBet: number | null = null;
  #storedBetRead: Promise<void> = Promise.resolve();
  /**
   * The first applied state picks the stored bet; later ones keep the stake on display, so a
   * refresh does not undo the player's choice.
   */
  #betInitialised = false;
  #foreground = true;
  #started = false;
  #disposed = false;
  #removers: (() => void)[] = [];
  #refreshTimer: ReturnType<typeof setInterval> | null = null;
  #tickTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * More than a handle: while it is set, loadLuckyState refuses to run, so refreshes and room
   * changes cannot cut a back-off short.
   */
  #loadRetryTimer: ReturnType<typeof setTimeout> | null = null;
  #playRetryTimer: ReturnType<typeof setTimeout> | null = null;
  #autoSpinTimer: ReturnType<typeof setTimeout> | null = null;
  #ackRetryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Removes the frame callback, and while set it also marks that one is already scheduled.
   */
  #ackFrame: (() => void) | null = null;
  /**
   * Insertion order is the order of acknowledgement, and a set keeps a repeated id from being
   * queued twice.
   */
  readonly #acksWaiting = new Set<string>();
  readonly #acked = new Set<string>();
  #ackRunning = false;
  /** A refused play's text outlives the state reload that follows the refusal. */
  #keepPlayErrorOnce = false;
  #batchDepth = 0;
  #batchChanged = false;

  constructor(deps: LuckyGameScreenDeps) {
    this.#deps = deps;
    // Any other game id takes the fruit path throughout.
    this.#lucky = deps.gameId === 'lucky777';
    this.#basePath = `/rooms/${deps.roomId}/chance-games/${encodeURIComponent(deps.gameId)}`;
    const { preferences } = deps;
    // PendingRequest stores through the screen's own preferences. An undefined value is turned
    // into null, which removes the key.
    this.#keptPlay = new PendingRequest(`${this.#basePath}/play`, deps.userId, {
      getUserPreference: (key, defaultValue, options) =>
        preferences.get(key, defaultValue, options ?? {}) as never,
      setUserPreference: (key, value, options) => preferences.set(key, value ?? null, options ?? {}),
    });
    this.clock = new ServerClock(deps.deviceNow);
    this.animation = new AnimationController(1600, { repeat: false }, deps.frameLoop);
    this.#s = {
      gameState: null,
      loading: false,
      playInFlight: false,
      reconnecting: false,
      statusText: null,
      playPending: false,
      soundOn: true,
      stakeIndex: 0,
      grid: initialLuckyGrid,
      shownResult: null,
      reelStrips: [],
      spinning: false,
      autoSpin: false,
      selectedLine: null,
      balanceOverride: null,
    };
    // Must stay last: the host hands over the clock and the animation as they are at this moment,
    // and the round may read the snapshot while it is being built.
    this.#fruit = (!this.#lucky && deps.fruit?.(this.#fruitHost())) || inertFruitRound;
  }

  /**
   * Apart from the clock and the animation, everything is a function, so the round reads the
   * current private fields on each call instead of a copy from construction time.
   */
  #fruitHost(): LuckyFruitHost {
    return {
      clock: this.clock,
      animation: this.animation,
      snapshot: () => this.#s,
      shown: () => this.#started && !this.#disposed,
      foreground: () => this.#foreground,
      lastRoundNo: () => this.#lastRoundNo,
      storedBet: () => this.#storedBet,
      pendingPlay: () => this.#pendingPlay,
      playRetryAttempt: () => this.#playRetryAttempt,
      loadRetryPending: () => this.#loadRetryTimer !== null,
      loadLuckyState: () => this.loadLuckyState(),
      sendLuckyPlay: () => this.sendLuckyPlay(),
      scheduleLuckyStateRetry: (minDelayMs) => this.scheduleLuckyStateRetry(minDelayMs),
      storeChanceBet: (value) => this.storeChanceBet(value),
      dropPlay: (statusText, reconnecting) => {
        this.#clearPlayRetry();
        // The stored copy is settled along with the one in memory; otherwise the next screen would
        // pick up a play that was dropped here.
        if (this.#pendingPlay) void this.#keptPlay.resolve();
        this.#pendingPlay = null;
        this.#playRetryAttempt = 0;
        // A send still waiting for its reply sees the changed generation and leaves the snapshot
        // alone.
        this.#playGeneration += 1;
        this.#update({ playPending: false, playInFlight: false, statusText, reconnecting });
      },
      setStatusText: (statusText) => this.#update({ statusText }),
      batch: (change) => this.#batch(change),
      playSound: (key) => this.#playSound(key),
      stopAllSounds: () => void this.#deps.sounds.stopAllGameSounds(),
    };
  }

  get gameId(): string {
    return this.#deps.gameId;
  }

  get isLucky777(): boolean {
    return this.#lucky;
  }

  /** The fruit round game's part (inert for lucky777). */
  get fruitRound(): LuckyFruitRound {
    return this.#fruit;
  }

  /**
   * An arrow function held in a field, like getSnapshot, so it can be handed over without its
   * object. Adding the same listener twice registers it once.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): LuckyGameSnapshot => this.#s;

  /** The screen is shown: reads the preferences, listens, loads and starts the refresh. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const deps = this.#deps;
    // Kept as a promise that does not reject, because the first load waits for it before it
    // chooses a stake.
    this.#storedBetRead = deps.preferences
      .get(this.#betKey, 0, { userId: deps.userId, wholeNumber: true })
      .then((value) => {
        // The default 0 marks a missing preference and becomes null, which later leads to the
        // first bet level.
        this.#storedBet = value >= 1 ? value : null;
      })
      .catch(() => {});
    // A failed read counts as nothing left over, so it cannot block loading.
    this.#keptPlayRead = this.#keptPlay.read().catch(() => null);
    for (const key of luckySounds) void deps.sounds.preloadGameSound(key, { extension: 'wav' });
    // Has to be known before the first load, which does nothing in the background.
    this.#foreground = deps.appLifecycle.current() !== 'paused';
    this.#removers = [
      deps.appLifecycle.subscribe((state) => this.#lifecycleChanged(state)),
      deps.roomChanges.subscribe(() => void this.loadLuckyState()),
      deps.streamReady.subscribe(() => this.#streamReady()),
    ];
    deps.preferences
      .get(this.#soundKey, true, { userId: deps.userId })
      .then((soundOn) => {
        // The read may finish after the screen has closed.
        if (!this.#disposed) this.#update({ soundOn });
      })
      .catch(() => {});
    void this.loadLuckyState();
    this.#refreshTimer = setInterval(
      () => void this.loadLuckyState(),
      this.#lucky ? luckyRefreshMs : fruitRefreshMs,
    );
    if (!this.#lucky) this.#tickTimer = setInterval(() => this.#fruit.tick(), roundTickMs);
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before anything is torn down, so replies and callbacks that arrive later find it and
    // stop.
    this.#disposed = true;
    this.#fruit.dispose();
    for (const remove of this.#removers) remove();
    this.#removers = [];
    if (this.#refreshTimer !== null) clearInterval(this.#refreshTimer);
    if (this.#tickTimer !== null) clearInterval(this.#tickTimer);
    this.#refreshTimer = null;
    this.#tickTimer = null;
    this.#clearLoadRetry();
    this.#clearPlayRetry();
    this.#clearAutoSpinTimer();
    this.#clearAckRetry();
    this.#ackFrame?.();
    this.#ackFrame = null;
    void this.#deps.sounds.stopAllGameSounds();
    this.animation.cancel();
    // A load that ends after this still resets its loading flag, but nobody is notified any more.
    this.#listeners.clear();
  }

  get #betKey(): string {
    return `chance.${this.#deps.gameId}.bet`;
  }

  get #soundKey(): string {
    return `${this.#deps.gameId}.sound`;
  }

  /**
   * The condition for talking to the server: started, not disposed and in the foreground.
   */
  get #live(): boolean {
    return this.#started && !this.#disposed && this.#foreground;
  }

  async loadLuckyState(): Promise<void> {
    // Once betting has closed, unconfirmed bets are dropped first, because queued bets would hold
    // back the very load that brings the new round.
    if (!this.#lucky && this.#started && !this.#disposed && this.#s.gameState && !this.#fruit.bettingOpen()) {
      this.#discardFruitBets();
    }
    // Read after the discard, so the checks below see any change it made.
    const s = this.#s;
    // One load at a time, and none while a play or spin could be overwritten by an older state. In
    // the background nothing is requested; resuming asks again.
    if (
      s.loading ||
      s.playInFlight ||
      s.spinning ||
      this.#pendingPlay ||
      this.#fruit.queuedBetsTotal() >= 1 ||
      !this.#live ||
      this.#loadRetryTimer !== null
    ) {
      return;
    }
    this.#update({ loading: true });
    const generation = this.#playGeneration;
    try {
      // The first applied state needs the stored bet, and the kept play must be at hand to be
      // compared with the reply.
      await this.#storedBetRead;
      const kept = await this.#keptPlayRead;
      if (this.#disposed) return;
      const reply = await this.#deps.api.getJson(this.#basePath);
      // The reply may predate a play sent in the meantime, so applying it could bring back an old
      // balance.
      if (this.#disposed || generation !== this.#playGeneration || this.#s.playInFlight || this.#s.spinning)
        return;
      let resend = false;
      this.#batch(() => {
        // Comes first because #takeKeptPlay compares the kept round with the last round number set
        // here.
        this.applyLuckyState(reply);
        if (this.#lucky) this.#takePendingPresentations(reply);
        resend = this.#takeKeptPlay(kept, reply);
      });
      this.scheduleLuckyAcks();
      // Sent after the batch, so listeners have seen the state before the play goes in flight.
      if (resend) void this.sendLuckyPlay();
    } catch (error) {
      if (this.#disposed || generation !== this.#playGeneration) return;
      if (error instanceof ApiError) {
        // Compared with a play, 408 and 425 are not retried here; the regular refresh or the next
        // signal loads again.
        const retryable =
          error.code === 'NETWORK_ERROR' || error.code === 'RATE_LIMITED' || (error.status ?? 0) >= 500;
        this.#update({
          reconnecting: retryable,
          statusText: retryable ? reconnectingText : luckyGameErrorText(error.code),
        });
        if (retryable) this.scheduleLuckyStateRetry(error.retryAfterMs ?? 0);
      } else {
        // Covers errors that did not come from the API, among them the TypeError of
        // applyLuckyState for a state without serverNow or roundNo.
        this.#update({ reconnecting: true, statusText: reconnectingText });
        this.scheduleLuckyStateRetry(0);
      }
    } finally {
      // Must happen before the rerun below, which would otherwise stop at the loading check.
      this.#update({ loading: false });
      if (this.#live) {
        // A changed generation means this load was thrown away, so the state it should have
        // brought is fetched again.
        if (generation !== this.#playGeneration) queueMicrotask(() => void this.loadLuckyState());
        if (this.#fruit.roundRefreshDue() && this.#loadRetryTimer === null) this.scheduleLuckyStateRetry(0);
      }
    }
  }

  /**
   * A play an earlier screen sent without an answer: settled when the server holds it (or its round
   * closed), else put back to be sent again with its id. Returns whether it was put back.
   */
  #takeKeptPlay(kept: JsonMap | null, state: JsonMap): boolean {
    if (!kept) return false;
    // Settled by the first load that gets this far; later loads find nothing to take.
    this.#keptPlayRead = Promise.resolve(null);
    // For lucky777 the play is still open unless the history has an entry with its id. For fruit
    // it is open only within its own round and while betting is open.
    const open = this.#lucky
      ? !(
          Array.isArray(state.history) &&
          state.history.some((entry) => isJsonMap(entry) && entry.requestId === kept.clientRequestId)
        )
      : kept.roundNo === this.#lastRoundNo && this.#fruit.bettingOpen();
    if (!open) {
      void this.#keptPlay.resolve();
      return false;
    }
    this.#pendingPlay = kept;
    this.#update({ playPending: true });
    return true;
  }

  scheduleLuckyStateRetry(minDelayMs: number): void {
    // Replaces a waiting retry, so there is at most one.
    this.#clearLoadRetry();
    // The count rises with each scheduled retry and returns to 0 when a state is applied or the
    // stream becomes ready.
    const attempt = this.#loadRetryAttempt;
    this.#loadRetryAttempt += 1;
    this.#loadRetryTimer = setTimeout(
      () => {
        // Cleared before the load, which refuses to start while a retry timer is set.
        this.#loadRetryTimer = null;
        if (this.#live) void this.loadLuckyState();
      },
      backOffMs(attempt, minDelayMs),
    );
  }

  /** Takes a state map or a play reply (which carries the whole state) as the game state. */
  applyLuckyState(map: JsonMap): void {
    const { serverNow, roundNo } = map;
    // Checked before anything is changed, so a malformed state leaves the clock, the round and the
    // snapshot as they were.
    if (typeof serverNow !== 'number' || typeof roundNo !== 'number') {
      throw new TypeError('Lucky game state without serverNow or roundNo');
    }
    this.#clearLoadRetry();
    this.#loadRetryAttempt = 0;
    this.clock.noteServerNow(serverNow);
    this.#fruit.noteRoundNo(roundNo, map);
    this.#lastRoundNo = roundNo;
    // Read before the new state replaces the old, because the stake shown depends on the old
    // levels. With 10000 chosen from 1000 and 10000, new levels of 500 and 1000 give index -1,
    // which becomes 0 and a stake of 500.
    const wanted = this.#betInitialised ? luckyStakeShown(this.#s) : this.#storedBet;
    const levels = luckyBetLevelsOf(map);
    const index = levels.indexOf(wanted ?? levels[0] ?? 0);
    this.#betInitialised = true;
    this.#update({ reconnecting: false, gameState: map, stakeIndex: Math.max(0, index) });
    // Runs after the update, so the round works with the new state.
    if (!this.#lucky) this.#fruit.runRoundDriver();
    // Spares the text of a refused play once; the next applied state clears it.
    if (this.#keepPlayErrorOnce) this.#keepPlayErrorOnce = false;
    else this.#update({ statusText: null });
  }

  get lastRoundNo(): number | null {
    return this.#lastRoundNo;
  }

  async sendLuckyPlay(): Promise<void> {
    if (!this.#lucky && this.#started && !this.#disposed && this.#s.gameState && !this.#fruit.bettingOpen()) {
      this.#discardFruitBets();
      void this.loadLuckyState();
      return;
    }
    const s = this.#s;
    // Also the guard against a double press: the flag is set further down before the first wait,
    // so a second call stops here.
    if (s.playInFlight || s.spinning || !s.gameState || !this.#live) return;
    // This send takes the place of a waiting resend or automatic spin, which would otherwise fire
    // on top of it.
    this.#clearPlayRetry();
    this.#clearAutoSpinTimer();
    // A resend or a play taken over from an earlier screen is stored already and skips the write.
    const fresh = !this.#pendingPlay;
    if (!this.#pendingPlay) {
      if (this.#lucky) {
        this.#pendingPlay = {
          clientRequestId: this.#deps.newRequestId(),
          stake: luckyStakeShown(s),
          revealAfterPlayback: true,
        };
      } else {
        if (!this.#fruit.bettingOpen() || this.#fruit.queuedBetsTotal() === 0) return;
        this.#pendingPlay = { clientRequestId: this.#deps.newRequestId(), ...this.#fruit.playFields() };
      }
    }
    // Raised before any waiting, so a load already on its way is out of date from here on.
    this.#playGeneration += 1;
    const generation = this.#playGeneration;
    this.#keepPlayErrorOnce = false;
    this.#update({
      playInFlight: true,
      playPending: true,
      statusText: null,
      ...(this.#lucky ? { shownResult: null, selectedLine: null } : {}),
    });
    // Kept before it leaves: a reload while the id is still being written would lose the play.
    if (fresh) {
      try {
        await this.#keptPlay.keep(this.#pendingPlay);
      } catch {
        // Not sent: a play whose id storage could not keep would be lost to a reload.
        this.#pendingPlay = null;
        if (!this.#lucky) this.#fruit.clearQueuedBets();
        this.#update({ playInFlight: false, playPending: false, statusText: fallbackErrorText });
        return;
      }
      // The play may have been dropped or the screen closed during the write; then it must not go
      // out.
      if (this.#disposed || generation !== this.#playGeneration) return;
    }
    let reply: JsonMap;
    try {
      reply = await this.#deps.api.postJson(`${this.#basePath}/play`, { ...this.#pendingPlay });
    } catch (error) {
      if (this.#disposed || generation !== this.#playGeneration) return;
      this.#playFailed(error);
      return;
    }
    if (this.#disposed || generation !== this.#playGeneration) return;
    // A reply without an action or result leads to an empty map, which the reels treat as no win
    // and an unchanged grid.
    const action = isJsonMap(reply.action) ? reply.action : {};
    const result = isJsonMap(action.result) ? action.result : {};
    try {
      // applyLuckyState goes first on purpose: if it throws, the pending play is still there and
      // #playFailed can resend it with the same id.
      this.#batch(() => {
        this.applyLuckyState(reply);
        this.#pendingPlay = null;
        void this.#keptPlay.resolve();
        this.#playRetryAttempt = 0;
        this.#update({ playPending: false, playInFlight: false });
      });
    } catch (error) {
      this.#playFailed(error);
      return;
    }
    if (this.#lucky) await this.#playReels(action, result, reply);
    else this.#fruit.afterPlayReply(reply);
  }

  #playFailed(error: unknown): void {
    // A malformed reply ends up here as well. The server may have taken the play, so it is resent
    // rather than given up.
    if (!(error instanceof ApiError)) {
      if (this.#lucky) this.scheduleLuckyPlayRetry(0);
      else this.#fruit.connectionLost();
      return;
    }
    const status = error.status ?? 0;
    // Final means that resending the same body will not help, as with a 404 or too few coins. A
    // missing status counts as 0 and leaves the decision to the code.
    const final =
      !['NETWORK_ERROR', 'RATE_LIMITED', 'SPIN_TOO_FAST'].includes(error.code) &&
      status < 500 &&
      status !== 408 &&
      status !== 425;
    if (final) {
      // The pending play and the in-flight flag have to be cleared before the reload at the end,
      // which would be refused otherwise.
      this.#pendingPlay = null;
      void this.#keptPlay.resolve();
      this.#playRetryAttempt = 0;
      if (!this.#lucky) this.#fruit.clearQueuedBets();
      this.#update({
        playInFlight: false,
        playPending: false,
        autoSpin: false,
        statusText: luckyGameErrorText(error.code),
      });
      // The reload below would otherwise wipe the refusal before anyone could read it.
      this.#keepPlayErrorOnce = true;
      this.#clearAutoSpinTimer();
      void this.loadLuckyState();
    } else if (this.#lucky || error.code === 'RATE_LIMITED') {
      this.scheduleLuckyPlayRetry(error.retryAfterMs ?? 0);
    } else {
      this.#fruit.connectionLost();
    }
  }

  scheduleLuckyPlayRetry(minDelayMs: number): void {
    if (!this.#started || this.#disposed || !this.#pendingPlay) return;
    this.#clearPlayRetry();
    this.#playRetryAttempt += 1;
    // playPending stays true, so the play remains undecided for the controls while nothing is in
    // flight.
    this.#update({ playInFlight: false, statusText: null });
    // No timer in the background; #lifecycleChanged resends the pending play on resume.
    if (!this.#foreground) return;
    // The first retry waits 1000 ms, then 2000, 4000 and, with 8000 cut down, 5000 from the fourth
    // on. The counter was already raised, hence the minus one.
    let delay = Math.max(minDelayMs, Math.min(1000 * 2 ** Math.min(this.#playRetryAttempt - 1, 4), 5000));
    const closesAt = this.#fruit.closesAtMs();
    // A fruit play does not wait past the end of betting: with 800 ms left, a delay of 2000
    // becomes 800, and a closing time already gone gives 0. The send then discards the bets if
    // betting has closed.
    if (!this.#lucky && closesAt !== null) delay = Math.min(delay, Math.max(closesAt - this.clock.now(), 0));
    this.#playRetryTimer = setTimeout(() => {
      this.#playRetryTimer = null;
      if (this.#live && this.#pendingPlay) void this.sendLuckyPlay();
    }, delay);
  }

  storeChanceBet(value: number): void {
    void this.#deps.preferences.set(this.#betKey, value, { userId: this.#deps.userId }).catch(() => {});
  }

  toggleLuckyGameSound(): void {
    const soundOn = !this.#s.soundOn;
    this.#update({ soundOn });
    void this.#deps.preferences.set(this.#soundKey, soundOn, { userId: this.#deps.userId }).catch(() => {});
    // Muting also ends what is already playing; #playSound only keeps new sounds from starting.
    if (!soundOn) void this.#deps.sounds.stopAllGameSounds();
  }

  /** Steps the stake by one bet level, kept within the levels, and keeps it for next time. */
  stepLuckyStake(step: -1 | 1): void {
    const s = this.#s;
    if (luckySpinBusy(s) || s.autoSpin) return;
    const levels = luckyBetLevelsOf(s.gameState);
    // With two levels, a step up from index 1 stays at 1. Without levels the upper bound is 0, not
    // -1.
    const stakeIndex = Math.min(Math.max(s.stakeIndex + step, 0), Math.max(levels.length - 1, 0));
    this.#update({ stakeIndex });
    // Reads the snapshot again, because s still holds the stake from before the step.
    this.storeChanceBet(luckyStakeShown(this.#s));
  }

  /** Selects pay line `line`, or clears it when it is the selected one. */
  selectLuckyLine(line: number): void {
    if (this.#s.spinning) return;
    this.#update({ selectedLine: this.#s.selectedLine === line ? null : line });
  }

  startLuckyAutoSpin(): void {
    const s = this.#s;
    // Needs enough balance for one stake. Later rounds are sent by the timer in #playReels, and a
    // refusal by the server switches autoSpin off.
    if (s.autoSpin || luckySpinBusy(s) || luckyBalanceShown(s) < luckyStakeShown(s)) return;
    this.#update({ autoSpin: true });
    void this.sendLuckyPlay();
  }

  /**
   * A spin already under way runs to its end; just the next one is called off.
   */
  stopLuckyAutoSpin(): void {
    this.#clearAutoSpinTimer();
    this.#update({ autoSpin: false });
  }

  /**
   * Runs without a wait up to the animation, so spinning is set in the same turn that cleared
   * playInFlight and no load can slip in between.
   */
  async #playReels(action: JsonMap, result: JsonMap, reply: JsonMap): Promise<void> {
    const balance = typeof reply.balance === 'number' ? reply.balance : 0;
    const shownGrid = this.#s.grid;
    // A result without a usable grid leaves the symbols on screen as they are.
    const grid = luckyGridOf(result) ?? shownGrid;
    const random = seededRandom(this.#deps.newSeed());
    const reelStrips = [0, 1, 2].map((column) => buildLuckyReelStrip(column, grid, shownGrid, random));
    this.animation.periodMs = this.#s.autoSpin ? 1350 : 1600;
    this.animation.value = 0;
    // The reply already includes the win, so it is taken off again: 55,000 with a payout of 6000
    // shows 49,000 until the reels stop.
    this.#update({ spinning: true, reelStrips, balanceOverride: balance - luckyPayoutOf(result) });
    this.#playSound('chance-spin');
    await this.animation.runToEnd();
    // Ends the spin sound before the win sound starts below.
    void this.#deps.sounds.stopAllGameSounds();
    if (this.#disposed) return;
    // One update, so the grid, the result and the full balance appear together.
    this.#update({ spinning: false, reelStrips: [], balanceOverride: null, grid, shownResult: result });
    this.queueLuckyAck(action);
    this.scheduleLuckyAcks();
    const multiplier = luckyMultiplierOf(result);
    if (luckyPayoutOf(result) > 0) this.#playSound(luckyWinSoundKey(multiplier));
    // Read after the animation, so stopping auto-spin during the spin prevents the next one.
    if (this.#s.autoSpin) {
      this.#autoSpinTimer = setTimeout(() => {
        this.#autoSpinTimer = null;
        if (this.#live && this.#s.autoSpin) void this.sendLuckyPlay();
      }, luckyAutoPauseMs(multiplier));
    }
  }

  /** Shows the first result the server still holds for presentation, at once, and queues all of them for acks. */
  #takePendingPresentations(state: JsonMap): void {
    const pending = Array.isArray(state.history)
      ? state.history.filter(
          (entry): entry is JsonMap => isJsonMap(entry) && entry.presentationPending === true,
        )
      : [];
    const first = pending[0];
    // A result already on screen stays; a refresh does not replace it. Sending a lucky777 play
    // clears shownResult and opens the way again.
    if (first && isJsonMap(first.result) && !this.#s.shownResult) {
      const result = { ...first.result };
      this.#update({ shownResult: result, grid: luckyGridOf(result) ?? this.#s.grid });
    }
    for (const entry of pending) this.queueLuckyAck(entry);
  }

  queueLuckyAck(action: JsonMap): void {
    const { requestId } = action;
    // Takes a play's action or a history entry alike. Results the server no longer waits for,
    // entries without a text id and ids already acknowledged are passed over.
    if (action.presentationPending !== true || typeof requestId !== 'string' || this.#acked.has(requestId))
      return;
    this.#acksWaiting.add(requestId);
  }

  /** Acknowledges the waiting results once the next frame is drawn (so they were on screen). */
  scheduleLuckyAcks(): void {
    if (!this.#lucky || !this.#live || this.#acksWaiting.size === 0 || this.#ackFrame) return;
    const loop = this.#deps.frameLoop();
    const remove = loop.add(() => {
      // Takes itself off the loop at once, so it runs for a single frame.
      remove();
      this.#ackFrame = null;
      if (this.#live) void this.ackLuckyPresentations();
    });
    this.#ackFrame = remove;
  }

  async ackLuckyPresentations(): Promise<void> {
    // One pass at a time; a second call while requests are out would send the same ids again.
    if (this.#ackRunning || !this.#live || this.#acksWaiting.size === 0) return;
    this.#ackRunning = true;
    this.#clearAckRetry();
    try {
      // Walks a copy because answered ids leave the set on the way. Ids queued during the pass are
      // picked up by the timer below.
      for (const requestId of [...this.#acksWaiting]) {
        if (!this.#live) break;
        await this.#deps.api.request('POST', `${this.#basePath}/ack`, {
          body: { clientRequestId: requestId },
        });
        // Removed only after the request succeeded, so a failure leaves this id and those behind
        // it waiting.
        this.#acksWaiting.delete(requestId);
        this.#acked.add(requestId);
        if (this.#acked.size > luckyAckMemory) {
          // A Set iterates in insertion order, so the first value is the id acknowledged longest
          // ago: the 129th entry pushes out the first.
          const oldest = this.#acked.values().next().value;
          if (oldest !== undefined) this.#acked.delete(oldest);
        }
      }
    } catch {
      // Left waiting: tried again shortly and on resume.
    } finally {
      this.#ackRunning = false;
      // In the background no timer is set; resuming schedules the waiting ids again.
      if (this.#live && this.#acksWaiting.size > 0) {
        this.#ackRetryTimer = setTimeout(() => {
          this.#ackRetryTimer = null;
          this.scheduleLuckyAcks();
        }, ackRetryMs);
      }
    }
  }

  #streamReady(): void {
    if (!this.#live) return;
    this.#clearLoadRetry();
    this.#loadRetryAttempt = 0;
    if (this.#pendingPlay && !this.#s.playInFlight) {
      // A resend that is already timed keeps its delay, which may be one the server asked for.
      if (this.#playRetryTimer === null) void this.sendLuckyPlay();
    } else {
      void this.loadLuckyState();
      this.#fruit.flushQueue();
    }
  }

  #lifecycleChanged(state: AppLifecycleState): void {
    if (this.#disposed) return;
    // Every state other than paused counts as foreground.
    this.#foreground = state !== 'paused';
    if (this.#foreground) {
      this.scheduleLuckyAcks();
      this.#fruit.resumed();
      // An unconfirmed play goes before a load, since loads are refused while it is pending.
      if (this.#pendingPlay) {
        void this.sendLuckyPlay();
      } else {
        void this.loadLuckyState();
        this.#fruit.flushQueue();
      }
      return;
    }
    this.#clearAckRetry();
    // Resuming does not switch auto-spin on again; the player has to start it.
    this.stopLuckyAutoSpin();
    this.#clearPlayRetry();
    this.#fruit.paused();
    void this.#deps.sounds.stopAllGameSounds();
  }

  #discardFruitBets(): void {
    // A load or play reply still on its way belongs to the time before the bets were dropped and
    // is ignored through the new generation.
    if (this.#fruit.discardBetsAfterClose()) this.#playGeneration += 1;
  }

  #playSound(key: string): void {
    if (this.#s.soundOn && this.#foreground) void this.#deps.sounds.playGameSound(key);
  }

  #clearLoadRetry(): void {
    if (this.#loadRetryTimer !== null) clearTimeout(this.#loadRetryTimer);
    this.#loadRetryTimer = null;
  }

  #clearPlayRetry(): void {
    if (this.#playRetryTimer !== null) clearTimeout(this.#playRetryTimer);
    this.#playRetryTimer = null;
  }

  #clearAutoSpinTimer(): void {
    if (this.#autoSpinTimer !== null) clearTimeout(this.#autoSpinTimer);
    this.#autoSpinTimer = null;
  }

  #clearAckRetry(): void {
    if (this.#ackRetryTimer !== null) clearTimeout(this.#ackRetryTimer);
    this.#ackRetryTimer = null;
  }

  /** Runs `change` as one display update: listeners hear it once. */
  #batch(change: () => void): void {
    this.#batchDepth += 1;
    try {
      change();
    } finally {
      // In finally, so that listeners still hear of the changes made before an exception. With
      // nested batches only the outermost one notifies.
      this.#batchDepth -= 1;
      if (this.#batchDepth === 0 && this.#batchChanged) {
        this.#batchChanged = false;
        this.#notify();
      }
    }
  }

  #update(change: Partial<LuckyGameSnapshot>): void {
    this.#s = { ...this.#s, ...change };
    if (this.#batchDepth > 0) this.#batchChanged = true;
    else this.#notify();
  }

  #notify(): void {
    // Iterates over a copy, so a listener may unsubscribe itself or others while it is being
    // called.
    for (const listener of [...this.#listeners]) listener();
  }
}
