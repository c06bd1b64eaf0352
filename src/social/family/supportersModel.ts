import type { ApiClient } from '../../core/apiClient.ts';
import { type JsonMap, readIntOr } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { familyPath, mapsOf } from './familyLoads.ts';
import { positiveId } from './familyRoles.ts';

export type ContributionPeriod = 'daily' | 'weekly' | 'monthly' | 'all';

export const contributionPeriods: readonly { value: ContributionPeriod; label: string }[] = [
  { value: 'daily', label: 'Günlük' },
  { value: 'weekly', label: 'Haftalık' },
  { value: 'monthly', label: 'Aylık' },
  { value: 'all', label: 'Tümü' },
];

export const supportersPageSize = 30;
export const rankingFailedText = 'Sıralama yüklenemedi. Tekrar deneyebilirsin.';

export interface SupportersPageState {
  readonly rows: readonly JsonMap[];
  /** Family mode only. */
  readonly period: ContributionPeriod;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** A Turkish text; null when the last load went well. */
  readonly errorText: string | null;
}

/** Whose ranking a page shows: a family's members by period, or the people who sent a user gold. */
export type RankingSubject = { familyId: number } | { userId: number };

/** A row's place: its `rank`, else its position among all rows held, from 1. */
export function rowRank(row: JsonMap, index: number): number {
  return readIntOr(row.rank, index + 1);
}

/** The profile a row leads to: its member or supporter id when that is a positive integer. */
export function rowUserId(row: JsonMap, subject: RankingSubject): number | null {
  return positiveId('familyId' in subject ? row.kelvoraId : row.userId);
}

function rankingPath(subject: RankingSubject, period: ContributionPeriod, offset: number): string {
  const paging = { offset: String(offset), limit: String(supportersPageSize) };
  if ('familyId' in subject) {
    return `${familyPath(subject.familyId, 'contributors')}?${new URLSearchParams({ period, ...paging })}`;
  }
  const userId = positiveId(subject.userId);
  if (userId === null) throw new RangeError('Invalid user id');
  return `/premium/supporters/${pathSegment(String(userId))}?${new URLSearchParams(paging)}`;
}

/**
 * The pages of one ranking. A reset (start, pull, period change) starts over at once, even while
 * a page loads, and the older reply is dropped; a next page waits for a running load to end.
 * Nothing changes while closed.
 */
export class SupportersModel {
  readonly state = new ObservableSlot<SupportersPageState>({
    rows: [],
    period: 'weekly',
    loading: false,
    hasMore: true,
    errorText: null,
  });
  readonly #api: Pick<ApiClient, 'getJson'>;
  readonly #subject: RankingSubject;
  #generation = 0;
  readonly #openings = new Openings(true);

  constructor(api: Pick<ApiClient, 'getJson'>, subject: RankingSubject) {
    this.#api = api;
    this.#subject = subject;
  }

  async loadSupporters(reset = false): Promise<void> {
    if (!this.#openings.isOpen || (this.state.value.loading && !reset)) return;
    this.#generation += 1;
    const generation = this.#generation;
    const opening = this.#openings.current();
    this.#patch({ loading: true, errorText: null, ...(reset ? { rows: [], hasMore: true } : {}) });
    const current = () => opening() && generation === this.#generation;
    const { rows, period } = this.state.value;
    try {
      const reply = await this.#api.getJson(rankingPath(this.#subject, period, rows.length));
      if (!current()) return;
      const received = mapsOf('familyId' in this.#subject ? reply.members : reply.supporters);
      this.#patch({ rows: [...this.state.value.rows, ...received], hasMore: reply.hasMore === true });
    } catch {
      if (current()) this.#patch({ errorText: rankingFailedText });
    } finally {
      if (current()) this.#patch({ loading: false });
    }
  }

  choosePeriod(period: ContributionPeriod): Promise<void> {
    this.#patch({ period });
    return this.loadSupporters(true);
  }

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view: replies still on their way change nothing. */
  close(): void {
    this.#openings.close();
  }

  #patch(change: Partial<SupportersPageState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }
}
