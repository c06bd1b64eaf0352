import { describe, expect, it } from 'vitest';
import type { MoveContext } from './ruleEngine.ts';
import { type XoxState, xoxRules } from './xoxRules.ts';

const context: MoveContext = { random: () => 0, die: () => 1, now: 0, setup: {} };

/** Marks the cells in order, each by the seat on turn. */
function marks(state: XoxState, cells: number[]): XoxState {
  return cells.reduce(
    (current, cell) => xoxRules.apply(current, current.turn, { cell }, context) as XoxState,
    state,
  );
}

// The first mover takes the top row; the second mover's cells stay clear of it.
const firstMoverWins = [0, 3, 1, 4, 2];
const drawnRound = [0, 1, 2, 4, 3, 5, 7, 6, 8];

describe('XOX rules', () => {
  it('scores a line, then opens the next round with the other seat', () => {
    const next = marks(xoxRules.start(2, {}, context), firstMoverWins);
    expect(next).toMatchObject({ round: 2, starter: 1, turn: 1, scores: [1, 0], board: Array(9).fill(null) });
  });

  it('counts a full board without a line as a round nobody wins', () => {
    expect(marks(xoxRules.start(2, {}, context), drawnRound)).toMatchObject({ round: 2, scores: [0, 0] });
  });

  it('ends at the third round won, and after nine rounds on the scores', () => {
    let state = xoxRules.start(2, {}, context);
    // Each round's starter wins it: rounds 1, 3 and 5 go to seat 0, rounds 2 and 4 to seat 1.
    for (let round = 0; round < 5; round += 1) state = marks(state, firstMoverWins);
    expect(xoxRules.end(state)).toEqual({ reason: 'finished', winners: [0] });
    expect(state.scores).toEqual([3, 2]);
    let drawn = xoxRules.start(2, {}, context);
    for (let round = 0; round < 9; round += 1) drawn = marks(drawn, drawnRound);
    expect(xoxRules.end(drawn)).toEqual({ reason: 'draw', winners: [] });
  });

  it('shows the board with the players’ ids and the round’s opener', () => {
    const view = xoxRules.view(marks(xoxRules.start(2, {}, context), [4]), null, [11, 22]);
    expect(view).toMatchObject({
      board: [null, null, null, null, 11, null, null, null, null],
      starter: 11,
      round: 1,
    });
  });
});
