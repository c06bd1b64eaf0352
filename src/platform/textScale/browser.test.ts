/*
 * Checks the factor BrowserTextScale gives without a shell and for several answers from a shell:
 * positive numbers and numeric text are used, while zero, other text and a thrown error give 1.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTextScale } from './browser.ts';

describe('BrowserTextScale', () => {
  it('is 1 in a plain browser', () => {
    expect(new BrowserTextScale().current()).toBe(1);
  });

  it.each<[string, () => unknown, number]>([
    ['a number', () => 1.3, 1.3],
    ['a number as text', () => '1.5', 1.5],
    ['zero', () => 0, 1],
    ['text that is no number', () => 'large', 1],
    [
      'a failure',
      () => {
        throw new Error('bridge gone');
      },
      1,
    ],
  ])('takes the Android shell font scale reported as %s', (_, fontScale, expected) => {
    expect(new BrowserTextScale({ fontScale }).current()).toBe(expected);
  });
});
