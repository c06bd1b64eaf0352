/*
 * Checks the pure helpers behind the backgammon view by calling them directly, with no rendering.
 * The pose tests feed in progress values and compare face, turn and lift; the others build a
 * session from the fixtures, overriding just the fields a case depends on, and compare the dice or
 * text derived from it.
 */
import { describe, expect, it } from 'vitest';
import { borneOffLine, diceRowPose, openingDiePose, shownDice } from './BackgammonView.tsx';
import { backgammonSession, backgammonState } from './backgammon.fixtures.ts';

// Progress values across a roll: the start, just past one seventeenth, half-way, just before and at 85 %, the end.
const steps = [0, 0.06, 0.5, 0.84, 0.85, 1];

describe('the tumbling dice', () => {
  it('runs the faces of a 5-2 roll from 1 and 4 on, then settles on the values', () => {
    // The expected rows fit floor(v × 17) face steps wrapping after 6: 0.5 gives 8 steps and 0.84
    // gives 14, both two past a multiple of six, so die 0 shows 3 both times.
    const faces = steps.map((v) => [diceRowPose(5, 0, v).face, diceRowPose(2, 1, v).face]);
    expect(faces).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
      [3, 6],
      [5, 2],
      [5, 2],
    ]);
  });

  it('runs an opening die from 1 and settles on its value', () => {
    expect(steps.map((v) => openingDiePose(4, v).face)).toEqual([1, 2, 3, 3, 4, 4]);
  });

  // In the row only die 1 is expected to tilt, by sin(1) × 0.5 × 0.35, about 0.147.
  it.each([
    ['row die 0', diceRowPose(5, 0, 0.5), 0, 10],
    ['row die 1', diceRowPose(5, 1, 0.5), Math.sin(1) * 0.5 * 0.35, 10],
    ['opening die', openingDiePose(5, 0.5), 0, 7],
  ])('%s half-way: turned and lifted', (_case, pose, turn, lift) => {
    expect(pose.turn).toBeCloseTo(turn, 9);
    expect(pose.lift).toBeCloseTo(lift, 9);
  });

  it('rests upright and in place', () => {
    for (const pose of [diceRowPose(3, 1, 1), openingDiePose(3, 1)]) {
      expect(pose.turn).toBeCloseTo(0, 9);
      expect(pose.lift).toBeCloseTo(0, 9);
    }
  });
});

describe('shownDice', () => {
  // An empty or absent `remaining` dims the dice; the last roll is then preferred to the session's
  // own `dice`.
  it.each<[string, Record<string, unknown>, number[], number]>([
    ['the dice still to play, bright', { remaining: [2] }, [2], 1],
    ['the last roll, dimmed, once all are played', { remaining: [] }, [5, 2], 0.45],
    [
      'the session dice without a last roll',
      { remaining: [], lastRoll: undefined, dice: [6, 6] },
      [6, 6],
      0.45,
    ],
    ['nothing at all', { remaining: undefined, lastRoll: undefined, dice: undefined }, [], 0.45],
  ])('%s', (_case, changes, dice, opacity) => {
    expect(shownDice(backgammonSession(changes))).toEqual({ dice, opacity });
  });
});

describe('borneOffLine', () => {
  it('reads the first two players, a missing one as "Oyuncu"', () => {
    // `off` has no entry for the second seat, which must read as 0.
    const { state } = backgammonState(backgammonSession({ players: [{ id: 1, name: 'Ada' }], off: [3] }));
    expect(borneOffLine(state)).toBe('Toplanan taşlar: \u2068Ada\u2069 3/15 · \u2068Oyuncu\u2069 0/15');
  });
});
