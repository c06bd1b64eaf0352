/*
 * Checks that the listed spellings of a gender give one of three ARGB numbers, and that the
 * speaking ring takes the same female colour.
 */
import { describe, expect, it } from 'vitest';
import { speakingRippleColor } from '../../room/effects/speakingRippleColor.ts';
import { genderColor } from './genderColor.ts';

const male = 0xff57b7ff;
const female = 0xffff83c6;
const unknown = 0xffbccce6;

describe('genderColor', () => {
  // toLowerCase ignores the locale, so `KADIN` becomes `kadin` with a dotted i; it matches only
  // because that spelling is in the set too.
  it.each([
    ['1', male],
    ['male', male],
    ['MALE', male],
    ['Erkek', male],
    ['2', female],
    ['Female', female],
    ['kadın', female],
    ['KADIN', female],
    ['kadin', female],
    ['', unknown],
    ['other', unknown],
    [null, unknown],
    [undefined, unknown],
  ])('%j gives its colour', (gender, colour) => {
    expect(genderColor(gender)).toBe(colour);
  });

  it('colours the speaking ring of a member below SVIP 1, in any case of the gender', () => {
    expect(speakingRippleColor('FEMALE', 0)).toBe(female);
  });
});
