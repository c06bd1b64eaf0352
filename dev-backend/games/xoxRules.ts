import { type GameEnd, pick, type RuleEngine, type RuleError, refuse } from './ruleEngine.ts';

/**
 * Tic-tac-toe rounds between two seats: the first to win three rounds wins the match, which lasts
 * at most nine rounds (then the higher score wins, or it is a draw). The seats open the rounds in
 * turn, the first seat opening round 1; a full board without a line is a drawn round.
 */
export interface XoxState {
  /** The seat that marked each cell, or null. */
  readonly board: readonly (number | null)[];
  readonly round: number;
  readonly starter: number;
  readonly turn: number;
  readonly scores: readonly [number, number];
  readonly over: boolean;
}

const lines = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
] as const;
const winsNeeded = 3;
const maxRounds = 9;

function emptyCells(state: XoxState): number[] {
  return state.board.flatMap((cell, index) => (cell === null ? [index] : []));
}

function lineOwner(board: readonly (number | null)[]): number | null {
  for (const [a, b, c] of lines) {
    const owner = board[a];
    if (owner !== null && owner !== undefined && owner === board[b] && owner === board[c]) return owner;
  }
  return null;
}

function mark(state: XoxState, seat: number, cell: number): XoxState {
  const board = state.board.map((value, index) => (index === cell ? seat : value));
  const winner = lineOwner(board);
  if (winner === null && board.some((value) => value === null)) return { ...state, board, turn: 1 - seat };
  const scores: [number, number] = [
    state.scores[0] + (winner === 0 ? 1 : 0),
    state.scores[1] + (winner === 1 ? 1 : 0),
  ];
  const over = scores.some((score) => score >= winsNeeded) || state.round >= maxRounds;
  if (over) return { ...state, board, scores, over };
  const starter = 1 - state.starter;
  return { board: Array(9).fill(null), round: state.round + 1, starter, turn: starter, scores, over };
}

export const xoxRules: RuleEngine<XoxState> = {
  kind: 'xox',
  name: 'XOX',
  minPlayers: 2,
  maxPlayers: 2,
  turnMs: 15_000,
  seatCount: () => 2,
  start: () => ({ board: Array(9).fill(null), round: 1, starter: 0, turn: 0, scores: [0, 0], over: false }),
  turnOf: (state) => state.turn,
  apply(state, seat, command): XoxState | RuleError {
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    const { cell } = command;
    if (typeof cell !== 'number' || !Number.isInteger(cell) || cell < 0 || cell > 8)
      return refuse('INVALID_INPUT', 400);
    if (state.board[cell] !== null) return refuse('GAME_STATE_CHANGED');
    return mark(state, seat, cell);
  },
  randomCommand: (state, _seat, context) => ({ cell: pick(emptyCells(state), context.random) }),
  view: (state, _viewer, ids) => ({
    board: state.board.map((seat) => (seat === null ? null : (ids[seat] ?? null))),
    round: state.round,
    starter: ids[state.starter] ?? null,
    scores: [...state.scores],
  }),
  end(state): GameEnd | null {
    if (!state.over) return null;
    const [first, second] = state.scores;
    if (first === second) return { reason: 'draw', winners: [] };
    return { reason: 'finished', winners: [first > second ? 0 : 1] };
  },
};
