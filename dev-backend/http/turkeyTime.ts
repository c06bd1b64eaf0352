// Turkey time (UTC+3, no daylight saving), in which the product's days and weeks turn over.

export const turkeyOffsetMs = 3 * 3_600_000;
const dayMs = 86_400_000;

export interface Period {
  start: number;
  end: number;
}

/** The Turkey-time day and week (from Monday 00.00) that hold `nowMs`, as epoch milliseconds. */
export function turkeyPeriodsAt(nowMs: number): { day: Period; week: Period } {
  const turkeyNow = nowMs + turkeyOffsetMs;
  const dayStart = turkeyNow - (turkeyNow % dayMs) - turkeyOffsetMs;
  const daysSinceMonday = (new Date(turkeyNow).getUTCDay() + 6) % 7;
  const weekStart = dayStart - daysSinceMonday * dayMs;
  return {
    day: { start: dayStart, end: dayStart + dayMs },
    week: { start: weekStart, end: weekStart + 7 * dayMs },
  };
}
