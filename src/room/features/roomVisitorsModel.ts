import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import type { RoomParticipant } from '../roomScreenSnapshot.ts';

export const visitorsPageSize = 100;
export const liveVisitorsPollMs = 3_000;
export const historyVisitorsPollMs = 30_000;

/** A live person as a visitor row. */
export function visitorRowOf(p: RoomParticipant): JsonMap {
  return {
    kelvoraId: p.userId,
    specialId: p.specialId,
    displayName: p.displayName,
    premium: p.premium,
    avatarUrl: p.avatarUrl,
    seat: p.seatIndex,
    inRoom: true,
  };
}

/** "Mikrofonda" on a seat, "Dinleyici" in the room otherwise, else "Odada değil". */
export function visitorStatus(row: JsonMap): 'Mikrofonda' | 'Dinleyici' | 'Odada değil' {
  if (row.inRoom !== true) return 'Odada değil';
  return readIntOr(row.seat, -1) >= 0 ? 'Mikrofonda' : 'Dinleyici';
}

const keyOf = (row: JsonMap) => String(row.kelvoraId ?? '');

/** The old rows then the new ones, one row per id: where it was first, with its latest content. */
export function mergeVisitorRows(old: readonly JsonMap[], added: readonly JsonMap[]): JsonMap[] {
  const merged = new Map<string, JsonMap>();
  for (const row of [...old, ...added]) merged.set(keyOf(row), row);
  return [...merged.values()];
}

/**
 * The history pages a load reads, as offsets: "more" reads the next page after the server rows
 * read so far; a refresh reads again as many rows as were read (at least one page).
 */
export function historyLoadWindow(readCount: number, more: boolean): { start: number; count: number } {
  if (more) return { start: readCount, count: visitorsPageSize };
  return { start: 0, count: Math.max(readCount, visitorsPageSize) };
}

export interface VisitorsSnapshot {
  /** The last live load; until then the room screen's people. */
  readonly live: readonly JsonMap[];
  readonly history: readonly JsonMap[];
  readonly total: number;
  /** Server rows read into the history; one person listed twice there counts twice. */
  readonly readCount: number;
  readonly historyMode: boolean;
  readonly loading: boolean;
  readonly spinner: boolean;
  readonly errorText: string | null;
  readonly query: string;
}

export interface RoomVisitorsDeps {
  /** GET of a path, as the API client does it. */
  getJson(path: string): Promise<JsonMap>;
  /** The history path without its query. */
  historyPath: string;
  /** The room's people now. */
  loadLive(): Promise<readonly RoomParticipant[]>;
  /** False while the app is in the background. */
  canPoll(): boolean;
}

/** The visitors sheet's two lists, their loads and the mode switch; one load at a time. */
export class RoomVisitorsModel {
  readonly #deps: RoomVisitorsDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: VisitorsSnapshot;
  #generation = 0;
  readonly #openings = new Openings(true);

  constructor(deps: RoomVisitorsDeps, participants: readonly RoomParticipant[]) {
    this.#deps = deps;
    this.#snapshot = {
      live: participants.map(visitorRowOf),
      history: [],
      total: 0,
      readCount: 0,
      historyMode: false,
      loading: false,
      spinner: false,
      errorText: null,
      query: '',
    };
  }

  getSnapshot = (): VisitorsSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The poll period of the current mode. */
  pollInterval(): number {
    return this.#snapshot.historyMode ? historyVisitorsPollMs : liveVisitorsPollMs;
  }

  setQuery(query: string): void {
    this.#update({ query });
  }

  setVisitorsMode(history: boolean): void {
    const s = this.#snapshot;
    if (s.historyMode === history) return;
    this.#generation += 1;
    this.#update({ historyMode: history, spinner: history && s.history.length === 0, errorText: null });
    void this.loadRoomVisitors();
  }

  async loadRoomVisitors(more = false): Promise<void> {
    if (this.#snapshot.loading || !this.#openings.isOpen || !this.#deps.canPoll()) return;
    this.#update({ loading: true });
    const generation = this.#generation;
    const opening = this.#openings.current();
    const current = () => opening() && this.#generation === generation;
    try {
      if (this.#snapshot.historyMode) await this.#loadHistory(more, current);
      else {
        const people = await this.#deps.loadLive();
        if (current()) this.#update({ live: people.map(visitorRowOf), errorText: null, spinner: false });
      }
    } catch (error) {
      if (current()) this.#update({ errorText: String(error), spinner: false });
    } finally {
      if (opening()) {
        this.#update({ loading: false });
        if (this.#generation !== generation) void this.loadRoomVisitors();
      }
    }
  }

  /** Opened by its sheet, again when the sheet mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its sheet: the load under way is dropped, so the next opening loads at once. */
  close(): void {
    if (this.#openings.close()) this.#snapshot = { ...this.#snapshot, loading: false };
    this.#listeners.clear();
  }

  async #loadHistory(more: boolean, current: () => boolean): Promise<void> {
    const { start, count } = historyLoadWindow(this.#snapshot.readCount, more);
    const rows: JsonMap[] = [];
    let total = 0;
    for (let offset = start; offset < start + count; ) {
      const reply = await this.#deps.getJson(
        `${this.#deps.historyPath}?limit=${visitorsPageSize}&offset=${offset}`,
      );
      if (!current()) return;
      const people = Array.isArray(reply.people) ? reply.people : [];
      for (const person of people) if (isJsonMap(person)) rows.push({ ...person });
      total = Math.max(0, Math.trunc(readIntOr(reply.total, 0)));
      offset += visitorsPageSize;
      if (offset >= total) break;
    }
    const s = this.#snapshot;
    this.#update({
      history: more ? mergeVisitorRows(s.history, rows) : mergeVisitorRows([], rows),
      readCount: start + rows.length,
      total,
      errorText: null,
      spinner: false,
    });
  }

  #update(patch: Partial<VisitorsSnapshot>): void {
    if (!this.#openings.isOpen) return;
    this.#snapshot = { ...this.#snapshot, ...patch };
    for (const listener of this.#listeners) listener();
  }
}
