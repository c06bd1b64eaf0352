/*
 * Checks the pure helpers that read the server's match-3 data: how long a move and its waves last,
 * which cells touch, and how malformed or out-of-range values are brought into range.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { moveJson } from './crush.fixtures.ts';
import {
  areAdjacent,
  decodeBoard,
  frameDurationMs,
  frameIndexAt,
  moveDurationMs,
  paletteColor,
  teamOf,
} from './crushBoard.ts';

describe('the timing of a move', () => {
  it.each([
    [{ durationMs: 40 }, 100],
    [{ durationMs: 5000 }, 1000],
    [{ durationMs: 333.9 }, 333],
    [{}, 220],
    [{ durationMs: 'slow' }, 220],
  ])('a wave of %j lasts %i ms', (frame, expected) => {
    // Lengths are cut to whole milliseconds and held between 100 and 1000; 220 stands in for a
    // missing or non-numeric one.
    expect(frameDurationMs(frame as JsonMap)).toBe(expected);
  });

  it.each([
    ['two waves without a length', moveJson(1, 0, [null, null]), 600],
    ['no waves', moveJson(1, 0, []), 160],
    ['an invalid swap, whatever its waves', moveJson(1, 0, [1000, 1000], { invalid: true }), 320],
  ])('%s lasts %i ms', (_, move, expected) => {
    // Two default waves follow the swap phase: 160 + 220 + 220 = 600.
    expect(moveDurationMs(move)).toBe(expected);
  });

  it.each([
    [0, -1],
    [159, -1],
    [160, 0],
    [379, 0],
    [380, 1],
    [679, 1],
    [680, -1],
  ])('at %i ms the wave playing is %i', (t, expected) => {
    // The waves cover 160 to 380 and 380 to 680, each without its end.
    expect(frameIndexAt(moveJson(1, 0, [null, 300]), t)).toBe(expected);
  });
});

describe('the board', () => {
  it.each([
    [7, 8, false],
    [0, 8, true],
    [0, 9, false],
    [8, 0, true],
    [3, 4, true],
    [3, 5, false],
    [55, 47, true],
  ])('cells %i and %i are neighbours: %s', (a, b, expected) => {
    // Cells 7 and 8 differ by one but lie in different rows.
    expect(areAdjacent(a, b)).toBe(expected);
  });

  it('decodes each slot to its integer part and keeps malformed cells in their place', () => {
    expect(decodeBoard([[1.9, 2, 3.5, -1.5], 'x', [4]])).toEqual([
      [1, 2, 3, -1],
      [0, 0, 0, 0],
      [4, 0, 0, 0],
    ]);
    expect(decodeBoard(undefined)).toEqual([]);
  });

  it('wraps a colour outside the palette, also below 0', () => {
    // With five colours, 5 wraps to index 0, -1 to 4 and 7 to 2.
    expect([5, -1, 7].map(paletteColor)).toEqual(['#FFCF35', '#FF6878', '#48DDE9']);
  });

  it('alternates the teams of players past the end of the list', () => {
    const session = { teams: [1, 1] };
    // Past the two listed entries the team is the index modulo 2.
    expect([0, 1, 2, 3, 4].map((index) => teamOf(session, index))).toEqual([1, 1, 0, 1, 0]);
  });
});
