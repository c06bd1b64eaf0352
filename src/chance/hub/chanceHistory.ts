import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import { formatGroupedOrDash } from '../../ui/format.ts';

export type HistoryDays = 1 | 7 | 30;

export interface ChanceHistoryPageState {
  readonly days: HistoryDays;
  /** The game filter; "" for every game. */
  readonly kind: string;
  /** The loaded records in server order. */
  readonly records: readonly JsonMap[];
  readonly summary: JsonMap | null;
  /** Where the next older page starts; none when there is none. */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly error: string | null;
}

export const historyLoadFailedText = 'Geçmiş şu anda yüklenemedi.';

/** The history query: `days`, `view`, `kind` when a game is chosen, `cursor` only for older records. */
export function historyQuery(state: ChanceHistoryPageState, more: boolean): string {
  const query = new URLSearchParams({ days: String(state.days), view: 'cards' });
  if (state.kind !== '') query.set('kind', state.kind);
  if (more && state.cursor !== null) query.set('cursor', state.cursor);
  return query.toString();
}

/**
 * The state after a history reply: its records appended for older records, else replacing the
 * held ones. A reply whose `records` is not a list of maps or whose `summary` is not a map throws.
 */
export function applyHistoryPage(
  state: ChanceHistoryPageState,
  reply: JsonMap,
  more: boolean,
): ChanceHistoryPageState {
  const { records, summary, nextCursor } = reply;
  if (!Array.isArray(records) || !records.every(isJsonMap)) {
    throw new TypeError('History reply without a list of records');
  }
  if (!isJsonMap(summary)) throw new TypeError('History reply without a summary');
  const page = records.map((record) => ({ ...record }));
  return {
    ...state,
    records: more ? [...state.records, ...page] : page,
    summary: { ...summary },
    cursor: typeof nextCursor === 'string' ? nextCursor : null,
  };
}

export interface HistorySummaryTexts {
  readonly stake: string;
  readonly payout: string;
  readonly net: string;
  /** A loss is shown in the warning colour; zero counts as a gain. */
  readonly loss: boolean;
  /** None when nothing is waiting for its outcome. */
  readonly pendingStake: string | null;
}

/** The amounts of the summary card, grouped, or "—" for a value that is not a number. */
export function historySummaryTexts(summary: JsonMap): HistorySummaryTexts {
  const { net, pendingStake } = summary;
  return {
    stake: formatGroupedOrDash(summary.totalStake),
    payout: formatGroupedOrDash(summary.totalPayout),
    net: formatGroupedOrDash(net),
    loss: typeof net === 'number' && net < 0,
    pendingStake:
      typeof pendingStake === 'number' && pendingStake > 0 ? formatGroupedOrDash(pendingStake) : null,
  };
}

/** The history page's loads and filters; the page renders its snapshot. */
export class ChanceHistoryController {
  private state: ChanceHistoryPageState;
  private readonly listeners = new Set<() => void>();
  readonly #openings = new Openings(true);

  constructor(
    kind: string,
    private readonly getJson: (path: string) => Promise<JsonMap>,
  ) {
    this.state = { days: 30, kind, records: [], summary: null, cursor: null, loading: false, error: null };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChanceHistoryPageState => this.state;

  /** Loads the first page again (`more` false) or the next older one; a call during a load does nothing. */
  async loadHistory(more: boolean): Promise<void> {
    if (this.state.loading || !this.#openings.isOpen) return;
    this.update({ loading: true, error: null });
    try {
      const reply = await this.getJson(`/chance-games/history?${historyQuery(this.state, more)}`);
      if (!this.#openings.isOpen) return;
      this.state = applyHistoryPage(this.state, reply, more);
    } catch {
      if (!this.#openings.isOpen) return;
      this.state = { ...this.state, error: historyLoadFailedText };
    }
    this.update({ loading: false });
  }

  chooseDays(days: HistoryDays): Promise<void> {
    this.update({ days });
    return this.loadHistory(false);
  }

  chooseKind(kind: string): Promise<void> {
    this.update({ kind });
    return this.loadHistory(false);
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** The page is gone: replies still on their way change nothing. */
  close(): void {
    this.#openings.close();
    this.listeners.clear();
  }

  private update(change: Partial<ChanceHistoryPageState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
