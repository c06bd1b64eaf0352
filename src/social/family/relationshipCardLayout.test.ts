/*
 * Pins the numbers behind relationship cards: widths, heights, padding, bond age, banner motion,
 * level progress and certificate dates. The functions are called directly with plain values, and
 * bond age gets a fixed current time, so nothing is rendered and no real clock is read. Many cases
 * sit on a boundary, where a small change of formula would show.
 */
import { describe, expect, it } from 'vitest';
import {
  bondAgeText,
  cardWidthFor,
  cpPairCardHeight,
  entryBannerMotion,
  relationshipPanelPadding,
} from './relationshipCardLayout.ts';
import { formatCertificateDate, levelProgress } from './relationshipProgress.ts';

const hourMs = 60 * 60 * 1000;
const now = Date.parse('2025-06-10T12:00:00Z');
/**
 * A negative argument gives a time in the future.
 */
const isoBefore = (ms: number) => new Date(now - ms).toISOString();

describe('card sizes', () => {
  // One pixel decides here: at 343 the cards are 104 wide, at 344 they drop to 80.
  it.each([
    [343, 104],
    [344, 80],
    [200, 64],
  ])('a section %s px wide gets cards %s px wide', (available, width) => {
    expect(cardWidthFor(available)).toBeCloseTo(width);
  });

  it.each([
    [1.5, true, 211],
    [4, false, 226],
    [1, false, 162],
  ])('a CP pair card at text scale %s (status: %s) is %s px tall', (scale, status, height) => {
    expect(cpPairCardHeight(scale, status)).toBeCloseTo(height);
  });

  // Compact changes level 8 from 40 on both axes to 28 by 26. Level 7 has less vertical padding
  // than level 8.
  it.each([
    [8, true, { x: 28, y: 26 }],
    [8, false, { x: 40, y: 40 }],
    [7, false, { x: 40, y: 32 }],
  ])('a panel at level %s (compact: %s) is padded %o', (level, compact, padding) => {
    expect(relationshipPanelPadding(level, compact)).toEqual(padding);
  });
});

describe('bondAgeText', () => {
  // A started day counts in full: 30 hours are 1.25 days and show as 2. The age never falls below
  // 1, even for a start in the future, and unreadable or missing starts get the new-bond text.
  it.each<[string, unknown, string]>([
    ['30 hours ago', isoBefore(30 * hourMs), '2 gün'],
    ['this minute', isoBefore(20_000), '1 gün'],
    ['in the future', isoBefore(-5 * 24 * hourMs), '1 gün'],
    ['unparsable', 'dün', 'Yeni bağ'],
    ['absent', undefined, 'Yeni bağ'],
  ])('a bond started %s shows its age', (_case, start, text) => {
    expect(bondAgeText(start, now)).toBe(text);
  });
});

describe('entry banner motion', () => {
  it('fades in while sliding from the right, then fades out', () => {
    // Halfway through the fade in, which therefore ends at 0.14, while the slide runs until 0.25,
    // since 0.07 / 0.25 = 0.28.
    const early = entryBannerMotion(0.07);
    expect(early.opacity).toBeCloseTo(0.5);
    // 0.28 of the slide eases to well past half of it.
    expect(early.offsetX).toBeGreaterThan(0);
    expect(early.offsetX).toBeLessThan(50);
    expect(entryBannerMotion(0.91)).toMatchObject({ offsetX: 0 });
    expect(entryBannerMotion(0.91).opacity).toBeCloseTo(0.5);
    expect(entryBannerMotion(1).opacity).toBe(0);
    // Progress below the range is held at the hidden start.
    expect(entryBannerMotion(-1).opacity).toBe(0);
  });
});

describe('level progress', () => {
  // Level 2 starts at 1,562,500 points and level 3 at 3,125,000, so 2,000,000 points are 437,500 /
  // 1,562,500 = 0.28 of the way with 1,125,000 left. Points below the level's own start give 0,
  // not a negative fraction. Level 0 counts as level 1 and level 12 as the top, where nothing is
  // left to reach.
  it.each([
    ['level 2 towards level 3', 2, 2_000_000, 0.28, 1_125_000],
    ['level 3 below its own threshold', 3, 2_000_000, 0, 4_250_000],
    ['the top level', 8, 5, 1, null],
    ['a level above the top', 12, 0, 1, null],
    ['level 1 at the start', 0, 0, 0, 1_562_500],
  ])('%s', (_case, level, points, fraction, left) => {
    const progress = levelProgress(level, points);
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress.pointsLeft).toBe(left);
  });
});

describe('formatCertificateDate', () => {
  // The day is taken as written in the text: 00:10 at +03:00 is still the 30th in UTC, yet the
  // 31st is expected. Month 13, plain words and null give an empty string.
  it.each<[unknown, string]>([
    // Late in the UTC day stays on that day wherever the device is.
    ['2025-03-05T23:30:00Z', '05.03.2025'],
    ['2025-12-31T00:10:00+03:00', '31.12.2025'],
    ['2025-03-05', '05.03.2025'],
    ['geçen yıl', ''],
    ['2025-13-05T10:00:00Z', ''],
    [null, ''],
  ])('%s gives %j', (text, date) => {
    expect(formatCertificateDate(text)).toBe(date);
  });
});
