import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { listOfMaps } from '../../core/records.ts';
import { formatIsoOrText } from '../../ui/format.ts';

/** A record field as the page shows it: a local date-time for an ISO time, the text itself otherwise, "—" for none. */
export const formatRecordValue = formatIsoOrText;

export const recordsFailedText = 'Kayıtlar yüklenemedi. Yeniden deneyebilirsin.';

export interface SupportRecordsState {
  /** The latest applied reply; none before the first. */
  readonly meta: JsonMap | null;
  readonly records: readonly JsonMap[];
  readonly section: string;
  readonly error: string | null;
  readonly loading: boolean;
  readonly nextOffset: number | null;
}

/**
 * The records request of a ticket. Section ids come from the server's reply: they travel as one
 * encoded query value, so an "&" or "=" in one cannot add or change parameters.
 */
export function supportRecordsPath(
  ticketId: string,
  personalData: boolean,
  section: string,
  offset: number,
): string {
  const base = `/support/tickets/${pathSegment(ticketId)}/`;
  if (!personalData) return `${base}responses?${new URLSearchParams({ offset: String(offset) })}`;
  return `${base}data?${new URLSearchParams({ section, offset: String(offset) })}`;
}

function readOffset(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * The records of one ticket, loaded page by page. Every load is numbered and only the latest
 * one's outcome is applied, so a slow reply for an earlier section or page changes nothing.
 */
export class SupportRecordsController {
  #state: SupportRecordsState = {
    meta: null,
    records: [],
    section: 'profile',
    error: null,
    loading: false,
    nextOffset: null,
  };
  #generation = 0;
  readonly #openings = new Openings(true);
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly ticketId: string,
    readonly personalData: boolean,
    private readonly getJson: (path: string) => Promise<JsonMap>,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): SupportRecordsState => this.#state;

  /** Loads the first page, or with `append` the page at `nextOffset` after the records shown. */
  async load(append = false): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const isLatest = () => this.#openings.isOpen && generation === this.#generation;
    this.#update({ loading: true, error: null });
    const { section, nextOffset } = this.#state;
    const offset = append ? (nextOffset ?? 0) : 0;
    try {
      const reply = await this.getJson(supportRecordsPath(this.ticketId, this.personalData, section, offset));
      if (!isLatest()) return;
      const list = reply[this.personalData ? 'records' : 'responses'];
      const entries = Array.isArray(list) ? listOfMaps(list) : [];
      this.#update({
        meta: reply,
        records: append ? [...this.#state.records, ...entries] : entries,
        nextOffset: readOffset(reply.nextOffset),
      });
    } catch (error) {
      if (!isLatest()) return;
      this.#update({ error: error instanceof ApiError ? describeApiError(error) : recordsFailedText });
    } finally {
      if (isLatest()) this.#update({ loading: false });
    }
  }

  /** Another section starts over at its first page. */
  chooseSection(section: string): void {
    if (section === this.#state.section) return;
    this.#update({ section, records: [] });
    void this.load();
  }

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    this.#listeners.clear();
  }

  #update(change: Partial<SupportRecordsState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
