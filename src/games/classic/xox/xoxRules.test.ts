/*
 * Checks the pure tic-tac-toe rules on plain values: marks from cell ids, missing boards and short
 * score lists.
 */
import { describe, expect, it } from 'vitest';
import { xoxCells, xoxMarkOf, xoxScores } from './xoxRules.ts';

describe('tic-tac-toe marks', () => {
  it('marks the round opener X and the other player O, and turns them round with the opener', () => {
    const board = [7, 8, null, null, 7, null, null, null, null];
    expect(board.map((cell) => xoxMarkOf(cell, 7))).toEqual([
      'X',
      'O',
      null,
      null,
      'X',
      null,
      null,
      null,
      null,
    ]);
    // With 8 as the opener the same cells swap marks; the slice keeps the two filled cells at the
    // front.
    expect(board.map((cell) => xoxMarkOf(cell, 8)).slice(0, 2)).toEqual(['O', 'X']);
  });

  it('shows no cells for an absent board', () => {
    expect(xoxCells({})).toEqual([]);
  });
});

describe('tic-tac-toe scores', () => {
  // `scores[1]` is undefined here, so Can's 0 comes from the reader's fallback.
  it('gives a player past the end of the scores 0', () => {
    const session = {
      players: [
        { id: 7, name: 'Ada' },
        { id: 8, name: 'Can' },
      ],
      scores: [2],
    };
    expect(xoxScores(session)).toEqual([
      { name: 'Ada', score: 2 },
      { name: 'Can', score: 0 },
    ]);
  });
});
