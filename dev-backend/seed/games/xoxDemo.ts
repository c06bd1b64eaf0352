import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

/** The cells each seat has marked, by seat index. */
type Marks = readonly [readonly number[], readonly number[]];

/** A running step of `round`: the board holds each seat's player id in the cells it marked. */
function turnOf(round: number, starterSeat: number, turn: number, marks: Marks, scores: [number, number]) {
  return (seats: readonly ScriptSeat[]): JsonObject => {
    const board: (number | null)[] = Array.from({ length: 9 }, () => null);
    marks.forEach((cells, seat) => {
      for (const cell of cells) board[cell] = seats[seat]?.id ?? null;
    });
    return {
      phase: 'running',
      stage: 'play',
      round,
      starter: seats[starterSeat]?.id ?? null,
      turn,
      board,
      scores,
    };
  };
}

function step(game: ScriptStep['game'], seat: number, cell: number): ScriptStep {
  return { game, moves: [{ action: 'move', command: { cell }, bySeat: seat }] };
}

/**
 * A tic-tac-toe match for two. The first seat opens round 1 in the centre and wins it on the
 * 2-4-6 diagonal; the second seat opens round 2 in the centre, the first seat answers in the
 * corner, and the match waits for the second seat's next mark.
 */
export const xoxDemo: GameScript = {
  kind: 'xox',
  name: 'XOX',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    step(turnOf(1, 0, 0, [[], []], [0, 0]), 0, 4),
    step(turnOf(1, 0, 1, [[4], []], [0, 0]), 1, 0),
    step(turnOf(1, 0, 0, [[4], [0]], [0, 0]), 0, 2),
    step(turnOf(1, 0, 1, [[2, 4], [0]], [0, 0]), 1, 8),
    step(
      turnOf(
        1,
        0,
        0,
        [
          [2, 4],
          [0, 8],
        ],
        [0, 0],
      ),
      0,
      6,
    ),
    step(turnOf(2, 1, 1, [[], []], [1, 0]), 1, 4),
    step(turnOf(2, 1, 0, [[], [4]], [1, 0]), 0, 0),
    { game: turnOf(2, 1, 1, [[0], [4]], [1, 0]) },
  ],
};
