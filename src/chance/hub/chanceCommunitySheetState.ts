import type { JsonMap } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import {
  type CommunityApi,
  type CommunitySignals,
  communityDebounceMs,
  communityPageSize,
  communityPath,
  communityPollMs,
  communityRows,
  followCommunitySignals,
} from './chanceCommunityApi.ts';

export type ChanceCommunityView = 'daily' | 'live';

export interface ChanceCommunitySheetDeps extends CommunitySignals {
  view: ChanceCommunityView;
  gameId: string;
  api: Pick<CommunityApi, 'getJson'>;
}

export interface ChanceCommunitySheetSnapshot {
  /** The last page reply, for `liveCount`. */
  readonly community: JsonMap;
  readonly liveRows: readonly JsonMap[];
  readonly dailyRows: readonly JsonMap[];
  /** Offset of the last page loaded. */
  readonly offset: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string | null;
}

/** Shown with the retry button; the rows loaded before stay. */
export const communityListError = 'Liste yenilenemedi.';

/** A further page may follow a page whose list holds exactly a page of rows. */
function fullPage(list: unknown): boolean {
  return Array.isArray(list) && list.length === communityPageSize;
}

const initialSnapshot: ChanceCommunitySheetSnapshot = {
  community: {},
  liveRows: [],
  dailyRows: [],
  offset: 0,
  hasMore: true,
  loading: false,
  error: null,
};

/**
 * The community sheet's paged lists while it is open: 50 rows a page, a reload fetching every page
 * loaded so far again in order, polled every 15 s and on stream news whatever the app's lifecycle.
 */
export class ChanceCommunitySheetState {
  readonly #deps: ChanceCommunitySheetDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot = initialSnapshot;
  readonly #openings = new Openings();
  #rerun = false;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #debounceTimer: ReturnType<typeof setTimeout> | null = null;
  #stopFollowing: (() => void) | null = null;

  constructor(deps: ChanceCommunitySheetDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ChanceCommunitySheetSnapshot => this.#snapshot;

  /** Shown: follows the signals, loads, then polls; again after a dispose when shown again. */
  initCommunitySheet(): void {
    if (!this.#openings.open()) return;
    this.#stopFollowing = followCommunitySignals(this.#deps, this.#deps.gameId, () =>
      this.scheduleSheetReload(),
    );
    void this.loadCommunityPages(false);
    this.#pollTimer = setInterval(() => this.scheduleSheetReload(), communityPollMs);
  }

  disposeCommunitySheet(): void {
    if (!this.#openings.close()) return;
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    this.#pollTimer = null;
    this.#debounceTimer = null;
    this.#rerun = false;
    this.#stopFollowing?.();
    this.#stopFollowing = null;
  }

  scheduleSheetReload(): void {
    if (!this.#openings.isOpen) return;
    if (this.#snapshot.loading) {
      this.#rerun = true;
      return;
    }
    this.#debounceTimer ??= setTimeout(() => {
      this.#debounceTimer = null;
      void this.loadCommunityPages(false);
    }, communityDebounceMs);
  }

  /** `next`: one more page; otherwise every page loaded so far again. A call during a load is dropped. */
  async loadCommunityPages(next: boolean): Promise<void> {
    if (this.#snapshot.loading || !this.#openings.isOpen) return;
    this.#update({ loading: true });
    const target = next ? this.#snapshot.offset + communityPageSize : this.#snapshot.offset;
    const offsets: number[] = [];
    for (let offset = next ? target : 0; offset <= target; offset += communityPageSize) offsets.push(offset);
    try {
      const replies: JsonMap[] = [];
      for (const offset of offsets)
        replies.push(await this.#deps.api.getJson(communityPath(this.#deps.gameId, offset)));
      if (!this.#openings.isOpen) return;
      const liveRows = next ? [...this.#snapshot.liveRows] : [];
      const dailyRows = next ? [...this.#snapshot.dailyRows] : [];
      for (const reply of replies) {
        liveRows.push(...communityRows(reply, 'live'));
        dailyRows.push(...communityRows(reply, 'daily'));
      }
      const last = replies.at(-1) ?? {};
      this.#update({
        community: last,
        offset: target,
        liveRows,
        dailyRows,
        hasMore: fullPage(last[this.#deps.view]),
        error: null,
      });
    } catch {
      if (this.#openings.isOpen) this.#update({ error: communityListError });
    } finally {
      if (this.#openings.isOpen) {
        this.#update({ loading: false });
        if (this.#rerun) {
          this.#rerun = false;
          this.scheduleSheetReload();
        }
      }
    }
  }

  #update(change: Partial<ChanceCommunitySheetSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }
}
