import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { parseRoomSummary, type RoomSummary } from '../../core/records.ts';

export const titleBoardUnits = [
  { key: 'hour', label: 'Saatlik', period: 'Bu saat' },
  { key: 'day', label: 'Günlük', period: 'Bugün' },
  { key: 'week', label: 'Haftalık', period: 'Bu hafta' },
  { key: 'month', label: 'Aylık', period: 'Bu ay' },
] as const;

/** The units a category's board has: wealth has no hourly board. */
export const unitsOfCategory = (category: string) =>
  titleBoardUnits.filter(({ key }) => category !== 'wealth' || key !== 'hour');

export const periodName = (unit: string): string =>
  titleBoardUnits.find(({ key }) => key === unit)?.period ?? 'Bu ay';

/** The ranked party of a standing: its room on the room board, else its user. */
export function standingParty(category: string, standing: JsonMap): JsonMap {
  const party = category === 'room' ? standing.room : standing.user;
  return isJsonMap(party) ? party : {};
}

export interface TitleBoardState {
  category: string;
  unit: string;
  /** The last reply; a switch of the board clears it, a failed refresh keeps it. */
  data: JsonMap | null;
  /** The failure of the last load, or null. */
  error: unknown;
}

export interface TitleBoardApi {
  getJson(path: string): Promise<JsonMap>;
}

export interface TitleStandingOpeners {
  openRoom(room: RoomSummary): void;
  openProfile(userId: number): void;
}

/**
 * The standings of one leader-title board. Loads may overlap (a tap, a pull, the poller); only the
 * newest one's outcome counts, and none once the page has closed.
 */
export class TitleBoardController {
  readonly state = new ObservableSlot<TitleBoardState>({
    category: 'honor',
    unit: 'day',
    data: null,
    error: null,
  });
  readonly #api: TitleBoardApi;
  readonly #openers: TitleStandingOpeners;
  #generation = 0;
  readonly #openings = new Openings(true);

  constructor(api: TitleBoardApi, openers: TitleStandingOpeners) {
    this.#api = api;
    this.#openers = openers;
  }

  async loadTitleStandings(): Promise<void> {
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && this.#openings.isOpen;
    const { category, unit } = this.state.value;
    const query = new URLSearchParams({ category, unit });
    try {
      const data = await this.#api.getJson(`/events/titles?${query}`);
      if (current()) this.#update({ data, error: null });
    } catch (error) {
      if (current()) this.#update({ error });
    }
  }

  /** Switches the board (choosing the shown one reloads it too); a category keeps the unit when it has it. */
  selectTitleBoardView(category?: string, unit?: string): Promise<void> {
    if (!this.#openings.isOpen) return Promise.resolve();
    const nextCategory = category ?? this.state.value.category;
    let nextUnit = unit ?? this.state.value.unit;
    if (nextCategory === 'wealth' && nextUnit === 'hour') nextUnit = 'day';
    this.#update({ category: nextCategory, unit: nextUnit, data: null, error: null });
    return this.loadTitleStandings();
  }

  /** Opens a listed room or user's profile; anonymous parties and those without an id open nothing. */
  openTitleStanding(party: JsonMap): void {
    if (party.anonymous === true) return;
    const id = Math.trunc(parseNumberOrZero(party.userId === undefined ? party.id : party.userId));
    if (id <= 0) return;
    if (this.state.value.category === 'room') {
      this.#openers.openRoom(parseRoomSummary({ ...party, coverUrl: party.avatarUrl ?? null }));
    } else {
      this.#openers.openProfile(id);
    }
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  close(): void {
    this.#openings.close();
  }

  #update(change: Partial<TitleBoardState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }
}
