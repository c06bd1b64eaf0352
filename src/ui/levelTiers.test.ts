/*
 * Pins the level ladder's arithmetic: how a raw level is clamped, which tier it falls in, which
 * plate art that tier takes and where the badge puts its parts. The geometry rows repeat sample
 * values from the source table, so a change to the art has to be made in both places. Layout
 * checks use a 160 px wide badge, and every other size follows from that width.
 */
import { describe, expect, it } from 'vitest';
import { clampLevel, levelBadgeLayout, levelKindName, levelTier, tierArt } from './levelTiers.ts';

describe('levelTier', () => {
  it.each([
    [-5, 1, 1],
    [0, 1, 1],
    [1, 1, 1],
    [10, 10, 1],
    [11, 11, 2],
    [57, 57, 6],
    [110, 110, 11],
    [111, 111, 12],
    [120, 120, 12],
    [121, 120, 12],
    [9_999, 120, 12],
    [12.9, 12, 2],
    [Number.NaN, 1, 1],
  ])('level %d shows as %d on tier %d', (level, shown, tier) => {
    expect(clampLevel(level)).toBe(shown);
    expect(levelTier(level)).toBe(tier);
    // The layout gets the raw level and must clamp it itself: 9,999 comes back as level 120 on
    // tier 12. Level 11 gives floor((11 - 1) / 10) + 1 = 2, the first step up.
    expect(levelBadgeLayout('honor', level, 120)).toMatchObject({ level: shown, tier });
  });
});

describe('tier plates', () => {
  it.each([
    // kind, tier, art size, band
    ['honor', 1, 405, 157, 0.012739, 0.987261],
    ['honor', 12, 448, 233, 0.055794, 0.896996],
    ['charm', 1, 478, 163, 0.116564, 0.91411],
    ['charm', 9, 491, 172, 0.122093, 0.906977],
    ['charm', 12, 477, 177, 0.161017, 0.898305],
    ['wealth', 1, 418, 209, 0.186603, 0.842105],
    ['wealth', 10, 447, 253, 0.193676, 0.762846],
    ['wealth', 12, 447, 233, 0.193133, 0.828326],
    // Any other kind takes the honor geometry.
    ['vip_crown', 5, 437, 223, 0.098655, 0.928251],
  ])('%s tier %d is %d × %d with the band %d – %d', (kind, tier, width, height, bandTop, bandBottom) => {
    expect(tierArt(kind, tier)).toEqual({ width, height, bandTop, bandBottom });
  });

  it('gives every tier of every kind a band inside its art', () => {
    for (const kind of ['honor', 'charm', 'wealth']) {
      for (let tier = 1; tier <= 12; tier++) {
        const { bandTop, bandBottom } = tierArt(kind, tier);
        // The band must have a height above zero because levelBadgeLayout divides by bandBottom -
        // bandTop.
        expect(0 <= bandTop && bandTop < bandBottom && bandBottom <= 1, `${kind} ${tier}`).toBe(true);
      }
    }
  });
});

describe('levelBadgeLayout', () => {
  it('lays out a 160 px badge as 160 × 96 with the number from 68.8 to 144 at 27.2 px', () => {
    const layout = levelBadgeLayout('honor', 57, 160);
    expect(layout.width).toBe(160);
    expect(layout.height).toBeCloseTo(96, 9);
    expect(layout.fontSize).toBeCloseTo(27.2, 9);
    expect(layout.numberLeft).toBeCloseTo(68.8, 9);
    expect(layout.numberRight).toBeCloseTo(144, 9);
  });

  it.each([
    ['honor', 1],
    ['charm', 75],
    ['wealth', 120],
  ])('centres the plate band of %s level %d in the badge', (kind, level) => {
    const layout = levelBadgeLayout(kind, level, 160);
    const { art } = layout;
    // The band is 0.33 W high and its middle sits at half the badge height.
    expect(layout.plateHeight * (art.bandBottom - art.bandTop)).toBeCloseTo(0.33 * 160, 9);
    // For honor level 1 the plate is 52.8 / 0.974522 ≈ 54.18 px high and starts at about 20.91 px,
    // which puts its band's middle at 48.
    const bandMiddle = layout.plateTop + (layout.plateHeight * (art.bandTop + art.bandBottom)) / 2;
    expect(bandMiddle).toBeCloseTo(48, 9);
  });
});

describe('levelKindName', () => {
  it.each([
    ['honor', 'Onur'],
    ['charm', 'Cazibe'],
    ['wealth', 'Zenginlik'],
    ['vip_crown', null],
    ['toString', null],
  ])('%s: %j', (kind, name) => {
    // "toString" guards against a bare object lookup, which would find the inherited method
    // instead of giving null.
    expect(levelKindName(kind)).toBe(name);
  });
});
