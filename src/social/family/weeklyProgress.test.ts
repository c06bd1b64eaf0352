/*
 * Pins roomMinutes to whole minutes rounded down, with absent values as 0 and numeric text read as
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { roomMinutes } from './weeklyProgress.ts';

describe('roomMinutes', () => {
  it.each([
    [599, 9],
    [600, 10],
    [659.9, 10],
    [undefined, 0],
    [null, 0],
    ['1200', 20],
  ])('%s seconds count as %i minutes', (seconds, minutes) => {
    expect(roomMinutes(seconds)).toBe(minutes);
  });
});
