/*
 * Checks that the side is the smaller of width and height, capped at 560, and 0 without room.
 */
import { describe, expect, it } from 'vitest';
import { boardSide } from './CarromBoardView.tsx';

describe('boardSide', () => {
  it.each([
    [800, 400, 400],
    [900, 900, 560],
    [300, 700, 300],
    [0, 500, 0],
  ])('gives a %d × %d area a side of %d', (width, height, side) => {
    expect(boardSide(width, height)).toBe(side);
  });
});
