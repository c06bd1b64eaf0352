import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import { translate } from '../../core/translate.ts';
import { roomPath } from '../roomApi.ts';

export type TrophyPeriod = 'daily' | 'weekly' | 'total';

export const trophyPollMs = 15_000;

export interface RoomTrophySnapshot {
  readonly period: TrophyPeriod;
  /** The last trophy reply of the period. */
  readonly data: JsonMap | null;
  readonly errorText: string | null;
}

export function trophyRankingsOf(data: JsonMap | null): JsonMap[] {
  const rankings = data?.rankings;
  return Array.isArray(rankings) ? rankings.filter(isJsonMap) : [];
}

/**
 * The room trophy page's loads. Each load is numbered; a reply of an older one (a period left
 * meanwhile) is dropped, so only the newest period shows.
 */
export class RoomTrophyModel {
  readonly #roomId: number;
  readonly #getJson: (path: string) => Promise<JsonMap>;
  readonly #listeners = new Set<() => void>();
  #snapshot: RoomTrophySnapshot = { period: 'daily', data: null, errorText: null };
  #generation = 0;
  #poller: { readonly canPoll: boolean } | null = null;
  readonly #openings = new Openings(true);

  constructor(roomId: number, getJson: (path: string) => Promise<JsonMap>) {
    this.#roomId = roomId;
    this.#getJson = getJson;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomTrophySnapshot => this.#snapshot;

  attachPoller(poller: { readonly canPoll: boolean } | null): void {
    this.#poller = poller;
  }

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
  }

  readonly load = async (): Promise<void> => {
    if (!this.#openings.isOpen || (this.#poller !== null && !this.#poller.canPoll)) return;
    const generation = ++this.#generation;
    const current = () => this.#openings.isOpen && generation === this.#generation;
    try {
      const data = await this.#getJson(roomPath(this.#roomId, `trophy?period=${this.#snapshot.period}`));
      if (current()) this.#update({ data, errorText: null });
    } catch (error) {
      if (!current()) return;
      this.#update({
        errorText:
          error instanceof ApiError
            ? describeApiError(error)
            : translate('Bağlantı kurulamadı. Tekrar deneyebilirsin.'),
      });
    }
  };

  choosePeriod(period: TrophyPeriod): void {
    this.#update({ period, data: null });
    void this.load();
  }

  #update(change: Partial<RoomTrophySnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
