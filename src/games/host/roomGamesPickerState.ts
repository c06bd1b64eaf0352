import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { type Signal, SignalledLoad, type SignalledLoadSnapshot } from '../../core/signalledLoad.ts';
import { isSessionActive } from './gameSession.ts';

export interface RoomGamesPickerDeps {
  /** The room's session envelope (`fetchRoomGames` without a session or a watched user). */
  fetchRoomGames: () => Promise<JsonMap>;
  roomChanges: Signal;
  streamReady: Signal;
}

export interface RoomGamesPickerSnapshot extends SignalledLoadSnapshot {
  /** The available catalog entries; null until the first answer. */
  readonly catalog: readonly JsonMap[] | null;
  readonly fetching: boolean;
  /** The catalog name of the room's active session. */
  readonly activeGameName: string | null;
}

export const pickerRetryMs = 2000;

async function readPicker(fetchRoomGames: () => Promise<JsonMap>): Promise<Partial<RoomGamesPickerSnapshot>> {
  const reply = await fetchRoomGames();
  const catalog = (Array.isArray(reply.catalog) ? reply.catalog : []).filter(
    (entry): entry is JsonMap => isJsonMap(entry) && entry.available === true,
  );
  const game = isJsonMap(reply.game) ? reply.game : null;
  const active = isSessionActive(game) ? catalog.find((entry) => entry.id === game?.kind) : undefined;
  return { catalog, activeGameName: typeof active?.name === 'string' ? active.name : null };
}

/** The room games picker's catalog while its sheet is open, reloaded on room and stream signals. */
export class RoomGamesPickerState extends SignalledLoad<RoomGamesPickerSnapshot> {
  constructor(deps: RoomGamesPickerDeps) {
    super(
      { catalog: null, fetching: false, reconnecting: false, activeGameName: null },
      'fetching',
      () => readPicker(deps.fetchRoomGames),
      [deps.roomChanges, deps.streamReady],
      pickerRetryMs,
    );
  }

  /** Single flight: a call while a fetch runs is dropped. */
  fetchPickerCatalog(): Promise<void> {
    return this.load();
  }
}
