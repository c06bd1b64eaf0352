import { describe, expect, it } from 'vitest';
import { bidiIsolate, withoutBidiIsolate } from './bidiIsolate.ts';

const fsi = '\u2068';
const pdi = '\u2069';

describe('bidiIsolate', () => {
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
    expect(withoutBidiIsolate(bidiIsolate('Gece Odası'))).toBe('Gece Odası');
    expect(withoutBidiIsolate('Gece Odası')).toBe('Gece Odası');
    expect(withoutBidiIsolate(fsi)).toBe(fsi);
  });
});
