/*
 * Checks which mention entries survive as segments carrying a user id and that the rest fall back
 * to plain text. The fixtures are tied to the exact indices of the sample sentence, so editing
 * that sentence means recounting them.
 */
import { describe, expect, it } from 'vitest';
import { mentionSegments } from './mentionPieces.ts';

const text = 'hi @Ayşe and @Mert!';
const ayse = { start: 3, end: 8, kelvoraId: 41, displayName: 'Ayşe' };
const mert = { start: 13, end: 18, kelvoraId: 42, displayName: 'Mert' };

function shape(mentions: readonly unknown[], message = text): [string, number | undefined][] {
  return mentionSegments(message, mentions).map((segment) => [segment.text, segment.userId]);
}

describe('mentionSegments', () => {
  it('cuts valid mentions out of the text in order', () => {
    expect(shape([ayse, mert])).toEqual([
      ['hi ', undefined],
      ['@Ayşe', 41],
      [' and ', undefined],
      ['@Mert', 42],
      ['!', undefined],
    ]);
  });

  it.each([
    ['out of order', [mert, ayse], ['@Mert']],
    ['overlapping', [ayse, { ...mert, start: 5 }], ['@Ayşe']],
    ['a name that no longer matches', [{ ...ayse, displayName: 'Ayşegül' }, mert], ['@Mert']],
    ['kelvoraId 0', [{ ...ayse, kelvoraId: 0 }], []],
    ['kelvoraId missing', [{ start: 3, end: 8, displayName: 'Ayşe' }], []],
    ['an empty range', [{ ...ayse, end: 3 }], []],
    ['past the end of the text', [{ ...mert, end: 40 }], []],
    ['no start', [{ end: 8, kelvoraId: 41, displayName: 'Ayşe' }], []],
    ['not a map', [null, 'x', 3, [3, 8], ayse], ['@Ayşe']],
  ])('ignores an entry %s', (_, mentions, accepted) => {
    // Order decides who wins: with Mert first the cursor moves to 18, so Ayşe's start of 3 lies
    // behind it and is skipped.
    const segments = mentionSegments(text, mentions);
    expect(segments.filter((s) => s.userId !== undefined).map((s) => s.text)).toEqual(accepted);
    // Nothing is lost: the segments always spell the whole text.
    expect(segments.map((s) => s.text).join('')).toBe(text);
  });

  it('counts in UTF-16 code units, so emoji before a mention keep the indices right', () => {
    // The emoji takes two code units and the space one, so "@" sits at index 3.
    expect(shape([{ start: 3, end: 7, kelvoraId: 7, displayName: 'Ece' }], '😀 @Ece x')).toEqual([
      ['😀 ', undefined],
      ['@Ece', 7],
      [' x', undefined],
    ]);
  });
});
