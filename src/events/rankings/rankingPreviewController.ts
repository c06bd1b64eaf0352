import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { type RankingPeriod, rankingPeriods } from './rankingEntries.ts';
import type { RankingLoad } from './rankingHubController.ts';

export interface RankingPreviewState {
  /** Index into `rankingPeriods` of the period shown. */
  shownIndex: number;
  periods: Readonly<Record<RankingPeriod, RankingLoad>>;
}

export const previewRotationMs = 4_000;

const loading: RankingLoad = { status: 'loading' };

/**
 * A ranking shortcut's preview: the three periods load at once, each showing its own result as it
 * arrives, with no retry; every 4 seconds the shown period moves on while rotating is allowed.
 */
export class RankingPreviewController {
  readonly state = new ObservableSlot<RankingPreviewState>({
    shownIndex: 0,
    periods: { daily: loading, weekly: loading, monthly: loading },
  });
  readonly #loadEntries: (period: RankingPeriod) => Promise<JsonMap[]>;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #openings = new Openings();
  #mayRotate = false;

  constructor(loadEntries: (period: RankingPeriod) => Promise<JsonMap[]>) {
    this.#loadEntries = loadEntries;
  }

  start(): void {
    if (!this.#openings.open()) return;
    for (const period of rankingPeriods) void this.#load(period);
    this.#timer = setInterval(() => {
      if (!this.#mayRotate) return;
      const { shownIndex } = this.state.value;
      this.state.set({ ...this.state.value, shownIndex: (shownIndex + 1) % rankingPeriods.length });
    }, previewRotationMs);
  }

  /** Effects on, animations allowed, the app in the foreground and the preview's page on top. */
  setMayRotate(mayRotate: boolean): void {
    this.#mayRotate = mayRotate;
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    clearInterval(this.#timer);
  }

  async #load(period: RankingPeriod): Promise<void> {
    let load: RankingLoad;
    try {
      load = { status: 'loaded', entries: await this.#loadEntries(period) };
    } catch {
      load = { status: 'failed' };
    }
    if (!this.#openings.isOpen) return;
    const { periods } = this.state.value;
    this.state.set({ ...this.state.value, periods: { ...periods, [period]: load } });
  }
}
