import type { JsonMap } from '../../core/json.ts';
import { type Signal, SignalledLoad, type SignalledLoadSnapshot } from '../../core/signalledLoad.ts';
import { availableHubGames } from './chanceHubApi.ts';

export interface ChanceGamesHubDeps {
  /** The hub list reply of the room (`fetchHubGames`). */
  fetchGames: () => Promise<JsonMap>;
  roomChanges: Signal;
  streamReady: Signal;
}

export interface ChanceGamesHubSnapshot extends SignalledLoadSnapshot {
  /** The available games in server order; null until a load succeeds. */
  readonly games: readonly JsonMap[] | null;
  readonly loading: boolean;
}

export const hubRetryMs = 2000;

/** The hub sheet's game list while it is open, reloaded on room and stream signals. */
export class ChanceGamesHubState extends SignalledLoad<ChanceGamesHubSnapshot> {
  constructor(deps: ChanceGamesHubDeps) {
    super(
      { games: null, loading: false, reconnecting: false },
      'loading',
      async () => ({ games: availableHubGames(await deps.fetchGames()) }),
      [deps.roomChanges, deps.streamReady],
      hubRetryMs,
    );
  }

  /** Single flight: a call while a load runs is dropped, not queued. */
  loadHubGames(): Promise<void> {
    return this.load();
  }
}
