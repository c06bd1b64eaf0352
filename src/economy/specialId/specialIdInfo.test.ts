/*
 * Checks the pure functions that read the special-ID info and judge typed values, mostly as tables
 * of input and expected result. Since the info is loosely typed JSON, several rows leave fields
 * out or give them the wrong type to pin down the fallback. Length rules are tried with letters
 * that take two UTF-16 units, where counting units and counting visible characters give different
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { capGraphemes, isEligible, purchaseProgressText, specialIdValueProblem } from './specialIdInfo.ts';

/**
 * The expected messages equal the keys given to translate, so these cases hold only while the
 * active language returns the keys unchanged.
 */
const numericMessage = 'Satın alma hakkına uygun uzunlukta bir sayı gir.';
const nameMessage = 'İsim ID 5–24 karakter olmalı; harf/rakam ve süslemeler içerebilir.';
// Letters outside the basic plane: two UTF-16 units each, one character on screen.
const decorated = (count: number) => '𝓣𝓪𝓿𝓻𝓸'.repeat(5).slice(0, 2 * count);

describe('special ID values', () => {
  // Numeric values must pass both the pattern and the open lengths: 12345678 fails the pattern's
  // limit of 7 digits, and 12a4 has an open length but a letter in it. In name mode the lengths
  // are ignored. There 24 decorated letters pass, one more star makes 25 and fails, and "Ada ★"
  // just reaches 5 because the space counts.
  it.each([
    ['1234567', false, [7], null],
    ['123456', false, [7], numericMessage],
    ['0123456', false, [7], numericMessage],
    ['12345678', false, [7, 6, 5, 4], numericMessage],
    ['12a4', false, [4], numericMessage],
    [decorated(4), true, [], nameMessage],
    [decorated(24), true, [], null],
    [`${decorated(24)}★`, true, [], nameMessage],
    ['Ada ★', true, [], null],
  ])('%s (name mode %s, open lengths %j) gives %s', (value, nameMode, lengths, problem) => {
    expect(specialIdValueProblem(value, nameMode, lengths)).toBe(problem);
  });

  it('caps decorated text by what shows, not by text units', () => {
    // 25 letters are 50 units; keeping 24 leaves 48. A cut at 24 units would have kept only 12
    // letters.
    const capped = capGraphemes(decorated(25), 24);
    expect(capped).toBe(decorated(24));
    expect(capped.length).toBe(48);
  });
});

describe('special ID eligibility', () => {
  // Missing or empty lists count as nothing open. A name needs nameEligible to be exactly true and
  // no request with status pending; the rejected one does not block a new request.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['no open lengths', { numericLengths: [] }, false, false],
    ['no lengths at all', {}, false, false],
    ['an open length', { numericLengths: [7] }, false, true],
    [
      'a name right',
      { nameEligible: true, requests: [{ status: 'rejected', value: 'Eski Ad' }] },
      true,
      true,
    ],
    [
      'a pending request',
      { nameEligible: true, requests: [{ status: 'pending', value: 'Yeni Ad' }] },
      true,
      false,
    ],
    ['no name right', { numericLengths: [7] }, true, false],
  ])('%s', (_case, info, nameMode, eligible) => {
    expect(isEligible(info, nameMode)).toBe(eligible);
  });
});

describe('the purchase progress line', () => {
  // Amounts are in kuruş, so 150000 reads 1500.00, and the remainder is padded: 1005 gives 10 and
  // 5, shown as 10.05. Text that is no number counts as 0. A positive test amount changes only the
  // label: a total of 1000 with 500 of test reads 10.00, not 15.00.
  it.each<[JsonMap, string]>([
    [{ totalPurchaseTryKurus: 150_000 }, 'Doğrulanmış toplam satın alma: 1500.00 TL'],
    [
      { totalPurchaseTryKurus: 150_000, testPurchaseTryKurus: 0 },
      'Doğrulanmış toplam satın alma: 1500.00 TL',
    ],
    [
      { totalPurchaseTryKurus: 1_000, testPurchaseTryKurus: 500 },
      'Test yüklemeleri dahil hak ilerlemesi: 10.00 TL',
    ],
    [{ totalPurchaseTryKurus: '12345' }, 'Doğrulanmış toplam satın alma: 123.45 TL'],
    [{ totalPurchaseTryKurus: 1_005 }, 'Doğrulanmış toplam satın alma: 10.05 TL'],
    [{ totalPurchaseTryKurus: 'çok' }, 'Doğrulanmış toplam satın alma: 0.00 TL'],
    [{ totalPurchaseTryKurus: 5, testPurchaseTryKurus: 'x' }, 'Doğrulanmış toplam satın alma: 0.05 TL'],
  ])('%j reads %s', (info, text) => {
    expect(purchaseProgressText(info)).toBe(text);
  });
});
