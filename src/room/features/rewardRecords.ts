import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import { formatGroupedPoints } from '../../ui/format.ts';

export const rewardRecordsPageSize = 30;

export interface RewardRecordsSnapshot {
  readonly records: readonly JsonMap[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: unknown;
}

const stateTexts: Readonly<Record<string, string>> = {
  delivered: 'Teslim edildi',
  held: 'Bekletiliyor',
  cancelled: 'İptal edildi',
  review: 'İncelemede',
};

export function rewardRecordStateText(state: unknown): string {
  const text = readText(state, '');
  return Object.hasOwn(stateTexts, text) ? (stateTexts[text] as string) : 'Hazırlanıyor';
}

export function rewardRecordTitle(record: JsonMap): string {
  const title = isJsonMap(record.metadata) ? record.metadata.title : undefined;
  return readText(title, 'Etkinlik ödülü');
}

/** Gold when the record carries some, else its item count. */
export function rewardRecordAmount(record: JsonMap): { text: string; gold: boolean } {
  return parseNumberOrZero(record.gold) > 0
    ? { text: `${formatGroupedPoints(record.gold)} altın`, gold: true }
    : { text: `${readText(record.quantity, '0')} öğe`, gold: false };
}

/** The signed-in user's event rewards, 30 a page by offset; one page loads at a time. */
export class RewardRecordsModel {
  readonly #getJson: (path: string) => Promise<JsonMap>;
  readonly #listeners = new Set<() => void>();
  #snapshot: RewardRecordsSnapshot = { records: [], loading: false, hasMore: true, error: null };
  readonly #openings = new Openings(true);

  constructor(getJson: (path: string) => Promise<JsonMap>) {
    this.#getJson = getJson;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RewardRecordsSnapshot => this.#snapshot;

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
  }

  /** The next page; a failure keeps the records held. */
  readonly loadMore = async (): Promise<void> => {
    if (this.#snapshot.loading) return;
    this.#update({ loading: true, error: null });
    try {
      const offset = this.#snapshot.records.length;
      const reply = await this.#getJson(`/events/my-rewards?offset=${offset}&limit=${rewardRecordsPageSize}`);
      const page = Array.isArray(reply.rewards) ? reply.rewards.filter(isJsonMap) : [];
      this.#update({
        records: [...this.#snapshot.records, ...page],
        hasMore: page.length === rewardRecordsPageSize,
      });
    } catch (error) {
      this.#update({ error });
    } finally {
      this.#update({ loading: false });
    }
  };

  /** From the first page again, unless a page is loading. */
  readonly refresh = async (): Promise<void> => {
    if (this.#snapshot.loading) return;
    this.#update({ records: [], hasMore: true });
    await this.loadMore();
  };

  #update(change: Partial<RewardRecordsSnapshot>): void {
    if (!this.#openings.isOpen) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
