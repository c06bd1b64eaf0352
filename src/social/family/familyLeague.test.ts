/*
 * Pins the pure level arithmetic behind the crests: out-of-range or non-numeric levels are clamped
 * first, and the tables probe both ends of a range and the levels where a tier or diamond count
 * changes.
 */
import { describe, expect, it } from 'vitest';
import {
  familyLeaguePlace,
  familyLeagueTierColor,
  familyLevelColors,
  familyLevelDiamonds,
  leagueAtlasDecodeWidth,
} from './familyLeague.ts';

describe('family league tiers', () => {
  // Level 17 has zero-based index 16, so floor(16 / 5) gives tier 3 and 16 % 5 gives step 1. Level
  // 31 clamps to 30, while 0 and NaN both count as level 1.
  it.each([
    [0, 0, 0, 0xffb8c1cb],
    [1, 0, 0, 0xffb8c1cb],
    [7, 1, 1, 0xffd8944c],
    [15, 2, 4, 0xff7ecbfb],
    [16, 3, 0, 0xffe2b762],
    [17, 3, 1, 0xffe2b762],
    [18, 3, 2, 0xffe2b762],
    [30, 5, 4, 0xffffbd65],
    [31, 5, 4, 0xffffbd65],
    [Number.NaN, 0, 0, 0xffb8c1cb],
  ])('level %d is tier %d step %d in %s', (level, tier, step, colour) => {
    expect(familyLeaguePlace(level)).toEqual({ tier, step });
    expect(familyLeagueTierColor(level)).toBe(colour);
  });

  it.each([
    [0, 0xff8cbaa9],
    [1, 0xff8cbaa9],
    [10, 0xffffd98a],
    [12, 0xffffd98a],
  ])('family level %d has colour %s', (level, colour) => {
    expect(familyLevelColors(level)).toBe(colour);
  });
});

describe('crest pictures', () => {
  // Size 86 at ratio 3 needs 86 × 3 × 3 = 774 px, a little over 8 steps of 96, so it rounds up to
  // 9 × 96 = 864. Size 10 is lifted to the 192 floor and 200 at ratio 4 is cut from 2400 to 1536.
  it.each([
    [86, 3, 864],
    [10, 1, 192],
    [86, 1, 288],
    [200, 4, 1536],
  ])('a crest of size %d at ratio %d decodes the atlas %d px wide', (size, ratio, width) => {
    expect(leagueAtlasDecodeWidth(size, ratio)).toBe(width);
  });

  it.each([
    [3, 0],
    [4, 1],
    [6, 1],
    [7, 2],
    [9, 2],
    [10, 3],
    [12, 3],
  ])('family level %d shows %d diamonds', (level, diamonds) => {
    expect(familyLevelDiamonds(level)).toBe(diamonds);
  });
});
