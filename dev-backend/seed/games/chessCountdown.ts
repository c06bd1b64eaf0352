import { chessBoard } from './chessDemo.ts';
import type { GameScript, ScriptSeat } from './gameScript.ts';

const startDelayMs = 3_000;
const turnMs = 45_000;
const backRanks = 'Ra1 Nb1 Bc1 Qd1 Ke1 Bf1 Ng1 Rh1 ra8 nb8 bc8 qd8 ke8 bf8 ng8 rh8';
const blackPawns = 'pa7 pb7 pc7 pd7 pe7 pf7 pg7 ph7';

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
        remaining: [600_000, 600_000],
        clockStarted: enteredAt + startDelayMs,
        history: [],
        board: chessBoard(`${backRanks} ${blackPawns} Pa2 Pb2 Pc2 Pd2 Pe2 Pf2 Pg2 Ph2`),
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
        remaining: [600_000, 600_000],
        clockStarted: enteredAt,
        history: [{ from: 'e2', to: 'e4', san: 'e4' }],
        board: chessBoard(`${backRanks} ${blackPawns} Pa2 Pb2 Pc2 Pd2 Pe4 Pf2 Pg2 Ph2`),
      }),
    },
  ],
};
