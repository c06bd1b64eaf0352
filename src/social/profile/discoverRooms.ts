import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { parseRoomSummaries, type RoomSummary } from '../../core/records.ts';

export type DiscoverTabName = 'Benim' | 'Tümü' | 'Oyunlar';
export type OwnListName = 'Son günlerde' | 'Takip edilen';

export interface DiscoverSnapshot {
  readonly tab: DiscoverTabName;
  readonly ownList: OwnListName;
  readonly rooms: readonly RoomSummary[];
  /** Only the first is shown. */
  readonly ownRooms: readonly RoomSummary[];
  /** A visible load runs. */
  readonly loading: boolean;
  /** The failure of the last visible load. */
  readonly error: ApiError | null;
}

export interface DiscoverRoomsDeps {
  getJson(path: string): Promise<JsonMap>;
  /** Whether the route holding the tab is the top one; silent loads wait while it is covered. */
  isOnTop(): boolean;
}

/** The room list a tab (and, on "Benim", the chosen own list) shows. */
export function roomListKind(tab: DiscoverTabName, ownList: OwnListName): string {
  if (tab === 'Oyunlar') return 'games';
  if (tab === 'Tümü') return 'discovery';
  return ownList === 'Takip edilen' ? 'followed' : 'recent';
}

export async function fetchRoomList(
  getJson: DiscoverRoomsDeps['getJson'],
  kind: string,
): Promise<RoomSummary[]> {
  const reply = await getJson(`/rooms/${kind}?limit=100`);
  return parseRoomSummaries(Array.isArray(reply.rooms) ? reply.rooms : []);
}

const regionalIndicatorOffset = 127397;

/** " · " and the flag of a two-letter country code, in either case; "" for anything else. */
export function roomFlagEmoji(code: string | null | undefined): string {
  if (!code || !/^[A-Za-z]{2}$/.test(code)) return '';
  const flag = String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => (letter.codePointAt(0) ?? 0) + regionalIndicatorOffset),
  );
  return ` · ${flag}`;
}

/**
 * The Discover tab's rooms: the chosen tab and own list, the shown and the own rooms. Every
 * switch runs a visible load; loads may overlap and only the newest one writes.
 */
export class DiscoverRoomsController {
  readonly #deps: DiscoverRoomsDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: DiscoverSnapshot = {
    tab: 'Benim',
    ownList: 'Son günlerde',
    rooms: [],
    ownRooms: [],
    loading: true,
    error: null,
  };
  #generation = 0;
  #attached = false;

  constructor(deps: DiscoverRoomsDeps) {
    this.#deps = deps;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): DiscoverSnapshot => this.#snapshot;

  selectTab(tab: DiscoverTabName): Promise<void> {
    this.#update({ tab });
    return this.loadDiscoverRooms();
  }

  selectOwnList(ownList: OwnListName): Promise<void> {
    this.#update({ ownList });
    return this.loadDiscoverRooms();
  }

  /** Loads the shown list, then the own rooms. A silent load keeps the screen as it is on failure. */
  async loadDiscoverRooms(silent = false): Promise<void> {
    if (!this.#attached) return;
    if (silent && !this.#deps.isOnTop()) return;
    this.#generation += 1;
    const generation = this.#generation;
    const isNewest = () => this.#attached && generation === this.#generation;
    if (!silent) this.#update({ loading: true, error: null });
    const { tab, ownList } = this.#snapshot;
    try {
      const rooms = await fetchRoomList(this.#deps.getJson, roomListKind(tab, ownList));
      const ownRooms = await fetchRoomList(this.#deps.getJson, 'own');
      if (isNewest()) this.#update({ rooms, ownRooms, error: null });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (isNewest() && !silent) this.#update({ error });
    } finally {
      if (isNewest() && this.#snapshot.loading) this.#update({ loading: false });
    }
  }

  /** A room just created: the only own room, and first in the shown list once. */
  insertCreatedRoom(room: RoomSummary): void {
    this.#update({
      ownRooms: [room],
      rooms: [room, ...this.#snapshot.rooms.filter((other) => other.id !== room.id)],
    });
  }

  /** Loads run only while the tab is mounted; a load finishing after the detach writes nothing. */
  attach(): () => void {
    this.#attached = true;
    return () => {
      this.#attached = false;
    };
  }

  #update(change: Partial<DiscoverSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
