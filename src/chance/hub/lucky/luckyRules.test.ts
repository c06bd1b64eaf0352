/*
 * Checks how the rules sheet's rows and return percentages are built from loosely typed state
 * maps. Each case passes a small literal state to a pure function and compares the whole result,
 * so spacing, decimal commas and digit counts all matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { linePaytableRows, paytableRows, rulesReturnArgs } from './luckyRules.ts';

describe('payout table rows', () => {
  // The flag selects six or three decimals, and `any` needs both it and a multiplier of exactly
  // 0.6, so the fruit cherry stays false. An id without a display name, like `moon`, is shown as
  // it is.
  it.each([
    [true, { id: 'seven', multiplier: 12.0, probability: 0.125 }, '777  12×', '%12,500000', false],
    [false, { id: 'grape', multiplier: 2.5, probability: 0.125 }, 'Üzüm  2,5×', '%12,500', false],
    [
      true,
      { id: 'cherry', multiplier: 0.6, probability: 0.2, pattern: 'Kiraz Kiraz ANY' },
      'Kiraz Kiraz ANY  0,6×',
      '%20,000000',
      true,
    ],
    [false, { id: 'cherry', multiplier: 0.6, probability: 0.2 }, 'Kiraz  0,6×', '%20,000', false],
    [true, { id: 'moon', multiplier: 3, probability: 0 }, 'moon  3×', '%0,000000', false],
    [true, { multiplier: 0, probability: 0.62 }, '0×', '%62,000000', false],
  ])('lucky %s: %o reads "%s" with %s', (lucky, entry: JsonMap, label, right, any) => {
    expect(paytableRows({ paytable: [entry] }, lucky)).toEqual([
      { symbol: typeof entry.id === 'string' ? entry.id : null, any, label, right },
    ]);
  });

  // Here `any` follows from `count` being 2, not from the multiplier.
  it('writes the single-line table with ANY for two of a symbol', () => {
    const rows = linePaytableRows({
      linePaytable: [
        { id: 'cherry', count: 2, multiplier: 0.6 },
        { id: 'bell', count: 3, multiplier: 6 },
      ],
    });
    expect(rows).toEqual([
      { symbol: 'cherry', any: true, label: 'Kiraz', right: '0,6×' },
      { symbol: 'bell', any: false, label: 'Çan', right: '6×' },
    ]);
  });

  // A missing `paytable` gives an empty list, not null; a range with one number gives null, not
  // half a result.
  it('leaves out the blocks the state does not give', () => {
    expect(linePaytableRows({})).toBeNull();
    expect(paytableRows({}, true)).toEqual([]);
    expect(rulesReturnArgs({}, true)).toBeNull();
    expect(rulesReturnArgs({ rtpRange: [0.9] }, false)).toBeNull();
  });

  it('writes the returns as percentages without float noise', () => {
    expect(rulesReturnArgs({ rtp: 0.9612 }, true)).toEqual(['96,12']);
    expect(rulesReturnArgs({ rtpRange: [0.95, 0.97] }, false)).toEqual(['95', '97']);
  });
});
