/*
 * Runs the roulette screen of one room: it loads the round from the server, derives the phase from
 * the server's clock, and carries the user's bets from a tap to the play request through a stored
 * queue. Loading and sending run side by side and share the round, the queue and a revision
 * counter, by which a load notices that bets moved while its reply was under way. `init` has to
 * come first, since neither loads nor sends start before it. Views learn of changes through
 * `subscribe` and re-read a snapshot, while the wheel and the sounds follow the phase.
 */
import { type ApiClient, apiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
import { assetPackBundle } from '../../../core/assetPacks.ts';
import { eventStream } from '../../../core/eventStream.ts';
import { type GameSoundEffects, gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { sessionStore } from '../../../core/sessionStore.ts';
import {
  getUserPreference,
  type PreferenceOf,
  type PreferenceRead,
  type PreferenceUser,
  type PreferenceValue,
  setUserPreference,
} from '../../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import type { AssetPathList } from '../../../platform/assetPaths/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import type { FrameLoop } from '../../../ui/frameLoop.ts';
import { sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { rouletteClipLengths } from './rouletteNumbers.ts';

/**
 * 'loading' means that no round has arrived yet. The others follow the round's `closesAt`,
 * `revealAt` and `nextRoundAt` in that order, and 'next' lasts until a load brings a newer round.
 */
export type RoulettePhase = 'loading' | 'betting' | 'spinning' | 'result' | 'next';

/** One queued bet request: stored as is, and sent as the play request's body. */
export interface RouletteBetEntry {
  roomId: number;
  /**
   * Stays the same over every resend and is matched against the summary's `requestIds`, so a
   * confirmed bet is not counted twice.
   */
  clientRequestId: string;
  roundNo: number;
  bets: Record<string, number>;
}

interface Signal {
  subscribe(listener: () => void): () => void;
}

export interface RouletteScreenDeps {
  roomId: number;
  api: Pick<ApiClient, 'getJson' | 'request'>;
  /**
   * Goes along with each preference read and write, so chip, sound and queue are kept per user;
   * null when the session has no user.
   */
  userId: number | null;
  getPreference: <T extends PreferenceValue>(
    key: string,
    defaultValue: T,
    options?: PreferenceRead,
  ) => Promise<PreferenceOf<T>>;
  setPreference: (key: string, value: PreferenceValue, options?: PreferenceUser) => Promise<void>;
  lifecycle: AppLifecycle;
  /**
   * Each signal asks for a load of the round state, under the same throttle as the other callers.
   */
  streamReady: Signal;
  sounds: Pick<GameSoundEffects, 'playGameSound' | 'stopGameSoundsByPrefix' | 'stopAllGameSounds'>;
  /** The app's shipped files; merged with the asset packs' keys (`manifestKeys`). */
  assetPaths: AssetPathList;
  manifestKeys: () => Promise<readonly string[]>;
  frameLoop?: () => FrameLoop;
  now?: () => number;
}

/**
 * Measured from the round's `closesAt`, so a screen opened in the middle of a spin joins it
 * part-way.
 */
export const rouletteSpinMs = 6000;
/**
 * Counts entries, not coins; entries restored from storage take up places too.
 */
export const rouletteQueueLimit = 30;
export const rouletteFlushDelayMs = 90;
/**
 * The least time between the starts of two loads; requests in between are merged into one that
 * starts when the timer fires.
 */
export const rouletteLoadThrottleMs = 1000;
/**
 * The tick loads again once the last load began longer ago than this, even if the phase has not
 * changed.
 */
export const rouletteStaleLoadMs = 8000;

const betKey = 'chance.roulette.bet';
const soundKey = 'chance.roulette.sound';
const pendingKey = 'chance.roulette.pending';

/**
 * Also serves as a marker: a good load clears the status when it equals this text, so messages
 * about bets outlast the load.
 */
const reconnectingText = 'Bağlantı yenileniyor…';
const checkingText = 'Gönderim kontrol ediliyor…';
const notEnoughCoinsText = 'Yeterli altın yok';
const notTakenText = 'Bahis alınamadı.';

/**
 * Play refusals that no resend can change: the entry is dropped with its text. A room closed or
 * left since the bet was stored belongs here too, or a stored entry would be refused for ever and
 * keep betting shut in every room.
 */
const finalPlayErrors: ReadonlyMap<string, string> = new Map([
  ['ROUND_CLOSED', 'Bahis süresi doldu; bu seçim alınmadı.'],
  ['INSUFFICIENT_COINS', notEnoughCoinsText],
  ['INVALID_INPUT', notTakenText],
  ['ROOM_JOIN_REQUIRED', notTakenText],
  ['FEATURE_NOT_ENABLED', notTakenText],
  ['ROOM_CLOSED', notTakenText],
  ['ROOM_NOT_FOUND', notTakenText],
  ['ROOM_ACCESS_DENIED', notTakenText],
]);

export interface RouletteSnapshot {
  readonly round: JsonMap | null;
  readonly betTypes: readonly JsonMap[];
  readonly queue: readonly RouletteBetEntry[];
  readonly chip: number;
  readonly soundOn: boolean;
  readonly ready: boolean;
  readonly status: string | null;
}

/**
 * The roulette screen's logic: the shared round state on the server's clock, the user's bets as a
 * stored queue sent one request at a time with back-off, and the round's sounds. Views read
 * `getSnapshot` and the spin controller; `init` starts it and `dispose` ends it.
 */
export class RouletteScreenState {
  readonly roomId: number;
  /** The wheel's spin progress, 0 to 1 over what is left of the round's spin. */
  readonly spin: AnimationController;
  readonly #deps: RouletteScreenDeps;
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();

  #round: JsonMap | null = null;
  #betTypes: JsonMap[] = [];
  #queue: RouletteBetEntry[] = [];
  /**
   * The tail of the chained queue writes. It never rejects, or one failed write would block all
   * later ones.
   */
  #saveChain: Promise<void> = Promise.resolve();
  /**
   * Goes up when a bet is placed, confirmed or finally refused. A load compares it before and
   * after its request to tell whether its reply is out of date.
   */
  #revision = 0;
  /**
   * Milliseconds to add to the local clock to get the server's; 0 until the first state arrives.
   */
  #serverOffset = 0;
  #chip = 1000;
  #lastLoadStart = 0;
  #loading = false;
  #flushing = false;
  #foreground = true;
  #soundOn = true;
  #ready = false;
  /**
   * Set when a load is asked for during a running one; the running load asks again as it ends.
   */
  #reloadAgain = false;
  /**
   * Set when a load is asked for while the throttle timer runs; the timer starts it on firing.
   */
  #reloadWanted = false;
  /**
   * Failed sends in a row. Above 0 it lengthens the wait before the next try and keeps new bets
   * out.
   */
  #attempt = 0;
  /**
   * The phase in which the server last answered 429. A load asked for in another phase drops the
   * wait, since the new phase needs its state at once.
   */
  #backoffPhase: RoulettePhase | null = null;
  #status: string | null = null;
  /**
   * Round and phase of the last cue, such as "12:betting", so repeated ticks and loads do not play
   * it again.
   */
  #lastCueKey: string | null = null;
  #wheelSoundRound: number | null = null;
  /**
   * The phase seen by the last tick; null at first, so the first tick asks for a load.
   */
  #tickerPhase: RoulettePhase | null = null;
  #mounted = false;
  #snapshot: RouletteSnapshot | null = null;

  #ticker: ReturnType<typeof setInterval> | null = null;
  #flushTimer: ReturnType<typeof setTimeout> | null = null;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #throttleTimer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: (() => void)[] = [];
  #assetPaths: Promise<ReadonlySet<string>> | null = null;

  constructor(deps: RouletteScreenDeps) {
    this.#deps = deps;
    this.roomId = deps.roomId;
    this.#now = deps.now ?? (() => Date.now());
    this.spin = new AnimationController(rouletteSpinMs, { repeat: false, initialValue: 1 }, deps.frameLoop);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RouletteSnapshot => {
    // Built on the first read after a change and then reused, so reads between two changes return
    // the same object and a view can compare by identity.
    this.#snapshot ??= {
      round: this.#round,
      betTypes: this.#betTypes,
      queue: this.#queue,
      chip: this.#chip,
      soundOn: this.#soundOn,
      ready: this.#ready,
      status: this.#status,
    };
    return this.#snapshot;
  };

  get rouletteBasePath(): string {
    return `/rooms/${this.roomId}/chance-games/roulette`;
  }

  init(): void {
    this.#mounted = true;
    // The subscriptions come before the first load, so a pause or a stream signal during that load
    // is not missed.
    this.#unsubscribe = [
      this.#deps.lifecycle.subscribe((state) => this.onRouletteLifecycle(state)),
      this.#deps.streamReady.subscribe(() => void this.loadRouletteState()),
    ];
    // A lifecycle not yet reported counts as resumed.
    this.#foreground = this.#deps.lifecycle.current() !== 'paused';
    void this.#loadRoulettePreferences();
    void this.loadRouletteState();
    this.#ticker = setInterval(() => this.rouletteSecondTick(), 1000);
  }

  dispose(): void {
    // Cleared first: requests still under way check it after each wait and then leave the state
    // alone. Unsent entries stay in storage for the next `init`.
    this.#mounted = false;
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    this.#clearFlushTimer();
    this.#cancelRetry();
    this.#cancelThrottle();
    this.spin.cancel();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    void this.#deps.sounds.stopAllGameSounds();
  }

  rouletteServerNow(): number {
    return Math.floor(this.#now()) + this.#serverOffset;
  }

  roulettePhase(): RoulettePhase {
    // A time missing from the round counts as 0 and so as already past. With `closesAt` 10000,
    // `revealAt` 16000 and `nextRoundAt` 20000, a server time of 12000 gives 'spinning' and 16000
    // already gives 'result'.
    const round = this.#round;
    if (!round) return 'loading';
    const now = this.rouletteServerNow();
    if (now < numberOr(round.closesAt, 0)) return 'betting';
    if (now < numberOr(round.revealAt, 0)) return 'spinning';
    if (now < numberOr(round.nextRoundAt, 0)) return 'result';
    return 'next';
  }

  /**
   * Shut until the preferences are read, because a save before that would overwrite the stored
   * queue. Also shut while a failed send waits for its retry, so bets do not pile up behind an
   * entry whose fate is unknown.
   */
  canPlaceRouletteBets(): boolean {
    return (
      isRoomId(this.roomId) &&
      this.#ready &&
      this.roulettePhase() === 'betting' &&
      this.#attempt === 0 &&
      this.#queue.length < rouletteQueueLimit
    );
  }

  /** The coins of every bet of every queued entry. */
  queuedRouletteStake(): number {
    return this.#queue.reduce((sum, entry) => sum + sumOf(entry.bets), 0);
  }

  /** Confirmed plus still-queued bets of the current round, per bet id. */
  myRouletteBets(): Record<string, number> {
    const summary = this.#summary();
    const mine: Record<string, number> = { ...numberMap(summary.bets) };
    const counted = new Set(textList(summary.requestIds));
    const roundNo = this.#round?.roundNo;
    for (const entry of this.#queue) {
      // An entry is briefly both in the summary and in the queue, after its reply is applied and
      // before it is removed; the id check keeps it from counting twice.
      if (entry.roundNo !== roundNo || counted.has(entry.clientRequestId)) continue;
      for (const [id, coins] of Object.entries(entry.bets)) mine[id] = (mine[id] ?? 0) + coins;
    }
    return mine;
  }

  placeRouletteChip(betId: string): void {
    this.placeRouletteBets({ [betId]: this.#chip });
  }

  placeRouletteBets(bets: Record<string, number>): void {
    if (!this.canPlaceRouletteBets() || Object.keys(bets).length === 0) return;
    // The balance does not yet reflect queued bets, so their stake is added. With a balance of
    // 5000 and 4000 queued, a chip of 1000 still passes and one of 2000 is refused.
    if (sumOf(bets) + this.queuedRouletteStake() > numberOr(this.#round?.balance, 0)) {
      this.#setStatus(notEnoughCoinsText);
      return;
    }
    // Makes a load already under way discard its reply, which may predate this bet.
    this.#revision += 1;
    // A new array instead of a push, because snapshots already handed out hold the old one.
    this.#queue = [
      ...this.#queue,
      {
        roomId: this.roomId,
        clientRequestId: generateUuidV4(),
        roundNo: numberOr(this.#round?.roundNo, 0),
        bets: { ...bets },
      },
    ];
    this.#status = null;
    this.#changed();
    void this.#saveRoulettePending();
    // The first tap arms the timer and later taps within the delay do not push it back. Each tap
    // still becomes a request of its own.
    this.#flushTimer ??= setTimeout(() => {
      this.#flushTimer = null;
      void this.flushRouletteBets();
    }, rouletteFlushDelayMs);
    if (this.#soundOn) {
      void this.#deps.sounds.playGameSound('chance-tick', {
        volume: 0.35,
        stillWanted: () => this.#mounted && this.#foreground && this.#soundOn,
      });
    }
  }

  setRouletteChip(value: number): void {
    this.#chip = value;
    this.#changed();
    void this.#deps.setPreference(betKey, value, { userId: this.#deps.userId }).catch(() => {});
  }

  toggleRouletteSound(): void {
    this.#soundOn = !this.#soundOn;
    this.#changed();
    void this.#deps.setPreference(soundKey, this.#soundOn, { userId: this.#deps.userId }).catch(() => {});
    // Turning the sound on plays nothing by itself; the next cue or wheel sync does.
    if (!this.#soundOn) void this.#deps.sounds.stopAllGameSounds();
  }

  async loadRouletteState(): Promise<void> {
    if (!this.#mounted || !this.#foreground || !isRoomId(this.roomId)) return;
    if (this.#loading) {
      this.#reloadAgain = true;
      return;
    }
    // Checked before the throttle, so that a wait set by a 429 during betting does not hold back
    // the load for the spin.
    if (this.#backoffPhase !== null && this.roulettePhase() !== this.#backoffPhase) {
      this.#backoffPhase = null;
      this.#cancelThrottle();
    }
    if (this.#throttleTimer !== null) {
      this.#reloadWanted = true;
      return;
    }
    this.#reloadWanted = false;
    // Armed before the request goes out, so the spacing counts from start to start and holds for
    // failed loads too.
    this.#armReloadTimer(rouletteLoadThrottleMs);
    this.#loading = true;
    const start = this.#now();
    this.#lastLoadStart = start;
    const revision = this.#revision;
    try {
      // The bet types are asked for until a reply has brought some; later replies may omit them
      // and the known ones are kept.
      const rules = this.#betTypes.length === 0 ? 1 : 0;
      const reply = await this.#deps.api.getJson(`${this.rouletteBasePath}?rules=${rules}`);
      if (typeof reply.serverNow !== 'number') throw new TypeError('Roulette state without serverNow');
      if (!this.#mounted) return;
      if (this.#revision !== revision) {
        // The queue or the summary changed while this reply was on its way: fetch a fresh one.
        this.#reloadAgain = true;
        return;
      }
      this.#applyRouletteState(reply, start, this.#now());
    } catch (error) {
      if (error instanceof ApiError && error.status === 429) {
        // Replaces the one-second throttle with the server's wait, or 2 s when it names none.
        // `reloadWanted` makes the timer load by itself when it fires.
        this.#backoffPhase = this.roulettePhase();
        this.#reloadWanted = true;
        this.#armReloadTimer(error.retryAfterMs ?? 2000);
      }
      if (this.#mounted) this.#setStatus(reconnectingText);
    } finally {
      this.#loading = false;
      if (this.#reloadAgain) {
        this.#reloadAgain = false;
        // Usually meets the throttle timer armed by this load and merely marks a load as wanted,
        // so repeated discards cannot become a tight loop.
        void this.loadRouletteState();
      }
    }
  }

  /**
   * Sends the queue from its head, one entry at a time, until it is empty or a send fails.
   * `#flushing` admits a single run, so taps, retries and resumes cannot send the same entry side
   * by side.
   */
  async flushRouletteBets(): Promise<void> {
    if (this.#flushing || !this.#mounted || !this.#foreground || this.#queue.length === 0) return;
    this.#cancelRetry();
    this.#flushing = true;
    let failed = false;
    try {
      while (this.#mounted && this.#foreground) {
        const entry = this.#queue[0];
        if (!entry) break;
        // Not sent while storage cannot keep its id: a reload would lose the bet and a new tap pay again.
        if (!(await this.#saveRoulettePending())) {
          failed = true;
          break;
        }
        // The screen may have gone during the write; the entry is stored by now and can be sent
        // after the next start.
        if (!this.#mounted) return;
        let reply: JsonMap;
        try {
          reply = await this.#deps.api.request('POST', `/rooms/${entry.roomId}/chance-games/roulette/play`, {
            body: entryBody(entry),
          });
        } catch (error) {
          if (!this.#mounted) return;
          const finalText = error instanceof ApiError ? finalPlayErrors.get(error.code) : undefined;
          // Anything not listed as final, such as a lost connection, leaves open whether the
          // server took the bet. The entry therefore keeps its place and goes out again with the
          // same id.
          if (finalText === undefined) {
            failed = true;
            break;
          }
          this.#removeHead(entry);
          // The refusal changes the queue, so a load begun earlier must not be applied.
          this.#revision += 1;
          // A final refusal is still an answer from the server, so the back-off ends and betting
          // can open again.
          this.#attempt = 0;
          this.#status = finalText;
          this.#changed();
          // Stores the shorter queue, or a restart would restore the refused entry and send it
          // again.
          await this.#saveRoulettePending();
          continue;
        }
        if (!this.#mounted) return;
        // Applied before the entry leaves the queue: in the other order the bet would vanish from
        // the user's total for a moment.
        this.applyRoulettePlayReply(entry, reply);
        this.#removeHead(entry);
        this.#attempt = 0;
        this.#status = null;
        this.#changed();
        await this.#saveRoulettePending();
      }
      if (!this.#mounted) return;
      if (failed) {
        this.#status = checkingText;
        // Doubles from 2 s to a ceiling of 16 s: attempts 0, 1, 2, 3 and 4 wait 2, 4, 8, 16 and 16
        // seconds.
        const delayMs = Math.min(2 << Math.min(this.#attempt, 3), 16) * 1000;
        this.#attempt += 1;
        this.#changed();
        this.#retryTimer = setTimeout(() => {
          this.#retryTimer = null;
          // A send that fails after the app was paused still arms this timer. It then does
          // nothing, and resuming starts the flush instead.
          if (this.#foreground) void this.flushRouletteBets();
        }, delayMs);
      } else {
        // Replaces the locally adjusted summary and balance with the server's own once the queue
        // has run through.
        void this.loadRouletteState();
      }
    } finally {
      if (this.#mounted) this.#flushing = false;
    }
  }

  /** Counts a confirmed entry into the round summary once, and takes the reply's balance while betting. */
  applyRoulettePlayReply(entry: RouletteBetEntry, reply: JsonMap): void {
    // Raised even when the entry belongs to another round, since a load begun before this reply is
    // out of date either way.
    this.#revision += 1;
    const round = this.#round;
    if (!round || round.roundNo !== entry.roundNo) return;
    const summary = this.#summary();
    const requestIds = textList(summary.requestIds);
    let next: JsonMap = round;
    // A load may already have brought this id in the summary; adding the coins again would double
    // the bet.
    if (!requestIds.includes(entry.clientRequestId)) {
      const bets: JsonMap = { ...numberMap(summary.bets) };
      let stake = numberOr(summary.stake, 0);
      for (const [id, coins] of Object.entries(entry.bets)) {
        bets[id] = numberOr(bets[id], 0) + coins;
        stake += coins;
      }
      next = {
        ...round,
        roundSummary: { ...summary, bets, stake, requestIds: [...requestIds, entry.clientRequestId] },
      };
    }
    // After betting closes, the balance in the reply is left out and the round keeps the one from
    // its last load.
    if (this.roulettePhase() === 'betting' && typeof reply.balance === 'number') {
      next = { ...next, balance: reply.balance, displayBalance: reply.balance };
    }
    this.#round = next;
    this.#changed();
  }

  syncRouletteWheel(): void {
    const round = this.#round;
    if (round && typeof round.number === 'number' && this.roulettePhase() === 'spinning') {
      // Progress by the server's clock: 1500 ms after `closesAt` gives 0.25, which leaves 4.5 s to
      // run.
      const p = clampUnit((this.rouletteServerNow() - numberOr(round.closesAt, 0)) / rouletteSpinMs);
      // A spin already running is left alone, so a load in the middle of it does not make the
      // wheel jump.
      if (!this.spin.running) {
        // Linear over what is left of the spin: from p to 1 in (1 - p) × 6 s.
        this.spin.value = p;
        void this.spin.runToEnd();
      }
      this.#playWheelSound(round);
      return;
    }
    // Outside the spin, or before the number is known, the wheel rests at its end position.
    this.spin.stop();
    this.spin.value = 1;
  }

  rouletteSecondTick(): void {
    if (!this.#foreground || !this.#mounted) return;
    const phase = this.roulettePhase();
    if (phase !== this.#tickerPhase) {
      this.#tickerPhase = phase;
      void this.loadRouletteState();
    } else if (this.#now() - this.#lastLoadStart > rouletteStaleLoadMs) {
      void this.loadRouletteState();
    }
    if (phase !== 'spinning') this.spin.stop();
    this.#playRouletteCue();
    // Sent every second even when no field changed, because the phase depends on the clock and
    // views must read it again.
    this.#changed();
  }

  onRouletteLifecycle(state: AppLifecycleState): void {
    if (state !== 'paused') {
      this.#foreground = true;
      // The load also brings the wheel back in step, as applying its reply syncs the spin.
      void this.loadRouletteState();
      if (this.#queue.length > 0) void this.flushRouletteBets();
      return;
    }
    this.#foreground = false;
    // Time goes on while paused, so the spin is stopped here and later placed anew from the
    // server's clock.
    this.spin.stop();
    this.#cancelRetry();
    void this.#deps.sounds.stopAllGameSounds();
  }

  async #loadRoulettePreferences(): Promise<void> {
    const options = { userId: this.#deps.userId };
    // Each read falls back to its default on its own, so one failure does not cost the other two
    // or keep the screen from becoming ready.
    const [chip, soundOn, pending] = await Promise.all([
      this.#deps.getPreference(betKey, 1000, { ...options, wholeNumber: true }).catch(() => 1000),
      this.#deps.getPreference(soundKey, true, options).catch(() => true),
      this.#deps.getPreference<JsonMap>(pendingKey, {}, options).catch((): JsonMap => ({})),
    ]);
    if (!this.#mounted) return;
    this.#chip = chip;
    this.#soundOn = soundOn;
    this.#ready = true;
    this.#queue = [...this.#queue, ...restoredEntries(pending)];
    this.#changed();
    // Restored entries go out without waiting for a tap. Each is sent to the room it was stored
    // with, which may differ from this one.
    if (this.#queue.length > 0) void this.flushRouletteBets();
    this.syncRouletteWheel();
    this.#playRouletteCue();
  }

  #applyRouletteState(reply: JsonMap, start: number, end: number): void {
    // Takes the server's time as read halfway through the request. With start 1000, end 1200 and
    // `serverNow` 5000 the offset is 3900, so local 1200 reads as 5100. Set before listeners run,
    // since the phase depends on it.
    this.#serverOffset = Math.trunc((reply.serverNow as number) - start - Math.trunc((end - start) / 2));
    this.#round = reply;
    if (Array.isArray(reply.betTypes)) {
      this.#betTypes = reply.betTypes.filter(isJsonMap).map((entry) => ({ ...entry }));
    }
    if (this.#queue.length === 0 && this.#status === reconnectingText) this.#status = null;
    this.#changed();
    this.syncRouletteWheel();
    this.#playRouletteCue();
  }

  /**
   * Writes the queue after every earlier write, so the stored queue follows the changes in order;
   * resolves with whether storage took this write.
   */
  #saveRoulettePending(): Promise<boolean> {
    // Copied at the call and not when the write runs, so bets placed meanwhile do not slip into an
    // earlier write.
    const queue: JsonValue[] = this.#queue.map((entry) => entryBody(entry));
    const write = this.#saveChain.then(() =>
      this.#deps.setPreference(pendingKey, { queue }, { userId: this.#deps.userId }).then(
        () => true,
        () => false,
      ),
    );
    this.#saveChain = write.then(() => {});
    return write;
  }

  #playRouletteCue(): void {
    const round = this.#round;
    if (!this.#mounted || !this.#foreground || !this.#ready || !round) return;
    const phase = this.roulettePhase();
    if (phase !== 'betting' && phase !== 'spinning' && phase !== 'result') return;
    // The local clock can reach the result before the server's result state arrives. Returning
    // before the key is noted lets a later call play the cue.
    if (phase === 'result' && (round.phase !== 'result' || typeof round.number !== 'number')) return;
    const key = `${String(round.roundNo)}:${phase}`;
    if (key === this.#lastCueKey) return;
    // Noted even with the sound off, so turning it on later never plays this cue late.
    this.#lastCueKey = key;
    if (phase !== 'spinning') this.#stopWheelSounds();
    if (!this.#soundOn) return;
    const id =
      phase === 'betting'
        ? 'chance-roulette-open'
        : phase === 'spinning'
          ? 'chance-roulette-closed'
          : `chance-roulette-result-${String(round.number)}`;
    void this.playRouletteSound(
      id,
      () => this.#mounted && this.#foreground && this.#soundOn && this.#lastCueKey === key,
      0.94,
      3200,
    );
  }

  #playWheelSound(round: JsonMap): void {
    const roundNo = round.roundNo;
    if (!this.#ready || !this.#soundOn || !this.#foreground || typeof roundNo !== 'number') return;
    if (this.#wheelSoundRound === roundNo) return;
    // Noted only once sound is allowed, unlike the cue key, so sound turned on during the spin can
    // still start the wheel at the next sync.
    this.#wheelSoundRound = roundNo;
    void this.playRouletteSound(
      'chance-roulette-wheel',
      () =>
        this.#mounted &&
        this.#foreground &&
        this.#soundOn &&
        this.roulettePhase() === 'spinning' &&
        this.#round?.roundNo === roundNo,
      0.7,
    );
  }

  /** Plays a roulette sound by id when the app ships it, as m4a or wav; the wheel falls back to "chance-spin". */
  async playRouletteSound(
    id: string,
    stillWanted: () => boolean,
    volume: number,
    voiceMs?: number,
  ): Promise<void> {
    let paths: ReadonlySet<string>;
    try {
      paths = await this.#loadAssetPaths();
    } catch {
      return;
    }
    const shipped = soundAssetExtension(paths, id) !== '';
    const key = !shipped && id === 'chance-roulette-wheel' ? 'chance-spin' : id;
    // Asked again after the asset listing, which may take long enough for the phase to have
    // passed.
    if (!stillWanted()) return;
    const extension = soundAssetExtension(paths, key);
    if (!extension) return;
    await this.#deps.sounds.playGameSound(key, {
      extension,
      volume,
      voice: rouletteClipLengths.get(key) ?? voiceMs,
      stillWanted,
    });
  }

  #loadAssetPaths(): Promise<ReadonlySet<string>> {
    if (!this.#assetPaths) {
      const load = Promise.all([this.#deps.assetPaths.listAssetPaths(), this.#deps.manifestKeys()]).then(
        ([shipped, packed]) => new Set([...shipped, ...packed]),
      );
      // A failed listing is forgotten, so the next sound asks again.
      load.catch(() => {
        // The identity check keeps a late failure from discarding a newer listing.
        if (this.#assetPaths === load) this.#assetPaths = null;
      });
      this.#assetPaths = load;
    }
    return this.#assetPaths;
  }

  #stopWheelSounds(): void {
    void this.#deps.sounds.stopGameSoundsByPrefix('chance-roulette-wheel');
    void this.#deps.sounds.stopGameSoundsByPrefix('chance-spin');
  }

  #summary(): JsonMap {
    const summary = this.#round?.roundSummary;
    return isJsonMap(summary) ? summary : {};
  }

  #removeHead(entry: RouletteBetEntry): void {
    // Compares by reference, so a head that is no longer the entry just handled stays in the
    // queue.
    if (this.#queue[0] === entry) this.#queue = this.#queue.slice(1);
  }

  /** Cancels any throttle timer and starts one: when it fires, a wanted load starts. */
  #armReloadTimer(ms: number): void {
    this.#cancelThrottle();
    this.#throttleTimer = setTimeout(() => {
      this.#throttleTimer = null;
      if (this.#reloadWanted) void this.loadRouletteState();
    }, ms);
  }

  #cancelThrottle(): void {
    if (this.#throttleTimer !== null) clearTimeout(this.#throttleTimer);
    this.#throttleTimer = null;
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #clearFlushTimer(): void {
    if (this.#flushTimer !== null) clearTimeout(this.#flushTimer);
    this.#flushTimer = null;
  }

  #setStatus(status: string | null): void {
    this.#status = status;
    this.#changed();
  }

  #changed(): void {
    // Cleared before the listeners run, or they would read the old state. The loop uses a copy of
    // the set, so a listener can unsubscribe while it is called.
    this.#snapshot = null;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The extension under which the app ships the sound `id`: "m4a" first, then "wav"; "" when it has none. */
export function soundAssetExtension(paths: ReadonlySet<string>, id: string): string {
  for (const extension of ['m4a', 'wav']) {
    if (paths.has(`assets/room_effects/sounds/${id}.${extension}`)) return extension;
  }
  return '';
}

/**
 * The stored queue's entries: the list under `queue`, or a single stored entry map. Entries without
 * a text request id, a positive whole room id (it goes into the request path) or a bets map are skipped.
 */
export function restoredEntries(pending: JsonMap): RouletteBetEntry[] {
  const stored: JsonValue[] = Array.isArray(pending.queue)
    ? pending.queue
    : typeof pending.clientRequestId === 'string'
      ? [pending]
      : [];
  const entries: RouletteBetEntry[] = [];
  for (const item of stored) {
    if (!isJsonMap(item) || typeof item.clientRequestId !== 'string' || !isJsonMap(item.bets)) continue;
    if (!isRoomId(item.roomId)) continue;
    entries.push({
      roomId: item.roomId,
      clientRequestId: item.clientRequestId,
      roundNo: numberOr(item.roundNo, 0),
      bets: numberMap(item.bets),
    });
  }
  return entries;
}

/** A room id fit for a request path: a positive whole number. */
function isRoomId(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function entryBody(entry: RouletteBetEntry): JsonMap {
  return {
    roomId: entry.roomId,
    clientRequestId: entry.clientRequestId,
    roundNo: entry.roundNo,
    bets: { ...entry.bets },
  };
}

function numberMap(value: JsonValue | undefined): Record<string, number> {
  // A fresh map on each call, so callers may change it; values that are not numbers are dropped,
  // and anything but a map gives an empty one.
  const map: Record<string, number> = {};
  if (!isJsonMap(value)) return map;
  for (const [key, coins] of Object.entries(value)) if (typeof coins === 'number') map[key] = coins;
  return map;
}

function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function sumOf(bets: Record<string, number>): number {
  return Object.values(bets).reduce((sum, coins) => sum + coins, 0);
}

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The screen state of `roomId` with the app's own services. */
export function createRouletteScreenState(
  roomId: number,
  api: RouletteScreenDeps['api'] = apiClient(),
): RouletteScreenState {
  return new RouletteScreenState({
    roomId,
    api,
    userId: sessionStore().user?.id ?? null,
    getPreference: getUserPreference,
    setPreference: setUserPreference,
    lifecycle: platform().appLifecycle,
    streamReady: eventStream().streamReady,
    sounds: gameSoundEffects(),
    assetPaths: platform().assetPaths,
    manifestKeys: async () => Object.keys(await assetPackBundle().loadAssetManifest()),
    frameLoop: sharedFrameLoop,
  });
}
