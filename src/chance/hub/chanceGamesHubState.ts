import type { JsonMap } from '../../core/json.ts';
import { availableHubGames } from './chanceHubApi.ts';

interface Signal {
  subscribe(listener: () => void): () => void;
}

export interface ChanceGamesHubDeps {
  /** The hub list reply of the room (`fetchHubGames`). */
  fetchGames: () => Promise<JsonMap>;
  roomChanges: Signal;
  streamReady: Signal;
}

export interface ChanceGamesHubSnapshot {
  /** The available games in server order; null until a load succeeds. */
  readonly games: readonly JsonMap[] | null;
  readonly loading: boolean;
  /** The last load failed; another follows after `hubRetryMs`. */
  readonly reconnecting: boolean;
}

export const hubRetryMs = 2000;

const initialSnapshot: ChanceGamesHubSnapshot = { games: null, loading: false, reconnecting: false };

/** The hub sheet's game list while it is open: one load at a time, reloaded on room and stream signals. */
export class ChanceGamesHubState {
  readonly #deps: ChanceGamesHubDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot = initialSnapshot;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: (() => void)[] = [];
  #closed = false;

  constructor(deps: ChanceGamesHubDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ChanceGamesHubSnapshot => this.#snapshot;

  /** Opened: listens to both signals, then loads. */
  open(): void {
    const reload = () => void this.loadHubGames();
    this.#unsubscribe = [this.#deps.roomChanges.subscribe(reload), this.#deps.streamReady.subscribe(reload)];
    void this.loadHubGames();
  }

  /** Closed: no more retries or signals, and a reply still on its way is dropped. */
  close(): void {
    this.#closed = true;
    this.#cancelRetry();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
  }

  /** Single flight: a call while a load runs is dropped, not queued. */
  async loadHubGames(): Promise<void> {
    if (this.#snapshot.loading || this.#closed) return;
    this.#update({ loading: true });
    this.#cancelRetry();
    try {
      const games = availableHubGames(await this.#deps.fetchGames());
      if (this.#closed) return;
      this.#update({ games, reconnecting: false });
    } catch {
      if (this.#closed) return;
      // The last list stays shown under the notice.
      this.#update({ reconnecting: true });
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = null;
        void this.loadHubGames();
      }, hubRetryMs);
    } finally {
      if (!this.#closed) this.#update({ loading: false });
    }
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #update(change: Partial<ChanceGamesHubSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }
}
