/*
 * Checks the week built around a streak, the calendar taken over from the status, and the split of
 * days into rows. The expected values pin the edges: short or absent streaks, odd entries and more
 * than seven days.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../core/json.ts';
import { calendarRows, dailyLoginCalendar } from './dailyLoginCalendar.ts';

/**
 * current is a position in the list, not a day number, and would be -1 if no day were marked.
 */
const summary = (days: JsonMap[]) => ({
  numbers: days.map((day) => day.streak),
  claimed: days.filter((day) => day.claimed === true).map((day) => day.streak),
  current: days.findIndex((day) => day.current === true),
});

describe('dailyLoginCalendar', () => {
  // Streak 9 starts the week at 9 - 3 = 6, which puts day 9 at index 3 with days 6 to 9 claimed.
  it.each([
    ['a series in its first days starts at day 1', 2, [1, 2, 3, 4, 5, 6, 7], [1, 2], 1],
    ['a status without a streak is day 1', undefined, [1, 2, 3, 4, 5, 6, 7], [1], 0],
    ['a longer series shows its day fourth', 9, [6, 7, 8, 9, 10, 11, 12], [6, 7, 8, 9], 3],
  ])('without a calendar, %s', (_case, streak, numbers, claimed, current) => {
    const { days } = dailyLoginCalendar(streak === undefined ? {} : { streak });
    expect(summary(days)).toEqual({ numbers, claimed, current });
  });

  it("takes a past day's gold from the history, else today's amount, else 0", () => {
    const history = [
      { streak: 7, amount: 300 },
      { streak: '8', amount: 450 },
      { streak: 7, amount: 1 },
    ];
    const amounts = (status: JsonMap) => dailyLoginCalendar(status).days.map((day) => day.amount);
    // The week runs from 6 to 12. Day 7 takes the first matching entry, 300, not the later 1; day
    // 8 matches although its streak is text; the others fall back to 600.
    expect(amounts({ streak: 9, amount: 600, history })).toEqual([600, 300, 450, 600, 600, 600, 600]);
    expect(amounts({ streak: 1 })).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it("keeps the server's calendar in its order, whatever the streak", () => {
    // An entry that is not a map becomes an empty one, so the days after it keep their positions.
    const calendar: JsonValue[] = [{ streak: 3, current: true }, 'odd', { streak: 1 }];
    const { level, streak, days } = dailyLoginCalendar({ level: '4', streak: 3, calendar });
    expect({ level, streak, days }).toEqual({ level: 4, streak: 3, days: [calendar[0], {}, calendar[2]] });
  });
});

describe('calendarRows', () => {
  const days = (count: number) => Array.from({ length: count }, (_, i) => ({ streak: i + 1 }));
  const rowLengths = (count: number) => calendarRows(days(count)).map((row) => row.length);

  // Nine days lose the eighth and ninth, and rows left empty are removed, so four days give two
  // rows and none give no rows.
  it.each([
    [7, [3, 2, 2]],
    [9, [3, 2, 2]],
    [4, [3, 1]],
    [2, [2]],
    [0, []],
  ])('lays %i days out in rows of %j', (count, lengths) => {
    expect(rowLengths(count)).toEqual(lengths);
  });
});
