// The seat result badge's clock: a die or a lucky number that rolls, settles, stays and fades,
// counted from the event's arrival so that a badge built late starts part-way through.

export interface SeatResultTiming {
  lifetimeMs: number;
  /** How long the die rolls or the reels spin. */
  spinMs: number;
}

export const dieBadgeTiming: SeatResultTiming = { lifetimeMs: 4200, spinMs: 1100 };
export const luckyNumberBadgeTiming: SeatResultTiming = { lifetimeMs: 2500, spinMs: 1800 };
export const badgeFadeMs = 180;

export function seatResultTiming(isDice: boolean): SeatResultTiming {
  return isDice ? dieBadgeTiming : luckyNumberBadgeTiming;
}

/** Whole milliseconds since arrival, clamped to 0..lifetime (an arrival in the future counts as now). */
export function startOffsetMs(arrivedAtMs: number, nowMs: number, lifetimeMs: number): number {
  const since = Math.trunc(nowMs - arrivedAtMs);
  if (!Number.isFinite(since)) return 0;
  return Math.min(lifetimeMs, Math.max(0, since));
}

/** The badge's run covers what is left of its lifetime, at least 1 ms. */
export function remainingRunMs(startOffset: number, lifetimeMs: number): number {
  return Math.max(lifetimeMs - startOffset, 1);
}

export function elapsedMs(startOffset: number, runValue: number, lifetimeMs: number): number {
  return startOffset + Math.round(runValue * (lifetimeMs - startOffset));
}

export type SeatResultFrame =
  | { visible: false }
  | {
      visible: true;
      /** Fades over the last 180 ms. */
      opacity: number;
      spinning: boolean;
      /** The die's throw progress, settled once the roll is over. */
      dieProgress: number;
    };

export function seatResultFrame(timing: SeatResultTiming, elapsed: number): SeatResultFrame {
  if (elapsed >= timing.lifetimeMs) return { visible: false };
  return {
    visible: true,
    opacity: Math.min(1, Math.max(0, (timing.lifetimeMs - elapsed) / badgeFadeMs)),
    spinning: elapsed < timing.spinMs,
    dieProgress: Math.min(1, Math.max(0, elapsed / dieBadgeTiming.spinMs)),
  };
}
