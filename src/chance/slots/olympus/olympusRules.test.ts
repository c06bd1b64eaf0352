/*
 * Checks the pure rules of the Olympus board: which orbs count as Zeus orbs, where falling cells
 * are drawn and when they strike, and how wins and amounts are labelled. Most cases are tables of
 * inputs and expected results. Only the relabelling tests involve state, a set of keys that the
 * caller passes in and the function adds to.
 */
import { describe, expect, it } from 'vitest';
import {
  formatOlympusCompact,
  isZeusOrb,
  type OlympusCell,
  olympusDropRow,
  olympusLandingTime,
  olympusWinTier,
  relabelZeusOrbs,
} from './olympusRules.ts';

describe('isZeusOrb', () => {
  // Without a source the key decides: 16 leaves 1 on division by both 3 and 5, while 21 fails as a
  // multiple of 3. Remainders are made positive, so -14 also gives 1 and 1.
  it.each([
    [{ id: 'orb', key: 16 }, true],
    [{ id: 'orb', key: 15 }, false],
    [{ id: 'orb', key: 21 }, false],
    [{ id: 'orb', key: -14 }, true],
    [{ id: 'orb', key: 16, source: 'natural' }, false],
    [{ id: 'orb', key: 15, source: 'zeus' }, true],
    [{ id: 'crown', key: 16, source: 'zeus' }, false],
    [{ id: 'orb' }, false],
  ] as [OlympusCell, boolean][])('%j → %s', (cell, expected) => {
    expect(isZeusOrb(cell)).toBe(expected);
  });
});

describe('drop timing', () => {
  it.each([
    // cell, origins, progress, row
    [0, null, 0, -5],
    [0, null, 0.51, null],
    [0, null, 0.52, 0],
    [29, null, 0.45, -1],
    [29, null, 0.96, null],
    [29, null, 0.97, 4],
  ] as const)('cell %i at progress %f', (cell, origins, p, row) => {
    // A null row means the cell is still above its resting row. Cell 29 is in column 5, so it
    // starts at 0.45 and rests at 0.97.
    const drawn = olympusDropRow(cell, origins, p);
    if (row === null) expect(drawn).toBeLessThan(cell % 5);
    else expect(drawn).toBeCloseTo(row, 9);
  });

  it('strikes a cell that only shifts inside the board at 72 % of its fall', () => {
    // Cell 6 comes from cell 5, row 0 of its own column, so only the 0.72 minimum applies.
    const origins = Array.from({ length: 30 }, (_, i) => i - 1);
    expect(olympusLandingTime(6, origins)).toBeCloseTo(0.09 + 0.52 * 0.72, 9);
    // Cell 0 falls from five rows up and strikes as it enters the board.
    expect(olympusLandingTime(0, null)).toBeCloseTo(0.52 * (Math.sqrt(4.7 / 5) + 0.01), 9);
  });
});

describe('olympusWinTier', () => {
  it.each([
    [19.99, null],
    [20, 'BIG WIN'],
    [50, 'MEGA WIN'],
    [100, 'SUPER WIN'],
  ])('%f× → %s', (multiple, tier) => {
    expect(olympusWinTier(multiple)).toBe(tier);
  });
});

describe('formatOlympusCompact', () => {
  // 999,950 is not a whole number of millions, so it keeps its decimal.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [200_000, '200K'],
    [2_000_000, '2M'],
    [1_500_000, '1.5M'],
    [999_949, '999.9K'],
    [999_950, '1.0M'],
  ])('%i → %s', (n, text) => {
    expect(formatOlympusCompact(n)).toBe(text);
  });
});

describe('relabelZeusOrbs', () => {
  const fellIn = Array.from({ length: 30 }, () => -1);
  const stayed = Array.from({ length: 30 }, (_, i) => i);
  const naturalOrb = (key: number): OlympusCell[] => [{ id: 'orb', key, source: 'natural', value: 2 }];

  it.each([
    ['the fifth frame, even key, fell in', 4, 12, fellIn, 'zeus'],
    ['the fourth frame', 3, 12, fellIn, 'natural'],
    ['an odd key', 4, 13, fellIn, 'natural'],
    ['a cell that was already on the board', 4, 12, stayed, 'natural'],
  ] as const)('%s', (_, frame, key, origins, source) => {
    expect(relabelZeusOrbs(naturalOrb(key), frame, origins, new Set())[0]?.source).toBe(source);
  });

  it('keeps a relabelled orb a zeus orb for the rest of the spin', () => {
    // Frame 5 with unmoved cells adds no key itself; the result rests on the set filled by the
    // first call.
    const zeusKeys = new Set<number>();
    relabelZeusOrbs(naturalOrb(12), 4, fellIn, zeusKeys);
    expect(relabelZeusOrbs(naturalOrb(12), 5, stayed, zeusKeys)[0]?.source).toBe('zeus');
  });
});
