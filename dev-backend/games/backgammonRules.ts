import type { JsonObject } from '../http/http.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
} from './ruleEngine.ts';

/**
 * Backgammon, a match to five points. Each hand opens with one die per player, the higher
 * beginning with both dice (equal dice are thrown again); doubles play four times. A player
 * numbers the points 1..24 from their own side and moves down to 1; 25 is the bar and 0 off the
 * board. A checker on the bar enters first; a point held by two or more of the other's checkers
 * is closed; a lone checker there is hit to the bar. Checkers bear off once all fifteen are home
 * (points 1..6), by the exact die or a higher one from the highest point. As many dice as can be
 * played must be played, and the higher one when only one of two can. A hand is worth one
 * point, two for a gammon (the loser bore nothing off) and three for a backgammon (the loser
 * also has a checker on the bar or in the winner's home).
 */
export interface BackgammonMove {
  readonly from: number;
  readonly to: number;
  readonly dice: number;
}

export interface BackgammonState {
  readonly stage: 'opening_roll' | 'play';
  readonly round: number;
  /** Board positions 0..23: checkers of seat 0 positive, of seat 1 negative. */
  readonly board: readonly number[];
  readonly bar: readonly [number, number];
  readonly off: readonly [number, number];
  readonly turn: number;
  readonly dice: readonly number[];
  readonly remaining: readonly number[];
  readonly legalMoves: readonly BackgammonMove[];
  readonly openingDice: readonly (number | null)[];
  readonly openingTie: boolean;
  readonly lastRoll: JsonObject | null;
  readonly lastMove: JsonObject | null;
  readonly rolls: number;
  readonly moves: number;
  readonly scores: readonly [number, number];
  readonly roundResult: { readonly points: number } | null;
  readonly matchPoints: number;
  readonly winner: number | null;
}

const checkers = 15;
const bar = 25;
const defaultMatchPoints = 5;
/** Each player's starting checkers by own point. */
const startingPoints: readonly [number, number][] = [
  [24, 2],
  [13, 5],
  [8, 3],
  [6, 5],
];

export function boardIndexOf(seat: number, point: number): number {
  return seat === 0 ? point - 1 : 24 - point;
}

/** The checkers of `seat` on its own point (0 when the other holds it). */
function ownAt(state: BackgammonState, seat: number, point: number): number {
  const value = state.board[boardIndexOf(seat, point)] ?? 0;
  return seat === 0 ? Math.max(0, value) : Math.max(0, -value);
}

function otherAt(state: BackgammonState, seat: number, point: number): number {
  return ownAt(state, 1 - seat, 25 - point);
}

function startingBoard(): number[] {
  const board = Array(24).fill(0);
  for (const [point, count] of startingPoints) {
    board[boardIndexOf(0, point)] += count;
    board[boardIndexOf(1, point)] -= count;
  }
  return board;
}

function allHome(state: BackgammonState, seat: number): boolean {
  if (state.bar[seat] !== 0) return false;
  let home = state.off[seat] ?? 0;
  for (let point = 1; point <= 6; point += 1) home += ownAt(state, seat, point);
  return home === checkers;
}

/** The single checker moves `seat` could make with die `die`, ignoring how many dice must be used. */
function movesWith(state: BackgammonState, seat: number, die: number): BackgammonMove[] {
  const open = (point: number) => otherAt(state, seat, point) < 2;
  if ((state.bar[seat] ?? 0) > 0) return open(bar - die) ? [{ from: bar, to: bar - die, dice: die }] : [];
  const moves: BackgammonMove[] = [];
  const bearing = allHome(state, seat);
  let highest = 0;
  for (let point = 24; point >= 1; point -= 1) {
    if (ownAt(state, seat, point) > 0) {
      highest = Math.max(highest, point);
      const to = point - die;
      if (to >= 1 && open(to)) moves.push({ from: point, to, dice: die });
      else if (bearing && (to === 0 || (to < 0 && point === highest)))
        moves.push({ from: point, to: 0, dice: die });
    }
  }
  return moves;
}

/** The pair with `by` added to entry `seat`. */
function addTo(pair: readonly [number, number], seat: number, by: number): [number, number] {
  return seat === 0 ? [pair[0] + by, pair[1]] : [pair[0], pair[1] + by];
}

function moveChecker(state: BackgammonState, seat: number, move: BackgammonMove): BackgammonState {
  const sign = seat === 0 ? 1 : -1;
  const board = [...state.board];
  let bars = state.bar;
  let offs = state.off;
  if (move.from === bar) bars = addTo(bars, seat, -1);
  else board[boardIndexOf(seat, move.from)] = (board[boardIndexOf(seat, move.from)] ?? 0) - sign;
  let hit = false;
  if (move.to === 0) offs = addTo(offs, seat, 1);
  else {
    const index = boardIndexOf(seat, move.to);
    if ((board[index] ?? 0) === -sign) {
      board[index] = 0;
      bars = addTo(bars, 1 - seat, 1);
      hit = true;
    }
    board[index] = (board[index] ?? 0) + sign;
  }
  const used = state.remaining.indexOf(move.dice);
  const remaining = state.remaining.filter((_, index) => index !== used);
  return {
    ...state,
    board,
    bar: bars,
    off: offs,
    remaining,
    lastMove: { ...(state.lastMove ?? {}), actor: seat, from: move.from, to: move.to, hit },
  };
}

/** The most dice that can still be played from here, and the highest die of a single play. */
function playable(state: BackgammonState, seat: number): number {
  let best = 0;
  for (const die of new Set(state.remaining)) {
    for (const move of movesWith(state, seat, die)) {
      best = Math.max(best, 1 + playable(moveChecker(state, seat, move), seat));
      if (best === state.remaining.length) return best;
    }
  }
  return best;
}

/** The moves that keep the most dice playable; when only one of two dice can be played, those of the higher. */
function legalMovesOf(state: BackgammonState, seat: number): BackgammonMove[] {
  const most = playable(state, seat);
  if (most === 0) return [];
  const moves = [...new Set(state.remaining)].flatMap((die) =>
    movesWith(state, seat, die).filter((move) => 1 + playable(moveChecker(state, seat, move), seat) === most),
  );
  if (most === 1 && state.remaining.length === 2 && state.remaining[0] !== state.remaining[1]) {
    const higher = Math.max(...moves.map((move) => move.dice));
    return moves.filter((move) => move.dice === higher);
  }
  return moves;
}

function newHand(state: BackgammonState): BackgammonState {
  return {
    ...state,
    stage: 'opening_roll',
    round: state.round + 1,
    board: startingBoard(),
    bar: [0, 0],
    off: [0, 0],
    turn: 0,
    dice: [],
    remaining: [],
    legalMoves: [],
    openingDice: [null, null],
    openingTie: false,
    lastMove: null,
    moves: 0,
  };
}

/** The turn of `seat` with these dice to play; a roll that cannot be played passes at once. */
function withDice(state: BackgammonState, seat: number, dice: number[], now: number): BackgammonState {
  const remaining = dice[0] === dice[1] ? [dice[0] ?? 1, dice[0] ?? 1, dice[0] ?? 1, dice[0] ?? 1] : dice;
  const rolled: BackgammonState = {
    ...state,
    stage: 'play',
    turn: seat,
    dice,
    remaining,
    rolls: state.rolls + 1,
    lastRoll: { dice, actor: seat, serial: state.rolls + 1, at: now },
  };
  return settleTurn(rolled);
}

/** After a move or a roll: the legal moves left, or the turn handed on, or the hand scored. */
function settleTurn(state: BackgammonState): BackgammonState {
  const seat = state.turn;
  if (state.off[seat] === checkers) {
    const loser = 1 - seat;
    let points = 1;
    if (state.off[loser] === 0) {
      let inWinnersHome = 0;
      for (let point = 19; point <= 24; point += 1) inWinnersHome += ownAt(state, loser, point);
      points = (state.bar[loser] ?? 0) > 0 || inWinnersHome > 0 ? 3 : 2;
    }
    const scores = addTo(state.scores, seat, points);
    const scored = { ...state, scores, roundResult: { points }, legalMoves: [] };
    if (Math.max(...scores) >= state.matchPoints) return { ...scored, winner: seat };
    return newHand(scored);
  }
  const legalMoves = state.remaining.length > 0 ? legalMovesOf(state, seat) : [];
  if (legalMoves.length > 0) return { ...state, legalMoves };
  return { ...state, turn: 1 - seat, dice: [], remaining: [], legalMoves: [] };
}

function openingRoll(
  state: BackgammonState,
  seat: number,
  context: MoveContext,
): BackgammonState | RuleError {
  if (state.openingDice[seat] !== null) return refuse('GAME_STATE_CHANGED');
  const die = context.die();
  const openingDice = state.openingDice.map((value, index) => (index === seat ? die : value));
  const rolls = state.rolls + 1;
  const thrown: BackgammonState = {
    ...state,
    openingDice,
    openingTie: false,
    rolls,
    lastRoll: { dice: [die], actor: seat, serial: rolls, at: context.now },
  };
  const [first, second] = openingDice;
  if (first === null || first === undefined || second === null || second === undefined) return thrown;
  if (first === second) return { ...thrown, openingDice: [null, null], openingTie: true };
  const starter = first > second ? 0 : 1;
  return withDice({ ...thrown, rolls: rolls - 1 }, starter, [first, second], context.now);
}

export const backgammonRules: RuleEngine<BackgammonState> = {
  kind: 'backgammon',
  name: 'Tavla',
  minPlayers: 2,
  maxPlayers: 2,
  turnMs: 20_000,
  seatCount: () => 2,
  start(_seats, _options, context) {
    // Tests may play shorter matches.
    const asked = context.setup.backgammonMatchPoints;
    const opening: BackgammonState = {
      stage: 'opening_roll',
      round: 0,
      board: [],
      bar: [0, 0],
      off: [0, 0],
      turn: 0,
      dice: [],
      remaining: [],
      legalMoves: [],
      openingDice: [null, null],
      openingTie: false,
      lastRoll: null,
      lastMove: null,
      rolls: 0,
      moves: 0,
      scores: [0, 0],
      roundResult: null,
      matchPoints: typeof asked === 'number' && asked > 0 ? asked : defaultMatchPoints,
      winner: null,
    };
    return newHand(opening);
  },
  turnOf: (state) =>
    state.stage === 'opening_roll' ? Math.max(0, state.openingDice.indexOf(null)) : state.turn,
  apply(state, seat, command, context): BackgammonState | RuleError {
    if (state.stage === 'opening_roll') {
      return command.type === 'roll' ? openingRoll(state, seat, context) : refuse('GAME_STATE_CHANGED');
    }
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    if (command.type === 'roll') {
      return state.dice.length === 0
        ? withDice(state, seat, [context.die(), context.die()], context.now)
        : refuse('GAME_STATE_CHANGED');
    }
    if (command.type !== 'checker') return refuse('INVALID_INPUT', 400);
    const move = state.legalMoves.find(
      (legal) =>
        legal.from === command.from &&
        legal.to === command.to &&
        (command.dice === undefined || legal.dice === command.dice),
    );
    if (!move) return refuse('GAME_STATE_CHANGED');
    const moved = moveChecker(state, seat, move);
    const serial = state.moves + 1;
    return settleTurn({
      ...moved,
      moves: serial,
      lastMove: { ...moved.lastMove, serial, at: context.now },
    });
  },
  randomCommand(state, _seat, context) {
    if (state.stage === 'opening_roll' || state.dice.length === 0) return { type: 'roll' };
    return { type: 'checker', ...pick(state.legalMoves, context.random) };
  },
  view(state, viewer) {
    return {
      stage: state.stage,
      round: state.round,
      board: [...state.board],
      bar: [...state.bar],
      off: [...state.off],
      dice: [...state.dice],
      remaining: [...state.remaining],
      legalMoves:
        viewer === state.turn && state.stage === 'play' ? state.legalMoves.map((move) => ({ ...move })) : [],
      openingDice: [...state.openingDice],
      ...(state.openingTie && { openingTie: true }),
      ...(state.lastRoll && { lastRoll: { ...state.lastRoll } }),
      ...(state.lastMove && { lastMove: { ...state.lastMove } }),
      ...(state.roundResult && { roundResult: { ...state.roundResult } }),
      scores: [...state.scores],
    };
  },
  end: (state): GameEnd | null =>
    state.winner === null ? null : { reason: 'finished', winners: [state.winner] },
};
