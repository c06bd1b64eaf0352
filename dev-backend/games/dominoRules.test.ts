/*
 * Checks the domino rules by calling them directly, without a server or a clock. Most cases build
 * a small position with the table helper, apply one or more commands for a seat, and compare the
 * returned state or error. The results chain: the state returned by a draw or a pass is the input
 * of the next command. Hands are kept tiny so that which tiles fit, and what pips remain, can be
 * counted by eye.
 */
import { describe, expect, it } from 'vitest';
import { type DominoState, type DominoTile, dominoRules } from './dominoRules.ts';
import type { MoveContext } from './ruleEngine.ts';

/**
 * A constant random makes the shuffle in start give the same deal on every run.
 */
const context: MoveContext = { random: () => 0.5, die: () => 1, now: 0, setup: {} };
const tile = (id: number, a: number, b: number): DominoTile => ({ id, a, b });

/**
 * Starts from a real deal so that end stays null and the scores stay 0, then replaces all that the
 * cases depend on. The stock is empty unless given, which lets a seat with no fitting tile pass
 * without drawing.
 */
function table(hands: DominoTile[][], chain: DominoTile[], stock: DominoTile[] = []): DominoState {
  return { ...dominoRules.start(2, {}, context), hands, chain, stock, turn: 0, drawn: false, passes: 0 };
}

describe('domino rules', () => {
  it('deals seven tiles each and lets the highest double begin', () => {
    const dealt = dominoRules.start(2, {}, context);
    expect(dealt.hands.map((hand) => hand.length)).toEqual([7, 7]);
    // The full set has 28 tiles, and two hands of seven leave 14.
    expect(dealt.stock).toHaveLength(14);
    // A hand without doubles counts as -1, below the double 0-0, which counts as 0.
    const doubles = dealt.hands.map((hand) =>
      Math.max(-1, ...hand.filter((t) => t.a === t.b).map((t) => t.a)),
    );
    expect(dealt.turn).toBe(doubles.indexOf(Math.max(...doubles)));
  });

  it.each([
    ['on the left, turned to touch', tile(2, 3, 1), 'left', [tile(2, 1, 3), tile(20, 3, 4)]],
    ['on the right, turned to touch', tile(2, 1, 4), 'right', [tile(20, 3, 4), tile(2, 4, 1)]],
  ] as const)('lays a tile %s', (_case, held, side, chain) => {
    // The chain shows 3 on the left and 4 on the right, so 3-1 must become 1-3 and 1-4 must become
    // 4-1. The spare 6-6 keeps the hand from running empty, which would end the game.
    const state = table([[held, tile(9, 6, 6)], [tile(8, 0, 0)]], [tile(20, 3, 4)]);
    const next = dominoRules.apply(state, 0, { tileId: held.id, side }, context);
    expect(next).toMatchObject({ chain, turn: 1 });
  });

  it('refuses a tile that fits no end, a draw while one fits or after the turn’s draw, and a pass before drawing', () => {
    // Tile 1-3 fits the left end, so a draw is refused, while 6-6 fits neither end.
    const state = table([[tile(2, 1, 3), tile(9, 6, 6)], [tile(8, 0, 0)]], [tile(20, 3, 4)], [tile(7, 5, 5)]);
    expect(dominoRules.apply(state, 0, { tileId: 9, side: 'left' }, context)).toEqual({
      error: { status: 409, code: 'ILLEGAL_TILE' },
    });
    expect(dominoRules.apply(state, 0, { type: 'draw' }, context)).toMatchObject({
      error: { code: 'DRAW_NOT_ALLOWED' },
    });
    const stuck = table([[tile(9, 6, 6)], [tile(8, 0, 0)]], [tile(20, 3, 4)], [tile(7, 5, 5)]);
    expect(dominoRules.apply(stuck, 0, { type: 'pass' }, context)).toMatchObject({
      error: { code: 'PASS_NOT_ALLOWED' },
    });
    // A draw keeps the turn with seat 0, which may still lay the drawn tile if it fits.
    const drew = dominoRules.apply(stuck, 0, { type: 'draw' }, context) as DominoState;
    expect(drew).toMatchObject({ turn: 0, drawn: true, stock: [] });
    expect(dominoRules.view(drew, 0, [1, 2]).hand).toEqual([tile(9, 6, 6), tile(7, 5, 5)]);
    // The drawn tile does not fit: a second draw is refused for what it is, and the pass is taken.
    expect(dominoRules.apply(drew, 0, { type: 'draw' }, context)).toMatchObject({
      error: { code: 'ONE_DRAW_PER_TURN' },
    });
    // Clearing the drawn flag gets past the one-draw check, so the empty stock itself is what
    // refuses.
    expect(dominoRules.apply({ ...drew, drawn: false }, 0, { type: 'draw' }, context)).toMatchObject({
      error: { code: 'STOCK_EMPTY' },
    });
    expect(dominoRules.apply(drew, 0, { type: 'pass' }, context)).toMatchObject({ turn: 1, passes: 1 });
  });

  it('gives the one who lays the last tile the pips left, and a blocked game to the lowest count', () => {
    // Laying 4-1 on the right empties the hand, and the winner takes 6+5+0+2 = 13 pips.
    const last = table([[tile(2, 4, 1)], [tile(8, 6, 5), tile(9, 0, 2)]], [tile(20, 3, 4)]);
    const won = dominoRules.apply(last, 0, { tileId: 2, side: 'right' }, context) as DominoState;
    expect(won).toMatchObject({ end: { reason: 'finished', winners: [0] }, scores: [13, 0] });
    // Neither hand fits 3-4 and there is no stock, so two passes in a row block the game. Seat 1
    // holds 2 pips against 11, so it wins the 11.
    let stuck = table([[tile(8, 6, 5)], [tile(9, 0, 2)]], [tile(20, 3, 4)]);
    stuck = dominoRules.apply(stuck, 0, { type: 'pass' }, context) as DominoState;
    const closed = dominoRules.apply(stuck, 1, { type: 'pass' }, context) as DominoState;
    expect(closed).toMatchObject({ end: { reason: 'finished', winners: [1] }, scores: [0, 11] });
  });
});
