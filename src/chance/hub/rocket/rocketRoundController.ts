/*
 * Keeps a room's rocket game in step with the server and answers a view's questions about it.
 * Fetched and streamed states pass through `mergeRocketState`, which stamps them with the local
 * clock, and the queries count on from that stamp. A tap passes a `can…` check and becomes a
 * pending request of its slot; it is saved, sent, and removed after a reply or a final error,
 * while a transient error leaves it for a later poll tick. `loadRocketSettings` must run before a
 * bet can be placed, since it sets `ready` and starts the polling; `disposeRocketController` ends
 * it all.
 */
import type { ApiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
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

export type RocketRoundState = JsonMap;
export type RocketBet = JsonMap;
export type RocketSlot = 0 | 1;

/** One request of a slot that the server has not confirmed yet; stored as is and resent. */
export interface RocketPendingRequest {
  slot: RocketSlot;
  path: string;
  /**
   * Carries the request's id, `clientRequestId` for a bet and `requestId` for a cash-out, so it
   * must stay the same from one send to the next.
   */
  body: JsonMap;
}

export interface RocketControllerOptions {
  /** Milliseconds of a monotonic clock; `performance.now` when left out. */
  now?: () => number;
  /**
   * Left out means the session's user; an explicit null is kept as null.
   */
  userId?: number | null;
  getPreference?: <T extends PreferenceValue>(
    key: string,
    defaultValue: T,
    options?: PreferenceRead,
  ) => Promise<PreferenceOf<T>>;
  setPreference?: (key: string, value: PreferenceValue, options?: PreferenceUser) => Promise<void>;
}

export const rocketPollMs = 2000;
/** A state older than this may no longer be acted on. */
export const rocketFreshMs = 3999;
/** How far the multiplier runs on past the last state. */
export const rocketExtrapolationMs = 2500;
export const rocketMaxCents = 200_000;
export const rocketCashOutPath = '/chance-games/rocket/cashout';

const settingsKey = 'chance.rocket.settings';
const pendingKey = 'chance.rocket.pending';
const rocketSlots: readonly RocketSlot[] = [0, 1];
const defaultStakes: readonly [number, number] = [1000, 1000];
const defaultTargets: readonly [number, number] = [150, 300];
/**
 * Anchored at both ends and without leading zeros: "/rooms/3/chance-games/rocket/play" passes,
 * "/rooms/0/chance-games/rocket/play" does not.
 */
const playPathPattern = /^\/rooms\/[1-9]\d*\/chance-games\/rocket\/play$/;

/**
 * Keyed by the `code` of an `ApiError` that is not transient; a code missing here is shown as
 * `otherErrorText`.
 */
const finalErrorTexts: ReadonlyMap<string, string> = new Map([
  ['INSUFFICIENT_COINS', 'Yeterli altın yok.'],
  ['ROUND_CLOSED', 'Bahis süresi bitti.'],
  ['ROCKET_SLOT_USED', 'Bu alanda zaten bir bahsin var.'],
  ['ROCKET_NOT_FLYING', 'Uçuş henüz başlamadı.'],
  ['FEATURE_NOT_ENABLED', 'Roket şu an kapalı.'],
]);
const otherErrorText = 'İşlem tamamlanamadı. Durum yenileniyor.';

/** The shown form of a multiplier in hundredths: 150 is "1,50×". */
export function formatRocketMultiplier(cents: number): string {
  return `${(cents / 100).toFixed(2).replace('.', ',')}×`;
}

/** The multiplier in hundredths after `elapsedMs` of flight on the game's curve. */
export function rocketCurveCents(elapsedMs: number): number {
  // Exponential growth floored to whole hundredths: 5000 ms gives exp(0.6) * 100 = 182.2, so 182.
  const m = Math.floor(Math.exp((0.12 * elapsedMs) / 1000) * 100);
  // Written as `m >= 100` so that NaN also falls to 100.
  return m >= 100 ? Math.min(m, rocketMaxCents) : 100;
}

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function wholeOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function isIntIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * A stored item taken back only when it is a request this screen itself makes: a stored path
 * picks the endpoint of a money request, so any other path is skipped.
 */
function restoredPending(item: JsonValue): RocketPendingRequest | null {
  if (!isJsonMap(item)) return null;
  const { slot, path, body } = item;
  if ((slot !== 0 && slot !== 1) || typeof path !== 'string' || !isJsonMap(body)) return null;
  const isBet = playPathPattern.test(path) && typeof body.clientRequestId === 'string';
  const isCashOut = path === rocketCashOutPath && typeof body.requestId === 'string';
  return isBet || isCashOut ? { slot, path, body: { ...body } } : null;
}

/**
 * Decides whether a failed send stays pending. Errors that are not an `ApiError`, or carry no
 * status, count as transient, because the server may have taken the request; keeping it lets the
 * same id be sent again.
 */
function isTransient(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const { status } = error;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/**
 * The model behind one rocket screen: the last round state on the server's clock, the two slots'
 * stakes and targets, and each slot's unconfirmed request, kept in the user's preferences so that
 * a tap just before a lost connection is sent again with the same id. The server settles every
 * bet; this only decides what may be tapped and what the screen shows.
 */
export class RocketRoundController {
  readonly roomId: number;
  readonly stakes: [number, number] = [...defaultStakes];
  readonly targets: [number, number] = [...defaultTargets];
  soundOn = true;
  stale = false;
  errorText: string | null = null;
  ready = false;

  readonly #api: Pick<ApiClient, 'getJson' | 'postJson'>;
  readonly #userId: number | null;
  readonly #now: () => number;
  readonly #startedAt: number;
  readonly #getPreference: NonNullable<RocketControllerOptions['getPreference']>;
  readonly #setPreference: NonNullable<RocketControllerOptions['setPreference']>;
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<RocketSlot, RocketPendingRequest>();
  /**
   * Slots with a send under way. A pending request stays in `#pending` while it is sent, so this
   * set is what stops a poll tick from sending it twice.
   */
  readonly #inFlight = new Set<RocketSlot>();
  #state: RocketRoundState | null = null;
  #serverTimeAtSync = 0;
  #clockAtSync = 0;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;
  #enabled = true;
  #loading = false;
  /**
   * Raised as a send starts and again when it succeeds; a fetch compares it before and after to
   * learn whether its reply may be outdated.
   */
  #requestGeneration = 0;
  #failureCount = 0;
  /**
   * On the `#clock` scale, which starts at 0, so 0 means that the next tick may poll at once.
   */
  #nextPollAt = 0;
  #pendingWrites: Promise<void> = Promise.resolve();
  #version = 0;

  constructor(
    api: Pick<ApiClient, 'getJson' | 'postJson'>,
    roomId: number,
    options: RocketControllerOptions = {},
  ) {
    this.#api = api;
    this.roomId = roomId;
    // Tested against undefined rather than with `??`, so a null passed in does not fall back to
    // the session's user.
    this.#userId = options.userId !== undefined ? options.userId : (sessionStore().user?.id ?? null);
    this.#now = options.now ?? (() => performance.now());
    this.#getPreference = options.getPreference ?? getUserPreference;
    this.#setPreference = options.setPreference ?? setUserPreference;
    this.#startedAt = this.#now();
  }

  /**
   * An arrow field, so it can be handed over without its object and keeps the same identity
   * between renders.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Raised on every change: a view's `useSyncExternalStore` snapshot. */
  readonly getSnapshot = (): number => this.#version;

  get rocketBasePath(): string {
    return `/rooms/${this.roomId}/chance-games/rocket`;
  }

  get state(): RocketRoundState | null {
    return this.#state;
  }

  #clock(): number {
    return this.#now() - this.#startedAt;
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#version += 1;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.#listeners]) listener();
  }

  // Queries on the server's clock.

  rocketStateAge(): number {
    return this.#clock() - this.#clockAtSync;
  }

  rocketServerNow(): number {
    // The server time of the last state plus the local time since: a state of 10000 read 1500 ms
    // later gives 11500. The device's own date plays no part.
    return this.#serverTimeAtSync + this.rocketStateAge();
  }

  isRocketStateFresh(): boolean {
    return this.#state !== null && this.rocketStateAge() <= rocketFreshMs && !this.stale;
  }

  rocketCloseTime(): number {
    const startsAt = this.#state?.startsAt;
    // Without a usable `startsAt` the close is now, which gives zero seconds left, zero flight
    // time and no betting.
    return typeof startsAt === 'number' && Number.isFinite(startsAt) ? startsAt : this.rocketServerNow();
  }

  rocketSecondsToClose(): number {
    // Rounds up, so 1200 ms left shows 2 and 0 appears only once the close is reached.
    return Math.max(0, Math.ceil((this.rocketCloseTime() - this.rocketServerNow()) / 1000));
  }

  rocketPhase(): string {
    const phase = this.#state?.phase;
    return phase === undefined || phase === null ? 'loading' : String(phase);
  }

  rocketRoundNo(): number {
    return wholeOr(this.#state?.roundNo, 0);
  }

  rocketBalance(): number {
    return wholeOr(this.#state?.balance, 0);
  }

  /** Milliseconds of flight so far, run on at most 2.5 s past the last state. */
  rocketFlightElapsedMs(): number {
    // Only the shown flight is capped, not `rocketServerNow`: with states missing, the multiplier
    // halts after 2500 ms instead of climbing past a crash that is not known yet.
    const seen = this.#serverTimeAtSync + Math.min(this.rocketStateAge(), rocketExtrapolationMs);
    return Math.max(0, seen - this.rocketCloseTime());
  }

  rocketMultiplierCents(): number {
    switch (this.rocketPhase()) {
      case 'result':
        // In the result phase the server's own figure replaces the local curve.
        return numberOr(this.#state?.crashCents, 100);
      case 'flying':
        return rocketCurveCents(this.rocketFlightElapsedMs());
      default:
        return 100;
    }
  }

  rocketOwnBet(slot: RocketSlot): RocketBet | null {
    const bets = this.#state?.bets;
    if (!Array.isArray(bets)) return null;
    const bet = bets.find((item) => isJsonMap(item) && item.slot === slot);
    // Hands out a shallow copy, so a caller that sets a member does not change the held state.
    return isJsonMap(bet) ? { ...bet } : null;
  }

  hasRocketPending(slot: RocketSlot): boolean {
    return this.#pending.has(slot);
  }

  /**
   * The phase alone is not enough: the state may still say 'betting' when the counted-on server
   * time has passed the close. The pending check keeps a second tap from creating another request
   * with a new id.
   */
  canPlaceRocketBet(slot: RocketSlot): boolean {
    return (
      this.ready &&
      this.#enabled &&
      this.isRocketStateFresh() &&
      this.rocketPhase() === 'betting' &&
      this.rocketServerNow() < this.rocketCloseTime() &&
      this.rocketOwnBet(slot) === null &&
      !this.#pending.has(slot)
    );
  }

  canCashOutRocketBet(slot: RocketSlot): boolean {
    return (
      this.#enabled &&
      this.isRocketStateFresh() &&
      this.rocketPhase() === 'flying' &&
      this.rocketOwnBet(slot)?.settled === false &&
      !this.#pending.has(slot)
    );
  }

  // State.

  mergeRocketState(incoming: JsonMap, clearAtNewRound = false): void {
    const roundNo = wholeOr(incoming.roundNo, 0);
    const serverNow = numberOr(incoming.serverNow, 0);
    const previousRound = this.rocketRoundNo();
    // Drops what is older than the held state: a lower round, or the same round with an earlier
    // `serverNow`. Equal times pass, and a higher round passes whatever its time.
    if (roundNo < previousRound || (roundNo === previousRound && serverNow < this.#serverTimeAtSync)) return;
    const next: JsonMap = { ...(this.#state ?? {}), ...incoming };
    if (clearAtNewRound && roundNo !== previousRound) {
      // Also overrides bets that came with `incoming`; the fetch that follows a stream event
      // brings them back.
      next.bets = [];
      next.players = [];
    }
    this.#state = next;
    this.#serverTimeAtSync = serverNow;
    // Must be set together with `#serverTimeAtSync`; the pair is the base of the age and server
    // time queries.
    this.#clockAtSync = this.#clock();
    this.#notify();
  }

  async fetchRocketState(): Promise<void> {
    if (this.#disposed || !this.#enabled || this.#loading) return;
    this.#loading = true;
    // Noted before the request leaves, for the comparison after the reply.
    const generation = this.#requestGeneration;
    try {
      const reply = await this.#api.getJson(this.rocketBasePath);
      if (this.#disposed || !this.#enabled) return;
      // A send that started or ended meanwhile may be newer than this reply.
      if (generation !== this.#requestGeneration) return;
      this.stale = false;
      this.#failureCount = 0;
      this.#nextPollAt = 0;
      this.mergeRocketState(reply);
    } catch {
      if (this.#disposed) return;
      this.stale = true;
      this.#failureCount += 1;
      // Wait doubles with each failure in a row: 2, 4, 8 and 16 s, then 30 s, as 2 ** 5 gives 32
      // and is capped.
      this.#nextPollAt = this.#clock() + Math.min(2 ** Math.min(this.#failureCount, 5) * 1000, 30_000);
      this.#notify();
    } finally {
      this.#loading = false;
    }
  }

  onRocketPollTick(): void {
    // The wait after failed fetches holds back the resending of pending requests as well.
    if (!this.#enabled || this.#disposed || this.#clock() < this.#nextPollAt) return;
    void this.fetchRocketState();
    this.retryRocketPending();
  }

  onRocketStreamEvent(event: JsonMap): void {
    if (!this.#enabled || this.#disposed) return;
    if (event.game !== 'rocket' || !isJsonMap(event.rocket)) return;
    this.mergeRocketState({ ...event.rocket }, true);
    // Fetches too, since the merge above may just have emptied the bets at a new round.
    void this.fetchRocketState();
  }

  // Bets and cash-outs.

  async placeRocketBet(slot: RocketSlot): Promise<void> {
    // The check and the `#pending.set` below run with no await between them, so a second tap
    // already finds the slot taken.
    if (!this.canPlaceRocketBet(slot)) return;
    this.#pending.set(slot, {
      slot,
      path: `${this.rocketBasePath}/play`,
      body: {
        clientRequestId: generateUuidV4(),
        slot,
        stake: this.stakes[slot],
        autoCents: this.targets[slot],
        roundNo: this.rocketRoundNo(),
      },
    });
    this.errorText = null;
    this.#notify();
    // Awaited so that the id has been handed to storage before the bet leaves; if the app closes
    // during the send, the next load can resend the same id. A failed write does not stop the
    // send.
    await this.saveRocketPending();
    await this.sendRocketPending(slot);
  }

  async cashOutRocketBet(slot: RocketSlot): Promise<void> {
    if (!this.canCashOutRocketBet(slot)) return;
    // The id comes from the bet itself, so repeated cash-outs of one bet name the same request.
    const requestId = this.rocketOwnBet(slot)?.requestId ?? null;
    this.#pending.set(slot, { slot, path: rocketCashOutPath, body: { requestId } });
    this.errorText = null;
    this.#notify();
    // Not awaited, unlike for a bet: the send starts without waiting for storage.
    void this.saveRocketPending();
    await this.sendRocketPending(slot);
  }

  /**
   * Sends what the slot holds, for a first tap and for a retry alike. It does nothing when the
   * slot is empty or already sending, so callers need not check.
   */
  async sendRocketPending(slot: RocketSlot): Promise<void> {
    const request = this.#pending.get(slot);
    if (this.#disposed || !this.#enabled || !request || this.#inFlight.has(slot)) return;
    this.#inFlight.add(slot);
    this.#requestGeneration += 1;
    try {
      const reply = await this.#api.postJson(request.path, { ...request.body });
      if (this.#disposed) return;
      // Raised again so that a fetch begun during the send, whose reply may lack this result, is
      // dropped.
      this.#requestGeneration += 1;
      // Taken before the pending entry goes, with no await between: otherwise the slot would for a
      // moment have neither a bet nor a request and could be bet on again.
      this.#takeReply(slot, reply);
      this.#pending.delete(slot);
      await this.saveRocketPending();
    } catch (error) {
      if (this.#disposed) return;
      if (isTransient(error)) {
        // The request stays in `#pending`; the stale mark blocks both buttons until a fetch
        // succeeds.
        this.stale = true;
      } else {
        this.#pending.delete(slot);
        await this.saveRocketPending();
        this.errorText = finalErrorTexts.get((error as ApiError).code) ?? otherErrorText;
      }
    } finally {
      // Released before the fetch and on every path, or the slot could never send again.
      this.#inFlight.delete(slot);
      if (!this.#disposed) {
        this.#notify();
        void this.fetchRocketState();
      }
    }
  }

  /**
   * Puts the reply into the held state without touching its clock stamp, since a reply is not a
   * full state. It does not notify; the sender does that at its end.
   */
  #takeReply(slot: RocketSlot, reply: JsonMap): void {
    const state = this.#state;
    if (!state) return;
    const next: JsonMap = { ...state };
    // A reply without a balance keeps the shown one rather than showing no coins.
    if (typeof reply.balance === 'number' && Number.isFinite(reply.balance)) next.balance = reply.balance;
    const bet = reply.bet;
    // A bet of another round is left out, as when a resend is answered after the round has
    // changed. The NaN fallback equals nothing, so a bet without a round number is left out too.
    if (isJsonMap(bet) && wholeOr(bet.roundNo, Number.NaN) === this.rocketRoundNo()) {
      const kept = Array.isArray(state.bets)
        ? state.bets.filter((item) => !isJsonMap(item) || item.slot !== slot)
        : [];
      next.bets = [...kept, { ...bet }];
    }
    this.#state = next;
  }

  retryRocketPending(): void {
    if (!this.#enabled || this.#disposed) return;
    for (const slot of [...this.#pending.keys()]) void this.sendRocketPending(slot);
  }

  /**
   * Writes the whole list, copied at the time of the call. Writes are chained, so an earlier,
   * slower one cannot land over a later one, and the returned promise does not reject when storage
   * fails.
   */
  saveRocketPending(): Promise<void> {
    const list: JsonMap[] = [...this.#pending.values()].map((request) => ({
      slot: request.slot,
      path: request.path,
      body: { ...request.body },
    }));
    const write = this.#pendingWrites
      .catch(() => {})
      .then(() => this.#setPreference(pendingKey, list, { userId: this.#userId }))
      .catch(() => {});
    this.#pendingWrites = write;
    return write;
  }

  // Settings.

  async loadRocketSettings(): Promise<void> {
    const user = { userId: this.#userId };
    const [settings, stored] = await Promise.all([
      this.#getPreference(settingsKey, {} as JsonMap, user).catch((): JsonMap => ({})),
      this.#getPreference(pendingKey, [] as JsonValue[], user).catch((): JsonValue[] => []),
    ]);
    if (this.#disposed) return;
    for (const slot of rocketSlots) {
      const stake = settings[`stake${slot}`];
      // Out-of-range or uneven values keep the default: a stored 250 fails because 250 % 100 is
      // 50.
      if (isIntIn(stake, 100, 5_000_000) && stake % 100 === 0) this.stakes[slot] = stake;
      const target = settings[`target${slot}`];
      if (isIntIn(target, 101, rocketMaxCents)) this.targets[slot] = target;
    }
    this.soundOn = settings.sound !== false;
    for (const item of stored) {
      const request = restoredPending(item);
      // Filled before `ready` is set, so a slot with an unconfirmed request does not offer a new
      // bet. If two items name one slot, the later one wins.
      if (request) this.#pending.set(request.slot, request);
    }
    this.ready = true;
    this.#pollTimer = setInterval(() => this.onRocketPollTick(), rocketPollMs);
    this.#notify();
    await this.fetchRocketState();
    this.retryRocketPending();
  }

  async saveRocketSettings(): Promise<void> {
    const settings: JsonMap = {
      stake0: this.stakes[0],
      stake1: this.stakes[1],
      target0: this.targets[0],
      target1: this.targets[1],
      sound: this.soundOn,
    };
    await this.#setPreference(settingsKey, settings, { userId: this.#userId }).catch(() => {});
  }

  setRocketEnabled(enabled: boolean): void {
    // Turning off leaves the timer running, but its ticks return early; pending requests are kept
    // for the time it is turned on again.
    this.#enabled = enabled;
    if (enabled) {
      // The held state may date from before the pause, so nothing can be tapped until a fetch
      // succeeds.
      this.stale = true;
      void this.fetchRocketState();
      this.retryRocketPending();
    }
    this.#notify();
  }

  disposeRocketController(): void {
    // Replies that arrive later are ignored. Pending requests are not cleared from storage, so the
    // next load can take them up.
    this.#disposed = true;
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
    this.#listeners.clear();
  }
}
