import type { ApiClient } from '../../core/apiClient.ts';
import { describeFailure } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';

export type GiftHistoryDirection = 'all' | 'sent' | 'received';

export const giftHistoryDirections: readonly { value: GiftHistoryDirection; label: string }[] = [
  { value: 'all', label: 'Tümü' },
  { value: 'sent', label: 'Gönderilen' },
  { value: 'received', label: 'Alınan' },
];

export const giftHistoryPageSize = 30;
export const giftHistoryFailedText = 'Bağlantı kurulamadı. Tekrar deneyebilirsin.';

export interface GiftHistoryState {
  readonly direction: GiftHistoryDirection;
  readonly gifts: readonly JsonMap[];
  /** True from the start: the page loads as it opens. */
  readonly loading: boolean;
  /** The last block was full. */
  readonly hasMore: boolean;
  /** The last failure as the screen shows it. */
  readonly errorText: string | null;
}

const initialState: GiftHistoryState = {
  direction: 'all',
  gifts: [],
  loading: true,
  hasMore: true,
  errorText: null,
};

/**
 * The gifts the user sent and received, 30 at a time. Only a load from the start makes a running
 * load stale; a load of the next block is refused while one runs. Nothing changes after the page closed.
 */
export class GiftHistoryController {
  readonly state = new ObservableSlot<GiftHistoryState>(initialState);
  readonly #api: Pick<ApiClient, 'getJsonList'>;
  #generation = 0;
  #shown = false;

  constructor(api: Pick<ApiClient, 'getJsonList'>) {
    this.#api = api;
  }

  /** Loads from the start; the returned function closes the page's side. */
  start(): () => void {
    this.#shown = true;
    void this.loadGiftHistoryPage({ reset: true });
    return () => {
      this.#shown = false;
    };
  }

  async loadGiftHistoryPage({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.#shown || (!reset && this.state.value.loading)) return;
    if (reset) this.#generation += 1;
    const generation = this.#generation;
    const offset = reset ? 0 : this.state.value.gifts.length;
    this.#patch({ loading: true, errorText: null, ...(reset ? { gifts: [] } : {}) });
    const isCurrent = () => this.#shown && generation === this.#generation;
    try {
      const received = await this.#api.getJsonList(
        `/gifts/history?direction=${this.state.value.direction}&offset=${offset}&limit=${giftHistoryPageSize}`,
        'gifts',
      );
      if (!isCurrent()) return;
      this.#patch({
        gifts: [...this.state.value.gifts, ...received],
        hasMore: received.length === giftHistoryPageSize,
        loading: false,
      });
    } catch (error) {
      if (isCurrent())
        this.#patch({ errorText: describeFailure(error, giftHistoryFailedText), loading: false });
    }
  }

  /** The error row's tap: from the start while no gifts are held, else the next block. */
  retryGiftHistory(): Promise<void> {
    return this.loadGiftHistoryPage({ reset: this.state.value.gifts.length === 0 });
  }

  chooseDirection(direction: GiftHistoryDirection): Promise<void> {
    this.#patch({ direction });
    return this.loadGiftHistoryPage({ reset: true });
  }

  #patch(change: Partial<GiftHistoryState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
