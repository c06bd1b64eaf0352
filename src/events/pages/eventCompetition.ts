import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';

/** The four app-wide events, each with its own page. */
export type EventCompetition = 'cp' | 'familyWar' | 'fruit' | 'records';

export interface EventCompetitionLook {
  /** Turkish interface texts. */
  title: string;
  description: string;
  /** #RRGGBB. */
  accent: string;
  navigationIcon: number;
  /** Shown after a standing's points. */
  scoreUnit: string;
  /** The length of one period in days; the records have no periods. */
  periodDays: number | null;
}

export const eventCompetitions: Readonly<Record<EventCompetition, EventCompetitionLook>> = {
  cp: {
    title: 'Haftalık CP',
    accent: '#FFA7D1',
    navigationIcon: 1,
    description: 'Birbirinize gönderdiğiniz hediyelerle birlikte yükselin.',
    scoreUnit: 'puan',
    periodDays: 7,
  },
  familyWar: {
    title: 'Aile Savaşı',
    accent: '#FFCF78',
    navigationIcon: 2,
    description: 'Ailenizle aynı grupta haftanın ilk üçüne girin.',
    scoreUnit: 'puan',
    periodDays: 7,
  },
  fruit: {
    title: 'Meyve Ödülü',
    accent: '#A6E388',
    navigationIcon: 3,
    description: 'Meyve Bahçesi’nde günün toplam kazancıyla ilk ona girin.',
    scoreUnit: 'altın',
    periodDays: 1,
  },
  records: {
    title: 'KELVORA Rekorları',
    accent: '#F0D18B',
    navigationIcon: 7,
    description: 'Meyve Kralı · 777 Kralı · En Şanslı',
    scoreUnit: 'altın',
    periodDays: null,
  },
};

export function isEventCompetition(kind: string): kind is EventCompetition {
  return Object.hasOwn(eventCompetitions, kind);
}

export const recordCategories = [
  { key: 'fruit', label: 'Meyve Kralı' },
  { key: 'lucky777', label: '777 Kralı' },
  { key: 'luckiest', label: 'En Şanslı' },
] as const;

export const recordUnits = [
  { key: 'day', label: 'Günlük' },
  { key: 'week', label: 'Haftalık' },
  { key: 'month', label: 'Aylık' },
] as const;

/** The records of the single biggest round win span all time. */
export const singleRoundCategory = 'luckiest';

export function isRecordCategory(category: string | undefined): boolean {
  return recordCategories.some(({ key }) => key === category);
}

export interface EventSelection {
  /** 0 is the running period, 1 the one before. */
  periodOffset: number;
  /** The family war group asked for; null lets the server pick the family's own. */
  group: number | null;
  recordCategory: string;
  recordUnit: string;
}

/** A period chip's choice: another period shows the family's own group again. */
export function periodSelection(periodOffset: number): Partial<EventSelection> {
  return { periodOffset, group: null };
}

const dayMs = 86_400_000;

/**
 * The instant the server is asked about: now, moved back by whole periods. The server finds the
 * period around it and sends that period's bounds, so no calendar work happens here.
 */
export function periodValue(nowMs: number, periodDays: number, offset: number): string {
  return new Date(nowMs - periodDays * offset * dayMs).toISOString();
}

/** The GET path of one event page's reply for the selection. */
export function eventPagePath(kind: EventCompetition, selection: EventSelection, nowMs: number): string {
  if (kind === 'records') {
    const unit = selection.recordCategory === singleRoundCategory ? 'all' : selection.recordUnit;
    return `/events/records?category=${selection.recordCategory}&unit=${unit}`;
  }
  const period = periodValue(nowMs, eventCompetitions[kind].periodDays ?? 0, selection.periodOffset);
  if (kind === 'cp') return `/events/cp?period=${period}`;
  if (kind === 'fruit') return `/events/fruit?period=${period}`;
  const group = selection.group === null ? '' : `&group=${selection.group}`;
  return `/events/family-war?period=${period}${group}`;
}

export function standingsOf(data: JsonMap | null): JsonMap[] {
  const standings = data?.standings;
  return Array.isArray(standings) ? standings.filter(isJsonMap) : [];
}

/** A standing's place: its number, or 0 when it has none. */
export function standingRank(standing: JsonMap): number {
  return Math.trunc(parseNumberOrZero(standing.rank));
}

/** The first three places, and any standing without a place, stand out in the accent colour. */
export function isHighlightedStanding(standing: JsonMap): boolean {
  return standingRank(standing) <= 3;
}

/**
 * Why a loaded reply lists no one (a Turkish interface text); null while loading, while an error
 * shows, or when there are standings.
 */
export function emptyStandingsText({
  data,
  loading,
  error,
}: {
  data: JsonMap | null;
  loading: boolean;
  error: unknown;
}): string | null {
  if (loading || (error !== null && error !== undefined) || standingsOf(data).length > 0) return null;
  if (data?.waitingForFamilies === true) return 'Yarışma için en az iki aile gerekiyor.';
  if (data?.enabled === false) return 'Bu etkinlik henüz başlamadı.';
  return 'Bu dönemde henüz sıralamaya giren yok.';
}
