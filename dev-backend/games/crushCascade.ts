import type { Random } from './ruleEngine.ts';

// The match-3 board and its cascade. A board is 56 cells, 8 columns by 7 rows, row 0 on top; a
// cell is [pieceId, colour 0..4, power, blocker]. Powers: 1 a rocket that clears its row, 2 one
// that clears its column, 3 a bomb, 4 a colour bomb. Blockers: 1 a chain, 2 ice, 3 cracked ice;
// a blocked cell neither matches nor moves out of its place by a swap.

export type Cell = readonly [pieceId: number, color: number, power: number, blocker: number];
export type Board = readonly Cell[];

export const columns = 8;
export const rows = 7;
export const cellCount = columns * rows;
const colorCount = 5;
const bombRadius = 1;
const maxWaves = 30;

export const points = { piece: 20, formed: 60, fired: 100, mission: 500, chain: 500, ice: 800 } as const;

export function areAdjacent(a: number, b: number): boolean {
  return (
    Math.abs(a - b) === columns ||
    (Math.floor(a / columns) === Math.floor(b / columns) && Math.abs(a - b) === 1)
  );
}

const colorOf = (cell: Cell | undefined) => cell?.[1] ?? -1;
const isPlain = (cell: Cell | undefined) => cell !== undefined && cell[2] === 0 && cell[3] === 0;
export const isLocked = (cell: Cell | undefined) => (cell?.[3] ?? 0) > 0;

/** A source of new pieces: ids counted on, colours from the seeded chance. */
export interface Refill {
  nextId: number;
  readonly random: Random;
}

function newPiece(refill: Refill): Cell {
  const color = Math.min(colorCount - 1, Math.floor(refill.random() * colorCount));
  const id = refill.nextId;
  refill.nextId += 1;
  return [id, color, 0, 0];
}

/** A group of matched cells and the power it forms: runs through shared cells, and 2 by 2 squares. */
interface Group {
  readonly cells: readonly number[];
  readonly power: number;
}

function runsOf(board: Board): { cells: number[]; horizontal: boolean }[] {
  const runs: { cells: number[]; horizontal: boolean }[] = [];
  const scan = (
    lines: number,
    length: number,
    at: (line: number, k: number) => number,
    horizontal: boolean,
  ) => {
    for (let line = 0; line < lines; line += 1) {
      let start = 0;
      for (let k = 1; k <= length; k += 1) {
        const same =
          k < length &&
          isPlain(board[at(line, k)]) &&
          isPlain(board[at(line, start)]) &&
          colorOf(board[at(line, k)]) === colorOf(board[at(line, start)]);
        if (same) continue;
        if (k - start >= 3 && isPlain(board[at(line, start)])) {
          runs.push({ cells: Array.from({ length: k - start }, (_, j) => at(line, start + j)), horizontal });
        }
        start = k;
      }
    }
  };
  scan(rows, columns, (row, k) => row * columns + k, true);
  scan(columns, rows, (column, k) => k * columns + column, false);
  return runs;
}

function squaresOf(board: Board): number[][] {
  const squares: number[][] = [];
  for (let row = 0; row + 1 < rows; row += 1) {
    for (let column = 0; column + 1 < columns; column += 1) {
      const cells = [0, 1, columns, columns + 1].map((offset) => row * columns + column + offset);
      const first = board[cells[0] ?? 0];
      if (cells.every((cell) => isPlain(board[cell]) && colorOf(board[cell]) === colorOf(first)))
        squares.push(cells);
    }
  }
  return squares;
}

export function groupsOf(board: Board): Group[] {
  const parts = [
    ...runsOf(board).map((run) => ({ ...run, square: false })),
    ...squaresOf(board).map((cells) => ({ cells, horizontal: false, square: true })),
  ];
  // Parts sharing a cell are one group.
  const groups: (typeof parts)[] = [];
  for (const part of parts) {
    const joined = groups.filter((group) =>
      group.some((other) => other.cells.some((cell) => part.cells.includes(cell))),
    );
    const merged = [...joined.flat(), part];
    for (const group of joined) groups.splice(groups.indexOf(group), 1);
    groups.push(merged);
  }
  return groups.map((group) => {
    const cells = [...new Set(group.flatMap((part) => part.cells))].sort((a, b) => a - b);
    const lines = group.filter((part) => !part.square);
    const longest = Math.max(0, ...lines.map((part) => part.cells.length));
    const crossing = lines.some((part) => part.horizontal) && lines.some((part) => !part.horizontal);
    const power =
      longest >= 5
        ? 4
        : crossing || group.some((part) => part.square)
          ? 3
          : longest === 4
            ? lines.some((part) => part.horizontal && part.cells.length === 4)
              ? 1
              : 2
            : 0;
    return { cells, power };
  });
}

/** One wave of the cascade, as the move's timeline records it. */
export interface Wave {
  readonly clear: number[];
  readonly board: Board;
  readonly durationMs: number;
  readonly formed?: { cell: number; power: number; cells: number[] }[];
  readonly converted?: [number, number][];
  readonly effect?: 'rocket' | 'bomb' | 'rainbow';
  readonly blasts?: number[][];
  readonly rainbowHits?: [number, number[]][];
}

export interface WaveScore {
  readonly points: number;
  /** Cleared plain pieces by colour. */
  readonly collected: readonly number[];
}

/** The most common colour among plain pieces. */
function commonColor(board: Board): number {
  const counts = Array.from({ length: colorCount }, () => 0);
  for (const cell of board) if (isPlain(cell)) counts[cell[1]] = (counts[cell[1]] ?? 0) + 1;
  return counts.indexOf(Math.max(...counts));
}

function blastCells(at: number, power: number): number[] {
  const row = Math.floor(at / columns);
  const column = at % columns;
  const all = Array.from({ length: cellCount }, (_, cell) => cell);
  if (power === 1) return all.filter((cell) => Math.floor(cell / columns) === row);
  if (power === 2) return all.filter((cell) => cell % columns === column);
  return all.filter(
    (cell) =>
      Math.abs(Math.floor(cell / columns) - row) <= bombRadius &&
      Math.abs((cell % columns) - column) <= bombRadius,
  );
}

/** What a swap fires by itself: the specials moved, and a colour bomb's partner. */
export interface SwapFire {
  readonly from: number;
  readonly to: number;
}

/**
 * One wave on `board`: the matches (their specials formed on `preferred` cells where a group holds
 * one), the powers fired by `fire` and by the blasts, the blockers hit, then the fall and the
 * refill. Null when the board has nothing to clear.
 */
function waveOf(
  board: Board,
  refill: Refill,
  multiplier: number,
  preferred: readonly number[],
  swap: SwapFire | null,
): { wave: Wave; score: WaveScore } | null {
  const groups = groupsOf(board);
  const clear = new Set<number>();
  const formed: { cell: number; power: number; cells: number[] }[] = [];
  const blasts: number[][] = [];
  const rainbowHits: [number, number[]][] = [];
  const converted: [number, number][] = [];
  let effect: Wave['effect'];
  let working: Cell[] = [...board];
  const queue: number[] = [];
  const fired = new Set<number>();
  const hitBlockers = new Set<number>();

  const hit = (cell: number) => {
    if (isLocked(working[cell])) hitBlockers.add(cell);
    else {
      clear.add(cell);
      if ((working[cell]?.[2] ?? 0) > 0 && !fired.has(cell)) queue.push(cell);
    }
  };

  if (swap) {
    const a = working[swap.from];
    const b = working[swap.to];
    const powers = [a?.[2] ?? 0, b?.[2] ?? 0];
    if (powers[0] === 4 && powers[1] === 4) {
      // Two colour bombs clear the whole board.
      effect = 'rainbow';
      const cells = working.flatMap((_, cell) => (cell === swap.from ? [] : [cell]));
      rainbowHits.push([swap.from, cells]);
      fired.add(swap.from).add(swap.to);
      clear.add(swap.from);
      for (const cell of cells) hit(cell);
    } else if (powers.includes(4)) {
      const bombAt = powers[0] === 4 ? swap.from : swap.to;
      const partnerAt = bombAt === swap.from ? swap.to : swap.from;
      const partner = working[partnerAt] as Cell;
      fired.add(bombAt);
      clear.add(bombAt);
      effect = 'rainbow';
      if (partner[2] === 0) {
        const cells = working.flatMap((cell, index) =>
          isPlain(cell) && cell[1] === partner[1] ? [index] : [],
        );
        rainbowHits.push([bombAt, cells]);
        for (const cell of cells) hit(cell);
      } else {
        // With a rocket or a bomb, the most common colour turns into that power and fires.
        const color = commonColor(working);
        const cells = working.flatMap((cell, index) => (isPlain(cell) && cell[1] === color ? [index] : []));
        rainbowHits.push([bombAt, cells]);
        working = working.map((cell, index) =>
          cells.includes(index) ? [cell[0], cell[1], partner[2], 0] : cell,
        );
        for (const cell of cells) converted.push([cell, partner[2]]);
        queue.push(partnerAt, ...cells);
      }
    } else {
      for (const [at, power] of [
        [swap.from, powers[0]],
        [swap.to, powers[1]],
      ] as const) {
        if ((power ?? 0) > 0) queue.push(at);
      }
    }
  }

  for (const group of groups) {
    const own = group.cells.find((cell) => preferred.includes(cell));
    const cell = own ?? group.cells[Math.floor(group.cells.length / 2)] ?? 0;
    for (const member of group.cells) {
      if (group.power === 0 || member !== cell) clear.add(member);
    }
    if (group.power > 0) formed.push({ cell, power: group.power, cells: [...group.cells] });
  }

  while (queue.length > 0) {
    const at = queue.shift() as number;
    if (fired.has(at)) continue;
    fired.add(at);
    clear.add(at);
    const power = working[at]?.[2] ?? 0;
    if (power === 4) {
      // Hit by a blast, a colour bomb clears the most common colour.
      const color = commonColor(working);
      const cells = working.flatMap((cell, index) => (isPlain(cell) && cell[1] === color ? [index] : []));
      rainbowHits.push([at, cells]);
      effect = 'rainbow';
      for (const cell of cells) hit(cell);
      continue;
    }
    blasts.push(power === 3 ? [at, 3, bombRadius] : [at, power]);
    effect ??= power === 3 ? 'bomb' : 'rocket';
    for (const cell of blastCells(at, power)) if (cell !== at) hit(cell);
  }

  const formedKept = formed.filter((entry) => !clear.has(entry.cell));
  if (clear.size === 0 && hitBlockers.size === 0) return null;
  // Blockers beside a cleared cell take one hit of the wave too.
  for (const cell of clear) {
    for (const near of [cell - columns, cell + columns, cell - 1, cell + 1]) {
      if (near >= 0 && near < cellCount && areAdjacent(cell, near) && isLocked(working[near]))
        hitBlockers.add(near);
    }
  }
  let score = 0;
  const collected = Array.from({ length: colorCount }, () => 0);
  for (const cell of clear) {
    const piece = working[cell];
    if (piece && piece[2] === 0) collected[piece[1]] = (collected[piece[1]] ?? 0) + 1;
  }
  score +=
    clear.size * points.piece * multiplier + formedKept.length * points.formed + fired.size * points.fired;
  const after: (Cell | null)[] = working.map((cell, index) => {
    if (clear.has(index)) return null;
    const made = formedKept.find((entry) => entry.cell === index);
    if (made) return [cell[0], cell[1], made.power, 0];
    if (hitBlockers.has(index)) {
      const blocker = cell[3] === 2 ? 3 : 0;
      score += cell[3] === 1 ? points.chain : cell[3] === 3 ? points.ice : 0;
      return [cell[0], cell[1], cell[2], blocker];
    }
    return cell;
  });
  const fallen = gravity(after, refill);
  const wave: Wave = {
    clear: [...clear].sort((a, b) => a - b),
    board: fallen,
    durationMs: formedKept.length > 0 || rainbowHits.length > 0 ? 480 : blasts.length > 0 ? 420 : 260,
    ...(formedKept.length > 0 && { formed: formedKept }),
    ...(converted.length > 0 && { converted }),
    ...(effect && { effect }),
    ...(blasts.length > 0 && { blasts }),
    ...(rainbowHits.length > 0 && { rainbowHits }),
  };
  return { wave, score: { points: score, collected } };
}

/** The pieces of each column fall onto what stands below them; new ones drop in from the top. */
function gravity(cells: readonly (Cell | null)[], refill: Refill): Cell[] {
  const result: (Cell | null)[] = [...cells];
  for (let column = 0; column < columns; column += 1) {
    const kept: Cell[] = [];
    for (let row = rows - 1; row >= 0; row -= 1) {
      const cell = cells[row * columns + column];
      if (cell) kept.push(cell);
    }
    for (let row = rows - 1, k = 0; row >= 0; row -= 1, k += 1) {
      result[row * columns + column] = kept[k] ?? newPiece(refill);
    }
  }
  return result as Cell[];
}

export function swapped(board: Board, from: number, to: number): Cell[] {
  return board.map((cell, index) =>
    index === from ? (board[to] as Cell) : index === to ? (board[from] as Cell) : cell,
  );
}

/** Whether swapping the two cells does something: it moves a special, or it makes a match. */
export function swapMatters(board: Board, from: number, to: number): boolean {
  if ((board[from]?.[2] ?? 0) > 0 || (board[to]?.[2] ?? 0) > 0) return true;
  return groupsOf(swapped(board, from, to)).some(
    (group) => group.cells.includes(from) || group.cells.includes(to),
  );
}

/** Every swap of two free neighbours that does something. */
export function legalSwaps(board: Board): [number, number][] {
  const swaps: [number, number][] = [];
  for (let cell = 0; cell < cellCount; cell += 1) {
    for (const other of [cell + 1, cell + columns]) {
      if (other >= cellCount || !areAdjacent(cell, other)) continue;
      if (isLocked(board[cell]) || isLocked(board[other])) continue;
      if (swapMatters(board, cell, other)) swaps.push([cell, other]);
    }
  }
  return swaps;
}

/** The waves of a swap until the board settles, with the score of each wave and what it collected. */
export function cascade(
  board: Board,
  from: number,
  to: number,
  refill: Refill,
): { waves: Wave[]; score: number; collected: number[] } {
  let current: Board = swapped(board, from, to);
  const waves: Wave[] = [];
  let score = 0;
  const collected = Array.from({ length: colorCount }, () => 0);
  for (let index = 0; index < maxWaves; index += 1) {
    const result = waveOf(
      current,
      refill,
      index + 1,
      index === 0 ? [to, from] : [],
      index === 0 ? { from, to } : null,
    );
    if (!result) break;
    waves.push(result.wave);
    score += result.score.points;
    result.score.collected.forEach((count, color) => {
      collected[color] = (collected[color] ?? 0) + count;
    });
    current = result.wave.board;
  }
  if (legalSwaps(current).length === 0) {
    const shuffled = shuffledBoard(current, refill.random);
    waves.push({ clear: [], board: shuffled, durationMs: 400 });
  }
  return { waves, score, collected };
}

/** The board's plain pieces dealt out anew until it has no match and a move. */
function shuffledBoard(board: Board, random: Random): Cell[] {
  for (let tries = 0; tries < 200; tries += 1) {
    const free = board.flatMap((cell, index) => (isPlain(cell) ? [index] : []));
    const colors = free.map((index) => (board[index] as Cell)[1]);
    for (let i = colors.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [colors[i], colors[j]] = [colors[j] as number, colors[i] as number];
    }
    const next = board.map((cell) => cell);
    free.forEach((index, k) => {
      const cell = board[index] as Cell;
      next[index] = [cell[0], colors[k] ?? cell[1], 0, 0];
    });
    if (groupsOf(next).length === 0 && legalSwaps(next).length > 0) return next;
  }
  return freshBoard({ nextId: (Math.max(...board.map((cell) => cell[0])) ?? 0) + 1, random });
}

/** A board without a ready match and with at least one move. */
export function freshBoard(refill: Refill): Cell[] {
  for (;;) {
    const cells: Cell[] = [];
    for (let index = 0; index < cellCount; index += 1) {
      const column = index % columns;
      const left =
        column >= 2 && colorOf(cells[index - 1]) === colorOf(cells[index - 2])
          ? colorOf(cells[index - 1])
          : -1;
      const up =
        index >= 2 * columns && colorOf(cells[index - columns]) === colorOf(cells[index - 2 * columns])
          ? colorOf(cells[index - columns])
          : -1;
      let piece = newPiece(refill);
      while (piece[1] === left || piece[1] === up || makesSquare(cells, index, piece[1])) {
        piece = [piece[0], (piece[1] + 1) % colorCount, 0, 0];
      }
      cells.push(piece);
    }
    if (legalSwaps(cells).length > 0) return cells;
  }
}

function makesSquare(cells: readonly Cell[], index: number, color: number): boolean {
  if (index % columns === 0 || index < columns) return false;
  return [index - 1, index - columns, index - columns - 1].every((cell) => colorOf(cells[cell]) === color);
}
