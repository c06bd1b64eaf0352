/*
 * Checks chess by feeding commands to the rules and comparing the states, views and ends that come
 * back. Positions come from a fresh start or a FEN string, and a list of short move strings is
 * folded over the state. Time is passed in with each call, so clocks are tested without waiting.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { type ChessState, chessClockMs, chessRules } from './chessRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

const at = (now: number): MoveContext => ({ random: () => 0, die: () => 1, now, setup: {} });

function from(fen: string): ChessState {
  const start = chessRules.start(2, {}, at(0));
  // The position key must have the same four FEN fields as the rules' own keys; with the start
  // position's key left in, repetitions would be counted against the wrong position.
  return { ...start, fen, positions: [new Chess(fen).fen().split(' ').slice(0, 4).join(' ')] };
}

/** Plays moves such as "e2e4" or "b7b8n" (each by the player on turn), or claims with `type`. */
function play(state: ChessState, moves: string[], type = 'move'): ChessState {
  return moves.reduce((current, move) => {
    const seat = chessRules.turnOf(current);
    const next = chessRules.apply(
      current,
      seat,
      {
        type,
        from: move.slice(0, 2),
        to: move.slice(2, 4),
        ...(move.length > 4 && { promotion: move.slice(4) }),
      },
      at(1_000),
    );
    // An illegal move in a script stops the test here by name, instead of an error object being
    // played on as a state.
    if (isRuleError(next)) throw new Error(`${move}: ${next.error.code}`);
    return next;
  }, state);
}

/**
 * Both knights go out and home, so the starting position recurs: it has occurred once at the
 * start, twice after one round and three times after two.
 */
const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];

describe('chess rules', () => {
  it.each([
    [
      'mate wins',
      chessRules.start(2, {}, at(0)),
      ['f2f3', 'e7e5', 'g2g4', 'd8h4'],
      { reason: 'checkmate', winners: [1] },
    ],
    ['stalemate draws', from('k7/8/2Q5/8/8/8/8/7K w - - 0 1'), ['c6b6'], { reason: 'draw', winners: [] }],
    [
      'too little material draws',
      from('k7/8/8/8/8/8/1r6/K7 w - - 0 1'),
      ['a1b2'],
      { reason: 'draw', winners: [] },
    ],
  ])('%s', (_case, state, moves, end) => {
    expect(chessRules.end(play(state, moves))).toEqual(end);
  });

  it('lets the player on turn claim a draw at the third repetition, not before, and with a move at the fiftieth', () => {
    const twice = play(chessRules.start(2, {}, at(0)), shuffle);
    expect(chessRules.apply(twice, 0, { type: 'claim_draw' }, at(1))).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
    const thrice = play(twice, shuffle);
    expect(chessRules.end(chessRules.apply(thrice, 0, { type: 'claim_draw' }, at(1)) as ChessState)).toEqual({
      reason: 'draw',
      winners: [],
    });
    // The half-move clock stands at 99, so one quiet rook move brings it to the 100 that allows a
    // claim, still short of the 150 that ends the game by itself.
    const quiet = from('8/8/8/4k3/8/8/8/R3K3 w - - 99 60');
    expect(chessRules.end(play(quiet, ['a1a2']))).toBeNull();
    // The move is played first and the claim judged on the position after it.
    expect(chessRules.end(play(quiet, ['a1a2'], 'claim_draw'))).toEqual({ reason: 'draw', winners: [] });
  });

  it('promotes to the piece asked for and refuses a promotion move without one', () => {
    const pawn = from('7k/1P6/8/8/8/8/8/K7 w - - 0 1');
    // The legal moves to b8 all carry a promotion piece, so a command without one matches none of
    // them.
    expect(chessRules.apply(pawn, 0, { type: 'move', from: 'b7', to: 'b8' }, at(1))).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
    const view = chessRules.view(play(pawn, ['b7b8n']), 0, [1, 2]);
    expect(view.board).toContainEqual({ square: 'b8', color: 'w', type: 'n' });
    expect(view.history).toEqual([{ from: 'b7', to: 'b8', san: 'b8=N' }]);
  });

  it('runs the clock of the player on turn; the flag loses, or draws when the other cannot mate', () => {
    const opened = chessRules.start(2, {}, at(0));
    const moved = chessRules.apply(
      opened,
      0,
      { type: 'move', from: 'e2', to: 'e4' },
      at(4_000),
    ) as ChessState;
    expect(moved).toMatchObject({ remaining: [chessClockMs - 4_000, chessClockMs], clockStarted: 4_000 });
    // Black is now on turn with a full clock: 4,000 + 600,000 = 604,000.
    expect(chessRules.deadlineOf?.(moved, 0)).toBe(4_000 + chessClockMs);
    expect(chessRules.timeout?.(moved, 1, at(4_000 + chessClockMs)).end).toEqual({
      reason: 'timeout',
      winners: [0],
    });
    const bare = from('k7/8/8/8/8/8/8/KQ6 b - - 0 1');
    // The timeout does not check that the time has really run out, so any moment will do here.
    expect(chessRules.timeout?.(bare, 1, at(1)).end).toEqual({ reason: 'timeout', winners: [0] });
    const lone = from('k7/8/8/8/8/8/8/KN6 b - - 0 1');
    expect(chessRules.timeout?.(lone, 1, at(1)).end).toEqual({ reason: 'draw', winners: [] });
  });

  it('keeps a draw offer until the other player answers it or moves', () => {
    const offered = chessRules.apply(
      chessRules.start(2, {}, at(0)),
      0,
      { type: 'offer_draw' },
      at(1),
    ) as ChessState;
    expect(chessRules.view(offered, 1, [1, 2]).offer).toEqual({ from: 0 });
    expect(chessRules.apply(offered, 0, { type: 'accept_draw' }, at(1))).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
    expect(
      chessRules.end(chessRules.apply(offered, 1, { type: 'accept_draw' }, at(1)) as ChessState),
    ).toEqual({
      reason: 'draw',
      winners: [],
    });
    // A move by the seat that offered keeps the offer open; the reply by the other seat drops it.
    const stillOffered = play(offered, ['e2e4']);
    expect(stillOffered.offerFrom).toBe(0);
    expect(play(stillOffered, ['e7e5']).offerFrom).toBeNull();
  });
});
