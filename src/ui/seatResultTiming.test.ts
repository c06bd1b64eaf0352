/*
 * Checks the badge clock as plain arithmetic, with no timers or rendering. One group chains the
 * functions as a badge would: lateness becomes a start offset, the offset gives the remaining run,
 * and a run value from 0 to 1 gives the elapsed time that picks the frame. The other group feeds
 * elapsed times straight to the frame function, mostly at the edges where spinning stops, fading
 * begins or the badge disappears.
 */
import { describe, expect, it } from 'vitest';
import {
  elapsedMs,
  remainingRunMs,
  seatResultFrame,
  seatResultTiming,
  startOffsetMs,
} from './seatResultTiming.ts';

/**
 * Only differences from this instant matter, so its own value is arbitrary.
 */
const arrivedAt = 1_700_000_000_000;

/** A badge built `lateMs` after its event, at run value `run` of its controller. */
function badgeAt(isDice: boolean, lateMs: number, run: number) {
  // The same lifetime must go into all the steps, because the offset is clamped to it and the run
  // covers what the offset leaves.
  const timing = seatResultTiming(isDice);
  const offset = startOffsetMs(arrivedAt, arrivedAt + lateMs, timing.lifetimeMs);
  return {
    offset,
    runMs: remainingRunMs(offset, timing.lifetimeMs),
    frame: seatResultFrame(timing, elapsedMs(offset, run, timing.lifetimeMs)),
  };
}

describe('seat result badge start offset', () => {
  it.each([
    ['a die on time', true, 0, 0, 4200],
    ['a die 1 s late', true, 1000, 1000, 3200],
    ['a die 5 s late, past its lifetime', true, 5000, 4200, 1],
    ['a lucky number 0.5 s late', false, 500, 500, 2000],
    ['an event from the future (device clock behind)', true, -3000, 0, 4200],
    ['part of a millisecond', false, 250.9, 250, 2250],
  ])('%s starts at %s ms and runs for the rest', (_, isDice, lateMs, offset, runMs) => {
    // At 5 s late the offset is clamped to 4200, which leaves 0 ms, and the run is then raised to
    // its 1 ms minimum.
    expect(badgeAt(isDice, lateMs, 0)).toMatchObject({ offset, runMs });
  });

  it('shows nothing for a die built 5 s after the event', () => {
    expect(badgeAt(true, 5000, 0).frame).toEqual({ visible: false });
  });

  it('a die built 1 s late rolls for only 0.1 s more', () => {
    // 3200 ms run: 100 ms in is run value 1/32.
    expect(badgeAt(true, 1000, 0).frame).toMatchObject({ visible: true, spinning: true, opacity: 1 });
    // Elapsed is 1000 + 99 = 1099 ms here, still below the 1100 ms roll; the next step reaches
    // 1100 exactly, and the limit is exclusive.
    expect(badgeAt(true, 1000, 99 / 3200).frame).toMatchObject({ spinning: true });
    expect(badgeAt(true, 1000, 100 / 3200).frame).toMatchObject({ spinning: false, dieProgress: 1 });
  });

  it('a lucky number built 0.5 s late still spins for 1.3 s', () => {
    expect(badgeAt(false, 500, 1299 / 2000).frame).toMatchObject({ spinning: true });
    expect(badgeAt(false, 500, 1300 / 2000).frame).toMatchObject({ spinning: false });
  });

  it('counts elapsed time from the offset, rounded to whole ms', () => {
    expect(elapsedMs(1000, 0.5, 4200)).toBe(2600);
    expect(elapsedMs(0, 1 / 3, 2500)).toBe(833);
    // With the offset at the full lifetime nothing is left to scale, so any run value gives 4200.
    expect(elapsedMs(4200, 0.7, 4200)).toBe(4200);
  });
});

describe('seat result badge frames', () => {
  const die = seatResultTiming(true);
  const lucky = seatResultTiming(false);

  it.each([
    ['die rolling', die, 0, { spinning: true, opacity: 1, dieProgress: 0 }],
    ['die half way through its roll', die, 550, { spinning: true, dieProgress: 0.5 }],
    ['die settled on its result', die, 1100, { spinning: false, opacity: 1, dieProgress: 1 }],
    ['die before its fade', die, 4020, { spinning: false, opacity: 1 }],
    ['die half faded', die, 4110, { opacity: 0.5 }],
    ['die at its last millisecond', die, 4199, { opacity: 1 / 180 }],
    ['lucky number spinning', lucky, 1799, { spinning: true, opacity: 1 }],
    ['lucky number stopped', lucky, 1800, { spinning: false, opacity: 1 }],
    ['lucky number half faded', lucky, 2410, { opacity: 0.5 }],
  ])('%s (at %s ms)', (_, timing, elapsed, expected) => {
    // Opacity is the time left over 180 ms, capped at 1: at 4110 ms a die has 90 ms left, so 0.5.
    expect(seatResultFrame(timing, elapsed)).toMatchObject({ visible: true, ...expected });
  });

  it.each([
    [die, 4200],
    [die, 9000],
    [lucky, 2500],
  ])('is gone at the end of its lifetime', (timing, elapsed) => {
    expect(seatResultFrame(timing, elapsed)).toEqual({ visible: false });
  });
});
