import type { JsonObject } from '../../http/http.ts';

/** The machine's five lines: the three rows and the two diagonals, cells in drawing order. */
const rows = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
];
const diagonals = [
  [0, 4, 8],
  [6, 4, 2],
];

export interface TigerSeedResult {
  /** The payout in hundredths of the stake, full-area multiplier included. */
  readonly payoutUnits: number;
  readonly result: JsonObject;
}

const spin = (grid: (string | null)[], held: number[] = []) => ({ grid, held });

/** The demo's results, dealt in `tigerDealOrder`. */
export const tigerResults = {
  win: {
    payoutUnits: 500,
    result: {
      frames: [spin(['ingot', 'jade', 'bag', 'wild', 'wild', 'wild', 'mandarin', 'envelope', 'crackers'])],
      grid: ['ingot', 'jade', 'bag', 'wild', 'wild', 'wild', 'mandarin', 'envelope', 'crackers'],
      multiplier: 1,
      wins: [{ cells: rows[1] }],
      feature: false,
    },
  },
  loss: {
    payoutUnits: 0,
    result: {
      frames: [spin(['jade', 'bag', 'mandarin', 'crackers', 'ingot', 'envelope', 'bag', null, 'wild'])],
      grid: ['jade', 'bag', 'mandarin', 'crackers', 'ingot', 'envelope', 'bag', null, 'wild'],
      multiplier: 1,
      wins: [],
      feature: false,
    },
  },
  // KAPLAN GÜCÜ: the chosen jade stays in place while the other cells turn again.
  feature: {
    payoutUnits: 800,
    result: {
      frames: [
        spin(['bag', 'jade', 'mandarin', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'wild']),
        spin(['jade', 'jade', 'mandarin', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'wild'], [1, 4]),
        spin(['jade', 'jade', 'mandarin', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'jade'], [0, 1, 4]),
        spin(['jade', 'jade', 'jade', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'jade'], [0, 1, 4, 8]),
      ],
      grid: ['jade', 'jade', 'jade', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'jade'],
      multiplier: 1,
      wins: [{ cells: rows[0] }, { cells: diagonals[0] }],
      feature: true,
      selectedSymbol: 'jade',
    },
  },
  // Every cell one symbol (the wilds standing in): the whole area pays ten times.
  tenfold: {
    payoutUnits: 5000,
    result: {
      frames: [spin(['ingot', 'ingot', 'wild', 'ingot', 'ingot', 'ingot', 'wild', 'ingot', 'ingot'])],
      grid: ['ingot', 'ingot', 'wild', 'ingot', 'ingot', 'ingot', 'wild', 'ingot', 'ingot'],
      multiplier: 10,
      wins: [...rows, ...diagonals].map((cells) => ({ cells })),
      feature: false,
    },
  },
} satisfies Record<string, TigerSeedResult>;

export type TigerResultName = keyof typeof tigerResults;

export const tigerDealOrder: readonly TigerResultName[] = ['win', 'loss', 'feature', 'tenfold'];
