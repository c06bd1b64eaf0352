import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { isSessionActive } from './gameSession.ts';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface RoomGamesPickerDeps {
  /** The room's session envelope (`fetchRoomGames` without a session or a watched user). */
  fetchRoomGames: () => Promise<JsonMap>;
  roomChanges: Subscribable;
  streamReady: Subscribable;
}

export interface RoomGamesPickerSnapshot {
  /** The available catalog entries; null until the first answer. */
  readonly catalog: readonly JsonMap[] | null;
  readonly fetching: boolean;
  /** The last fetch failed; another follows after `pickerRetryMs`. */
  readonly reconnecting: boolean;
  /** The catalog name of the room's active session. */
  readonly activeGameName: string | null;
}

export const pickerRetryMs = 2000;

const initialSnapshot: RoomGamesPickerSnapshot = {
  catalog: null,
  fetching: false,
  reconnecting: false,
  activeGameName: null,
};

/** The room games picker's catalog while its sheet is open: one fetch at a time, retried on failure. */
export class RoomGamesPickerState {
  readonly #deps: RoomGamesPickerDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot = initialSnapshot;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #cleanups: (() => void)[] = [];
  #disposed = false;

  constructor(deps: RoomGamesPickerDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomGamesPickerSnapshot => this.#snapshot;

  init(): void {
    const refetch = () => void this.fetchPickerCatalog();
    this.#cleanups = [this.#deps.roomChanges.subscribe(refetch), this.#deps.streamReady.subscribe(refetch)];
    void this.fetchPickerCatalog();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelRetry();
    for (const cleanup of this.#cleanups) cleanup();
    this.#cleanups = [];
  }

  /** Single flight: a call while a fetch runs is dropped. */
  async fetchPickerCatalog(): Promise<void> {
    if (this.#snapshot.fetching || this.#disposed) return;
    this.#update({ fetching: true });
    this.#cancelRetry();
    try {
      const reply = await this.#deps.fetchRoomGames();
      if (this.#disposed) return;
      const catalog = (Array.isArray(reply.catalog) ? reply.catalog : []).filter(
        (entry): entry is JsonMap => isJsonMap(entry) && entry.available === true,
      );
      const game = isJsonMap(reply.game) ? reply.game : null;
      const active = isSessionActive(game) ? catalog.find((entry) => entry.id === game?.kind) : undefined;
      this.#update({
        catalog,
        activeGameName: typeof active?.name === 'string' ? active.name : null,
        reconnecting: false,
      });
    } catch {
      if (this.#disposed) return;
      this.#update({ reconnecting: true });
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = null;
        void this.fetchPickerCatalog();
      }, pickerRetryMs);
    } finally {
      if (!this.#disposed) this.#update({ fetching: false });
    }
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #update(change: Partial<RoomGamesPickerSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }
}
