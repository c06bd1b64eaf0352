import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptSeat, ScriptStep } from './gameScript.ts';

const turnMs = 60_000;

function players(seats: readonly ScriptSeat[]) {
  return seats.map((seat) => ({ id: seat.id, name: seat.name, bot: false, left: false }));
}

/** Board positions 0..23 with signed counts: positive for the first seat, negative for the second. */
type Board = readonly number[];

// The starting position: each seat has 2 on its 24, 5 on its 13, 3 on its 8 and 5 on its 6.
const start: Board = [-2, 0, 0, 0, 0, 5, 0, 3, 0, 0, 0, -5, 5, 0, 0, 0, -3, 0, -5, 0, 0, 0, 0, 2];

function moved(board: Board, changes: Readonly<Record<number, number>>): Board {
  return board.map((count, position) => changes[position] ?? count);
}

// 13→8 of the first seat, then its 24→22.
const afterFirstMove = moved(start, { 12: 4, 7: 4 });
const afterSecondMove = moved(afterFirstMove, { 23: 1, 21: 1 });
// The second seat hits the blot on position 21 from its 6 (position 18), then plays 24→18.
const afterHit = moved(afterSecondMove, { 18: -4, 21: -1 });
const afterRunner = moved(afterHit, { 0: -1, 6: -1 });
// The first seat enters on its 21 (position 20).
const afterEntry = moved(afterRunner, { 20: 1 });
// Late in the hand: every checker of both seats at home, five and three already borne off.
const bearingOff: Board = [2, 3, 0, 3, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -4, 0, -4, 0, 0, -4];

// The hand's rolls: the dice, their roller and the roll's serial.
const fiveTwo = { dice: [5, 2], actor: 0, serial: 5 };
const sixThree = { dice: [6, 3], actor: 1, serial: 6 };
const fourOne = { dice: [4, 1], actor: 0, serial: 7 };
const sixTwo = { dice: [6, 2], actor: 0, serial: 20 };

interface PlayState {
  board: Board;
  turn: number;
  /** The dice still to play; all the rolled ones unless given. */
  remaining?: readonly number[];
  legalMoves?: readonly JsonObject[];
  bar?: readonly number[];
  off?: readonly number[];
  /** The latest roll; its dice show while their roller is to play. */
  lastRoll?: { dice: readonly number[]; actor: number; serial: number };
  lastMove?: { actor: number; from: number; to: number; serial: number; hit?: boolean };
}

/**
 * The hand's record at `stage` for these seats: `fields` (the board among them) over none on the
 * bar or borne off, no dice, 0–0 and seat 0 to play.
 */
function handRecord(
  seats: readonly ScriptSeat[],
  enteredAt: number,
  stage: string,
  fields: JsonObject,
): JsonObject {
  return {
    phase: 'running',
    stage,
    round: 1,
    turn: 0,
    players: players(seats),
    bar: [0, 0],
    off: [0, 0],
    dice: [],
    remaining: [],
    scores: [0, 0],
    deadline: enteredAt + turnMs,
    ...fields,
  };
}

const legal = (from: number, to: number, dice: number, extra: JsonObject = {}): JsonObject => ({
  from,
  to,
  dice,
  ...extra,
});

const roll = (bySeat: number): ScriptMove => ({ action: 'move', command: { type: 'roll' }, bySeat });

const checker = (bySeat: number, command: JsonObject): ScriptMove => ({
  action: 'move',
  command: { type: 'checker', ...command },
  bySeat,
});

/** A step of the hand in play; rolls and moves carry the time the step was entered. */
function playStep(play: PlayState, moves: readonly ScriptMove[]): ScriptStep {
  const dice = play.lastRoll?.actor === play.turn ? play.lastRoll.dice : [];
  return {
    game: (seats, enteredAt) =>
      handRecord(seats, enteredAt, 'play', {
        turn: play.turn,
        board: [...play.board],
        ...(play.bar && { bar: [...play.bar] }),
        ...(play.off && { off: [...play.off] }),
        dice: [...dice],
        remaining: [...(play.remaining ?? dice)],
        ...(play.legalMoves && { legalMoves: play.legalMoves.map((move) => ({ ...move })) }),
        ...(play.lastRoll && {
          lastRoll: { ...play.lastRoll, dice: [...play.lastRoll.dice], at: enteredAt },
        }),
        ...(play.lastMove && { lastMove: { ...play.lastMove, at: enteredAt } }),
      }),
    moves,
  };
}

/** A step of the opening roll: the opening dice so far and the latest roll. */
function openingStep(
  openingDice: readonly (number | null)[],
  moves: readonly ScriptMove[],
  latest?: { die: number; actor: number; serial: number },
  tie = false,
  extra: Partial<ScriptStep> = {},
): ScriptStep {
  return {
    game: (seats, enteredAt) =>
      handRecord(seats, enteredAt, 'opening_roll', {
        board: [...start],
        openingDice: [...openingDice],
        ...(tie && { openingTie: true }),
        ...(latest && {
          lastRoll: { dice: [latest.die], actor: latest.actor, serial: latest.serial, at: enteredAt },
        }),
      }),
    moves,
    ...extra,
  };
}

/**
 * One hand of backgammon for two seats: an opening roll that ties (4 and 4) and then goes to the
 * first seat (5 against 2); its roll of 5-2 played 13→8 and 24→22; the second seat's 6-3 hitting
 * on its 3 and running 24→18; the first seat entering from the bar; then, late in the hand, a
 * bear-off and the hand's result.
 */
export const backgammonDemo: GameScript = {
  kind: 'backgammon',
  name: 'Tavla',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    // 0 to 4: the opening roll.
    openingStep([null, null], [roll(0)]),
    openingStep([4, null], [roll(1)], { die: 4, actor: 0, serial: 1 }),
    openingStep([null, null], [roll(0)], { die: 4, actor: 1, serial: 2 }, true),
    openingStep([5, null], [roll(1)], { die: 5, actor: 0, serial: 3 }, true),
    openingStep([5, 2], [], { die: 2, actor: 1, serial: 4 }, false, { advanceAfterMs: 3_000 }),
    // 5: the first seat to roll.
    playStep({ board: start, turn: 0 }, [roll(0)]),
    // 6: 5-2 rolled.
    playStep(
      {
        board: start,
        turn: 0,
        lastRoll: fiveTwo,
        legalMoves: [
          legal(13, 8, 5),
          legal(13, 11, 2),
          legal(8, 3, 5),
          legal(8, 6, 2),
          legal(6, 4, 2),
          legal(24, 22, 2),
        ],
      },
      [checker(0, { from: 13, to: 8, dice: 5 })],
    ),
    // 7: the 2 left.
    playStep(
      {
        board: afterFirstMove,
        turn: 0,
        remaining: [2],
        lastRoll: fiveTwo,
        lastMove: { actor: 0, from: 13, to: 8, serial: 1 },
        legalMoves: [legal(13, 11, 2), legal(8, 6, 2), legal(6, 4, 2), legal(24, 22, 2)],
      },
      [checker(0, { from: 24, to: 22, dice: 2 })],
    ),
    // 8: the second seat to roll.
    playStep(
      {
        board: afterSecondMove,
        turn: 1,
        lastRoll: fiveTwo,
        lastMove: { actor: 0, from: 24, to: 22, serial: 2 },
      },
      [roll(1)],
    ),
    // 9: 6-3 rolled; 6→3 hits.
    playStep(
      {
        board: afterSecondMove,
        turn: 1,
        lastRoll: sixThree,
        lastMove: { actor: 0, from: 24, to: 22, serial: 2 },
        legalMoves: [
          legal(24, 18, 6),
          legal(24, 21, 3),
          legal(13, 7, 6),
          legal(13, 10, 3),
          legal(8, 2, 6),
          legal(8, 5, 3),
          legal(6, 3, 3),
        ],
      },
      [checker(1, { from: 6, to: 3, dice: 3 })],
    ),
    // 10: the hit checker on the bar; the 6 left.
    playStep(
      {
        board: afterHit,
        turn: 1,
        bar: [1, 0],
        remaining: [6],
        lastRoll: sixThree,
        lastMove: { actor: 1, from: 6, to: 3, serial: 3, hit: true },
        legalMoves: [legal(24, 18, 6), legal(13, 7, 6), legal(8, 2, 6)],
      },
      [checker(1, { from: 24, to: 18, dice: 6 })],
    ),
    // 11: the first seat to roll, with a checker on the bar.
    playStep(
      {
        board: afterRunner,
        turn: 0,
        bar: [1, 0],
        lastRoll: sixThree,
        lastMove: { actor: 1, from: 24, to: 18, serial: 4 },
      },
      [roll(0)],
    ),
    // 12: 4-1 rolled; only entering moves.
    playStep(
      {
        board: afterRunner,
        turn: 0,
        bar: [1, 0],
        lastRoll: fourOne,
        lastMove: { actor: 1, from: 24, to: 18, serial: 4 },
        legalMoves: [legal(25, 21, 4), legal(25, 24, 1)],
      },
      [checker(0, { from: 25, to: 21, dice: 4 })],
    ),
    // 13: entered; the 1 left.
    playStep(
      {
        board: afterEntry,
        turn: 0,
        remaining: [1],
        lastRoll: fourOne,
        lastMove: { actor: 0, from: 25, to: 21, serial: 5 },
        legalMoves: [legal(24, 23, 1), legal(8, 7, 1), legal(6, 5, 1)],
      },
      [checker(0, {})],
    ),
    // 14: late in the hand, 6-2 to bear off with.
    playStep(
      {
        board: bearingOff,
        turn: 0,
        off: [5, 3],
        lastRoll: sixTwo,
        lastMove: { actor: 1, from: 6, to: 0, serial: 24 },
        legalMoves: [
          legal(6, 0, 6, { bearOff: true }),
          legal(6, 4, 2),
          legal(4, 2, 2),
          legal(2, 0, 2, { bearOff: true }),
        ],
      },
      [checker(0, { from: 6, to: 0, dice: 6, bearOff: true })],
    ),
    // 15: one borne off; the 2 left.
    playStep(
      {
        board: moved(bearingOff, { 5: 1 }),
        turn: 0,
        off: [6, 3],
        remaining: [2],
        lastRoll: sixTwo,
        lastMove: { actor: 0, from: 6, to: 0, serial: 25 },
        legalMoves: [legal(6, 4, 2), legal(4, 2, 2), legal(2, 0, 2, { bearOff: true })],
      },
      [checker(0, {})],
    ),
    // 16: the hand won by the first seat.
    {
      game: (seats, enteredAt) =>
        handRecord(seats, enteredAt, 'round_result', {
          board: [...moved(new Array(24).fill(0), { 18: -4, 20: -4, 23: -4 })],
          off: [15, 3],
          roundResult: { points: 1 },
          scores: [1, 0],
        }),
      advanceAfterMs: 8_000,
    },
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        players: players(seats),
        scores: [1, 0],
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
