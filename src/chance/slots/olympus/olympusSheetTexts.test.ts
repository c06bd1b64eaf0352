/*
 * Checks the Turkish sheet sentences with their amounts filled in: dots group thousands, a comma
 * marks the decimals, and values absent from the rules record fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { olympusAutoSpinText, olympusBonusBuyText, olympusPayoutRateText } from './olympusSheetTexts.ts';

describe('olympus sheet texts', () => {
  it.each([
    [1000, 'Her dönüş 1.000 altın.'],
    [5_000_000, 'Her dönüş 5.000.000 altın.'],
  ])('writes the auto-spin stake %i grouped', (stake, start) => {
    expect(olympusAutoSpinText(stake)).toBe(`${start} İstediğin anda sonraki dönüşleri durdurabilirsin.`);
  });

  // At a stake of 1,000 an empty record uses the default multiple 25, giving 25.000. The purchased
  // minimum of 30 wins over the general 20, which counts only when it stands alone.
  it.each([
    [{}, '25.000'],
    [{ bonusPayout: { purchasedMinimumBaseMultiple: 30, minimumBaseMultiple: 20 } }, '30.000'],
    [{ bonusPayout: { minimumBaseMultiple: 20 } }, '20.000'],
  ])('writes the bonus-buy amounts grouped (rules %j)', (rules, floor) => {
    expect(olympusBonusBuyText(1000, rules)).toBe(
      `Seçili bahis: 1.000 altın\nBonus bedeli: 100.000 altın\n\nBonus boyunca bahis değişmez. Bonus ve uzatmalarının toplamı en az ${floor}, en fazla 5.000.000 altındır. Ödeme, satın alma bedelinin altında kalabilir.`,
    );
  });

  it.each([
    [{}, '%96,50', '%96,50’tür'],
    [{ rtp: 0.9524 }, '%95,24', '%95,24’tür'],
    [{ rtp: 0.9524, purchasedRtp: 0.25 }, '%95,24', '%25,00’tür'],
  ])('writes the payout rates of rules %j', (rules, paid, bought) => {
    // A string given to toMatch is searched for as a substring, so the rest of the paragraph can
    // change freely.
    expect(olympusPayoutRateText(rules)).toMatch(
      `toplam ödeme oranı ${paid}, satın alınan bonusların ${bought}`,
    );
  });
});
