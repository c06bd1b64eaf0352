import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { formatGroupedInt } from '../../../ui/format.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';

/** A board cell: `id`, `key` (follows a symbol through tumbles) and, for orbs, `source` and `value`. */
export type OlympusCell = JsonMap & {
  readonly id?: JsonValue;
  readonly key?: JsonValue;
  readonly source?: JsonValue;
};

export const olympusSymbolIds = [
  'crown',
  'hourglass',
  'ring',
  'chalice',
  'red_gem',
  'purple_gem',
  'yellow_gem',
  'green_gem',
  'blue_gem',
  'scatter',
  'orb',
  'lightning',
] as const;

export const olympusColumns = 6;
export const olympusRows = 5;
export const olympusCellCount = olympusColumns * olympusRows;

/**
 * A text shown by the machine, kept in parts so each is translated on its own: a string is an
 * interface text, `{ plain }` a figure or a sentence already in the app's language.
 */
export type OlympusText = readonly (string | { readonly plain: string })[];

export const plain = (value: string | number): { readonly plain: string } => ({ plain: String(value) });

/** The text in the app's language, its parts translated one by one. */
export function showOlympusText(text: OlympusText): string {
  return text.map((part) => (typeof part === 'string' ? translate(part) : part.plain)).join('');
}

const positiveMod = (k: number, m: number) => ((k % m) + m) % m;

/** An orb brought by Zeus: by its `source`, or, without one, by its key. */
export function isZeusOrb(cell: OlympusCell): boolean {
  if (cell.id !== 'orb') return false;
  if (cell.source === 'zeus') return true;
  if (cell.source === 'natural') return false;
  const { key } = cell;
  return typeof key === 'number' && positiveMod(key, 3) !== 0 && positiveMod(key, 5) === 1;
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));
const fallCurve = cubicBezierEasing(0.55, 0.085, 0.68, 0.53);
/** Each column starts its fall this much later than the one to its left. */
const columnDelay = 0.09;
const fallLength = 0.52;

/** The row a cell falls from: its origin in the previous board, a row above the board, or five rows up. */
function originRow(i: number, origins: readonly number[] | null): number {
  const origin = origins?.[i];
  if (origin === undefined) return (i % olympusRows) - olympusRows;
  return origin >= 0 ? origin % olympusRows : origin;
}

/** The row (fractional) where cell `i` is drawn at drop progress `p`. */
export function olympusDropRow(i: number, origins: readonly number[] | null, p: number): number {
  const row = i % olympusRows;
  const column = Math.trunc(i / olympusRows);
  const from = originRow(i, origins);
  const t = clamp((p - columnDelay * column) / fallLength, 0, 1);
  return from + (row - from) * fallCurve(t);
}

/** The drop progress at which cell `i` reaches its strike point. */
export function olympusLandingTime(i: number, origins: readonly number[] | null): number {
  const row = i % olympusRows;
  const column = Math.trunc(i / olympusRows);
  const from = originRow(i, origins);
  const x = row !== from ? clamp((-0.3 - from) / (row - from), 0, 1) : 0;
  const strike = clamp(Math.max(0.72, Math.sqrt(x) + 0.01), 0.72, 0.985);
  return columnDelay * column + fallLength * strike;
}

export type OlympusWinTier = 'BIG WIN' | 'MEGA WIN' | 'SUPER WIN';

/** The tier of a total win of `multiple` times the stake. */
export function olympusWinTier(multiple: number): OlympusWinTier | null {
  if (multiple >= 100) return 'SUPER WIN';
  if (multiple >= 50) return 'MEGA WIN';
  if (multiple >= 20) return 'BIG WIN';
  return null;
}

export const formatOlympusGroupedInt = formatGroupedInt;

/** 999 → "999", 2500 → "2.5K", 200000 → "200K", 1500000 → "1.5M". */
export function formatOlympusCompact(n: number): string {
  if (n < 1000) return formatOlympusGroupedInt(n);
  // From 999 950 the thousands would round to "1000.0K": those read in millions.
  const [unit, suffix] = n < 999_950 ? [1000, 'K'] : [1_000_000, 'M'];
  return `${n % unit === 0 ? String(n / unit) : (n / unit).toFixed(1)}${suffix}`;
}

/**
 * The board of frame `frame` of a spin as shown: from the fifth frame on, a natural orb with an
 * even key that fell in from above joins the spin's zeus keys, and every cell of a zeus key is
 * shown as a zeus orb. `zeusKeys` is the spin's set and grows here.
 */
export function relabelZeusOrbs(
  board: readonly OlympusCell[],
  frame: number,
  previousOrigins: readonly number[] | null,
  zeusKeys: Set<number>,
): OlympusCell[] {
  return board.map((cell, c) => {
    const { key } = cell;
    if (typeof key !== 'number') return cell;
    const fellIn = (previousOrigins?.[c] ?? 0) < 0;
    if (
      frame >= 4 &&
      fellIn &&
      cell.id === 'orb' &&
      cell.source === 'natural' &&
      Number.isInteger(key) &&
      key % 2 === 0
    ) {
      zeusKeys.add(key);
    }
    return zeusKeys.has(key) ? { ...cell, source: 'zeus' } : cell;
  });
}

/** The board before any outcome: a fixed pattern of the first nine symbols. */
export function olympusFillerBoard(): OlympusCell[] {
  return Array.from({ length: olympusCellCount }, (_, j) => ({
    id: olympusSymbolIds[(7 * j + 3 * Math.trunc(j / olympusRows)) % 9] as string,
    key: j,
  }));
}

/** Stage lengths in ms, [base game, bonus mode]. */
export const olympusStageMs = {
  firstDrop: [920, 1180],
  laterDrop: [590, 760],
  land: [115, 170],
  highlight: [340, 500],
  burst: [280, 360],
  collect: [1140, 1140],
  multiply: [960, 960],
  award: [720, 720],
  winningSettle: [450, 450],
  settle: [180, 180],
  scatterCatch: [1700, 1700],
  newBonus: [3000, 3000],
  extraSpins: [2400, 2400],
} as const satisfies Record<string, readonly [number, number]>;

/** Stages that play in full even while skipping; the others end at once, except those of `skippingMs`. */
export const fullWhileSkipping: ReadonlySet<string> = new Set([
  'settle',
  'bonus',
  'scatter-catch',
  'celebrate',
  'multiply',
  'award',
]);
export const skippingMs: Readonly<Record<string, number>> = { multiply: 260, award: 320 };
/** Stages cut to `reducedMotionMs` at most when the platform asks for reduced motion. */
export const cutForReducedMotion: ReadonlySet<string> = new Set(['drop', 'burst', 'collect']);
export const reducedMotionMs = 80;

export const celebrationMs: Readonly<Record<OlympusWinTier | 'BONUS TAMAMLANDI', number>> = {
  'SUPER WIN': 4200,
  'MEGA WIN': 3500,
  'BIG WIN': 2800,
  'BONUS TAMAMLANDI': 3200,
};
