import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import type { RankingPeriod } from './rankingEntries.ts';

export type RankingLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; entries: readonly JsonMap[] };

export interface RankingHubState {
  /** "family", or the pair kind chosen. */
  type: string;
  period: RankingPeriod;
  /** The current load: the one whose result the page shows. */
  load: RankingLoad;
}

export type LoadRankingEntries = (type: string, period: RankingPeriod) => Promise<JsonMap[]>;

export const hubReloadIntervalMs = 30_000;

/**
 * The ranking hub's state: the chosen type and period and the current load. Each reload replaces
 * the current load and the result of a replaced one is dropped; the 30-second reload and the
 * reload on returning to the foreground run only while the page is shown on top.
 */
export class RankingHubController {
  readonly state: ObservableSlot<RankingHubState>;
  readonly #loadEntries: LoadRankingEntries;
  #loadToken = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #openings = new Openings();
  #appResumed = true;
  #onTop = true;

  constructor(loadEntries: LoadRankingEntries, type: string) {
    this.#loadEntries = loadEntries;
    this.state = new ObservableSlot<RankingHubState>({ type, period: 'daily', load: { status: 'loading' } });
  }

  /** The first load and the periodic reload. */
  start(): void {
    if (!this.#openings.open()) return;
    void this.reload();
    this.#timer = setInterval(() => {
      if (this.#appResumed && this.#onTop) void this.reload();
    }, hubReloadIntervalMs);
  }

  /** Replaces the current load with a new one; settles when this load has ended, however it ended. */
  async reload(): Promise<void> {
    if (!this.#openings.isOpen) return;
    const token = ++this.#loadToken;
    const { type, period } = this.state.value;
    this.#update({ load: { status: 'loading' } });
    let load: RankingLoad;
    try {
      load = { status: 'loaded', entries: await this.#loadEntries(type, period) };
    } catch {
      load = { status: 'failed' };
    }
    if (token === this.#loadToken && this.#openings.isOpen) this.#update({ load });
  }

  selectType(type: string): Promise<void> {
    this.#update({ type });
    return this.reload();
  }

  selectPeriod(period: RankingPeriod): Promise<void> {
    this.#update({ period });
    return this.reload();
  }

  /** What the page's view reports: whether the app is in the foreground and the page on top. */
  setConditions({ appResumed, onTop }: { appResumed: boolean; onTop: boolean }): void {
    const backInForeground = appResumed && !this.#appResumed;
    this.#appResumed = appResumed;
    this.#onTop = onTop;
    if (backInForeground && onTop) void this.reload();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    clearInterval(this.#timer);
  }

  #update(change: Partial<RankingHubState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
