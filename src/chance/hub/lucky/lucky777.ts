import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';

/** The machine's symbols in reel order. */
export const luckySymbols = ['cherry', 'lemon', 'grape', 'watermelon', 'bell', 'diamond', 'seven'] as const;

/** The grid before any result: the symbols repeated in order, row by row. */
export const initialLuckyGrid: readonly string[] = Array.from(
  { length: 9 },
  (_, i) => luckySymbols[i % luckySymbols.length] as string,
);

/** The five pay lines as grid cells: the three rows and the two diagonals. */
export const luckyPayLines: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 4, 8],
  [6, 4, 2],
];

export const luckyLineColours = ['#FFE680', '#7BFFC6', '#7CD8FF', '#FF93DC', '#C8A0FF'] as const;

export const defaultBetLevels: readonly number[] = [
  1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000,
];

/** Strip rows the reel moves over during a spin: the old symbols sit 15 cells below the new ones. */
export const reelTravelCells = 15;
const fillerCount = 12;

/**
 * A reel's strip for a spin, top to bottom: the new grid's column, twelve random fillers, then the
 * column shown now (where the reel starts).
 */
export function buildLuckyReelStrip(
  column: number,
  nextGrid: readonly string[],
  shownGrid: readonly string[],
  random: () => number,
): string[] {
  const columnOf = (grid: readonly string[]) => [0, 1, 2].map((row) => grid[row * 3 + column] ?? 'cherry');
  const fillers = Array.from(
    { length: fillerCount },
    () => luckySymbols[Math.floor(random() * luckySymbols.length)] ?? 'cherry',
  );
  return [...columnOf(nextGrid), ...fillers, ...columnOf(shownGrid)];
}

const reelEasing = cubicBezierEasing(0, 0, 0.58, 1);

/** How many cells reel `column` is shifted up at spin progress v: 15 at the start, 0 once it stopped. */
export function reelShiftCells(column: number, v: number): number {
  const t = Math.min(1, v / (0.72 + 0.14 * column));
  return (1 - reelEasing(t)) * reelTravelCells;
}

export function luckyStakeOf(result: JsonMap): number {
  return typeof result.stake === 'number' ? result.stake : 1;
}

export function luckyPayoutOf(result: JsonMap | null): number {
  return result && typeof result.payout === 'number' ? result.payout : 0;
}

/** The result's payout over its stake; a missing stake counts as 1. */
export function luckyMultiplierOf(result: JsonMap | null): number {
  if (!result) return 0;
  return luckyPayoutOf(result) / Math.max(luckyStakeOf(result), 1);
}

/** The sound of a win by its multiplier. */
export function luckyWinSoundKey(multiplier: number): string {
  if (multiplier >= 60) return 'chance-super-win';
  if (multiplier >= 20) return 'chance-mega-win';
  if (multiplier >= 6) return 'chance-big-win';
  return 'chance-coins';
}

/** The auto-spin pause after a spin with this multiplier. */
export function luckyAutoPauseMs(multiplier: number): number {
  if (multiplier >= 60) return 2600;
  if (multiplier >= 6) return 1500;
  return 650;
}

/** The lines to draw: the selected one alone, else the result's winning lines, each once. */
export function luckyLinesShown(result: JsonMap | null, selectedLine: number | null): number[] {
  if (selectedLine !== null) return [selectedLine];
  if (!result) return [];
  const lines = new Set<number>();
  if (Array.isArray(result.winningLines)) {
    for (const line of result.winningLines) if (typeof line === 'number') lines.add(line);
  }
  if (Array.isArray(result.lineWins)) {
    for (const win of result.lineWins)
      if (isJsonMap(win) && typeof win.index === 'number') lines.add(win.index);
  }
  return [...lines];
}

/** A result's grid when it holds nine symbol ids, else null. */
export function luckyGridOf(result: JsonMap): string[] | null {
  const { grid } = result;
  if (!Array.isArray(grid) || grid.length !== 9 || !grid.every((cell) => typeof cell === 'string'))
    return null;
  return grid as string[];
}

export function luckyBetLevelsOf(state: JsonMap | null): number[] {
  const levels = state?.betLevels;
  if (!Array.isArray(levels)) return [...defaultBetLevels];
  return levels.filter((level): level is number => typeof level === 'number');
}
