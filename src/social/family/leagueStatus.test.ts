/*
 * Pins how a loosely typed league map becomes card data and how that data becomes Turkish time
 * lines. A fixed clock is passed in, so protection does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { leagueStatus, leagueStatusLines } from './leagueStatus.ts';

/**
 * 15:00 in Turkey; the protection cases lie about a day either side of it.
 */
const now = Date.parse('2026-03-10T12:00:00Z');

describe('leagueStatus', () => {
  it('reads a trial with the real level and its end in Turkey time', () => {
    const status = leagueStatus(
      {
        level: '17',
        realLevel: '8',
        trial: { points: '1200', target: 5000, endsAt: '2026-03-15T21:00:00Z' },
        weeklyPoints: 900,
        maintenancePoints: 'x',
      },
      now,
    );
    // Numeric strings are read as numbers, the unreadable 'x' becomes 0, and the absent nextPoints
    // stays null.
    expect(status).toMatchObject({
      level: 17,
      trial: { points: 1200, target: 5000, realLevel: 8 },
      weeklyPoints: 900,
      maintenancePoints: 0,
      nextPoints: null,
    });
    // Turkey is three hours ahead of UTC, so 21:00 on the 15th becomes midnight on the 16th.
    expect(leagueStatusLines(status).trialEnd).toBe('Deneme sonu: 16.03.2026 00:00');
  });

  it.each([
    ['a future time', '2026-03-11T09:30:00Z', 'Geçiş koruması: 11.03.2026 12:30 tarihine kadar'],
    ['a past time', '2026-03-09T09:30:00Z', null],
    ['text that is no time', 'soon', null],
    ['no value', undefined, null],
  ])('protection until %s shows %s', (_case, protectedUntil, line) => {
    // Leaves the key out altogether for the undefined case, so a missing field is tested.
    const league: JsonMap = protectedUntil === undefined ? {} : { protectedUntil };
    expect(leagueStatusLines(leagueStatus(league, now)).protection).toBe(line);
  });

  it('shows Demir I with a dash for the period end and no next step for an empty map', () => {
    const status = leagueStatus({ level: 'abc' }, now);
    expect(status).toMatchObject({ level: 1, trial: null, weeklyPoints: 0, nextPoints: null });
    expect(leagueStatusLines(status)).toEqual({
      trialEnd: null,
      protection: null,
      periodEnd: 'Dönem sonu: — · TSİ',
    });
    // Level 99 is held to the top level, 30.
    expect(leagueStatus({ level: 99, nextPoints: '300' }, now)).toMatchObject({ level: 30, nextPoints: 300 });
  });
});
