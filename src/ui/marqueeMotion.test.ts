/*
 * Checks the marquee's pure timing functions without a DOM or a clock: scroll duration, cycle
 * length, the decision to scroll, and the offset and opacity at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { marqueeCycleMs, marqueeFrame, marqueeShouldScroll, marqueeTravelSeconds } from './marqueeMotion.ts';

describe('marquee timing', () => {
  it.each([
    // overflow px, scroll seconds, cycle ms
    [30, 2, 5_600],
    [44, 2, 5_600],
    [220, 10, 13_600],
    [1_100, 30, 33_600],
    [5_000, 30, 33_600],
  ])('overflow %d scrolls for %d s in a %d ms cycle', (overflow, seconds, cycleMs) => {
    // At 22 px per second, 30 px would take about 1.4 s and is raised to 2, while 1,100 px would
    // take 50 s and is cut to 30.
    expect(marqueeTravelSeconds(overflow)).toBeCloseTo(seconds, 9);
    expect(marqueeCycleMs(marqueeTravelSeconds(overflow))).toBe(cycleMs);
  });

  it.each([
    [true, 0, false],
    [true, 1, false],
    [true, 1.5, true],
    [false, 200, false],
  ])('may scroll %s with overflow %d: %s', (canScroll, overflow, scrolls) => {
    expect(marqueeShouldScroll(canScroll, overflow)).toBe(scrolls);
  });
});

describe('marqueeFrame', () => {
  // 10 s of scrolling over 220 px: a 13.6 s cycle.
  const at = (seconds: number) => marqueeFrame(seconds / 13.6, 10, 220);

  it.each([
    ['holds at the start', 0, 0, 1],
    ['still holding', 1.6, 0, 1],
    ['halfway through the scroll', 6.6, -110, 1],
    ['at the end', 11.6, -220, 1],
    ['holding at the end', 13.1, -220, 1],
    ['half faded out', 13.225, -220, 0.5],
    ['jumped back, fading in', 13.475, 0, 0.5],
    ['back at the start', 13.6, 0, 1],
  ])('%s (t = %d s)', (_case, seconds, offset, opacity) => {
    const frame = at(seconds);
    // The closeness check also accepts the -0 that a zero progress yields, which toBe(0) would
    // reject.
    expect(frame.offset).toBeCloseTo(offset, 6);
    // The fade out starts at 13.1 s, so 13.225 s is halfway through its 0.25 s.
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });
});
