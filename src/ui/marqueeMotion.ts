// The marquee's cycle: hold, scroll to the end, hold, fade out, jump back, fade in. Pure.

/** Scroll speed in px per second, and the bounds of one scroll. */
const pixelsPerSecond = 22;
const minTravelSeconds = 2;
const maxTravelSeconds = 30;
/** Hold at the start; hold at the end; each fade. */
const startHoldSeconds = 1.6;
const endHoldSeconds = 1.5;
const fadeSeconds = 0.25;
/** What a cycle adds to the scroll itself: both holds and both fades. */
const cycleExtraSeconds = startHoldSeconds + endHoldSeconds + 2 * fadeSeconds;

/** Seconds one scroll takes for `overflow` pixels. */
export function marqueeTravelSeconds(overflow: number): number {
  return Math.min(maxTravelSeconds, Math.max(minTravelSeconds, overflow / pixelsPerSecond));
}

/** The length of one whole cycle, in ms. */
export function marqueeCycleMs(travelSeconds: number): number {
  return Math.round((travelSeconds + cycleExtraSeconds) * 1000);
}

/** Whether text that overflows its box by `overflow` pixels scrolls at all. */
export function marqueeShouldScroll(canScroll: boolean, overflow: number): boolean {
  return canScroll && overflow > 1;
}

/** The label's horizontal offset (px, ≤ 0) and opacity at cycle progress v in 0..1. */
export function marqueeFrame(
  v: number,
  travelSeconds: number,
  overflow: number,
): { offset: number; opacity: number } {
  const t = v * (travelSeconds + cycleExtraSeconds);
  const fadeStart = startHoldSeconds + travelSeconds + endHoldSeconds;
  const progress = Math.min(1, Math.max(0, (t - startHoldSeconds) / travelSeconds));
  const offset = t >= fadeStart + fadeSeconds ? 0 : -overflow * progress;
  let opacity: number;
  if (t < fadeStart) opacity = 1;
  else if (t < fadeStart + fadeSeconds) opacity = 1 - (t - fadeStart) / fadeSeconds;
  else opacity = (t - fadeStart - fadeSeconds) / fadeSeconds;
  return { offset, opacity: Math.min(1, Math.max(0, opacity)) };
}
