import { mod } from '../../../ui/arithmetic.ts';
import type { Point } from '../../host/canvasHelpers.ts';

/** A cell of the 15 by 15 grid in cell units, (column, row) from the top-left; may be fractional. */
export type Cell = readonly [x: number, y: number];

export const ludoGoalStep = 56;
export const ludoTrackLength = 52;

/** By colour index: red, green, yellow, blue. */
export const ludoPalette: readonly number[] = [0xffef5770, 0xff48c58b, 0xfff4be48, 0xff4eafde];

/** Turns `cell` `n` quarter turns clockwise about the board centre. */
export function rotateQuarterTurns(cell: Cell, n: number): Cell {
  let [x, y] = cell;
  for (let i = 0; i < mod(n, 4); i += 1) [x, y] = [14 - y, x];
  return [x, y];
}

function run(from: Cell, count: number, dx: number, dy: number): Cell[] {
  return Array.from({ length: count }, (_, i) => [from[0] + i * dx, from[1] + i * dy] as const);
}

const track: readonly Cell[] = [
  ...run([1, 6], 5, 1, 0),
  ...run([6, 5], 6, 0, -1),
  [7, 0],
  [8, 0],
  ...run([8, 1], 5, 0, 1),
  ...run([9, 6], 6, 1, 0),
  [14, 7],
  [14, 8],
  ...run([13, 8], 5, -1, 0),
  ...run([8, 9], 6, 0, 1),
  [7, 14],
  [6, 14],
  ...run([6, 13], 5, 0, -1),
  ...run([5, 8], 6, -1, 0),
  [0, 7],
  [0, 6],
];

/** The 52 track cells in move order (clockwise), colour 0's start cell first. */
export function ludoTrackCells(): readonly Cell[] {
  return track;
}

/** Track indexes marked with a star: each colour's start cell and the cell 8 steps after it. */
export const ludoSafeCells: ReadonlySet<number> = new Set([0, 8, 13, 21, 26, 34, 39, 47]);

/** The yard slot of token `index` (0..3) of colour 0. */
export function yardSlot(index: number): Cell {
  return [index % 2 === 1 ? 3.5 : 1.5, index >= 2 ? 3.5 : 1.5];
}

/** Where a token of `colour` at `step` stands: its yard slot below 0, the track, then its home lane. */
export function ludoCellOf(colour: number, tokenIndex: number, step: number): Cell {
  if (step < 0) return rotateQuarterTurns(yardSlot(tokenIndex), colour);
  if (step <= 50) return track[mod(step + 13 * colour, ludoTrackLength)] as Cell;
  return rotateQuarterTurns([Math.min(step, ludoGoalStep) - 50, 7], colour);
}

/** The centre of `cell` in pixels for cell size `a`. */
export function cellCentre(cell: Cell, a: number): Point {
  return { x: (cell[0] + 0.5) * a, y: (cell[1] + 0.5) * a };
}
