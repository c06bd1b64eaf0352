import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptSeat, ScriptStep } from './gameScript.ts';

/**
 * A `board` from a line of pieces such as "Ke1 pf3": the piece letter (upper case white, lower
 * case black) before its square.
 */
export function chessBoard(pieces: string): JsonObject[] {
  return pieces
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const letter = piece.charAt(0);
      return {
        square: piece.slice(1),
        color: letter === letter.toUpperCase() ? 'w' : 'b',
        type: letter.toLowerCase(),
      };
    });
}

/** `legalMoves` from a line such as "e2e4 b7b8q": from, to and the promotion piece where there is one. */
function legalMoves(line: string): JsonObject[] {
  return line.split(' ').map((move) => ({
    from: move.slice(0, 2),
    to: move.slice(2, 4),
    ...(move.length > 4 ? { promotion: move.slice(4) } : {}),
  }));
}

function played(from: string, to: string, san: string): JsonObject {
  return { from, to, san };
}

const minutes10 = 600_000;
const start = 'Ke1 Pe2 Pb7 kh7 qd8 pf3';
const startMoves = 'e1f1 e1f2 e2e3 e2e4 e2f3 b7b8q b7b8r b7b8b b7b8n';
const e4 = played('e2', 'e4', 'e4');
const qa5 = played('d8', 'a5', 'Qa5+');
const kf2 = played('e1', 'f2', 'Kf2');
const promotions = ['q', 'r', 'b', 'n'] as const;

// Step indexes of the branches.
const offerStep = 5;
const drawnStep = 6;
const promotedStep = 7;
const lastStep = promotedStep + promotions.length;

/** A running step with white at index 0: the clock of the player to move runs from entering it, on server time. */
function running(turn: number, fields: JsonObject) {
  return (_seats: readonly ScriptSeat[], enteredAt: number): JsonObject => ({
    phase: 'running',
    stage: 'play',
    whiteIndex: 0,
    turn,
    clockStarted: enteredAt,
    ...fields,
  });
}

const whiteMove = (command: JsonObject, next?: number): ScriptMove => ({
  action: 'move',
  command,
  bySeat: 0,
  ...(next === undefined ? {} : { next }),
});

function promotedSteps(): ScriptStep[] {
  return promotions.map((piece) => ({
    game: running(1, {
      board: chessBoard(`Ke1 Pe2 ${piece.toUpperCase()}b8 kh7 qd8 pf3`),
      legalMoves: legalMoves('d8b8 d8d1 d8d2 h7g6'),
      history: [played('b7', 'b8', `b8=${piece.toUpperCase()}`)],
      remaining: [597_000, minutes10],
    }),
    moves: [{ action: 'move', bySeat: 1, next: lastStep }],
  }));
}

/**
 * A chess game from a short endgame: white (the first seat) plays e2-e4, or claims a draw with
 * that move, which the game turns down and plays; black checks with Qa5+, white steps out with
 * Kf2, the game pauses a few seconds for a lost connection, and white wins at the end. From the
 * start white may also promote the b7 pawn to any piece, or offer a draw, which black accepts
 * or declines.
 */
export const chessDemo: GameScript = {
  kind: 'chess',
  name: 'Satranç',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    {
      game: running(0, {
        board: chessBoard(start),
        legalMoves: legalMoves(startMoves),
        history: [],
        remaining: [minutes10, minutes10],
      }),
      moves: [
        // Without a `type` a move is taken plain and as a draw claim with the move alike.
        whiteMove({ from: 'e2', to: 'e4' }),
        whiteMove({ type: 'offer_draw' }, offerStep),
        ...promotions.map((piece, index) =>
          whiteMove({ from: 'b7', to: 'b8', promotion: piece }, promotedStep + index),
        ),
      ],
    },
    {
      game: running(1, {
        board: chessBoard('Ke1 Pe4 Pb7 kh7 qd8 pf3'),
        legalMoves: legalMoves('f3f2 d8d1 d8d2 d8d5 d8a5 d8h4 h7g6 h7g8'),
        history: [e4],
        remaining: [597_000, minutes10],
      }),
      moves: [{ action: 'move', command: { from: 'd8', to: 'a5' }, bySeat: 1 }],
    },
    {
      game: running(0, {
        board: chessBoard('Ke1 Pe4 Pb7 kh7 qa5 pf3'),
        legalMoves: legalMoves('e1d1 e1f1 e1f2'),
        history: [e4, qa5],
        check: true,
        remaining: [597_000, 591_000],
      }),
      moves: [whiteMove({ from: 'e1', to: 'f2' })],
    },
    {
      // Black's clock ran 4 s before the pause and stands still until play goes on.
      game: (_seats, enteredAt) => ({
        phase: 'paused',
        stage: 'play',
        whiteIndex: 0,
        turn: 1,
        board: chessBoard('Kf2 Pe4 Pb7 kh7 qa5 pf3'),
        legalMoves: [],
        history: [e4, qa5, kf2],
        remaining: [594_000, 591_000],
        clockStarted: enteredAt - 4_000,
        pausedAt: enteredAt,
      }),
      advanceAfterMs: 8_000,
    },
    {
      game: running(1, {
        board: chessBoard('Kf2 Pe4 Pb7 kh7 qa5 pf3'),
        legalMoves: legalMoves('a5d2 a5e1 a5c7 a5a1 h7g6 h7h6'),
        history: [e4, qa5, kf2],
        remaining: [594_000, 587_000],
      }),
      moves: [{ action: 'move', bySeat: 1, next: lastStep }],
    },
    {
      // White's offer waits for black; white may still play on.
      game: running(0, {
        board: chessBoard(start),
        legalMoves: legalMoves(startMoves),
        history: [],
        offer: { from: 0 },
        remaining: [minutes10, minutes10],
      }),
      moves: [
        { action: 'move', command: { type: 'accept_draw' }, bySeat: 1, next: drawnStep },
        { action: 'move', command: { type: 'decline_draw' }, bySeat: 1, next: 0 },
        whiteMove({ from: 'e2', to: 'e4' }, 1),
      ],
    },
    {
      game: () => ({
        phase: 'finished',
        stage: 'round_result',
        whiteIndex: 0,
        board: chessBoard(start),
        history: [],
        remaining: [minutes10, minutes10],
        result: { reason: 'draw', winners: [] },
      }),
    },
    ...promotedSteps(),
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        whiteIndex: 0,
        board: chessBoard('Kf6 Qg7 kh8'),
        history: [e4, qa5, kf2, played('g8', 'g7', 'Qg7#')],
        remaining: [512_000, 498_000],
        result: { reason: 'checkmate', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
