/*
 * Plays single Ludo turns on hand-built two-seat positions and checks the state that comes back.
 * The die comes from a scripted context, so a test names its throws in advance. Most positions go
 * from the table helper through the play helper, which rolls and then moves one token; tests about
 * passing or refusal call apply themselves.
 */
import { describe, expect, it } from 'vitest';
import { type LudoState, ludoRules } from './ludoRules.ts';
import type { MoveContext } from './ruleEngine.ts';

/** A context whose die throws `dice` in turn. */
function throwing(...dice: number[]): MoveContext {
  const queue = [...dice];
  // Once the scripted throws run out the die shows 1, so a token command, which needs no throw,
  // can take an empty context.
  return { random: () => 0, now: 1_000, setup: {}, die: () => queue.shift() ?? 1 };
}

/** Two seats (colours 0 and 2); `steps` gives each seat's token steps. */
function table(steps: number[][], turn = 0, extra: Partial<LudoState> = {}): LudoState {
  // Token ids follow the engine's numbering: 1 and 2 for the first seat, 11 and 12 for the second.
  const state = ludoRules.start(2, { tokenCount: 2 }, throwing());
  return {
    ...state,
    turn,
    tokens: steps.map((list, seat) => list.map((step, index) => ({ id: seat * 10 + index + 1, step }))),
    ...extra,
  };
}

function play(state: LudoState, die: number, tokenId: number): LudoState {
  // The throw must leave tokenId a legal move, otherwise the roll passes the turn and the second
  // command is refused.
  const rolled = ludoRules.apply(state, state.turn, { type: 'roll' }, throwing(die)) as LudoState;
  return ludoRules.apply(rolled, rolled.turn, { type: 'token', tokenId }, throwing()) as LudoState;
}

describe('Ludo rules', () => {
  it.each([
    // The second seat plays colour 2: its step s stands on the track cell (s + 26) mod 52.
    ['a six brings a token out and keeps the turn', [-1, -1], -1, 6, [0, -1], -1, 0],
    ['a capture sends the other token home and keeps the turn', [3, -1], 32, 3, [6, -1], -1, 0],
    ['a safe cell shares its square', [5, -1], 34, 3, [8, -1], 34, 1],
    ['the goal keeps the turn', [52, -1], -1, 4, [56, -1], -1, 0],
    ['any other move hands the turn on', [3, -1], -1, 2, [5, -1], -1, 1],
  ])('%s', (_case, mine, theirs, die, steps, theirsAfter, turn) => {
    // In the capture case the rival's step 32 is cell 58 mod 52 = 6, where 3 + 3 lands; in the
    // safe case step 34 is cell 8.
    const next = play(table([mine, [theirs, -1]]), die, 1);
    expect(next.tokens[0]?.map((token) => token.step)).toEqual(steps);
    expect(next.tokens[1]?.[0]?.step).toBe(theirsAfter);
    expect(next.turn).toBe(turn);
  });

  it('passes the turn when no token can move: none out without a six, none past the goal', () => {
    const stuck = ludoRules.apply(
      table([
        [54, -1],
        [-1, -1],
      ]),
      0,
      { type: 'roll' },
      throwing(5),
    ) as LudoState;
    // 54 + 5 = 59 overshoots 56 and the yard needs a six, so the roll itself passes the turn.
    expect(stuck).toMatchObject({ turn: 1, die: null, lastRoll: { value: 5 } });
  });

  it('ends the turn at the third six in a row', () => {
    let state = table([
      [0, 0],
      [-1, -1],
    ]);
    state = play(state, 6, 1);
    state = play(state, 6, 1);
    // Moving a token keeps the count of sixes, so this roll makes it three and no token gets to
    // move.
    const third = ludoRules.apply(state, 0, { type: 'roll' }, throwing(6)) as LudoState;
    expect(third).toMatchObject({ turn: 1, die: null });
  });

  it('refuses a token the die does not let move, and a roll while a token must be picked', () => {
    const rolled = ludoRules.apply(
      table([
        [-1, 3],
        [-1, -1],
      ]),
      0,
      { type: 'roll' },
      throwing(2),
    ) as LudoState;
    expect(ludoRules.apply(rolled, 0, { type: 'token', tokenId: 1 }, throwing())).toEqual({
      error: { status: 409, code: 'GAME_STATE_CHANGED' },
    });
    expect(ludoRules.apply(rolled, 0, { type: 'roll' }, throwing())).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
    expect(ludoRules.view(rolled, 0, [1, 2]).legalTokenIds).toEqual([2]);
    expect(ludoRules.view(rolled, 1, [1, 2]).legalTokenIds).toEqual([]);
  });

  it.each([
    ['golden', { golden: [true, false] }],
    ['bomb', { step: -1 }],
    ['shield', { step: 4, shield: true }],
    ['magnet', { step: 1 }],
  ] as const)('a modern %s bonus takes effect where the token lands', (type, effect) => {
    const state = table(
      [
        [2, -1],
        [-1, -1],
      ],
      0,
      { modern: true, bonuses: [{ cell: 4, type }] },
    );
    // From step 2 a throw of 2 lands colour 0 on cell 4; the magnet then pulls it back to step 1.
    const next = play(state, 2, 1);
    expect(next.bonuses).toEqual([]);
    if ('golden' in effect) expect(next.golden).toEqual(effect.golden);
    else expect(next.tokens[0]?.[0]).toEqual({ id: 1, ...effect });
  });
});
