import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { formatDecimalComma } from '../../../ui/format.ts';
import { chanceSymbolNames } from '../chanceSymbols.ts';

/** A probability as the sheet writes it: 0.125 → "%12,500000" (six decimals) or "%12,500" (three). */
export function formatSheetProbability(probability: unknown, decimals: number): string {
  const p = typeof probability === 'number' ? probability : 0;
  return `%${(p * 100).toFixed(decimals).replace('.', ',')}`;
}

export interface RulesRow {
  /** The symbol drawn on the left; none for a row that is only a multiplier. */
  symbol: string | null;
  /** Lucky777 draws the symbol three times, the third as "ANY" when `any`; fruit once. */
  any: boolean;
  label: string;
  /** Formatted with "×", or the formatted probability. */
  right: string;
}

function entriesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function nameOf(id: string): string {
  return Object.hasOwn(chanceSymbolNames, id) ? (chanceSymbolNames[id] as string) : id;
}

/** A fraction as a percentage, without the float noise of the product (0.9612 × 100). */
function percentOf(fraction: number): string {
  return formatDecimalComma(Number((fraction * 100).toPrecision(12)));
}

/** The single-line table, or null when the state has no `linePaytable` list. */
export function linePaytableRows(state: JsonMap): RulesRow[] | null {
  if (!Array.isArray(state.linePaytable)) return null;
  return entriesOf(state.linePaytable).map((entry) => {
    const id = typeof entry.id === 'string' ? entry.id : '';
    return {
      symbol: id,
      any: entry.count === 2,
      label: nameOf(id),
      right: `${formatDecimalComma(entry.multiplier)}×`,
    };
  });
}

/** The rows of the whole-spin (lucky777) or per-symbol (fruit) table with their probabilities. */
export function paytableRows(state: JsonMap, lucky: boolean): RulesRow[] {
  return entriesOf(state.paytable).map((entry) => {
    const id = typeof entry.id === 'string' ? entry.id : null;
    const multiplier = `${formatDecimalComma(entry.multiplier)}×`;
    const label =
      id === null
        ? `${String(entry.multiplier)}×`
        : `${typeof entry.pattern === 'string' ? entry.pattern : nameOf(id)}  ${multiplier}`;
    return {
      symbol: id,
      any: lucky && entry.multiplier === 0.6,
      label,
      right: formatSheetProbability(entry.probability, lucky ? 6 : 3),
    };
  });
}

/** The return shown under the tables, or null when the state gives none. */
export function rulesReturnArgs(state: JsonMap, lucky: boolean): string[] | null {
  if (lucky) return typeof state.rtp === 'number' ? [percentOf(state.rtp)] : null;
  const range = state.rtpRange;
  if (!Array.isArray(range) || typeof range[0] !== 'number' || typeof range[1] !== 'number') return null;
  return [percentOf(range[0]), percentOf(range[1])];
}
