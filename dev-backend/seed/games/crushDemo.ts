import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

// A match-3 match of two players, each on a board of their own. Cells are [pieceId, colour,
// power, blocker]; the recorded moves are what a server would have computed for these swaps.

const matchMs = 180_000;

type Cell = [number, number, number, number];

/** A board without a ready match: colours step by one along a row and by two down a column. */
function boardOf(firstId: number, shift: number, blockers: Readonly<Record<number, number>> = {}): Cell[] {
  return Array.from({ length: 56 }, (_, i) => [
    firstId + i,
    ((i % 8) + 2 * Math.floor(i / 8) + shift) % 5,
    0,
    blockers[i] ?? 0,
  ]);
}

function withCells(board: readonly Cell[], cells: Readonly<Record<number, Cell>>): Cell[] {
  return board.map((cell, i) => cells[i] ?? cell);
}

function swapped(board: readonly Cell[], from: number, to: number): Cell[] {
  return withCells(board, { [from]: board[to] as Cell, [to]: board[from] as Cell });
}

/** The cells of the board that the player of the seat swaps on, and the ones the tests use. */
export const crushCells = {
  /** Seat 0's legal swap: four in a row that form a rocket, which the next wave fires. */
  legal: [18, 19],
  /** Seat 0's swap that matches nothing. */
  invalid: [40, 41],
  iced: 44,
  chained: 45,
  hint: [33, 34],
} as const;

const ownBoard = boardOf(1, 0, { [crushCells.iced]: 2, [crushCells.chained]: 1 });
const rivalBoard = boardOf(1001, 2, { 10: 1 });

const swappedOwn = swapped(ownBoard, 18, 19);
/** The first wave: 16, 17 and 19 merge into a rocket on 18; new monsters drop into their cells. */
const formedOwn = withCells(swappedOwn, {
  16: [101, 3, 0, 0],
  17: [102, 4, 0, 0],
  18: [(swappedOwn[18] as Cell)[0], (swappedOwn[18] as Cell)[1], 1, 0],
  19: [103, 1, 0, 0],
});
/** The second wave: the rocket clears its row. */
const firedOwn = withCells(
  formedOwn,
  Object.fromEntries(Array.from({ length: 8 }, (_, k) => [16 + k, [301 + k, (k + 3) % 5, 0, 0] as Cell])),
);

const legalMove = (at: number): JsonObject => ({
  serial: 1,
  at,
  from: 18,
  to: 19,
  before: ownBoard,
  swapped: swappedOwn,
  frames: [
    {
      clear: [16, 17, 19],
      formed: [{ cell: 18, power: 1, cells: [16, 17, 18, 19] }],
      board: formedOwn,
      durationMs: 900,
    },
    {
      clear: [16, 17, 18, 19, 20, 21, 22, 23],
      blasts: [[18, 1]],
      effect: 'rocket',
      board: firedOwn,
      durationMs: 900,
    },
  ],
});

const invalidMove = (at: number): JsonObject => ({
  serial: 1,
  at,
  invalid: true,
  from: 40,
  to: 41,
  before: ownBoard,
  swapped: swapped(ownBoard, 40, 41),
});

const rivalAfter = withCells(rivalBoard, { 24: [2101, 0, 0, 0], 25: [2102, 2, 0, 0], 26: [2103, 4, 0, 0] });
const rivalMove = (at: number): JsonObject => ({
  serial: 1,
  at,
  from: 26,
  to: 27,
  before: rivalBoard,
  swapped: swapped(rivalBoard, 26, 27),
  frames: [{ clear: [24, 25, 26], board: rivalAfter }],
});

interface Boards {
  readonly own: JsonObject;
  readonly rival: JsonObject;
  readonly scores: readonly [number, number];
}

/** A running step: seat 0's board is the one shown to anyone who watches no one. */
function matchStep(boards: (enteredAt: number) => Boards, rest: Partial<ScriptStep> = {}): ScriptStep {
  return {
    game: (seats, enteredAt) => ({
      phase: 'running',
      playStartsAt: enteredAt - 1_000,
      readyAt: enteredAt - 1_000,
      endsAt: enteredAt + matchMs,
      scores: [...boards(enteredAt).scores],
      mission: { color: 2, count: 4, attack: 'ice' },
      ...boardFor(seats, 0, boards(enteredAt).own),
    }),
    // Each player sees their own board; the moves on it read as just made.
    overlays: (seats: readonly ScriptSeat[]) => {
      const now = Date.now();
      return [boardFor(seats, 0, boards(now).own), boardFor(seats, 1, boards(now).rival)];
    },
    watchable: true,
    deadlineKey: 'endsAt',
    error: { status: 409, code: 'CRUSH_INVALID_SWAP' },
    ...rest,
  };
}

function boardFor(seats: readonly ScriptSeat[], seat: number, board: JsonObject): JsonObject {
  return { ...board, boardOwnerId: seats[seat]?.id ?? 0 };
}

const opening: Boards = {
  own: { board: ownBoard, boardRevision: 'own-1', hint: [...crushCells.hint] },
  rival: { board: rivalBoard, boardRevision: 'rival-1' },
  scores: [1_200, 15_400],
};

/** The steps by name, for the tests' jumps. */
export const crushSteps = { opening: 0, cascade: 1, attack: 2, invalid: 3 } as const;

export const crushDemo: GameScript = {
  kind: 'monster_crush',
  name: 'KELVORA Crush',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    matchStep(() => opening, {
      moves: [
        { action: 'move', command: { type: 'swap', from: 18, to: 19 }, bySeat: 0, next: crushSteps.cascade },
        { action: 'move', command: { type: 'swap', from: 40, to: 41 }, bySeat: 0, next: crushSteps.invalid },
      ],
    }),
    // The swap's two waves play, then a blocker heads for seat 0 while seat 1 makes a move.
    matchStep(
      (enteredAt) => ({
        ...opening,
        own: { board: firedOwn, boardRevision: 'own-2', lastMove: legalMove(enteredAt) },
        scores: [3_400, 15_400],
      }),
      { advanceAfterMs: 6_000 },
    ),
    matchStep(() => ({
      own: { board: firedOwn, boardRevision: 'own-2', pendingAttack: 'chain' },
      rival: { board: rivalAfter, boardRevision: 'rival-2', lastMove: rivalMove(Date.now()) },
      scores: [3_400, 16_000],
    })),
    matchStep((enteredAt) => ({
      ...opening,
      own: {
        board: ownBoard,
        boardRevision: 'own-2',
        hint: [...crushCells.hint],
        lastMove: invalidMove(enteredAt),
      },
    })),
  ],
};
