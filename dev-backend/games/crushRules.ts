import type { JsonObject } from '../http/http.ts';
import {
  areAdjacent,
  type Board,
  type Cell,
  cascade,
  cellCount,
  freshBoard,
  isLocked,
  legalSwaps,
  points,
  swapMatters,
  swapped,
} from './crushCascade.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
} from './ruleEngine.ts';

/**
 * KELVORA Crush: every player swaps on a board of their own at the same time until the match
 * time runs out; the highest score (in a 2 v 2 match the team's) wins. Collecting 10 monsters of
 * the mission colour scores a bonus and sends a blocker (a chain, then ice, in turn) to every
 * opponent's board. The table's turn only names whose demo player is given the next chance to
 * swap: people swap whenever their board has settled.
 */
export interface CrushBoard {
  readonly cells: Board;
  readonly revision: number;
  readonly serial: number;
  /** No swap before this time: the last move's waves are still falling. */
  readonly readyAt: number;
  readonly lastMove: JsonObject | null;
  readonly mission: { readonly color: number; readonly count: number; readonly attack: 'chain' | 'ice' };
  readonly lastAttackAt: number;
  /** The blocker on its way to the board and when it lands; at most one waits. */
  readonly pendingAttack: { readonly kind: 'chain' | 'ice'; readonly at: number } | null;
  readonly nextId: number;
}

export interface CrushState {
  readonly boards: readonly CrushBoard[];
  readonly scores: readonly number[];
  /** Each seat's team in a team match, else null. */
  readonly teams: readonly number[] | null;
  readonly playStartsAt: number;
  readonly endsAt: number;
  /** The seat whose demo player has the next chance. */
  readonly cursor: number;
  readonly over: boolean;
  readonly out: readonly boolean[];
}

const matchMs = 180_000;
/** How long the cursor waits on one seat before the next one's demo player gets its chance. */
const chanceMs = 2_500;
const missionGoal = 10;
const maxBlockers = 4;
const attackGapMs = 5_000;
const colorCount = 5;

/** How long the app plays a move: the swap, then each wave clamped as it draws them. */
function moveDurationMs(waves: readonly { durationMs: number }[]): number {
  return 160 + waves.reduce((sum, wave) => sum + Math.min(1000, Math.max(100, wave.durationMs)), 0);
}

const copyBoard = (cells: Board) => cells.map((cell) => [...cell]);

function nextSeat(state: CrushState, seat: number): number {
  for (let step = 1; step <= state.boards.length; step += 1) {
    const candidate = (seat + step) % state.boards.length;
    if (!state.out[candidate]) return candidate;
  }
  return seat;
}

const opponents = (state: CrushState, seat: number) =>
  state.boards
    .map((_, other) => other)
    .filter(
      (other) =>
        other !== seat &&
        !state.out[other] &&
        (state.teams === null || state.teams[other] !== state.teams[seat]),
    );

/** A blocker on a random free plain cell of the board, when it has room for one more. */
function attacked(board: CrushBoard, kind: 'chain' | 'ice', context: MoveContext): CrushBoard {
  const landed = { ...board, pendingAttack: null, lastAttackAt: context.now };
  const free = board.cells.flatMap((cell, index) => (cell[2] === 0 && cell[3] === 0 ? [index] : []));
  const blockers = board.cells.filter((cell) => isLocked(cell)).length;
  if (blockers >= maxBlockers || free.length === 0) return landed;
  // The cell follows from the board, so that the landing is the same whenever it is worked out.
  const at = free[(board.revision * 13 + board.serial * 7) % free.length] ?? 0;
  const cells = board.cells.map(
    (cell, index): Cell => (index === at ? [cell[0], cell[1], cell[2], kind === 'ice' ? 2 : 1] : cell),
  );
  // A blocker that would leave nothing to swap is not laid.
  if (legalSwaps(cells).length === 0) return landed;
  return { ...landed, cells, revision: board.revision + 1 };
}

/** A blocker sent to the board: it lands at least `attackGapMs` after the last one; one more on its way is dropped. */
function sent(board: CrushBoard, kind: 'chain' | 'ice', now: number): CrushBoard {
  if (board.pendingAttack !== null) return board;
  return { ...board, pendingAttack: { kind, at: Math.max(now, board.lastAttackAt + attackGapMs) } };
}

/** The blockers whose time has come land on their boards. */
function landAttacks(state: CrushState, context: MoveContext): CrushState {
  if (!state.boards.some((board) => board.pendingAttack !== null && board.pendingAttack.at <= context.now)) {
    return state;
  }
  const boards = state.boards.map((board) =>
    board.pendingAttack !== null && board.pendingAttack.at <= context.now
      ? attacked(board, board.pendingAttack.kind, context)
      : board,
  );
  return { ...state, boards };
}

function swap(
  state: CrushState,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): CrushState | RuleError {
  const board = state.boards[seat] as CrushBoard;
  const { from, to, boardRevision } = command;
  if (boardRevision !== undefined && boardRevision !== null && boardRevision !== board.revision) {
    return refuse('CRUSH_BOARD_CHANGED');
  }
  if (context.now < board.readyAt) return refuse('CRUSH_WAIT_FOR_DROP');
  const inBoard = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < cellCount;
  if (!inBoard(from) || !inBoard(to) || !areAdjacent(from, to)) return refuse('CRUSH_INVALID_SWAP');
  if (isLocked(board.cells[from]) || isLocked(board.cells[to])) return refuse('CRUSH_INVALID_SWAP');
  const serial = board.serial + 1;
  const before = copyBoard(board.cells);
  if (!swapMatters(board.cells, from, to)) {
    const lastMove = {
      serial,
      at: context.now,
      invalid: true,
      from,
      to,
      before,
      swapped: copyBoard(swapped(board.cells, from, to)),
    };
    return replaceBoard(state, seat, { ...board, serial, lastMove, readyAt: context.now + 320 });
  }
  const refill = { nextId: board.nextId, random: context.random };
  const result = cascade(board.cells, from, to, refill);
  const lastWave = result.waves.at(-1);
  const collected = board.mission.count + (result.collected[board.mission.color] ?? 0);
  const done = collected >= missionGoal;
  const mission = done
    ? {
        color: (board.mission.color + 1 + Math.floor(context.random() * (colorCount - 1))) % colorCount,
        count: 0,
        attack: board.mission.attack === 'chain' ? ('ice' as const) : ('chain' as const),
      }
    : { ...board.mission, count: collected };
  const lastMove = {
    serial,
    at: context.now,
    from,
    to,
    before,
    swapped: copyBoard(swapped(board.cells, from, to)),
    frames: result.waves.map((wave) => ({ ...wave, board: copyBoard(wave.board) })),
  };
  const moved: CrushBoard = {
    ...board,
    cells: lastWave?.board ?? board.cells,
    revision: board.revision + 1,
    serial,
    readyAt: context.now + moveDurationMs(result.waves),
    lastMove,
    mission,
    nextId: refill.nextId,
  };
  let next = replaceBoard(state, seat, moved);
  next = {
    ...next,
    scores: next.scores.map((score, index) =>
      index === seat ? score + result.score + (done ? points.mission : 0) : score,
    ),
  };
  if (done) {
    for (const other of opponents(state, seat)) {
      next = replaceBoard(
        next,
        other,
        sent(next.boards[other] as CrushBoard, board.mission.attack, context.now),
      );
    }
  }
  return next;
}

function replaceBoard(state: CrushState, seat: number, board: CrushBoard): CrushState {
  return { ...state, boards: state.boards.map((entry, index) => (index === seat ? board : entry)) };
}

function teamScores(state: CrushState): number[] {
  const totals = [0, 0];
  state.scores.forEach((score, seat) => {
    const team = state.teams?.[seat] ?? seat % 2;
    totals[team] = (totals[team] ?? 0) + score;
  });
  return totals;
}

export const crushRules: RuleEngine<CrushState> = {
  kind: 'monster_crush',
  name: 'KELVORA Crush',
  minPlayers: 2,
  maxPlayers: 4,
  turnMs: chanceMs,
  seatCount: () => 4,
  // A team match is two against two.
  minimum: (options) => (options.teams === true ? 4 : 2),
  start(seats, options, context) {
    // Tests may shorten the match.
    const asked = context.setup.crushMatchMs;
    const length = typeof asked === 'number' && asked > 0 ? asked : matchMs;
    const boards = Array.from({ length: seats }, (_, seat): CrushBoard => {
      const refill = { nextId: 1 + seat * 100_000, random: context.random };
      const cells = freshBoard(refill);
      return {
        cells,
        revision: 1,
        serial: 0,
        readyAt: context.now,
        lastMove: null,
        mission: { color: Math.floor(context.random() * colorCount), count: 0, attack: 'chain' },
        lastAttackAt: 0,
        pendingAttack: null,
        nextId: refill.nextId,
      };
    });
    return {
      boards,
      scores: boards.map(() => 0),
      teams: options.teams === true && seats === 4 ? [0, 1, 0, 1] : null,
      playStartsAt: context.now,
      endsAt: context.now + length,
      cursor: 0,
      over: false,
      out: boards.map(() => false),
    };
  },
  turnOf: (state) => state.cursor,
  // Each plays on their own board, whose revision the swap names.
  openStageOf: (state) => (state.over ? null : 'play'),
  stageCommands: new Set(['swap']),
  apply(state, seat, command, context): CrushState | RuleError {
    if (state.over || context.now >= state.endsAt) return refuse('GAME_STATE_CHANGED');
    if (command.type !== 'swap') return refuse('CRUSH_INVALID_SWAP');
    const next = swap(state, seat, command, context);
    if ('error' in next) return next;
    return seat === state.cursor ? { ...next, cursor: nextSeat(next, seat) } : next;
  },
  randomCommand(state, seat, context) {
    const board = state.boards[seat] as CrushBoard;
    const [from, to] = pick(legalSwaps(board.cells), context.random);
    return { type: 'swap', from, to, boardRevision: board.revision };
  },
  readyAt: (state) => state.boards[state.cursor]?.readyAt ?? 0,
  // The cursor's chance ends, a blocker lands, or the match time runs out.
  deadlineOf: (state, turnStartedAt) =>
    Math.min(
      state.endsAt,
      Math.max(turnStartedAt, state.boards[state.cursor]?.readyAt ?? 0) + chanceMs,
      ...state.boards.map((board) => board.pendingAttack?.at ?? Infinity),
    ),
  timeout: (state, seat, context) =>
    context.now >= state.endsAt
      ? { ...state, over: true }
      : { ...landAttacks(state, context), cursor: nextSeat(state, seat) },
  remove(state, seat) {
    const next = { ...state, out: state.out.map((flag, index) => flag || index === seat) };
    return seat === state.cursor ? { ...next, cursor: nextSeat(next, seat) } : next;
  },
  // A player sees their own board; anyone else the one they asked to watch, else the first seat's.
  view(state, viewer, ids, watched) {
    const shown = viewer ?? watched ?? 0;
    const board = state.boards[shown] as CrushBoard;
    const hint = legalSwaps(board.cells)[0];
    return {
      readyAt: board.readyAt,
      endsAt: state.endsAt,
      scores: [...state.scores],
      ...(state.teams && { teams: [...state.teams], teamScores: teamScores(state) }),
      board: copyBoard(board.cells),
      boardOwnerId: ids[shown] ?? null,
      boardRevision: board.revision,
      mission: { ...board.mission },
      pendingAttack: board.pendingAttack?.kind ?? null,
      ...(hint && { hint: [...hint] }),
      ...(board.lastMove && { lastMove: board.lastMove }),
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    if (state.teams) {
      const [a = 0, b = 0] = teamScores(state);
      if (a === b) return { reason: 'draw', winners: [] };
      const team = a > b ? 0 : 1;
      return {
        reason: 'finished',
        winners: state.teams.flatMap((entry, seat) => (entry === team ? [seat] : [])),
      };
    }
    const best = Math.max(...state.scores.filter((_, seat) => !state.out[seat]));
    const winners = state.scores.flatMap((score, seat) => (score === best && !state.out[seat] ? [seat] : []));
    return winners.length === 1 ? { reason: 'finished', winners } : { reason: 'draw', winners: [] };
  },
};
