/*
 * Tests keyframe sampling and the timing curves beneath it. The first group samples short key
 * lists at, between and past their keys, including degenerate lists. The second compares the
 * curves with reference points and checks their ends and direction.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, easeInOutSine, type Keyframe, sampleEasedKeyframes } from './keyframes.ts';

const keys = (...pairs: [number, number][]): Keyframe[] => pairs.map(([time, value]) => ({ time, value }));

// The directional emoji's offset curve: rest, rise, hold, fall, rest.
const bump = keys([0, 0], [0.18, 0], [0.32, 0.2], [0.4, 0.2], [0.62, 0], [1, 0]);

describe('sampleEasedKeyframes', () => {
  // 0.25 lies midway between the keys at 0.18 and 0.32, so progress is 0.5, which eases to 0.5:
  // half of 0.2 is 0.1.
  it.each([
    ['the first key', 0, 0],
    ['the flat start', 0.1, 0],
    ['a key exactly', 0.32, 0.2],
    ['halfway up: half the rise, since the curve is symmetric', 0.25, 0.1],
    ['the hold', 0.36, 0.2],
    ['halfway down', 0.51, 0.1],
    ['the last key', 1, 0],
    ['past the last key: the last value', 1.2, 0],
  ])('at %s', (_case, x, expected) => {
    expect(sampleEasedKeyframes(bump, x)).toBeCloseTo(expected, 6);
  });

  it('eases rather than interpolating linearly between neighbours', () => {
    const ramp = keys([0, 0], [1, 10]);
    expect(sampleEasedKeyframes(ramp, 0.25)).toBeCloseTo(10 * easeInOut(0.25), 9);
    // Slow at both ends of the segment.
    expect(sampleEasedKeyframes(ramp, 0.1)).toBeLessThan(1);
    // Linear interpolation would give exactly 1 and 9 at these two points.
    expect(sampleEasedKeyframes(ramp, 0.9)).toBeGreaterThan(9);
  });

  // At the step, sampling stops at the first key not before `x`, so 0.5 still gives 0; 4 applies
  // just after it.
  it.each([
    ['an empty list', keys(), 0.5, 0],
    ['a single key', keys([0, 3]), 0.5, 3],
    ['two keys at one time (a step)', keys([0, 0], [0.5, 0], [0.5, 4], [1, 4]), 0.5, 0],
  ])('copes with %s', (_case, list, x, expected) => {
    expect(sampleEasedKeyframes(list, x)).toBeCloseTo(expected, 9);
  });
});

describe('cubic timing curves', () => {
  // The sine curve misses 0.5 at its middle because its control points are not quite symmetric: 1
  // - 0.445 is 0.555, not 0.55.
  it.each([
    // Reference values (solved independently) of cubic-bezier(0.42, 0, 0.58, 1) and (0.445, 0.05, 0.55, 0.95).
    [easeInOut, 0.5, 0.5],
    [easeInOut, 0.25, 0.1292],
    [easeInOut, 0.75, 0.8708],
    [easeInOutSine, 0.5, 0.5032],
    [easeInOutSine, 0.25, 0.1366],
  ])('%#: passes through the reference point', (curve, x, y) => {
    expect(curve(x)).toBeCloseTo(y, 3);
  });

  it.each([easeInOut, easeInOutSine])('%#: is pinned at the ends and rises', (curve) => {
    expect(curve(-1)).toBe(0);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(2)).toBe(1);
    const samples = Array.from({ length: 21 }, (_, i) => curve(i / 20));
    // Equality with a sorted copy means no sample falls below the one before it.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});
