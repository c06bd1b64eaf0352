import { Chess, type Move } from 'chess.js';
import type { JsonObject } from '../http/http.ts';
import { type GameEnd, pick, type RuleEngine, type RuleError, refuse } from './ruleEngine.ts';

/**
 * Chess, its moves checked by chess.js. The first seat plays white. Each player has ten minutes
 * on the clock; one whose clock runs out loses, unless the other has too little left to mate
 * (a lone king, or a king with one bishop or knight), which draws. Mate wins; stalemate, too
 * little material on both sides, the fifth repetition of a position and 75 moves each without a
 * capture or a pawn move draw by themselves; the third repetition and 50 such moves let the
 * player on turn claim a draw, alone or with a move. A draw offer stands until it is answered or
 * the other player moves.
 */
export interface ChessState {
  /** The position now, and the key of every position so far (for repetitions), the first the start's. */
  readonly fen: string;
  readonly positions: readonly string[];
  readonly history: readonly { readonly from: string; readonly to: string; readonly san: string }[];
  readonly remaining: readonly [number, number];
  readonly clockStarted: number;
  readonly offerFrom: number | null;
  readonly end: GameEnd | null;
}

export const chessClockMs = 600_000;
const whiteIndex = 0;
const promotionPieces = new Set(['q', 'r', 'b', 'n']);

function positionOf(state: ChessState): Chess {
  return new Chess(state.fen);
}

/** A position's key: the pieces, the side to move, castling and en passant. */
function keyOf(chess: Chess): string {
  return chess.fen().split(' ').slice(0, 4).join(' ');
}

function seatToMove(chess: Chess): number {
  return chess.turn() === 'w' ? whiteIndex : 1 - whiteIndex;
}

function repetitions(state: ChessState): number {
  const last = state.positions.at(-1);
  return state.positions.filter((key) => key === last).length;
}

function halfMoveClock(chess: Chess): number {
  return Number(chess.fen().split(' ')[4] ?? 0);
}

function drawClaimable(state: ChessState, chess: Chess): boolean {
  return repetitions(state) >= 3 || halfMoveClock(chess) >= 100;
}

/** Whether `color` has only a king, or a king and one bishop or knight. */
function cannotMate(chess: Chess, color: 'w' | 'b'): boolean {
  const pieces = chess
    .board()
    .flat()
    .filter((piece) => piece !== null && piece.color === color && piece.type !== 'k');
  return pieces.length === 0 || (pieces.length === 1 && ['b', 'n'].includes(pieces[0]?.type ?? ''));
}

/** The end the position itself brings after a move by `mover`. */
function endAfterMove(state: ChessState, chess: Chess, mover: number): GameEnd | null {
  if (chess.isCheckmate()) return { reason: 'checkmate', winners: [mover] };
  if (chess.isStalemate() || chess.isInsufficientMaterial()) return { reason: 'draw', winners: [] };
  if (repetitions(state) >= 5 || halfMoveClock(chess) >= 150) return { reason: 'draw', winners: [] };
  return null;
}

/** The clocks after `seat` used its time up to `now`. */
function clocksAfter(state: ChessState, seat: number, now: number): [number, number] {
  const spent = Math.max(0, now - state.clockStarted);
  const [white, black] = state.remaining;
  return seat === 0 ? [Math.max(0, white - spent), black] : [white, Math.max(0, black - spent)];
}

function playMove(state: ChessState, seat: number, command: JsonObject, now: number): ChessState | RuleError {
  const { from, to, promotion } = command;
  if (typeof from !== 'string' || typeof to !== 'string') return refuse('INVALID_INPUT', 400);
  if (promotion !== undefined && (typeof promotion !== 'string' || !promotionPieces.has(promotion))) {
    return refuse('INVALID_INPUT', 400);
  }
  const chess = positionOf(state);
  const legal = chess
    .moves({ verbose: true })
    .find((move) => move.from === from && move.to === to && move.promotion === promotion);
  if (!legal) return refuse('GAME_STATE_CHANGED');
  chess.move(legal);
  const moved: ChessState = {
    ...state,
    fen: chess.fen(),
    positions: [...state.positions, keyOf(chess)],
    history: [...state.history, { from, to, san: legal.san }],
    remaining: clocksAfter(state, seat, now),
    clockStarted: now,
    offerFrom: state.offerFrom === seat ? seat : null,
  };
  const end = endAfterMove(moved, chess, seat);
  if (end) return { ...moved, end, offerFrom: null };
  if (command.type === 'claim_draw' && drawClaimable(moved, chess)) {
    return { ...moved, end: { reason: 'draw', winners: [] } };
  }
  return moved;
}

export const chessRules: RuleEngine<ChessState> = {
  kind: 'chess',
  name: 'Satranç',
  minPlayers: 2,
  maxPlayers: 2,
  turnMs: chessClockMs,
  seatCount: () => 2,
  start: (_seats, _options, context) => ({
    fen: new Chess().fen(),
    positions: [keyOf(new Chess())],
    history: [],
    remaining: [chessClockMs, chessClockMs],
    clockStarted: context.now,
    offerFrom: null,
    end: null,
  }),
  turnOf: (state) => seatToMove(positionOf(state)),
  apply(state, seat, command, context): ChessState | RuleError {
    const onTurn = seatToMove(positionOf(state)) === seat;
    switch (command.type) {
      case 'accept_draw':
      case 'decline_draw':
        if (state.offerFrom === null || state.offerFrom === seat) return refuse('GAME_STATE_CHANGED');
        return command.type === 'accept_draw'
          ? { ...state, offerFrom: null, end: { reason: 'draw', winners: [] } }
          : { ...state, offerFrom: null };
      case 'offer_draw':
        if (!onTurn) return refuse('NOT_YOUR_TURN');
        return state.offerFrom === null ? { ...state, offerFrom: seat } : refuse('GAME_STATE_CHANGED');
      case 'claim_draw':
        if (!onTurn) return refuse('NOT_YOUR_TURN');
        if (command.from !== undefined) return playMove(state, seat, command, context.now);
        return drawClaimable(state, positionOf(state))
          ? { ...state, end: { reason: 'draw', winners: [] } }
          : refuse('GAME_STATE_CHANGED');
      case 'move':
        return onTurn ? playMove(state, seat, command, context.now) : refuse('NOT_YOUR_TURN');
      default:
        return refuse('INVALID_INPUT', 400);
    }
  },
  randomCommand(state, _seat, context) {
    const move: Move = pick(positionOf(state).moves({ verbose: true }), context.random);
    return {
      type: 'move',
      from: move.from,
      to: move.to,
      ...(move.promotion && { promotion: move.promotion }),
    };
  },
  timeout(state, seat, context) {
    const chess = positionOf(state);
    const other = 1 - seat;
    const remaining = clocksAfter(state, seat, context.now);
    const otherColor = other === whiteIndex ? 'w' : 'b';
    const end = cannotMate(chess, otherColor)
      ? { reason: 'draw', winners: [] }
      : { reason: 'timeout', winners: [other] };
    return { ...state, remaining, clockStarted: context.now, end };
  },
  deadlineOf(state) {
    const seat = seatToMove(positionOf(state));
    return state.clockStarted + (state.remaining[seat] ?? 0);
  },
  view(state, viewer) {
    const chess = positionOf(state);
    const onTurn = viewer !== null && seatToMove(chess) === viewer && state.end === null;
    return {
      whiteIndex,
      board: chess
        .board()
        .flat()
        .flatMap((piece) => (piece ? [{ square: piece.square, color: piece.color, type: piece.type }] : [])),
      legalMoves: onTurn
        ? chess.moves({ verbose: true }).map((move) => ({
            from: move.from,
            to: move.to,
            ...(move.promotion && { promotion: move.promotion }),
          }))
        : [],
      history: state.history.map((entry) => ({ ...entry })),
      check: chess.inCheck(),
      ...(state.offerFrom !== null && { offer: { from: state.offerFrom } }),
      remaining: [...state.remaining],
      clockStarted: state.clockStarted,
    };
  },
  end: (state) => state.end,
};
