import type { GameScript, ScriptSeat } from './gameScript.ts';

const startDelayMs = 2_000;
const questionMs = 20_000;

function players(seats: readonly ScriptSeat[], firstIsBot: boolean) {
  return seats.map((seat, index) => ({
    id: seat.id,
    name: seat.name,
    bot: firstIsBot && index === 0,
    left: false,
  }));
}

/** A quiz whose first seat a bot answers for until its owner takes control; then the game ends. */
export const quizDemo: GameScript = {
  kind: 'quiz',
  name: 'Bilgi Yarışması',
  minPlayers: 2,
  maxPlayers: 8,
  steps: [
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'question',
        turn: 0,
        round: 1,
        totalRounds: 5,
        players: players(seats, true),
        playStartsAt: enteredAt + startDelayMs,
        deadline: enteredAt + startDelayMs + questionMs,
      }),
      moves: [{ action: 'take_control', bySeat: 0 }],
    },
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'question',
        turn: 0,
        round: 1,
        totalRounds: 5,
        players: players(seats, false),
        deadline: enteredAt + questionMs,
      }),
    },
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        players: players(seats, false),
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
