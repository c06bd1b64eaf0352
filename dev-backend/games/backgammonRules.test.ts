/*
 * Drives the backgammon rules with scripted dice and checks the states that come back, from the
 * opening throws to the scoring of a finished hand. Apart from the opening, hands are laid out
 * directly on the board and then rolled through `apply`, since legal moves are worked out only
 * when a roll or a move settles. Each returned state feeds the next command.
 */
import { describe, expect, it } from 'vitest';
import { type BackgammonState, backgammonRules, boardIndexOf } from './backgammonRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

/**
 * Dice come out in the order given, and every throw after the last is a 1, so commands that throw
 * nothing can pass no dice.
 */
function throwing(...dice: number[]): MoveContext {
  const queue = [...dice];
  return { random: () => 0, now: 5, setup: {}, die: () => queue.shift() ?? 1 };
}

/**
 * Seat 0 to play `dice` with checkers placed by own point: `mine` for seat 0, `theirs` for seat 1
 * (whose point p is seat 0's point 25 − p).
 */
function position(
  mine: Record<number, number>,
  theirs: Record<number, number>,
  dice: number[],
  extra: Partial<BackgammonState> = {},
) {
  const board = Array(24).fill(0);
  for (const [point, count] of Object.entries(mine)) board[boardIndexOf(0, Number(point))] += count;
  for (const [point, count] of Object.entries(theirs)) board[boardIndexOf(1, Number(point))] -= count;
  const start = backgammonRules.start(2, {}, throwing());
  const placed = {
    ...start,
    stage: 'play' as const,
    board,
    turn: 0,
    dice: [],
    off: [0, 0] as const,
    ...extra,
  };
  // The roll goes through `apply` so that `remaining` and `legalMoves` are filled in; it is
  // accepted only because `dice` was emptied above.
  return backgammonRules.apply(placed, 0, { type: 'roll' }, throwing(...dice)) as BackgammonState;
}

/**
 * Sorted, so the expected lists do not depend on the order in which the rules generate moves.
 */
function targets(state: BackgammonState) {
  return state.legalMoves.map((move) => `${move.from}-${move.to}/${move.dice}`).sort();
}

describe('backgammon rules', () => {
  it('opens with one die each, the higher starting with both; equal dice throw again', () => {
    let state = backgammonRules.start(2, {}, throwing());
    state = backgammonRules.apply(state, 1, { type: 'roll' }, throwing(4)) as BackgammonState;
    state = backgammonRules.apply(state, 0, { type: 'roll' }, throwing(4)) as BackgammonState;
    expect(state).toMatchObject({ stage: 'opening_roll', openingTie: true, openingDice: [null, null] });
    state = backgammonRules.apply(state, 0, { type: 'roll' }, throwing(2)) as BackgammonState;
    // Seat 0's die already lies on the table, so it may not throw again before seat 1 answers.
    expect(backgammonRules.apply(state, 0, { type: 'roll' }, throwing(5))).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
    state = backgammonRules.apply(state, 1, { type: 'roll' }, throwing(5)) as BackgammonState;
    expect(state).toMatchObject({ stage: 'play', turn: 1, dice: [2, 5], remaining: [2, 5] });
  });

  // In the last row 24 can go to 19 or 21, but the other die then leads to 16 either way, which is
  // the other seat's point 9 and closed. Only one die can be played, so the 5 must be.
  it.each([
    [
      'a point held by two is closed, one with a lone checker open',
      { 10: 1 },
      { 18: 2, 20: 1 },
      [3, 5],
      ['10-5/5'],
    ],
    ['a checker on the bar enters first', { 25: 0, 10: 1 }, { 3: 2 }, [3, 4], ['25-21/4']],
    [
      'bearing off takes the exact die, or a higher one from the highest point',
      { 4: 1, 2: 14 },
      {},
      [6, 1],
      ['2-1/1', '4-0/6', '4-3/1'],
    ],
    ['only the higher die when just one of two can be played', { 24: 1 }, { 9: 2 }, [5, 3], ['24-19/5']],
  ])('%s', (_case, mine, theirs, dice, moves) => {
    // A count of 0 on point 25 places nothing; it marks the row that needs a checker on the bar.
    const bar = (mine as Record<number, number>)[25] === 0 ? { bar: [1, 0] as const } : {};
    const state = position(mine, theirs, dice, bar);
    expect(targets(state)).toEqual(moves);
  });

  it('hits a lone checker to the bar and plays a double four times', () => {
    let state = position({ 13: 4 }, { 13: 1 }, [1, 1]);
    state = backgammonRules.apply(
      state,
      0,
      { type: 'checker', from: 13, to: 12, dice: 1 },
      throwing(),
    ) as BackgammonState;
    expect(state).toMatchObject({
      bar: [0, 1],
      remaining: [1, 1, 1],
      lastMove: { from: 13, to: 12, hit: true, serial: 1 },
    });
    // The hit used one of four 1s; these three use up the rest and hand the turn on.
    for (let move = 0; move < 3; move += 1) {
      const next = backgammonRules.apply(state, 0, { type: 'checker', ...state.legalMoves[0] }, throwing());
      if (isRuleError(next)) throw new Error(next.error.code);
      state = next;
    }
    expect(state).toMatchObject({ turn: 1, dice: [], remaining: [] });
  });

  it.each([
    ['a single game', 1, { 2: 1 }],
    ['a gammon', 0, { 10: 1 }],
    ['a backgammon', 0, { 20: 1 }],
  ])('scores %s when the last checker comes off', (_case, loserOff, loserChecker) => {
    // One point ends the match, so the final state keeps its winner instead of opening a new hand.
    // With a single checker left only one die can be played, which makes the 6 the legal one.
    const state = position({ 1: 1 }, loserChecker, [6, 5], { off: [14, loserOff] as const, matchPoints: 1 });
    const won = backgammonRules.apply(
      state,
      0,
      { type: 'checker', from: 1, to: 0, dice: 6 },
      throwing(),
    ) as BackgammonState;
    const points = { 'a single game': 1, 'a gammon': 2, 'a backgammon': 3 }[_case];
    expect(won).toMatchObject({ roundResult: { points }, scores: [points, 0], winner: 0 });
    expect(backgammonRules.end(won)).toEqual({ reason: 'finished', winners: [0] });
  });
});
