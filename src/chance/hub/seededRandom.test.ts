/*
 * Checks that the generator repeats for a seed, differs between seeds and spreads evenly over its
 * range.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom.ts';

describe('seededRandom', () => {
  it('repeats its values for a seed, differs between seeds and stays in [0, 1)', () => {
    const draw = (seed: number) => Array.from({ length: 1_000 }, seededRandom(seed));
    const first = draw(7);
    expect(draw(7)).toEqual(first);
    expect(draw(8).slice(0, 10)).not.toEqual(first.slice(0, 10));
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    // Spread over the range, not bunched: each tenth gets a fair share.
    const tenths = new Array(10).fill(0);
    for (const value of first) tenths[Math.floor(value * 10)] += 1;
    // With 1000 draws a tenth holds 100 on average; the seed is fixed, so the outcome never varies
    // between runs.
    expect(Math.min(...tenths)).toBeGreaterThan(60);
  });
});
