/*
 * Checks the whitespace and validation rules of the auth fields as plain functions, without a DOM.
 * The small builders `sel` and `edit` make the field values, and tables of cases pin the limits,
 * including where the caret lands after a trim.
 */
import { describe, expect, it } from 'vitest';
import {
  type FieldValue,
  hasEdgeWhitespace,
  type TextSelection,
  trimPasswordField,
  trimWhitespace,
  validateEmail,
  validateNewPassword,
  validateSignInPassword,
} from './fieldRules.ts';

const sel = (start: number, end: number, direction: TextSelection['direction'] = 'none'): TextSelection => ({
  start,
  end,
  direction,
});
const edit = (text: string, selection: TextSelection | null, composing = false): FieldValue => ({
  text,
  selection,
  composing,
});

describe('trimWhitespace', () => {
  it.each<[string, FieldValue, FieldValue]>([
    [
      'a pasted address: the caret moves left by what the start lost',
      edit('  a@b.co ', sel(9, 9)),
      edit('a@b.co', sel(6, 6)),
    ],
    [
      'a backward selection keeps its direction',
      edit('  a@b.co', sel(3, 5, 'backward')),
      edit('a@b.co', sel(1, 3, 'backward')),
    ],
    ['a selection inside the removed start clamps to 0', edit('   ab', sel(0, 2)), edit('ab', sel(0, 0))],
    ['an unknown selection becomes a caret at the end', edit(' ab ', null), edit('ab', sel(2, 2))],
    ['a negative selection end becomes a caret at the end', edit(' ab', sel(-1, -1)), edit('ab', sel(2, 2))],
  ])('%s', (_case, before, after) => {
    expect(trimWhitespace(before)).toEqual(after);
  });

  it('leaves a text under composition, and a text without edge spaces, as it is', () => {
    const composing = edit(' あ', sel(2, 2), true);
    const clean = edit('a@b.co', sel(1, 4, 'forward'));
    // `toBe` checks for the same object, not just an equal one. The composing text does start with
    // a space, which shows that composition takes precedence over trimming.
    expect(trimWhitespace(composing)).toBe(composing);
    expect(trimWhitespace(clean)).toBe(clean);
  });
});

describe('password fields', () => {
  it('trims a password and puts the caret, collapsed, at its end', () => {
    // Unlike `trimWhitespace`, this rule discards the selection: the range 0 to 3 becomes a caret
    // at 5, the length of "gizli".
    expect(trimPasswordField(edit(' gizli ', sel(0, 3)))).toEqual(edit('gizli', sel(5, 5)));
  });

  it.each([
    [' a', true],
    ['a\t', true],
    ['a b', false],
    ['', false],
  ])('hasEdgeWhitespace(%j) is %s', (text, expected) => {
    expect(hasEdgeWhitespace(text)).toBe(expected);
  });

  // The limits are 6 for signing in and 8 for a new password, so a 7-character password passes the
  // first and fails the second.
  it.each([
    ['12345', 'Şifre en az 6 karakter olmalı.', 'Şifre en az 8 karakter olmalı.'],
    ['1234567', null, 'Şifre en az 8 karakter olmalı.'],
    ['12345678', null, null],
    // Lengths count UTF-16 code units: three emoji are six.
    ['😀😀😀', null, 'Şifre en az 8 karakter olmalı.'],
  ])('%j: sign-in %j, new password %j', (text, signIn, newPassword) => {
    expect(validateSignInPassword(text)).toBe(signIn);
    expect(validateNewPassword(text)).toBe(newPassword);
  });
});

describe('validateEmail', () => {
  // The padded address passes because validation trims a copy of the text first.
  it.each(['a@b.c', ' a@b.co ', 'ad.soyad+x@kelvora.com.tr'])('accepts %j', (text) => {
    expect(validateEmail(text)).toBeNull();
  });

  // Each address breaks one part of the pattern: no dot after the @, an inner space that trimming
  // leaves, an empty part, or a second @. Null and undefined are treated as empty text, so they
  // get the same message instead of throwing.
  it.each(['a@bc', 'a b@c.d', '@b.c', 'a@.c', 'a@b.', 'a@@b.c', '', null, undefined])(
    'refuses %j',
    (text) => {
      expect(validateEmail(text)).toBe('Geçerli bir e-posta yazmalısın.');
    },
  );
});
