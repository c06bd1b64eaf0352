import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import {
  type EventCompetition,
  type EventSelection,
  eventPagePath,
  isRecordCategory,
} from './eventCompetition.ts';

export interface EventPageState extends EventSelection {
  /** The last reply; a selection change clears it, a failed load keeps it. */
  data: JsonMap | null;
  /** The failure of the last load, or null. */
  error: unknown;
  loading: boolean;
}

export interface EventPageApi {
  getJson(path: string): Promise<JsonMap>;
}

/**
 * One event page's reply and selections. Every load carries a generation: only the newest load
 * may change the state, and none may once the page has closed.
 */
export class EventPageController {
  readonly kind: EventCompetition;
  readonly state = new ObservableSlot<EventPageState>({
    data: null,
    error: null,
    loading: true,
    periodOffset: 0,
    group: null,
    recordCategory: 'fruit',
    recordUnit: 'week',
  });
  readonly #api: EventPageApi;
  readonly #now: () => number;
  #generation = 0;
  readonly #openings = new Openings(true);

  constructor(kind: EventCompetition, api: EventPageApi, now: () => number = Date.now) {
    this.kind = kind;
    this.#api = api;
    this.#now = now;
  }

  /** The first load; a known record category asked for by the opener is chosen first. */
  startEventPage(initialRecordCategory?: string): Promise<void> {
    if (isRecordCategory(initialRecordCategory)) this.#update({ recordCategory: initialRecordCategory });
    return this.loadEventPage();
  }

  /** Loads the reply for the current selections, keeping what is shown; settles when this load has ended. */
  async loadEventPage(): Promise<void> {
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && this.#openings.isOpen;
    this.#update({ loading: true, error: null });
    try {
      const data = await this.#api.getJson(eventPagePath(this.kind, this.state.value, this.#now()));
      if (current()) this.#update({ data, loading: false });
    } catch (error) {
      if (current()) this.#update({ error, loading: false });
    }
  }

  /** Applies a new selection and clears the reply at once, then loads anew. */
  changeEventSelection(change: Partial<EventSelection>): Promise<void> {
    if (!this.#openings.isOpen) return Promise.resolve();
    this.#update({ ...change, data: null });
    return this.loadEventPage();
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  close(): void {
    this.#openings.close();
  }

  #update(change: Partial<EventPageState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }
}
