/*
 * Checks the pure functions behind the Olympus screen: the layout numbers, the spin button's face,
 * the counter and multiple texts, and the Turkish rules and purchase sheets. Nothing is rendered;
 * tests pass sizes, partial screen fields or server settings and compare the returned values. The
 * sheet texts are matched by fragments, so a change of wording around an amount can break a test
 * even when the amount is right.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  layoutOlympusScreen,
  olympusFreeSpinCount,
  olympusMultipleText,
  olympusSpinFace,
} from './olympusScreenLayout.ts';
import type { OlympusScreenFields } from './olympusScreenState.ts';
import {
  olympusBonusBuyText,
  olympusFreeSpinsRulesText,
  olympusPayoutRateText,
} from './olympusSheetTexts.ts';

describe('layoutOlympusScreen', () => {
  // At width 390 the board is 0.87 * 390 = 339.3 wide, so the full layout needs at least 339.3 +
  // 494 = 833.3 in height; a 600 high space keeps that height and is scaled by 600 / 833.3 = 0.72.
  // In the compact rows 54 is the payout strip plus 4 and 186 the sum of the fixed parts. The
  // scene is 16% of the height held within 84 and 96, and at height 250 the board would be -74, so
  // its floor of 70 applies.
  it.each([
    // width, height, compact → W, H, P, S, D
    [390, 844, false, 390, 844, 88, 844 - 252 - 339.3 - 92, 331.3],
    [390, 600, false, 390, 339.3 + 494, 88, 339.3 + 494 - 252 - 339.3 - 92, 331.3],
    [700, 1000, false, 520, 1000, 88, 1000 - 252 - 452.4 - 92, 444.4],
    [390, 400, true, 390, 400, 50, 84, 400 - 84 - 54 - 186],
    [390, 560, true, 390, 560, 50, 89.6, 560 - 89.6 - 54 - 186],
    [390, 800, true, 390, 800, 50, 96, 800 - 96 - 54 - 186],
    [390, 250, true, 390, 250, 50, 84, 70],
  ])('%d × %d (compact %s)', (width, height, compact, w, h, p, s, d) => {
    const layout = layoutOlympusScreen(width, height, compact);
    expect(layout.contentWidth).toBe(w);
    expect(layout.totalHeight).toBeCloseTo(h);
    expect(layout.payoutHeight).toBe(p);
    expect(layout.sceneHeight).toBeCloseTo(s);
    expect(layout.boardHeight).toBeCloseTo(d);
    expect(layout.scale).toBeCloseTo(Math.min(1, width / w, height / h));
  });
});

/**
 * Holds just the fields these tests need, cast to the full type. A function that starts reading
 * another field gets undefined here until the field is added.
 */
const idle = {
  loading: false,
  busy: false,
  skipRequested: false,
  skipActive: false,
  pendingAction: null,
  playRequest: null,
  bonusMode: false,
} as unknown as OlympusScreenFields;

describe('olympusSpinFace', () => {
  const kept: JsonMap = { result: { buy: false } };
  it.each([
    ['idle', {}, 'autorenew', 'Çevir', 'play'],
    ['loading', { loading: true }, 'progress', 'Çevir', null],
    [
      'loading with a kept action',
      { loading: true, pendingAction: kept },
      'progress',
      'Kaydedilmiş dönüşe devam et',
      null,
    ],
    ['a running spin', { busy: true }, 'skipNext', 'Sonucu göster', 'skip'],
    ['a skip asked', { busy: true, skipRequested: true }, 'hourglass', 'Sonuç gösteriliyor', null],
    ['a skip under way', { busy: true, skipActive: true }, 'hourglass', 'Sonuç gösteriliyor', null],
    ['a kept action', { pendingAction: kept }, 'play', 'Kaydedilmiş dönüşe devam et', 'play'],
    ['a kept request', { playRequest: {} }, 'refresh', 'Aynı dönüşü yeniden sorgula', 'play'],
  ] as const)('%s', (_name, patch, icon, label, action) => {
    // Loading replaces the icon and the action but keeps the label of the face beneath. The skip
    // rows also set busy, which pins that a skip is looked at before a running spin.
    expect(olympusSpinFace({ ...idle, ...patch })).toEqual({ icon, label, action });
  });

  it('is away in free spins and for a kept bought bonus', () => {
    expect(olympusSpinFace({ ...idle, bonusMode: true })).toBeNull();
    expect(olympusSpinFace({ ...idle, pendingAction: { result: { buy: true } } })).toBeNull();
  });
});

describe('the celebration and counters', () => {
  it('writes the multiple with two decimals and a comma', () => {
    expect(olympusMultipleText(23_500, 1000)).toBe('23,50×');
    expect(olympusMultipleText(25_000, 1000)).toBe('25,00×');
  });

  it('switches a retrigger counter to the new count at 0.65', () => {
    const f = {
      ...idle,
      stage: 'bonus',
      retriggerCatch: true,
      awardedSpins: 5,
      freeSpinsLeft: 3,
      spinsAfterAward: 8,
    } as OlympusScreenFields;
    // The switch includes 0.65 itself: 0.64 still reads the old count of 3.
    expect(olympusFreeSpinCount(f, 0.64)).toBe(3);
    expect(olympusFreeSpinCount(f, 0.65)).toBe(8);
    expect(olympusFreeSpinCount({ ...f, retriggerCatch: false }, 0.9)).toBe(3);
  });
});

describe('rules and bonus-buy texts', () => {
  it('falls back to 96,50 for both rates and to %25 for the purchase floor', () => {
    expect(olympusPayoutRateText({})).toContain('oranı %96,50, satın alınan bonusların %96,50’tür');
    // A missing purchased rate takes the base rate, so 0.95 alone shows 95,00 twice. The purchase
    // floor below follows the same order: its own value 40, else the general 30, else 25.
    expect(olympusPayoutRateText({ rtp: 0.95 })).toContain('%95,00, satın alınan bonusların %95,00’tür');
    expect(olympusPayoutRateText({ rtp: 0.95, purchasedRtp: 0.9612 })).toContain('%96,12’tür');
    expect(olympusFreeSpinsRulesText({})).toContain('satın alma bedelinin %25’idir');
    expect(olympusFreeSpinsRulesText({ bonusPayout: { minimumBaseMultiple: 30 } })).toContain('%30’idir');
    expect(
      olympusFreeSpinsRulesText({
        bonusPayout: { minimumBaseMultiple: 30, purchasedMinimumBaseMultiple: 40 },
      }),
    ).toContain('%40’idir');
  });

  it.each([
    [1, true],
    [2, false],
  ])('with maxRetriggers %d carries the extension sentence: %s', (maxRetriggers, carried) => {
    const text = olympusFreeSpinsRulesText({ retriggerSelection: { maxRetriggers } });
    // Ending the fragment with the next sentence's first word pins that the two sentences follow
    // each other directly.
    expect(text.includes('bir bonus en fazla bir kez +5 dönüş uzar. Kazançlı')).toBe(carried);
    expect(text.includes('5 dönüş ekler. Kazançlı')).toBe(!carried);
  });

  it('reads the stake, price, floor and cap grouped', () => {
    // With empty settings a stake of 1000 gives a price of 100 stakes, a floor of 25% of that
    // price and a cap of 5000 stakes, grouped with dots.
    const text = olympusBonusBuyText(1000, {});
    for (const amount of [
      'Seçili bahis: 1.000 altın',
      'Bonus bedeli: 100.000 altın',
      'en az 25.000, en fazla 5.000.000',
    ])
      expect(text).toContain(amount);
  });
});
