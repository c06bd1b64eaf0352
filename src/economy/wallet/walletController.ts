import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { readWalletCoins } from '../../core/walletCoins.ts';
import type { WalletCategory, WalletDirection } from './walletRows.ts';

export const walletPageSize = 30;
/** A burst of wallet-change signals gives one reload, this long after the last. */
export const walletReloadDelayMs = 250;
export const walletLoadFailedText = 'Hareketler yüklenemedi. Tekrar deneyebilirsin.';

export interface WalletState {
  readonly category: WalletCategory;
  readonly direction: WalletDirection;
  /** The balance as the last reply gave it. */
  readonly coins: number;
  /** In the order received. */
  readonly transactions: readonly JsonMap[];
  readonly loading: boolean;
  /** The server said more rows exist. */
  readonly hasMore: boolean;
  /** A Turkish text, shown as the list's last row. */
  readonly errorText: string | null;
}

const initialState: WalletState = {
  category: 'all',
  direction: 'all',
  coins: 0,
  transactions: [],
  loading: false,
  hasMore: true,
  errorText: null,
};

export interface WalletDeps {
  readonly api: Pick<ApiClient, 'getJson'>;
  /** The event stream's wallet-change counter. */
  readonly walletChanges: Pick<ObservableSlot<number>, 'subscribe'>;
}

/**
 * The wallet page's balance and transactions, 30 at a time under the chosen filters. A load from
 * the start always runs and makes a running load stale; a load of the next block is refused while
 * one runs. Only the newest load changes the state. Nothing changes after the page closed.
 */
export class WalletController {
  readonly state = new ObservableSlot<WalletState>(initialState);
  readonly #deps: WalletDeps;
  #generation = 0;
  #shown = false;
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: WalletDeps) {
    this.#deps = deps;
  }

  /** Listens to wallet changes and loads from the start; the returned function ends both. */
  start(): () => void {
    this.#shown = true;
    const stopListening = this.#deps.walletChanges.subscribe(() => this.#scheduleReload());
    void this.loadWalletTransactions({ reset: true });
    return () => {
      this.#shown = false;
      stopListening();
      this.#cancelReload();
    };
  }

  /** The next block of rows, or with `reset` the first block again; resolves when the request has ended. */
  async loadWalletTransactions({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.#shown || (this.state.value.loading && !reset)) return;
    const generation = ++this.#generation;
    this.#patch({ loading: true, errorText: null, ...(reset ? { transactions: [], hasMore: true } : {}) });
    const { category, direction, transactions } = this.state.value;
    const isCurrent = () => this.#shown && generation === this.#generation;
    try {
      const reply = await this.#deps.api.getJson(
        `/wallet?category=${category}&direction=${direction}&limit=${walletPageSize}&offset=${transactions.length}`,
      );
      if (!isCurrent()) return;
      const received = Array.isArray(reply.transactions) ? reply.transactions.filter(isJsonMap) : [];
      this.#patch({
        coins: readWalletCoins(reply, this.state.value.coins),
        transactions: [...this.state.value.transactions, ...received],
        hasMore: reply.hasMore === true,
      });
    } catch {
      if (isCurrent()) this.#patch({ errorText: walletLoadFailedText });
    } finally {
      if (isCurrent()) this.#patch({ loading: false });
    }
  }

  chooseCategory(category: WalletCategory): Promise<void> {
    this.#patch({ category });
    return this.loadWalletTransactions({ reset: true });
  }

  chooseDirection(direction: WalletDirection): Promise<void> {
    this.#patch({ direction });
    return this.loadWalletTransactions({ reset: true });
  }

  #scheduleReload(): void {
    this.#cancelReload();
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      void this.loadWalletTransactions({ reset: true });
    }, walletReloadDelayMs);
  }

  #cancelReload(): void {
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
  }

  #patch(change: Partial<WalletState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
