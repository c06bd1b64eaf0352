/*
 * Checks that the word list is large and free of repeats in each language, and that guesses match
 * through foldedWord whatever their case, outer spaces or kind of i.
 */
import { describe, expect, it } from 'vitest';
import { foldedWord } from './drawGuessRules.ts';
import { drawGuessWords } from './drawGuessWords.ts';

describe('draw-and-guess rules', () => {
  it('holds at least 100 different words in each language', () => {
    expect(drawGuessWords.length).toBeGreaterThanOrEqual(100);
    for (const language of ['tr', 'en'] as const) {
      // A repeated word would make the set smaller than the list.
      expect(new Set(drawGuessWords.map((word) => word[language])).size).toBe(drawGuessWords.length);
    }
  });

  it.each([
    ['KIRAZ', 'kiraz'],
    ['Kİraz', 'kiraz'],
    ['ISPANAK', 'ıspanak'],
    ['ıspanak', 'Ispanak'],
    ['  İğne ', 'iğne'],
    ['Apple', 'apple'],
  ])('takes the guess %j for the word %j', (guess, word) => {
    expect(foldedWord(guess)).toBe(foldedWord(word));
  });

  it('tells other words apart', () => {
    // The whole word must match; a shared beginning is not enough.
    expect(foldedWord('kedi')).not.toBe(foldedWord('kediler'));
  });
});
