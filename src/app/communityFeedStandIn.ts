/*
 * Holds the signed-in user's live community events in memory and calls its subscribers after each
 * reply it publishes. Refresh requests lead to one GET at a time; a reply sets the server clock,
 * is merged into the held events by id, and expired events are dropped. Requests do nothing until
 * the feed is started, and stopping it empties the list and forgets the user. The seen cursor and
 * the live-wins choice are read from memory and written through to the user's preferences.
 */
import { apiClient } from '../core/apiClient.ts';
import { parseIsoDateTime } from '../core/isoDate.ts';
import { isJsonMap, type JsonMap } from '../core/json.ts';
import type { FoundationPorts } from '../core/ports.ts';
import { ServerClock } from '../core/serverClock.ts';
import { sessionStore } from '../core/sessionStore.ts';
import { getUserPreference, setUserPreference } from '../core/userPreferenceStore.ts';

const cursorKey = 'community.bannerCursor';
const showWinsKey = 'community.showWins';

export interface CommunityFeedDeps {
  getJson(path: string): Promise<JsonMap>;
  signedInUserId(): number | null;
  getPreference(key: string, fallback: number | boolean, userId: number): Promise<unknown>;
  setPreference(key: string, value: number | boolean, userId: number): Promise<void>;
  deviceNow(): number;
}

function defaultDeps(): CommunityFeedDeps {
  return {
    getJson: (path) => apiClient().getJson(path),
    signedInUserId: () => sessionStore().user?.id ?? null,
    getPreference: (key, fallback, userId) => getUserPreference(key, fallback, { userId }),
    setPreference: (key, value, userId) => setUserPreference(key, value, { userId }),
    deviceNow: Date.now,
  };
}

type FeedPorts = Pick<
  FoundationPorts,
  | 'startCommunityFeed'
  | 'stopCommunityFeed'
  | 'requestFeedRefresh'
  | 'communityEvents'
  | 'communityFeedUserId'
  | 'communityShowLiveWins'
  | 'communityServerNow'
  | 'markBannerSeen'
  | 'setShowLiveWins'
  | 'subscribeCommunityFeed'
>;

/**
 * Stands in for the community feed until the discovery area brings its own: every refresh is one
 * GET of the live events, kept by id until they expire. The user's banner cursor and live-wins
 * choice are read before the first events of a user are published, so the reads stay synchronous.
 */
export class CommunityFeedStandIn implements FeedPorts {
  readonly #deps: CommunityFeedDeps;
  readonly #listeners = new Set<() => void>();
  readonly #clock: ServerClock;
  #started = false;
  /**
   * Raised by each stop. A fetch remembers the number it began with, and a reply that arrives
   * under another number is dropped.
   */
  #generation = 0;
  #fetching = false;
  /**
   * Set by a refresh request that comes during a fetch. Three such requests in one round still
   * lead to just one more GET, since the flag only says that another round is due.
   */
  #pending = false;
  #events: readonly JsonMap[] = [];
  #userId: number | null = null;
  #cursor = 0;
  #showWins = true;

  constructor(deps: Partial<CommunityFeedDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    this.#clock = new ServerClock(this.#deps.deviceNow);
  }

  startCommunityFeed = (): void => {
    this.#started = true;
    this.requestFeedRefresh();
  };

  stopCommunityFeed = (): void => {
    this.#started = false;
    this.#generation += 1;
    this.#pending = false;
    this.#events = [];
    this.#userId = null;
    this.#cursor = 0;
    this.#notify();
  };

  requestFeedRefresh = (): void => {
    if (!this.#started) return;
    if (this.#fetching) {
      this.#pending = true;
      return;
    }
    void this.#fetch();
  };

  communityEvents = (): readonly JsonMap[] => this.#events;
  communityFeedUserId = (): number | null => this.#userId;
  communityShowLiveWins = (): boolean => this.#showWins;
  communityServerNow = (): number => this.#clock.now();

  markBannerSeen = (event: JsonMap): boolean => {
    const id = event.id;
    const userId = this.#userId;
    // The cursor only moves up: from 10, event 12 returns true and moves it to 12, after which 12
    // again or 11 returns false. Without a published user nothing is marked.
    if (typeof id !== 'number' || !Number.isFinite(id) || userId === null || id <= this.#cursor) return false;
    this.#cursor = id;
    // The write isn't awaited, so the answer stays synchronous; if it fails, the cursor still
    // holds in memory until the feed stops or the user changes.
    void this.#deps.setPreference(cursorKey, id, userId).catch(() => {});
    return true;
  };

  setShowLiveWins = async (show: boolean): Promise<void> => {
    this.#showWins = show;
    this.#notify();
    // Before the first reply no user is held, so the choice is saved for the signed-in one; signed
    // out, it changes in memory only.
    const userId = this.#userId ?? this.#deps.signedInUserId();
    if (userId !== null) await this.#deps.setPreference(showWinsKey, show, userId);
  };

  subscribeCommunityFeed = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  async #fetch(): Promise<void> {
    this.#fetching = true;
    const generation = this.#generation;
    try {
      do {
        this.#pending = false;
        await this.#fetchOnce(generation);
      } while (this.#pending && generation === this.#generation);
    } catch {
      // The feed never fails its callers; the next refresh tries again.
    } finally {
      this.#fetching = false;
    }
  }

  async #fetchOnce(generation: number): Promise<void> {
    const userId = this.#deps.signedInUserId();
    if (userId === null) return;
    const newUser = userId !== this.#userId;
    const [reply, cursor, showWins] = await Promise.all([
      this.#deps.getJson('/community/events?live=1'),
      newUser ? this.#deps.getPreference(cursorKey, 0, userId) : Promise.resolve(this.#cursor),
      newUser ? this.#deps.getPreference(showWinsKey, true, userId) : Promise.resolve(this.#showWins),
    ]);
    // The wait may outlast a stop or a change of account; publishing then would show one user's
    // events and cursor under another.
    if (generation !== this.#generation || userId !== this.#deps.signedInUserId()) return;
    this.#clock.noteServerNow(reply.serverNow);
    if (newUser) {
      this.#events = [];
      this.#userId = userId;
      this.#cursor = typeof cursor === 'number' ? cursor : 0;
      this.#showWins = showWins !== false;
    }
    const byId = new Map<number, JsonMap>();
    // Held events go in first, so an event in the reply replaces the held one with the same id:
    // held 3 and 5 plus a reply of 5 and 8 give 3, the new 5, and 8.
    for (const event of this.#events) byId.set(event.id as number, event);
    for (const event of Array.isArray(reply.events) ? reply.events : []) {
      if (isJsonMap(event) && typeof event.id === 'number' && Number.isFinite(event.id))
        byId.set(event.id, event);
    }
    const now = this.#clock.now();
    this.#events = [...byId.values()]
      .filter((event) => {
        // An event without a text expiresAt never expires here; one that expires exactly now is
        // dropped.
        const expiresAt = typeof event.expiresAt === 'string' ? parseIsoDateTime(event.expiresAt) : null;
        return expiresAt === null || expiresAt > now;
      })
      .sort((a, b) => (a.id as number) - (b.id as number));
    this.#notify();
  }

  #notify(): void {
    // The copy lets listeners subscribe or unsubscribe during the round, and the check skips one
    // that an earlier listener has just removed.
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }
}

/** The feed's operations as ports, over one shared stand-in. */
export function communityFeedStandIns(feed = new CommunityFeedStandIn()): FeedPorts {
  return {
    startCommunityFeed: feed.startCommunityFeed,
    stopCommunityFeed: feed.stopCommunityFeed,
    requestFeedRefresh: feed.requestFeedRefresh,
    communityEvents: feed.communityEvents,
    communityFeedUserId: feed.communityFeedUserId,
    communityShowLiveWins: feed.communityShowLiveWins,
    communityServerNow: feed.communityServerNow,
    markBannerSeen: feed.markBannerSeen,
    setShowLiveWins: feed.setShowLiveWins,
    subscribeCommunityFeed: feed.subscribeCommunityFeed,
  };
}
