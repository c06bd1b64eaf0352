import type { GameScript, ScriptSeat } from './gameScript.ts';

const startDelayMs = 3_000;
const turnMs = 45_000;

/** The seats as players, the first one played by a bot until its owner takes control. */
function players(seats: readonly ScriptSeat[], firstIsBot: boolean) {
  return seats.map((seat, index) => ({
    id: seat.id,
    name: seat.name,
    bot: firstIsBot && index === 0,
    left: false,
  }));
}

/**
 * A chess game that starts a few seconds after it is set up, with a bot playing the first seat;
 * taking control hands the seat back and plays e2-e4, after which the second seat is on turn.
 */
export const chessCountdown: GameScript = {
  kind: 'chess',
  name: 'Satranç',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'play',
        turn: 0,
        players: players(seats, true),
        playStartsAt: enteredAt + startDelayMs,
        deadline: enteredAt + startDelayMs + turnMs,
        history: [],
        board: { fen: 'start' },
      }),
      moves: [{ action: 'take_control', bySeat: 0 }],
    },
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'play',
        turn: 1,
        players: players(seats, false),
        deadline: enteredAt + turnMs,
        history: [{ from: 'e2', to: 'e4' }],
        board: { fen: 'e4' },
      }),
    },
  ],
};
