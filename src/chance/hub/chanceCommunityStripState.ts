import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import type { AppLifecycle } from '../../platform/appLifecycle/types.ts';
import {
  type CommunityApi,
  type CommunitySignals,
  communityDebounceMs,
  communityPath,
  communityPollMs,
  communityRows,
  followCommunitySignals,
  presencePath,
} from './chanceCommunityApi.ts';

export interface ChanceCommunityStripDeps extends CommunitySignals {
  gameId: string;
  roomId: number;
  api: CommunityApi;
  appLifecycle: Pick<AppLifecycle, 'current' | 'subscribe'>;
  newSessionId?: () => string;
  now?: () => number;
}

export interface ChanceCommunityStripSnapshot {
  readonly community: JsonMap;
  /** The `lastWin` ids whose badge is showing. */
  readonly liveWins: ReadonlySet<string>;
}

export const liveWinBadgeMs = 3000;
/** A win counts as live from 1 s ahead of the server clock to just under 8 s behind it. */
const earliestLiveAgeMs = -1000;
const latestLiveAgeMs = 7999;
const seenIdsLimit = 300;
const seenIdsDropped = 150;

/** The game without live-win badges. */
const gameWithoutBadges = 'fruit';

/** Milliseconds since the epoch of a number or numeric text; null otherwise. */
function readEpochMs(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The `top` entries of a reply; a `top` that is not a list or a `lastWin` that is not a map breaks the reply. */
function topEntries(reply: JsonMap): JsonMap[] {
  const top = communityRows(reply, 'top');
  for (const entry of top) {
    const { lastWin } = entry;
    if (lastWin !== undefined && lastWin !== null && !isJsonMap(lastWin)) {
      throw new TypeError('Community top entry with a lastWin that is not a map');
    }
  }
  return top;
}

/**
 * A chance game's community strip while it is shown: polls the game's community, keeps the server
 * told whether the user is present (one session id per foreground stretch) and times the badges
 * of the top players' fresh wins. All failures are silent; the last reply stays.
 */
export class ChanceCommunityStripState {
  readonly #deps: ChanceCommunityStripDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: ChanceCommunityStripSnapshot = { community: {}, liveWins: new Set() };
  #sessionId: string;
  #active: boolean;
  readonly #openings = new Openings(true);
  #loading = false;
  #rerun = false;
  #presencePending = false;
  readonly #seenWinIds = new Set<string>();
  readonly #liveWinTimers = new Map<string, ReturnType<typeof setTimeout>>();
  #presenceChain: Promise<void> = Promise.resolve();
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #debounceTimer: ReturnType<typeof setTimeout> | null = null;
  #removers: (() => void)[] = [];

  constructor(deps: ChanceCommunityStripDeps) {
    this.#deps = deps;
    this.#sessionId = this.#newSessionId();
    this.#active = deps.appLifecycle.current() !== 'paused';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ChanceCommunityStripSnapshot => this.#snapshot;

  get sessionId(): string {
    return this.#sessionId;
  }

  /** Shown: follows the lifecycle and the stream, loads with presence, then polls. */
  initCommunityStrip(): void {
    this.#openings.open();
    const { appLifecycle, gameId } = this.#deps;
    this.#removers = [
      appLifecycle.subscribe((state) => this.onStripLifecycleChanged(state)),
      followCommunitySignals(
        this.#deps,
        gameId,
        () => this.scheduleCommunityLoad(),
        () => {
          this.#presencePending = true;
          this.scheduleCommunityLoad();
        },
      ),
    ];
    void this.loadCommunity(true);
    this.#pollTimer = setInterval(() => void this.loadCommunity(true), communityPollMs);
  }

  /** Closed: every timer and listener stops, and the server hears that the user left. */
  disposeCommunityStrip(): void {
    if (!this.#openings.close()) return;
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    this.#pollTimer = null;
    this.#debounceTimer = null;
    for (const timer of this.#liveWinTimers.values()) clearTimeout(timer);
    this.#liveWinTimers.clear();
    for (const remove of this.#removers) remove();
    this.#removers = [];
    void this.postChancePresence(false);
  }

  /** 'unknown' counts as resumed: only a reported pause takes the strip to the background. */
  onStripLifecycleChanged(state: ReturnType<AppLifecycle['current']>): void {
    const wasActive = this.#active;
    this.#active = state !== 'paused';
    if (this.#active && !wasActive) {
      this.#sessionId = this.#newSessionId();
      void this.loadCommunity(true);
    } else if (!this.#active && wasActive) {
      void this.postChancePresence(false);
    }
  }

  scheduleCommunityLoad(): void {
    if (!this.#active || !this.#openings.isOpen) return;
    if (this.#loading) {
      this.#rerun = true;
      return;
    }
    this.#debounceTimer ??= setTimeout(() => {
      this.#debounceTimer = null;
      void this.loadCommunity(false);
    }, communityDebounceMs);
  }

  async loadCommunity(withPresence: boolean): Promise<void> {
    const presence = withPresence || this.#presencePending;
    this.#presencePending = presence;
    if (!this.#active || !this.#openings.isOpen) return;
    if (this.#loading) {
      this.#rerun = true;
      return;
    }
    this.#loading = true;
    try {
      if (presence) {
        this.#presencePending = false;
        await this.postChancePresence(true);
      }
      const sessionId = this.#sessionId;
      const reply = await this.#deps.api.getJson(communityPath(this.#deps.gameId));
      if (this.#openings.isOpen && this.#active && sessionId === this.#sessionId) this.#takeReply(reply);
    } catch {
      // The last community stays shown; the next poll tries again.
    } finally {
      this.#loading = false;
      if (this.#rerun) {
        this.#rerun = false;
        this.scheduleCommunityLoad();
      }
    }
  }

  /** Queues a presence post behind the earlier ones, under the session id of now; never fails. */
  postChancePresence(active: boolean): Promise<void> {
    const { api, gameId, roomId } = this.#deps;
    const body = { sessionId: this.#sessionId, roomId, active };
    this.#presenceChain = this.#presenceChain.then(async () => {
      try {
        await api.postJson(presencePath(gameId), body);
      } catch {
        // Presence is best effort: the next heartbeat says it again.
      }
    });
    return this.#presenceChain;
  }

  #takeReply(reply: JsonMap): void {
    const top = topEntries(reply);
    if (this.#deps.gameId !== gameWithoutBadges) this.#startLiveWins(reply, top);
    this.#update({ community: reply });
  }

  #startLiveWins(reply: JsonMap, top: readonly JsonMap[]): void {
    const now = readEpochMs(reply.serverNow) ?? (this.#deps.now ?? Date.now)();
    let started = false;
    for (const entry of top) {
      const win = entry.lastWin;
      if (!isJsonMap(win) || win.id === undefined || win.id === null) continue;
      const id = String(win.id);
      if (this.#seenWinIds.has(id)) continue;
      this.#seenWinIds.add(id);
      const at = typeof win.at === 'string' ? Date.parse(win.at) : NaN;
      if (Number.isNaN(at)) continue;
      const age = now - at;
      if (age < earliestLiveAgeMs || age > latestLiveAgeMs) continue;
      this.#liveWinTimers.set(
        id,
        setTimeout(() => {
          this.#liveWinTimers.delete(id);
          if (this.#openings.isOpen) this.#update({ liveWins: new Set(this.#liveWinTimers.keys()) });
        }, liveWinBadgeMs),
      );
      started = true;
    }
    if (this.#seenWinIds.size > seenIdsLimit) {
      // Sets iterate in insertion order: the first ids are the oldest.
      for (const id of [...this.#seenWinIds].slice(0, seenIdsDropped)) this.#seenWinIds.delete(id);
    }
    if (started) this.#snapshot = { ...this.#snapshot, liveWins: new Set(this.#liveWinTimers.keys()) };
  }

  #newSessionId(): string {
    return (this.#deps.newSessionId ?? (() => crypto.randomUUID()))();
  }

  #update(change: Partial<ChanceCommunityStripSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }
}
