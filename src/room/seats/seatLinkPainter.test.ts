/*
 * Checks the arithmetic behind the seat links without a canvas: grid measures, which bonds qualify
 * for drawing, what a level adds to the look, and the pulse over one loop.
 */
import { describe, expect, it } from 'vitest';
import type { RelationshipBond } from './seatBonds.ts';
import { bondLook, bondPulse, isDrawnBond, seatGridMetrics } from './seatLinkPainter.ts';

/**
 * The right seat defaults to the next index; passing both seats makes pairs that are not
 * neighbours.
 */
const bond = (level: number, boosted = false, leftSeat = 0, rightSeat = leftSeat + 1): RelationshipBond => ({
  leftSeat,
  rightSeat,
  type: 'cp',
  level,
  boosted,
});

describe('seat link drawing', () => {
  it('lays out the grid as the seat cells do: 8 seats in 300 × 200 give two rows of 60, avatars 56', () => {
    // The avatar is the smallest of 64, 60 - 4 = 56 and 100 - 24 = 76.
    expect(seatGridMetrics({ width: 300, height: 200 }, 8)).toEqual({
      rows: 2,
      columnWidth: 60,
      rowHeight: 100,
      avatarSide: 56,
    });
    // Columns of 12 and rows of 20 would give 8 and -4, so the lower bound of 20 applies.
    expect(seatGridMetrics({ width: 60, height: 40 }, 10).avatarSide).toBe(20);
  });

  it.each([
    ['seat 2 to seat 4', bond(5, false, 2, 4), false],
    ['index 4 to 5, across rows', bond(5, false, 4, 5), false],
    ['a right seat past the seat count', bond(5, false, 7, 8), false],
    ['index 5 to 6', bond(5, false, 5, 6), true],
  ])('draws %s: %s', (_case, b, drawn) => {
    expect(isDrawnBond(b, 8)).toBe(drawn);
  });

  // Pulsing adds two beads and sets five rising symbols: level 8 goes from 4 beads to 6, and from
  // 3 symbols to 5.
  it.each([
    [
      'level 2 with the flag does not pulse',
      bond(2, true),
      { pulsing: false, strands: 1, beads: 2, middleSymbol: true, risingSymbols: 0 },
    ],
    [
      'level 3 with the flag pulses',
      bond(3, true),
      { pulsing: true, strands: 1, beads: 4, middleSymbol: true, risingSymbols: 5 },
    ],
    [
      'level 6 has two strands and no middle symbol',
      bond(6),
      { pulsing: false, strands: 2, beads: 2, middleSymbol: false, risingSymbols: 0 },
    ],
    [
      'level 8 at rest',
      bond(8),
      { pulsing: false, strands: 3, beads: 4, middleSymbol: false, risingSymbols: 3 },
    ],
    [
      'level 8 pulsing',
      bond(8, true),
      { pulsing: true, strands: 3, beads: 6, middleSymbol: false, risingSymbols: 5 },
    ],
  ])('%s', (_case, b, look) => {
    expect(bondLook(b)).toEqual(look);
  });

  it('pulses between 1.1 and 1.5, four beats per loop, and not at all at rest', () => {
    // Each beat spans 100 samples, so the peak (i = 25) and the trough (i = 75) are both hit.
    const samples = Array.from({ length: 400 }, (_, i) => bondPulse(true, i / 400));
    expect(Math.min(...samples)).toBeCloseTo(1.1, 3);
    expect(Math.max(...samples)).toBeCloseTo(1.5, 3);
    // At 1/16 the sine's angle is a quarter turn, its peak; a quarter loop later it has made one
    // full turn more.
    expect(bondPulse(true, 1 / 16)).toBeCloseTo(1.5);
    expect(bondPulse(true, 1 / 16 + 1 / 4)).toBeCloseTo(1.5);
    expect(bondPulse(false, 1 / 16)).toBe(1);
  });
});
