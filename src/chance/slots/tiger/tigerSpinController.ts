/*
 * Runs a client for spins the server decides, built so that a lost answer never leads to a second,
 * different spin. Loading restores the stored stake and any unanswered request, then fetches the
 * state. A spin stores its request, posts it and drops it once answered; the result then blocks
 * further spins until an ack reply clears it. State replies, spin replies and ack replies pass
 * through one method that updates the shared fields. Subscribers are told of changes and read them
 * from a cached snapshot.
 */
import type { ApiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
import { describeApiError } from '../../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { askAgainIfLost } from '../../../core/pendingRequest.ts';
import { sessionStore } from '../../../core/sessionStore.ts';
import { getUserPreference, setUserPreference } from '../../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';
import { roomPath } from '../../../room/roomApi.ts';

/** A play request without an answer yet, kept under `tiger.pending` so a resend carries the same id. */
export interface TigerPendingRequest {
  readonly roomId: number;
  readonly stake: number;
  readonly clientRequestId: string;
}

/** The server's unfinished result as it sent it; the screen reads its `result`, `payout` and frames. */
export type TigerPendingResult = JsonMap;

/**
 * Stands in until a state reply brings its own list. The stored stake is checked against the list
 * held at that moment, which on a first load is this one.
 */
export const defaultTigerBetLevels: readonly number[] = [
  1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000,
];
export const defaultTigerStake = 1000;

const pendingKey = 'tiger.pending';
const stakeKey = 'tiger.stake';

export const tigerStateFailedText = 'Bağlantı kurulamadı. Son dönüşün korunuyor.';
export const tigerProgressFailedText = 'Gösterim kaydedilemedi. Son dönüşten devam edebilirsin.';
export const tigerAckFailedText = 'Sonuç korunuyor. Bağlanınca kaldığın yerden devam et.';
export const tigerSpinUnansweredText = 'Yanıt alınamadı. Tekrar dene; aynı dönüş kontrol edilir.';

/** Refusals that end a request with a text of their own. */
const ownTexts: ReadonlyMap<string, string> = new Map([
  ['TIGER_PENDING', 'Önce son dönüşünü tamamla.'],
  ['SPIN_TOO_FAST', 'Makaralar durunca yeniden çevirebilirsin.'],
  ['BALANCE_LIMIT', 'Cüzdan sınırına ulaşıldı.'],
]);

/** Refusals that end a request with the app's text for the code. */
const finalCodes: ReadonlySet<string> = new Set([
  'INSUFFICIENT_COINS',
  'INVALID_INPUT',
  'FEATURE_NOT_ENABLED',
  'ROOM_JOIN_REQUIRED',
  'ROOM_CLOSED',
  'ROOM_ACCESS_DENIED',
  'ROOM_NOT_FOUND',
]);

/** The stored request when its shape holds; its room id must also make a valid play path. */
export function tigerPendingRequestOf(value: JsonValue): TigerPendingRequest | null {
  if (!isJsonMap(value)) return null;
  const { roomId, stake, clientRequestId } = value;
  if (typeof clientRequestId !== 'string') return null;
  // Zero, negative, fractional and text ids are refused, since this number goes into the play
  // path: 0 or '3' gives null, 3 passes.
  if (typeof roomId !== 'number' || !Number.isSafeInteger(roomId) || roomId <= 0) return null;
  if (typeof stake !== 'number' || !Number.isSafeInteger(stake)) return null;
  // Copies just the three known fields, so extra stored ones are dropped.
  return { roomId, stake, clientRequestId };
}

export interface TigerControllerOptions {
  /** The owner of the preferences; the signed-in user when left out. */
  userId?: number | null;
  getPreference?: typeof getUserPreference;
  setPreference?: typeof setUserPreference;
}

export interface TigerSnapshot {
  readonly stake: number;
  readonly balance: number;
  readonly betLevels: readonly number[];
  readonly pendingResult: TigerPendingResult | null;
  /**
   * True while a request has no final answer, which differs from `pendingResult`: that is an
   * answered spin still to be shown.
   */
  readonly hasPendingRequest: boolean;
  readonly busy: boolean;
  readonly loaded: boolean;
  readonly errorText: string | null;
}

/**
 * The client side of the tiger machine: the server decides every spin and keeps an unfinished
 * result until it is acknowledged; this sends spins under a request id kept on the device until
 * answered, reports the frames shown and acknowledges a result once shown whole.
 */
export class TigerSpinController {
  readonly roomId: number;
  readonly #api: Pick<ApiClient, 'getJson' | 'postJson'>;
  readonly #userId: number | null;
  readonly #getPreference: typeof getUserPreference;
  readonly #setPreference: typeof setUserPreference;
  readonly #listeners = new Set<() => void>();
  #stake = defaultTigerStake;
  #balance = 0;
  #betLevels: readonly number[] = defaultTigerBetLevels;
  #rules: JsonMap = {};
  #pendingResult: TigerPendingResult | null = null;
  #pendingRequest: TigerPendingRequest | null = null;
  #busy = false;
  #loaded = false;
  #disposed = false;
  #errorText: string | null = null;
  /**
   * Null means stale. The same object is returned until the next notify, so a field changed
   * without a notify stays invisible to readers.
   */
  #snapshot: TigerSnapshot | null = null;

  constructor(
    api: Pick<ApiClient, 'getJson' | 'postJson'>,
    roomId: number,
    options: TigerControllerOptions = {},
  ) {
    this.#api = api;
    this.roomId = roomId;
    // An explicit null is respected; only a left-out id falls back to the session. It is read
    // once, so this controller keeps using the same owner's preferences even if the session
    // changes.
    this.#userId = options.userId !== undefined ? options.userId : (sessionStore().user?.id ?? null);
    this.#getPreference = options.getPreference ?? getUserPreference;
    this.#setPreference = options.setPreference ?? setUserPreference;
  }

  /**
   * An arrow field, like `getSnapshot`, so it can be handed over without binding.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): TigerSnapshot => {
    this.#snapshot ??= {
      stake: this.#stake,
      balance: this.#balance,
      betLevels: this.#betLevels,
      pendingResult: this.#pendingResult,
      hasPendingRequest: this.#pendingRequest !== null,
      busy: this.#busy,
      loaded: this.#loaded,
      errorText: this.#errorText,
    };
    return this.#snapshot;
  };

  /** The state's rules, kept as sent. */
  get rules(): JsonMap {
    return this.#rules;
  }

  #notify(): void {
    if (this.#disposed) return;
    // Cleared before the calls so listeners read fresh values. The loop runs over a copy, so a
    // listener may unsubscribe or add another without disturbing this round.
    this.#snapshot = null;
    for (const listener of [...this.#listeners]) listener();
  }

  #prefUser(): { userId: number | null } {
    return { userId: this.#userId };
  }

  async loadTigerPrefs(): Promise<void> {
    const [stored, stake] = await Promise.all([
      this.#getPreference(pendingKey, {}, this.#prefUser()),
      this.#getPreference(stakeKey, defaultTigerStake, this.#prefUser()),
    ]);
    if (this.#disposed) return;
    if (this.#betLevels.includes(stake)) this.#stake = stake;
    // Restored before the fetch, because the refresh compares the kept id with the state's pending
    // result.
    this.#pendingRequest = tigerPendingRequestOf(stored);
    this.#notify();
    await this.refreshTigerState();
  }

  async refreshTigerState(): Promise<boolean> {
    // Shares `#busy` with the spin, so a refresh cannot overwrite the state in the middle of one,
    // nor a spin start during a refresh.
    if (this.#busy || this.#disposed) return false;
    this.#busy = true;
    this.#notify();
    try {
      const reply = await this.#api.getJson('/chance-games/tiger/state');
      if (this.#disposed) return false;
      this.#applyTigerState(reply);
      const kept = this.#pendingRequest;
      // The server holds a result under this very id, so the request was answered although its
      // reply never arrived. Any other id leaves the request kept.
      if (kept && this.#pendingResult?.requestId === kept.clientRequestId) {
        this.#pendingRequest = null;
        await this.#forgetStoredRequest();
      }
      return true;
    } catch {
      if (!this.#disposed) this.#errorText = tigerStateFailedText;
      return false;
    } finally {
      this.#busy = false;
      this.#notify();
    }
  }

  async playTigerSpin(): Promise<boolean> {
    // `#loaded` turns true only with an applied reply, so no spin starts before the server has
    // said whether a result is pending.
    if (this.#busy || this.#disposed || !this.#loaded || this.#pendingResult) return false;
    this.#busy = true;
    this.#errorText = null;
    this.#notify();
    // A kept request is reused whole. With kept-1 from room 3 at stake 10000, a screen in room 12
    // showing 50000 still sends room 3 and 10000.
    this.#pendingRequest ??= {
      roomId: this.roomId,
      stake: this.#stake,
      clientRequestId: generateUuidV4(),
    };
    const request = this.#pendingRequest;
    try {
      // Must finish before the post: if the app stops while waiting, the id is still on the device
      // for a resend. A failed write goes to the catch, so nothing is posted and the request stays
      // in memory.
      await this.#setPreference(pendingKey, { ...request }, this.#prefUser());
      if (this.#disposed) return false;
      const playPath = roomPath(request.roomId, 'chance-games/tiger/play');
      const body = { stake: request.stake, clientRequestId: request.clientRequestId };
      // Path and body are fixed outside the callback, so a repeated ask carries the same id and
      // stake.
      const reply = await askAgainIfLost(() => this.#api.postJson(playPath, body));
      if (this.#disposed) return false;
      this.#applyTigerState(reply);
      // `pending` wins; `action` is used only when the reply holds no pending result. With
      // neither, the spin still counts as answered.
      if (!this.#pendingResult && isJsonMap(reply.action)) this.#pendingResult = reply.action;
      this.#pendingRequest = null;
      await this.#forgetStoredRequest();
      return true;
    } catch (error) {
      if (this.#disposed) return false;
      const code = error instanceof ApiError ? error.code : null;
      const ownText = code === null ? undefined : ownTexts.get(code);
      // Only listed codes end the request. ROOM_CLOSED drops it with the app's text and
      // SPIN_TOO_FAST with its own, while an unlisted code or an error that is no ApiError keeps
      // it for a resend under the same id.
      if (code !== null && (ownText !== undefined || finalCodes.has(code))) {
        this.#pendingRequest = null;
        await this.#forgetStoredRequest();
        this.#errorText = ownText ?? describeApiError({ code });
      } else {
        this.#errorText = tigerSpinUnansweredText;
      }
      return false;
    } finally {
      this.#busy = false;
      this.#notify();
    }
  }

  /**
   * Leaves `#busy` alone, so reporting does not block other calls. Failure changes only the error
   * text, and the result can still be shown and acknowledged.
   */
  async reportTigerProgress(framesShown: number): Promise<boolean> {
    const result = this.#pendingResult;
    if (!result || this.#disposed) return false;
    try {
      await this.#api.postJson('/chance-games/tiger/progress', {
        clientRequestId: result.requestId ?? null,
        completedFrames: framesShown,
      });
      if (this.#disposed) return false;
      // The result may have been acknowledged or replaced during the post, and an old report must
      // not bring it back. The count goes on a copy, leaving objects in earlier snapshots
      // unchanged.
      if (this.#pendingResult === result) this.#pendingResult = { ...result, completedFrames: framesShown };
      this.#notify();
      return true;
    } catch {
      if (this.#disposed) return false;
      this.#errorText = tigerProgressFailedText;
      this.#notify();
      return false;
    }
  }

  async ackTigerResult(): Promise<boolean> {
    const result = this.#pendingResult;
    if (!result || this.#disposed) return false;
    try {
      const reply = await this.#api.postJson('/chance-games/tiger/ack', {
        clientRequestId: result.requestId ?? null,
      });
      if (this.#disposed) return false;
      // Applied as a full state: a reply without `pending` clears the result and allows the next
      // spin. On failure this is not reached, so the result stays.
      this.#applyTigerState(reply);
      this.#notify();
      return true;
    } catch {
      if (this.#disposed) return false;
      this.#errorText = tigerAckFailedText;
      this.#notify();
      return false;
    }
  }

  setTigerStake(stake: number): void {
    // A pending result or kept request has its own stake, so the choice is frozen until both are
    // gone.
    if (this.#busy || this.#pendingResult || this.#pendingRequest || !this.#betLevels.includes(stake)) return;
    this.#stake = stake;
    this.#notify();
    // Not awaited, and a failed write is ignored: the new stake holds for this controller but may
    // not be remembered.
    this.#setPreference(stakeKey, stake, this.#prefUser()).catch(() => {});
  }

  /**
   * Does not cancel calls under way. They check `#disposed` after their awaits and return without
   * applying the reply.
   */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  /**
   * Missing or malformed balance, rules and levels leave the old values standing, but a missing
   * `pending` means there is no result and clears it.
   */
  #applyTigerState(reply: JsonMap): void {
    const { balance, rules, betLevels, pending } = reply;
    if (typeof balance === 'number' && Number.isFinite(balance)) this.#balance = Math.round(balance);
    if (isJsonMap(rules)) this.#rules = rules;
    if (Array.isArray(betLevels)) {
      // Entries that are not finite numbers are dropped and the rest rounded, so [1000, 2500.4,
      // 'x'] becomes [1000, 2500].
      this.#betLevels = betLevels
        .filter((level): level is number => typeof level === 'number' && Number.isFinite(level))
        .map((level) => Math.round(level));
    }
    this.#pendingResult = isJsonMap(pending) ? pending : null;
    // The shown stake follows the unfinished spin, without being checked against the levels or
    // written to preferences.
    if (this.#pendingResult && typeof this.#pendingResult.stake === 'number') {
      this.#stake = Math.round(this.#pendingResult.stake);
    }
    this.#loaded = true;
    this.#errorText = null;
  }

  /** The request is answered whether or not storage takes the removal: a later write replaces it. */
  async #forgetStoredRequest(): Promise<void> {
    // Swallowing the failure matters to the caller: within the spin's try block, a rejection would
    // land in its catch and report an answered spin as unanswered.
    await this.#setPreference(pendingKey, null, this.#prefUser()).catch(() => {});
  }
}
