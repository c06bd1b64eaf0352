/*
 * Checks the pure helpers that turn an event page's selection into a request path, and a reply's
 * standings into ranks, highlights and empty-panel text. Time is passed in as one fixed instant,
 * so the expected paths can be written out in full. Each path row states only what differs from a
 * shared default selection.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  type EventCompetition,
  type EventSelection,
  emptyStandingsText,
  eventPagePath,
  isHighlightedStanding,
  periodValue,
  standingRank,
} from './eventCompetition.ts';

// Thursday 7 March 2024, 09:30:15.250 UTC.
const now = Date.UTC(2024, 2, 7, 9, 30, 15, 250);

const initial: EventSelection = { periodOffset: 0, group: null, recordCategory: 'fruit', recordUnit: 'week' };

describe('periodValue', () => {
  // Going back subtracts whole days of 86,400,000 ms, so the time of day survives. Seven days
  // before 7 March 2024 is 29 February, as 2024 is a leap year.
  it.each<[string, number, number, string]>([
    ['a weekly event now', 7, 0, '2024-03-07T09:30:15.250Z'],
    ['a weekly event a week back', 7, 1, '2024-02-29T09:30:15.250Z'],
    ['the daily event now', 1, 0, '2024-03-07T09:30:15.250Z'],
    ['the daily event a day back', 1, 1, '2024-03-06T09:30:15.250Z'],
  ])('asks %s about %s', (_case, days, offset, expected) => {
    expect(periodValue(now, days, offset)).toBe(expected);
  });
});

describe('eventPagePath', () => {
  // Offset 1 moves `cp` by 7 days but `fruit` by 1, since the step is the event's own
  // `periodDays`. A null group leaves its parameter out, and `luckiest` replaces the chosen unit
  // with `all`.
  it.each<[EventCompetition, Partial<EventSelection>, string]>([
    ['cp', {}, '/events/cp?period=2024-03-07T09:30:15.250Z'],
    ['cp', { periodOffset: 1 }, '/events/cp?period=2024-02-29T09:30:15.250Z'],
    ['fruit', { periodOffset: 1 }, '/events/fruit?period=2024-03-06T09:30:15.250Z'],
    ['familyWar', {}, '/events/family-war?period=2024-03-07T09:30:15.250Z'],
    ['familyWar', { group: 3 }, '/events/family-war?period=2024-03-07T09:30:15.250Z&group=3'],
    ['records', {}, '/events/records?category=fruit&unit=week'],
    [
      'records',
      { recordCategory: 'lucky777', recordUnit: 'day' },
      '/events/records?category=lucky777&unit=day',
    ],
    [
      'records',
      { recordCategory: 'luckiest', recordUnit: 'month' },
      '/events/records?category=luckiest&unit=all',
    ],
  ])('%s with %j asks %s', (kind, selection, path) => {
    expect(eventPagePath(kind, { ...initial, ...selection }, now)).toBe(path);
  });
});

describe('standings', () => {
  // A missing or unreadable rank becomes 0, which passes the `<= 3` test, so unplaced standings
  // are highlighted too.
  it.each<[string, JsonMap, number, boolean]>([
    ['a place sent as text', { rank: '2' }, 2, true],
    ['the fourth place', { rank: 4 }, 4, false],
    ['no place', {}, 0, true],
    ['a place of letters', { rank: 'x' }, 0, true],
  ])('%s ranks and stands out as expected', (_case, standing, rank, highlighted) => {
    expect(standingRank(standing)).toBe(rank);
    expect(isHighlightedStanding(standing)).toBe(highlighted);
  });

  // The first row sets both flags to fix their order: waiting for families wins over a disabled
  // event.
  it.each<[string, JsonMap | null, boolean, unknown, string | null]>([
    [
      'families are missing',
      { waitingForFamilies: true, enabled: false },
      false,
      null,
      'Yarışma için en az iki aile gerekiyor.',
    ],
    ['the event is off', { enabled: false }, false, null, 'Bu etkinlik henüz başlamadı.'],
    ['no one ranked yet', { standings: [] }, false, null, 'Bu dönemde henüz sıralamaya giren yok.'],
    ['an error shows', null, false, new Error('down'), null],
    ['an error shows over old data', { enabled: false }, false, new Error('down'), null],
    ['still loading', null, true, null, null],
    ['someone ranked', { standings: [{ rank: 1 }] }, false, null, null],
  ])('the empty panel when %s', (_case, data, loading, error, text) => {
    expect(emptyStandingsText({ data, loading, error })).toBe(text);
  });
});
