import type { JsonObject } from '../../http/http.ts';

/** A scripted lucky777 result: the grid row by row, the paying lines and the total multiplier. */
export interface LuckyScriptedResult {
  readonly grid: readonly string[];
  readonly lineWins: readonly { index: number; multiplier: number }[];
}

const row = (symbol: string) => [symbol, symbol, symbol];

/**
 * The results every demo player's spins get in turn: a 6× middle row first (so a first spin
 * shows BIG WIN), then a miss, a small cherry win and a 60× diagonal.
 */
export const luckyScriptedResults: readonly LuckyScriptedResult[] = [
  {
    grid: ['lemon', 'grape', 'bell', ...row('bell'), 'cherry', 'diamond', 'lemon'],
    lineWins: [{ index: 1, multiplier: 6 }],
  },
  {
    grid: ['cherry', 'lemon', 'grape', 'watermelon', 'bell', 'diamond', 'seven', 'cherry', 'lemon'],
    lineWins: [],
  },
  {
    grid: ['cherry', 'cherry', 'lemon', 'grape', 'bell', 'seven', 'diamond', 'lemon', 'watermelon'],
    lineWins: [{ index: 0, multiplier: 0.6 }],
  },
  {
    grid: ['seven', 'lemon', 'grape', 'bell', 'seven', 'cherry', 'diamond', 'watermelon', 'seven'],
    lineWins: [{ index: 3, multiplier: 60 }],
  },
];

export const luckyLinePaytable: readonly JsonObject[] = [
  { id: 'cherry', count: 2, multiplier: 0.6 },
  { id: 'cherry', count: 3, multiplier: 1 },
  { id: 'lemon', count: 3, multiplier: 2 },
  { id: 'grape', count: 3, multiplier: 2.5 },
  { id: 'watermelon', count: 3, multiplier: 4 },
  { id: 'bell', count: 3, multiplier: 6 },
  { id: 'diamond', count: 3, multiplier: 12 },
  { id: 'seven', count: 3, multiplier: 60 },
];

export const luckyPaytable: readonly JsonObject[] = [
  { multiplier: 0, probability: 0.62 },
  { id: 'cherry', multiplier: 0.6, probability: 0.125, pattern: 'Kiraz Kiraz ANY' },
  { id: 'cherry', multiplier: 1, probability: 0.09 },
  { id: 'lemon', multiplier: 2, probability: 0.07 },
  { id: 'grape', multiplier: 2.5, probability: 0.05 },
  { id: 'watermelon', multiplier: 4, probability: 0.025 },
  { id: 'bell', multiplier: 6, probability: 0.012 },
  { id: 'diamond', multiplier: 12, probability: 0.005 },
  { id: 'seven', multiplier: 60, probability: 0.000125 },
];

export const luckyRtp = 0.9612;
