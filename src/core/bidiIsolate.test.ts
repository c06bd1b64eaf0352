/*
 * Checks the isolate helpers against exact strings and run trees: wrapping, unwrapping, and
 * splitting into nested parts, including unbalanced marks.
 */
import { describe, expect, it } from 'vitest';
import { bidiIsolate, bidiParts, withoutBidiIsolate } from './bidiIsolate.ts';

const fsi = '\u2068';
const pdi = '\u2069';

describe('bidiIsolate', () => {
  // With U+2067 left open, the open count ends at 1, so two pops follow: one closes the inner
  // isolate, one the outer. A pop met at count 0 is dropped.
  it.each([
    ['a plain name', 'Ada', `${fsi}Ada${pdi}`],
    ['an override', '\u202EnimdA', `${fsi}\u202EnimdA${pdi}`],
    ['empty text', '', ''],
    ['a stray pop that would end the isolate early', `${pdi}\u202EnimdA`, `${fsi}\u202EnimdA${pdi}`],
    ['an isolate left open', '\u2067عمر', `${fsi}\u2067عمر${pdi}${pdi}`],
    ['balanced isolates, kept', `a${fsi}b${pdi}c`, `${fsi}a${fsi}b${pdi}c${pdi}`],
  ])('%s', (_case, text, isolated) => {
    expect(bidiIsolate(text)).toBe(isolated);
  });

  it('reads back what it wrote, and leaves other text as it is', () => {
    // The round trip is exact only for balanced text, since wrapping drops stray pops and closes
    // open isolates.
    expect(withoutBidiIsolate(bidiIsolate('Gece Odası'))).toBe('Gece Odası');
    expect(withoutBidiIsolate('Gece Odası')).toBe('Gece Odası');
    // A lone opening mark has no closing pop, so it is not taken for a wrapper.
    expect(withoutBidiIsolate(fsi)).toBe(fsi);
  });
});

describe('bidiParts', () => {
  // Builds the run expected for a U+2068 isolate; nested runs can be passed as parts.
  const auto = (...parts: ReturnType<typeof bidiParts>) => ({ direction: 'auto', parts });
  it.each([
    ['text without isolates', 'Ada odaya katıldı', ['Ada odaya katıldı']],
    ['empty text', '', []],
    ['a name in a sentence', `${bidiIsolate('Ali')} odaya katıldı`, [auto('Ali'), ' odaya katıldı']],
    ['two names', `${bidiIsolate('Ada')} → ${bidiIsolate('Bora')}`, [auto('Ada'), ' → ', auto('Bora')]],
    ['an override inside', bidiIsolate('\u202EnimdA'), [auto('\u202EnimdA')]],
    [
      'nested, with directions',
      `a${fsi}b\u2067c${pdi}${pdi}`,
      ['a', auto('b', { direction: 'rtl', parts: ['c'] })],
    ],
    ['a stray pop, dropped', `${pdi}a${pdi}`, ['a']],
    ['an isolate left open, ended with the text', `a\u2066b`, ['a', { direction: 'ltr', parts: ['b'] }]],
  ])('%s', (_case, text, parts) => {
    expect(bidiParts(text)).toEqual(parts);
  });
});
