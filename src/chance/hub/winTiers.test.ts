/*
 * Checks the big-win display: the tier and texts chosen for a multiplier, the label drawn with and
 * without its image, and the path of the ribbon's sheen. The painters draw into a recording
 * context, so the tests compare the arguments of the canvas calls instead of pixels.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { ribbonSheenLeft, sheenBandWidth } from './RibbonBannerPainter.ts';
import { WinTierLabelPainter } from './WinTierLabelPainter.ts';
import { bigWinTierOf, buildBigWinFrame } from './winTiers.ts';

describe('big-win tiers', () => {
  // Values on both sides of a limit show that it is inclusive: 5.99 has no label, while 6 has one.
  it.each([
    [5.99, 'big-win', null],
    [6, 'big-win', 'BIG WIN'],
    [19.99, 'big-win', 'BIG WIN'],
    [20, 'mega-win', 'MEGA WIN'],
    [60, 'super-win', 'SUPER WIN'],
    [250, 'super-win', 'SUPER WIN'],
  ])('a multiplier of %d shows the %s art labelled %s', (multiplier, art, label) => {
    expect(bigWinTierOf(multiplier)).toEqual({ art, label });
  });

  it.each([
    [12, '12×'],
    [12.5, '12,5×'],
  ])('writes the multiplier %d as %s', (multiplier, text) => {
    expect(buildBigWinFrame(multiplier, 100, 0.5).multiplierText).toBe(text);
  });

  it('counts the payout up from 0 and grows the panel from nothing to its size', () => {
    expect(buildBigWinFrame(30, 12_345, 0)).toMatchObject({ payoutText: '0', panelScale: 0 });
    // Half of 12345 is 6172.5, shown rounded up, with a dot between the thousands.
    expect(buildBigWinFrame(30, 12_345, 0.5).payoutText).toBe('6.173');
    expect(buildBigWinFrame(30, 12_345, 1)).toMatchObject({ payoutText: '12.345', panelScale: 1 });
  });
});

describe('WinTierLabelPainter', () => {
  const sheet = { width: 600, height: 900 } as unknown as ImageBitmap;

  it.each([
    ['BIG WIN', 0],
    ['MEGA WIN', 300],
    ['SUPER WIN', 600],
    ['GREAT WIN', 0],
  ])('draws the sheet row of %s stretched over the box', (text, top) => {
    const { ctx, named } = recordingContext();
    WinTierLabelPainter(ctx, { width: 200, height: 100 }, { sheet, text }, 0);
    // The 900 px sheet holds three rows of 300 px. A text without a row of its own, such as GREAT
    // WIN, takes the first.
    expect(named('drawImage')).toEqual([[sheet, 0, top, 600, 300, 0, 0, 200, 100]]);
  });

  it('writes the tier text at the centre without a sheet', () => {
    const { ctx, named } = recordingContext();
    WinTierLabelPainter(ctx, { width: 200, height: 100 }, { sheet: null, text: 'MEGA WIN' }, 0);
    expect(named('fillText')).toEqual([['MEGA WIN', 100, 50]]);
  });
});

describe('the ribbon sheen', () => {
  it.each([100, 320])('crosses a %d px ribbon once, from wholly left of it to wholly right', (width) => {
    // The left edge plus the band's width is its right edge, which must lie before the ribbon.
    expect(ribbonSheenLeft(0, width) + sheenBandWidth).toBeLessThan(0);
    expect(ribbonSheenLeft(1, width)).toBeGreaterThan(width);
  });
});
