import { apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readIntOr } from '../../core/json.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { getUserPreference, setUserPreference } from '../../core/userPreferenceStore.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import { platform } from '../../platform/current.ts';
import { isAppInForeground } from '../../ui/foregroundPoller.ts';
import { mergeCommunityReply } from './communityFeedMerge.ts';

const bannerCursorKey = 'community.bannerCursor';
const showWinsKey = 'community.showWins';

/** Fetches start at least this far apart. */
export const feedSpacingMs = 1_000;
export const connectedPollMs = 30_000;
export const disconnectedPollMs = 5_000;

export interface CommunityFeedDeps {
  getJson(path: string): Promise<JsonMap>;
  signedInUserId(): number | null;
  /** The device clock, epoch ms. */
  deviceNow(): number;
  lifecycle: AppLifecycle;
  getPreference(key: string, fallback: number | boolean, userId: number): Promise<unknown>;
  setPreference(key: string, value: number | boolean, userId: number | null): Promise<void>;
}

function appDeps(deps: Partial<CommunityFeedDeps>): CommunityFeedDeps {
  return {
    getJson: (path) => apiClient().getJson(path),
    signedInUserId: () => sessionStore().user?.id ?? null,
    deviceNow: Date.now,
    lifecycle: deps.lifecycle ?? platform().appLifecycle,
    getPreference: (key, fallback, userId) => getUserPreference(key, fallback, { userId }),
    setPreference: (key, value, userId) => setUserPreference(key, value, { userId }),
  };
}

/**
 * The app-wide list of short-lived community events of all rooms, polled from GET
 * /community/events while the event stream has users and the app is in the foreground: merged
 * by id, without expired events, at most 100, oldest id first. It also keeps the signed-in user's
 * banner cursor and live-wins choice, and the server-clock offset its readers judge ages by.
 */
export class CommunityFeed {
  readonly #deps: CommunityFeedDeps;
  readonly #clock: ServerClock;
  readonly #listeners = new Set<() => void>();
  #events: readonly JsonMap[] = [];
  #cursor: number | null = null;
  #bannerCursor = 0;
  #showWins = true;
  #lastUserId: number | null = null;
  #started = false;
  #streamConnected = false;
  #inFlight = false;
  #refreshPending = false;
  #lastFetchAt: number | null = null;
  #generation = 0;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #spacingTimer: ReturnType<typeof setTimeout> | null = null;
  #stopObserving: (() => void) | null = null;

  constructor(deps: Partial<CommunityFeedDeps> = {}) {
    this.#deps = { ...appDeps(deps), ...deps };
    this.#clock = new ServerClock(this.#deps.deviceNow);
  }

  /** Called on every attach to the event stream: starts once, refreshes every time. */
  startCommunityFeed = (): void => {
    if (!this.#started) {
      this.#started = true;
      this.#stopObserving = this.#deps.lifecycle.subscribe((state) => this.onFeedLifecycleChanged(state));
      this.armFeedPollTimer();
    }
    this.requestFeedRefresh();
  };

  /** A full reset: the next start reloads the user's settings and asks for everything again. */
  stopCommunityFeed = (): void => {
    this.#stopObserving?.();
    this.#stopObserving = null;
    this.#started = false;
    this.#streamConnected = false;
    this.#cancelTimers();
    this.#refreshPending = false;
    this.#lastFetchAt = null;
    this.#generation += 1;
    this.#events = [];
    this.#cursor = null;
    this.#lastUserId = null;
    this.#bannerCursor = 0;
    this.#notify();
  };

  /** Asks for a fetch, at least `feedSpacingMs` after the previous one began. */
  requestFeedRefresh = (): void => {
    if (!this.#inForeground()) return;
    if (this.#inFlight) {
      this.#refreshPending = true;
      return;
    }
    if (this.#spacingTimer !== null) return;
    const elapsed = this.#lastFetchAt === null ? feedSpacingMs : this.#deps.deviceNow() - this.#lastFetchAt;
    const remaining = feedSpacingMs - elapsed;
    if (remaining > 0) {
      this.#spacingTimer = setTimeout(() => {
        this.#spacingTimer = null;
        void this.fetchCommunityEvents();
      }, remaining);
    } else {
      void this.fetchCommunityEvents();
    }
  };

  setStreamConnected = (connected: boolean): void => {
    if (connected === this.#streamConnected) return;
    this.#streamConnected = connected;
    if (this.#started) this.armFeedPollTimer();
  };

  /** Polls every 30 s while the stream is connected, else every 5 s; only started and in the foreground. */
  armFeedPollTimer(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
    if (!this.#started || !this.#inForeground()) return;
    this.#pollTimer = setInterval(
      () => this.requestFeedRefresh(),
      this.#streamConnected ? connectedPollMs : disconnectedPollMs,
    );
  }

  onFeedLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.armFeedPollTimer();
      if (this.#started) this.requestFeedRefresh();
    } else {
      this.#cancelTimers();
    }
  }

  /** One fetch and merge; failures leave the held events as they were. */
  async fetchCommunityEvents(): Promise<void> {
    if (this.#inFlight) {
      this.#refreshPending = true;
      return;
    }
    if (!this.#inForeground()) return;
    const userId = this.#deps.signedInUserId();
    if (userId === null) return;
    if (this.#spacingTimer !== null) clearTimeout(this.#spacingTimer);
    this.#spacingTimer = null;
    this.#lastFetchAt = this.#deps.deviceNow();
    this.#refreshPending = false;
    const generation = this.#generation;
    this.#inFlight = true;
    try {
      if (userId !== this.#lastUserId) {
        this.#lastUserId = userId;
        this.#bannerCursor = readIntOr(await this.#deps.getPreference(bannerCursorKey, 0, userId));
        this.#cursor = null;
        this.#events = [];
        this.#showWins = (await this.#deps.getPreference(showWinsKey, true, userId)) !== false;
      }
      const reply = await this.#deps.getJson(`/community/events?${this.#query()}`);
      if (
        generation !== this.#generation ||
        this.#lastUserId !== userId ||
        this.#deps.signedInUserId() !== userId
      ) {
        return;
      }
      const cursor = reply.cursor;
      this.#cursor = cursor === undefined || cursor === null ? null : readIntOr(cursor);
      if (typeof reply.serverNow === 'number') this.#clock.noteServerNow(Math.trunc(reply.serverNow));
      this.#events = mergeCommunityReply(this.#events, reply, this.communityServerNow());
      if (reply.hasMore === true) this.#refreshPending = true;
      this.#notify();
    } catch {
      // A failed fetch keeps the held events; the next poll or request tries again.
    } finally {
      this.#inFlight = false;
      if (this.#refreshPending) this.requestFeedRefresh();
    }
  }

  communityEvents = (): readonly JsonMap[] => this.#events;
  communityFeedUserId = (): number | null => this.#lastUserId;
  communityShowLiveWins = (): boolean => this.#showWins;
  communityServerNow = (): number => this.#clock.now();

  /** Moves the banner cursor up to the event's id and stores it; false when it was there already. */
  markBannerSeen = (event: JsonMap): boolean => {
    const id = readIntOr(event.id, Number.NaN);
    if (Number.isNaN(id) || this.#bannerCursor >= id) return false;
    this.#bannerCursor = id;
    const userId = this.#lastUserId ?? this.#deps.signedInUserId();
    if (userId !== null) void this.#deps.setPreference(bannerCursorKey, id, userId).catch(() => {});
    return true;
  };

  setShowLiveWins = async (show: boolean): Promise<void> => {
    this.#showWins = show;
    this.#notify();
    await this.#deps.setPreference(showWinsKey, show, this.#deps.signedInUserId());
  };

  subscribeCommunityFeed = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  dispose(): void {
    this.stopCommunityFeed();
    this.#listeners.clear();
  }

  /** `live`, then `after` and `cached` when held; commas of `cached` travel as %2C. */
  #query(): string {
    const query = new URLSearchParams({ live: '1' });
    if (this.#cursor !== null) query.set('after', String(this.#cursor));
    if (this.#events.length > 0) query.set('cached', this.#events.map((event) => String(event.id)).join(','));
    return query.toString();
  }

  #inForeground(): boolean {
    return isAppInForeground(this.#deps.lifecycle);
  }

  #cancelTimers(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    if (this.#spacingTimer !== null) clearTimeout(this.#spacingTimer);
    this.#pollTimer = null;
    this.#spacingTimer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }
}

let sharedFeed: CommunityFeed | null = null;

/** The one feed of the run, made on first use. */
export function communityFeed(): CommunityFeed {
  sharedFeed ??= new CommunityFeed();
  return sharedFeed;
}
