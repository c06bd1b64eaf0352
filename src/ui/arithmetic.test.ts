/*
 * Checks that `mod` wraps negatives into range: -9 % 8 is -1, plus 8 is 7.
 */
import { describe, expect, it } from 'vitest';
import { mod } from './arithmetic.ts';

describe('mod', () => {
  it.each([
    [-1, 8, 7],
    [-8, 8, 0],
    [-9, 8, 7],
    [8, 8, 0],
    [7, 8, 7],
    [0, 8, 0],
  ])('%j mod %j is %j', (value, modulus, expected) => {
    // `toBe` tells -0 from 0, so the -8 row also rules out plain `%`, which gives -0.
    expect(mod(value, modulus)).toBe(expected);
  });
});
