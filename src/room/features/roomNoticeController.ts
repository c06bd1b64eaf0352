import { parseIsoDateTime } from '../../core/isoDate.ts';
import type { JsonMap } from '../../core/json.ts';

export const noticeShowMs = 4_000;
const recentEventMs = 10_000;
const chestMaxShowMs = 10_000;

/** What the overlay reads of the community feed. */
export interface NoticeFeed {
  events(): readonly JsonMap[];
  /** Null when signed out. */
  userId(): number | null;
  showLiveWins(): boolean;
  serverNow(): number;
  markBannerSeen(event: JsonMap): boolean;
  subscribe(listener: () => void): () => void;
}

export interface RoomNoticeOptions {
  feed: NoticeFeed;
  /** Only packet notices (the home shell). */
  packetsOnly: boolean;
  /** False while a dialog, sheet or page covers the overlay's screen. */
  isRouteCurrent(): boolean;
}

export interface RoomNoticeSnapshot {
  readonly notice: JsonMap | null;
}

/** A date key's epoch ms, read from the value's text form; null when it is not a date-time. */
function dateOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return parseIsoDateTime(String(value));
}

/**
 * Turns the newest showable community event into the one notice on screen. Every event is
 * considered once per feed user: it is marked seen when it first appears, shown or not, and the
 * feed's banner cursor keeps an event from coming back after a restart.
 */
export class RoomNoticeController {
  readonly #options: RoomNoticeOptions;
  readonly #listeners = new Set<() => void>();
  #snapshot: RoomNoticeSnapshot = { notice: null };
  #seenKeys = new Set<string>();
  #feedUserId: number | null = null;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #stopFeed: (() => void) | null = null;
  #disposed = false;

  constructor(options: RoomNoticeOptions) {
    this.#options = options;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): RoomNoticeSnapshot => this.#snapshot;

  /** Listens to the feed and runs a first sync as a microtask. */
  start(): void {
    if (this.#disposed || this.#stopFeed) return;
    this.#stopFeed = this.#options.feed.subscribe(() => this.syncRoomNotices());
    queueMicrotask(() => this.syncRoomNotices());
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopFeed?.();
    this.#stopFeed = null;
    this.#cancelHideTimer();
    this.#listeners.clear();
  }

  isRecentFeedEvent(event: JsonMap): boolean {
    const time = dateOf(event.time);
    return time !== null && this.#options.feed.serverNow() - time < recentEventMs;
  }

  isNoticeShowable(event: JsonMap): boolean {
    const { feed, packetsOnly } = this.#options;
    if (feed.userId() === null) return false;
    if (!this.#options.isRouteCurrent()) return false;
    if (!feed.events().some((e) => e.id === event.id)) return false;
    const expiresAt = dateOf(event.expiresAt);
    if (expiresAt === null || expiresAt <= feed.serverNow()) return false;
    if (event.kind === 'packet') return true;
    if (event.kind === 'chest' && !packetsOnly) return true;
    if (packetsOnly || !feed.showLiveWins()) return false;
    if (event.kind === 'win' || event.kind === 'relationship') return this.isRecentFeedEvent(event);
    return false;
  }

  syncRoomNotices(): void {
    if (this.#disposed) return;
    const { feed } = this.#options;
    const userId = feed.userId();
    if (userId !== this.#feedUserId) {
      this.#feedUserId = userId;
      this.#seenKeys = new Set();
      this.#cancelHideTimer();
      this.#show(null);
    }
    const events = feed.events();
    const presentKeys = new Set<string>();
    let kept: JsonMap | null = null;
    for (const event of events) {
      const key = `${userId}:${String(event.id)}`;
      presentKeys.add(key);
      if (this.#seenKeys.has(key)) continue;
      this.#seenKeys.add(key);
      if (!this.isNoticeShowable(event)) continue;
      if (kept === null || (event.id as number) > (kept.id as number)) kept = event;
    }
    for (const key of this.#seenKeys) {
      if (!presentKeys.has(key)) this.#seenKeys.delete(key);
    }
    const shown = this.#snapshot.notice;
    if (shown !== null && !this.isNoticeShowable(shown)) {
      this.#cancelHideTimer();
      this.#show(null);
    }
    if (kept === null || !feed.markBannerSeen(kept)) return;
    this.#cancelHideTimer();
    this.#show(kept);
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      this.#show(null);
    }, this.#showTimeOf(kept));
  }

  #showTimeOf(event: JsonMap): number {
    if (event.kind !== 'chest') return noticeShowMs;
    const expiresAt = dateOf(event.expiresAt);
    if (expiresAt === null) return noticeShowMs;
    const left = Math.trunc(expiresAt - this.#options.feed.serverNow());
    return Math.min(chestMaxShowMs, Math.max(1, left));
  }

  #cancelHideTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  #show(notice: JsonMap | null): void {
    if (this.#snapshot.notice === notice) return;
    this.#snapshot = { notice };
    for (const listener of [...this.#listeners]) listener();
  }
}
