/*
 * Checks that the flag picks the colour track and that out-of-range levels clamp to its ends.
 */
import { describe, expect, it } from 'vitest';
import { premiumLevelColor, svipLevelColor } from './premiumLevelColors.ts';

describe('premiumLevelColor', () => {
  // Level 0 becomes 1, index 0; level 42 is cut to 10, index 9.
  it.each([
    ['SVIP 3 takes the SVIP colour', 3, false, svipLevelColor(3)],
    ['aristocracy 3 its own', 3, true, 0xff70b5ff],
    ['aristocracy 0 that of level 1', 0, true, 0xffd5ad7b],
    ['aristocracy 42 that of level 10', 42, true, 0xffffce87],
  ])('%s', (_case, level, aristocracy, colour) => {
    expect(premiumLevelColor(level, aristocracy)).toBe(colour);
  });
});
