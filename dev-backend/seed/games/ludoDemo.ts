import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat } from './gameScript.ts';

/** Four tokens per seat; the second seat's first token stands at `step`, every other at home. */
function table(seats: readonly ScriptSeat[], step: number, turn: number): JsonObject {
  return {
    phase: 'running',
    stage: 'play',
    turn,
    colors: [0, 2],
    tokens: seats.map((_, seat) =>
      [0, 1, 2, 3].map((id) => ({ id, step: seat === 1 && id === 0 ? step : 0 })),
    ),
  };
}

function move(from: number, to: number, at: number): JsonObject {
  return { token: 0, from, to, at, captured: false };
}

/**
 * A Ludo game at the second seat's turn: it has rolled a six, moves a token and keeps the turn,
 * rolls a three and moves again, which hands the turn to the first seat. The rolls and moves carry
 * fixed times, so every read of a step serves the same record.
 */
export const ludoDemo: GameScript = {
  kind: 'ludo',
  name: 'Ludo',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    { game: (seats) => ({ ...table(seats, 0, 1), lastRoll: { value: 6, at: 1 }, lastMove: null }) },
    { game: (seats) => ({ ...table(seats, 6, 1), lastRoll: { value: 6, at: 1 }, lastMove: move(0, 6, 2) }) },
    { game: (seats) => ({ ...table(seats, 6, 1), lastRoll: { value: 3, at: 3 }, lastMove: move(0, 6, 2) }) },
    { game: (seats) => ({ ...table(seats, 9, 0), lastRoll: { value: 3, at: 3 }, lastMove: move(6, 9, 4) }) },
    {
      game: (seats) => ({
        ...table(seats, 9, 0),
        phase: 'finished',
        stage: 'round_result',
        result: { reason: 'finished', winners: seats[1] ? [seats[1].id] : [] },
      }),
    },
  ],
};
