import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import { apiClient } from './apiClient.ts';
import { ApiError } from './apiError.ts';
import { EventStreamParser } from './eventStreamParser.ts';
import { isJsonMap, type JsonMap, readText } from './json.ts';
import {
  applyUnreadCounters,
  maxReceiptPasses,
  pendingReceiptIds,
  receiptBatchSize,
  zeroCounters,
} from './liveCounters.ts';
import { ObservableSlot } from './observableSlot.ts';
import { ports } from './ports.ts';
import { retryAfterWaitMs } from './retryAfter.ts';
import { sessionStore } from './sessionStore.ts';
import { reconnectDelayMs, shortStreamMs } from './streamBackoff.ts';

export const connectTimeoutMs = 10_000;
export const silenceTimeoutMs = 45_000;
export const streamTickMs = 15_000;
export const countersMaxAgeMs = 60_000;

/** The "user" event types that carry a game's state; the stream hands them over whole. */
export const gameStateTypes: readonly string[] = [
  'game_state',
  'normal_v3_state',
  'jackaroo_state',
  'jackaroo_v2_state',
  'carrom_state',
  'crush_state',
];

/** A counter that only ever goes up by one; each bump tells the listeners to refetch. */
export class RevisionSlot extends ObservableSlot<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.set(this.value + 1);
  }
}

/** What the stream reads of the session. */
export interface StreamSession {
  readonly accessToken: string | null;
  readonly generation: number;
  readonly user: { readonly id: number } | null;
}

/** What the stream asks of the API client. */
export interface StreamApi {
  /** The API endpoint, an origin without a trailing "/". */
  readonly endpoint: string;
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body?: JsonMap): Promise<JsonMap>;
  /** GET /me, renewing the tokens on a 401; fails with `ApiError`. */
  refreshCurrentUser(): Promise<unknown>;
}

export interface EventStreamDeps {
  /** Used for GET /stream only, which needs its body as it arrives. */
  fetch: typeof fetch;
  session: StreamSession;
  api: StreamApi;
  appLifecycle: Pick<AppLifecycle, 'current' | 'subscribe' | 'subscribeNetworkRestored'>;
}

/** What one attempt learnt, for the wait before the next. */
interface AttemptOutcome {
  /** Device ms of its 200 answer; null without one. */
  liveSince: number | null;
  /** The server ended the body (not a time limit, an error or a newer attempt). */
  closedByServer: boolean;
  /** The wait the server asked for with `Retry-After`; null when it asked for none. */
  retryAfterMs: number | null;
}

/** An attempt ended by a time limit; counted like any failed attempt. */
class StreamTimeoutError extends Error {
  override readonly name = 'StreamTimeoutError';
}

/**
 * The app's one connection to GET /stream. It is open while at least one view is attached and the
 * app is in the foreground, and turns each event into a change of its slots; screens listen to the
 * slots and never read the stream. It also keeps the unread counters, reports delivered messages
 * and tells the server whether the user is active.
 *
 * Every attempt takes a new number, and so does every disconnect: an attempt that finds another
 * number (or another session generation) at its next step stops quietly and leaves the state to
 * the newer one.
 */
export class EventStream {
  readonly unreadMessages = new ObservableSlot(0);
  readonly friendRequests = new ObservableSlot(0);
  readonly familyNotices = new ObservableSlot(0);
  readonly liveCounters = new ObservableSlot<JsonMap>({});
  readonly userEvents = new RevisionSlot();
  readonly retractedMediaUrl = new ObservableSlot<string | null>(null);
  readonly roomChanges = new RevisionSlot();
  readonly cinemaChanges = new RevisionSlot();
  readonly musicChanges = new RevisionSlot();
  readonly walletChanges = new RevisionSlot();
  readonly profileChanges = new RevisionSlot();
  readonly streamReady = new RevisionSlot();
  readonly gameState = new ObservableSlot<JsonMap | null>(null);
  readonly gamePreview = new ObservableSlot<JsonMap | null>(null);
  readonly chanceCommunity = new ObservableSlot<JsonMap>({});
  readonly roomEvent = new ObservableSlot<JsonMap | null>(null);
  /** In the foreground with a connection that has its 200 answer. */
  readonly isStreamLive = new ObservableSlot(false);

  readonly #fetch: typeof fetch;
  readonly #session: StreamSession;
  readonly #api: StreamApi;
  readonly #appLifecycle: EventStreamDeps['appLifecycle'];

  #users = 0;
  #foreground = true;
  #connecting = false;
  /** Closes the current attempt's request; one per attempt. */
  #client: AbortController | null = null;
  #attempt = 0;
  /** Attempts in a row that failed, or whose stream the server closed soon after its 200. */
  #failures = 0;
  #refusedGeneration: number | null = null;
  /** Device ms before which no attempt starts, as the server asked with `Retry-After`. */
  #retryHeldUntil = 0;
  #tickTimer: ReturnType<typeof setInterval> | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #stopObservingLifecycle: (() => void) | null = null;

  #lastCountersRefresh: number | null = null;
  #countersUserId: number | null = null;
  #countersRunning = false;
  #countersRequested = false;
  #receiptsFlushing = false;
  #presenceRunning = false;
  #presenceRequested = false;

  constructor(deps: EventStreamDeps) {
    this.#fetch = deps.fetch;
    this.#session = deps.session;
    this.#api = deps.api;
    this.#appLifecycle = deps.appLifecycle;
  }

  /** A view that needs the stream holds it from mount to unmount. */
  attachEventStream(): void {
    ports().startCommunityFeed();
    this.#users += 1;
    if (this.#users === 1) this.#observeLifecycle();
    this.#tickTimer ??= setInterval(() => this.#onStreamTick(), streamTickMs);
    // Counters first: on a first attach they see a new user and connect themselves, so the
    // connect below finds the attempt under way instead of starting one that is cut at once.
    void this.refreshUnreadCounters();
    void this.connectEventStream();
    void this.postPresence();
  }

  detachEventStream(): void {
    this.#users -= 1;
    if (this.#users > 0) return;
    this.#users = 0;
    ports().stopCommunityFeed();
    void this.postPresence();
    if (this.#tickTimer !== null) clearInterval(this.#tickTimer);
    this.#tickTimer = null;
    this.disconnectEventStream();
    this.#stopObservingLifecycle?.();
    this.#stopObservingLifecycle = null;
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    this.#foreground = state === 'resumed';
    this.#updateLive();
    void this.postPresence();
    if (this.#foreground) {
      void this.refreshUnreadCounters();
      void this.connectEventStream();
    } else {
      this.disconnectEventStream();
    }
  }

  /** Ends the current attempt; nothing reconnects until the next connect. */
  disconnectEventStream(): void {
    ports().setStreamConnected(false);
    this.#attempt += 1;
    this.#connecting = false;
    this.#cancelReconnect();
    this.#client?.abort();
    this.#client = null;
    this.#updateLive();
  }

  /**
   * Starts an attempt when one is allowed; settles when that attempt has ended. Never fails.
   * While the server's `Retry-After` wait runs, it only makes sure a reconnect waits for its end.
   */
  async connectEventStream(): Promise<void> {
    const token = this.#session.accessToken;
    if (!this.#mayConnect() || this.#connecting || this.#client !== null || !token) return;
    const heldMs = this.#retryHeldUntil - Date.now();
    if (heldMs > 0) {
      if (this.#reconnectTimer === null) this.#armReconnect(heldMs);
      return;
    }
    const generation = this.#session.generation;
    this.#connecting = true;
    this.#attempt += 1;
    const attempt = this.#attempt;
    const client = new AbortController();
    this.#client = client;
    this.#updateLive();

    const outcome: AttemptOutcome = { liveSince: null, closedByServer: false, retryAfterMs: null };
    let failed = false;
    try {
      await this.#runAttempt(attempt, token, generation, client, outcome);
    } catch {
      failed = true;
    }

    // A stream that the server accepts and then closes at once is no better than a refusal: only
    // one that stayed open a while ends the run of failures.
    const { liveSince } = outcome;
    const lasted = liveSince !== null && Date.now() - liveSince >= shortStreamMs;
    if (lasted) this.#failures = 0;
    client.abort();
    // Cut here (a detach, the background, a newer attempt): no failure of the server's.
    if (attempt !== this.#attempt) return;
    if (failed || (outcome.closedByServer && !lasted)) this.#failures += 1;
    ports().setStreamConnected(false);
    this.#connecting = false;
    this.#client = null;
    this.#updateLive();
    if (this.#mayConnect() && this.#session.accessToken) this.#scheduleReconnect(outcome.retryAfterMs);
  }

  /** Reloads the four counter slots; one run at a time, with one rerun for calls made meanwhile. */
  async refreshUnreadCounters(): Promise<void> {
    if (this.#countersRunning) {
      this.#countersRequested = true;
      return;
    }
    const userId = this.#userId();
    if (userId !== this.#countersUserId) {
      // Another user (or none): no badge may show the previous user's numbers, and the stream
      // starts over for the new session.
      this.disconnectEventStream();
      this.#countersUserId = userId;
      this.#lastCountersRefresh = null;
      void this.connectEventStream();
      zeroCounters(this);
    }
    if (userId === null) return;
    if (this.#foreground) void this.flushDeliveryReceipts();

    this.#countersRunning = true;
    try {
      const reply = await this.#api.getJson('/messages/unread-friends');
      if (this.#userId() === userId) {
        this.#lastCountersRefresh = Date.now();
        applyUnreadCounters(reply, this);
      }
    } catch {
      // The old numbers stay; the next trigger tries again.
    }
    this.#countersRunning = false;
    if (this.#countersRequested) {
      this.#countersRequested = false;
      void this.refreshUnreadCounters();
    }
  }

  /** Reports the messages that reached this device, in batches; a flush asked for during one is dropped. */
  async flushDeliveryReceipts(): Promise<void> {
    const userId = this.#userId();
    if (this.#receiptsFlushing || userId === null) return;
    this.#receiptsFlushing = true;
    try {
      for (let pass = 0; pass < maxReceiptPasses; pass += 1) {
        const reply = await this.#api.getJson('/messages/receipts/pending');
        if (this.#userId() !== userId) return;
        const messageIds = pendingReceiptIds(reply);
        if (messageIds.length === 0) return;
        await this.#api.postJson('/messages/receipts/delivered', { messageIds });
        if (messageIds.length < receiptBatchSize) return;
      }
    } catch {
      // What is left is reported by the next flush.
    } finally {
      this.#receiptsFlushing = false;
    }
  }

  /** Tells the server whether the user is active; calls during a post lead to one more post. */
  async postPresence(): Promise<void> {
    this.#presenceRequested = true;
    if (this.#presenceRunning) return;
    this.#presenceRunning = true;
    while (this.#presenceRequested) {
      this.#presenceRequested = false;
      if (!this.#session.accessToken) break;
      try {
        await this.#api.postJson('/social/presence', { active: this.#foreground && this.#users >= 1 });
      } catch {
        // The next trigger reports again.
      }
    }
    this.#presenceRunning = false;
  }

  async #runAttempt(
    attempt: number,
    token: string,
    generation: number,
    client: AbortController,
    outcome: AttemptOutcome,
  ): Promise<void> {
    const response = await this.#openStream(token, client);
    if (!this.#isCurrent(attempt, generation)) return;
    if (response.status === 403) {
      this.#refusedGeneration = generation;
      return;
    }
    if (response.status === 401) {
      await this.#answerUnauthorized(token, generation);
      return;
    }
    if (response.status !== 200) {
      const { headers } = response;
      outcome.retryAfterMs = retryAfterWaitMs(headers.get('Retry-After'), headers.get('Date'), Date.now());
      throw new Error('Stream unavailable');
    }

    this.#connecting = false;
    outcome.liveSince = Date.now();
    ports().setStreamConnected(true);
    this.#updateLive();
    outcome.closedByServer = await this.#readEvents(response, attempt, generation, client);
  }

  /** GET /stream with the bearer token and nothing else; the headers must come within 10 s. */
  async #openStream(token: string, client: AbortController): Promise<Response> {
    const timer = setTimeout(
      () => client.abort(new StreamTimeoutError('No stream headers within 10 s')),
      connectTimeoutMs,
    );
    try {
      return await this.#fetch(`${this.#api.endpoint}/stream`, {
        method: 'GET',
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        signal: client.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One user refresh answers a 401. A token that it did not change means the server refuses the
   * stream itself, which blocks this session like a 403; a new token is tried at the reconnect.
   */
  async #answerUnauthorized(token: string, generation: number): Promise<void> {
    try {
      await this.#api.refreshCurrentUser();
    } catch (error) {
      if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
        this.#refusedGeneration = generation;
      }
      throw error;
    }
    if (this.#session.generation === generation && this.#session.accessToken === token) {
      this.#refusedGeneration = generation;
    }
  }

  /**
   * Reads the body until it ends (true), falls silent for 45 s or fails (errors), or is
   * superseded (false).
   */
  async #readEvents(
    response: Response,
    attempt: number,
    generation: number,
    client: AbortController,
  ): Promise<boolean> {
    const body = response.body;
    if (body === null) return true;
    const reader = body.getReader();
    const parser = new EventStreamParser((name, data) => this.#dispatchStreamEvent(name, data));
    let lineArrived = false;
    const gate = () => {
      lineArrived = true;
      return this.#isCurrent(attempt, generation);
    };
    const silenceCut = () => client.abort(new StreamTimeoutError('No stream line within 45 s'));
    let silenceTimer = setTimeout(silenceCut, silenceTimeoutMs);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          parser.end();
          return true;
        }
        lineArrived = false;
        if (!parser.push(value, gate)) return false;
        if (lineArrived) {
          clearTimeout(silenceTimer);
          silenceTimer = setTimeout(silenceCut, silenceTimeoutMs);
        }
      }
    } finally {
      clearTimeout(silenceTimer);
    }
  }

  #dispatchStreamEvent(name: string, data: string): void {
    let consumed = false;
    switch (name) {
      case 'cinema':
        this.cinemaChanges.bump();
        break;
      case 'room': {
        const map = decodeMap(data);
        if (map?.type === 'music_changed') this.musicChanges.bump();
        if (map !== null && isJsonMap(map.event)) this.roomEvent.set({ ...map.event });
        this.roomChanges.bump();
        break;
      }
      case 'user':
        consumed = this.#applyUserEvent(decodeMap(data));
        break;
      case 'game_preview': {
        const map = decodeMap(data);
        if (map !== null) this.gamePreview.set(map);
        break;
      }
      case 'game_community':
      case 'rocket': {
        const map = decodeMap(data);
        if (map !== null) this.chanceCommunity.set(map);
        break;
      }
      case 'ready':
        this.streamReady.bump();
        break;
    }
    if (name === 'community' || name === 'ready') ports().requestFeedRefresh();
    if ((name === 'user' && !consumed) || name === 'ready') {
      this.userEvents.bump();
      void this.refreshUnreadCounters();
    }
  }

  /** True when the event is fully handled here, so it is no reason to refetch the user's data. */
  #applyUserEvent(map: JsonMap | null): boolean {
    if (map === null) return false;
    const type = map.type;
    if (type === 'message_retracted') {
      // Through none, so that the same URL retracted twice is heard twice.
      this.retractedMediaUrl.set(null);
      this.retractedMediaUrl.set(readText(map.mediaUrl, null));
    } else if (type === 'wallet_changed') {
      this.walletChanges.bump();
      return true;
    } else if (type === 'profile_changed' || type === 'family_changed' || type === 'family_request') {
      this.profileChanges.bump();
    } else if (typeof type === 'string' && gameStateTypes.includes(type)) {
      this.gameState.set(map);
      return true;
    }
    return false;
  }

  #onStreamTick(): void {
    if (!this.#foreground) return;
    void this.postPresence();
    const last = this.#lastCountersRefresh;
    if (this.#connecting || this.#client === null || last === null || Date.now() - last >= countersMaxAgeMs) {
      void this.refreshUnreadCounters();
    }
    // A reconnect that is waiting keeps its back-off; the tick is for streams that wait for nothing.
    if (this.#reconnectTimer === null) void this.connectEventStream();
  }

  #observeLifecycle(): void {
    // Changes while nothing was attached went unheard; start from the state as it is now.
    const now = this.#appLifecycle.current();
    if (now !== 'unknown') this.#foreground = now === 'resumed';
    const stopStates = this.#appLifecycle.subscribe((state) => this.onAppLifecycleChanged(state));
    const stopNetwork = this.#appLifecycle.subscribeNetworkRestored(() => this.#onNetworkRestored());
    this.#stopObservingLifecycle = () => {
      stopStates();
      stopNetwork();
    };
  }

  /**
   * The failures were the device's, not the server's: a waiting reconnect goes at once, and an
   * attempt begun without a network begins again. A live stream stays.
   */
  #onNetworkRestored(): void {
    if (this.#client !== null && !this.#connecting) return;
    if (this.#client !== null) this.disconnectEventStream();
    this.#cancelReconnect();
    void this.connectEventStream();
  }

  #scheduleReconnect(retryAfterMs: number | null): void {
    const delayMs = reconnectDelayMs(this.#failures, retryAfterMs);
    if (retryAfterMs !== null) this.#retryHeldUntil = Date.now() + delayMs;
    this.#armReconnect(delayMs);
  }

  #armReconnect(delayMs: number): void {
    this.#cancelReconnect();
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      void this.connectEventStream();
    }, delayMs);
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
  }

  /** Attached, in the foreground, and not refused for this session. */
  #mayConnect(): boolean {
    return this.#users > 0 && this.#foreground && this.#session.generation !== this.#refusedGeneration;
  }

  #isCurrent(attempt: number, generation: number): boolean {
    return attempt === this.#attempt && generation === this.#session.generation;
  }

  #userId(): number | null {
    return this.#session.user?.id ?? null;
  }

  #updateLive(): void {
    this.isStreamLive.set(this.#foreground && !this.#connecting && this.#client !== null);
  }
}

/** The data as a JSON object (a fresh one each time), or null when it is anything else. */
function decodeMap(data: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(data);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

let shared: EventStream | null = null;

/** The app's event stream, made on first use; it lives for the whole run. */
export function eventStream(): EventStream {
  shared ??= new EventStream({
    fetch: (input, init) => globalThis.fetch(input, init),
    session: sessionStore(),
    api: apiClient(),
    appLifecycle: platform().appLifecycle,
  });
  return shared;
}

/** Pages call this after an action that changed the counters (messages read, a request answered). */
export function refreshLiveCountersNow(): void {
  void eventStream().refreshUnreadCounters();
}

/** Puts a stream of the test's making in place of the app's, or with null the app's again. */
export function replaceEventStreamForTests(stream: EventStream | null): void {
  shared = stream;
}
