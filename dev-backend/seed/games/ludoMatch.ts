import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat } from './gameScript.ts';

// The first seat plays colour 0 and the second colour 2. Token ids 1..4 are the first seat's,
// 11..14 the second's; a list names the step of each, in that order.
function table(
  seats: readonly ScriptSeat[],
  steps: readonly (readonly number[])[],
  turn: number,
): JsonObject {
  return {
    phase: 'running',
    stage: 'play',
    turn,
    modern: true,
    colors: [0, 2],
    tokens: seats.map((_, seat) =>
      (steps[seat] ?? [-1, -1, -1, -1]).map((step, index) => ({ id: seat * 10 + index + 1, step })),
    ),
    bonuses: [
      { cell: 20, type: 'golden' },
      { cell: 33, type: 'bomb' },
    ],
    golden: [false, false],
  };
}

const start = [
  [50, 16, -1, -1],
  [40, -1, -1, -1],
];
const afterSix = [
  [56, 16, -1, -1],
  [40, -1, -1, -1],
];
const afterCapture = [
  [56, -1, -1, -1],
  [42, -1, -1, -1],
];

/**
 * A modern Ludo game of two seats, the first to roll. Its roll (timed as the step is entered, so
 * the dice hold shows) is a six that lets one token move home and keeps the turn; then the second
 * seat captures a token and waits with a golden die, and the game ends with one token home.
 */
export const ludoMatch: GameScript = {
  kind: 'ludo',
  name: 'Ludo',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    {
      game: (seats) => ({ ...table(seats, start, 0), lastRoll: null, lastMove: null }),
      moves: [{ action: 'move', command: { type: 'roll' }, bySeat: 0 }],
    },
    {
      game: (seats, enteredAt) => ({
        ...table(seats, start, 0),
        die: 6,
        legalTokenIds: [1],
        lastRoll: { value: 6, at: enteredAt },
        lastMove: null,
      }),
      moves: [{ action: 'move', command: { type: 'token', tokenId: 1 }, bySeat: 0 }],
    },
    {
      game: (seats) => ({
        ...table(seats, afterSix, 0),
        lastRoll: { value: 6, at: 2 },
        lastMove: { token: 1, from: 50, to: 56, at: 2, captured: false },
      }),
    },
    {
      game: (seats) => ({
        ...table(seats, afterCapture, 0),
        golden: [false, true],
        lastRoll: { value: 2, at: 4 },
        lastMove: { token: 11, from: 40, to: 42, at: 4, captured: true },
      }),
    },
    {
      game: (seats) => ({
        ...table(seats, afterCapture, 0),
        phase: 'finished',
        stage: 'round_result',
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
