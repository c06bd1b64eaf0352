import { isJsonMap, type JsonMap, type JsonValue, readIntOr } from '../../core/json.ts';

/** What the reward dialog shows of a daily login status. */
export interface DailyLoginCalendar {
  level: number;
  streak: number;
  /** The server's days when it sends them, else seven built around the streak. */
  days: JsonMap[];
}

/** The status's own calendar, or a week whose series day stands fourth once the series passes day 3. */
export function dailyLoginCalendar(status: JsonMap): DailyLoginCalendar {
  const level = readIntOr(status.level, 1);
  const streak = readIntOr(status.streak, 1);
  if (Array.isArray(status.calendar)) {
    return { level, streak, days: status.calendar.map((day) => (isJsonMap(day) ? day : {})) };
  }
  const history = Array.isArray(status.history) ? status.history.filter(isJsonMap) : [];
  const first = streak < 4 ? 1 : streak - 3;
  const days = Array.from({ length: 7 }, (_, offset): JsonMap => {
    const day = first + offset;
    const past = history.find((entry) => readIntOr(entry.streak, Number.NaN) === day);
    const amount: JsonValue = past?.amount ?? status.amount ?? 0;
    return { streak: day, amount, claimed: day <= streak, current: day === streak };
  });
  return { level, streak, days };
}

/** The days in rows of 3, 2 and 2; days past the seventh are not shown. */
export function calendarRows(days: readonly JsonMap[]): JsonMap[][] {
  return [days.slice(0, 3), days.slice(3, 5), days.slice(5, 7)].filter((row) => row.length > 0);
}

/** The dialog counts today's reward as credited unless the status says otherwise. */
export function rewardCredited(status: JsonMap): boolean {
  return status.claimed !== false;
}
