import type { JsonObject } from '../../http/http.ts';

// The sphinx machine's demo results. Grids are column-major: cell = column × 4 + row.

/** A grid from its five columns, each the symbols of its rows top to bottom. */
const columns = (...symbols: string[]): string[] => symbols.flatMap((column) => column.split(' '));

const plainGrid = columns('a eye k q', 'a j ankh ten', 'a eye k q', 'fan ten scarab j', 'eye ankh q fan');

/** Three aces across the top row: 150 hundredths of the stake. */
const plainWinSpin: JsonObject = {
  before: plainGrid,
  grid: plainGrid,
  wins: [{ line: 1, symbol: 'a', count: 3, cells: [0, 4, 8] }],
  units: 150,
};

/** The pharaoh lands in column 2 rows 1–2 and turns its neighbours wild: two lines pay. */
const pharaohBefore = columns(
  'k eye q j',
  'a ten fan q',
  'k pharaoh pharaoh ten',
  'scarab j ankh a',
  'eye fan q k',
);
const pharaohGrid = columns(
  'k eye q j',
  'a wild wild q',
  'k wild wild ten',
  'scarab wild wild a',
  'eye fan q k',
);
const pharaohSpin: JsonObject = {
  before: pharaohBefore,
  grid: pharaohGrid,
  pharaoh: { column: 2, row: 1 },
  wins: [
    { line: 2, symbol: 'eye', count: 4, cells: [1, 5, 9, 13] },
    { line: 3, symbol: 'q', count: 3, cells: [2, 6, 10] },
  ],
  units: 420,
};

/** Scatters in columns 1, 3 and 5 open the bonus. */
const triggerGrid = columns(
  'scatter eye k q',
  'a j ankh ten',
  'fan scatter k q',
  'ten q scarab j',
  'eye ankh scatter fan',
);
const triggerSpin: JsonObject = { before: triggerGrid, grid: triggerGrid, wins: [], units: 0 };

/** A free spin: a wild on the middle row pays a line with the bonus multiplier. */
function freeSpin(n: number): JsonObject {
  const grid = columns('ten k eye q', 'fan k a j', 'scarab wild q ten', 'ankh j eye a', 'q fan k ten');
  const winning = n % 3 === 0;
  return {
    before: grid,
    grid,
    wins: winning ? [{ line: 4, symbol: 'k', count: 3, cells: [1, 5, 9] }] : [],
    units: winning ? 100 : 0,
  };
}

/** The bonus each gift opens; the mystery gift opens the balanced one here. */
export const sphinxBonusOf: Record<string, { totalSpins: number; multiplier: number }> = {
  power: { totalSpins: 6, multiplier: 8 },
  balance: { totalSpins: 12, multiplier: 4 },
  journey: { totalSpins: 24, multiplier: 2 },
  mystery: { totalSpins: 12, multiplier: 4 },
};

export function sphinxBonus(option: string): JsonObject | null {
  const bonus = sphinxBonusOf[option];
  if (!bonus) return null;
  return {
    ...bonus,
    spins: Array.from({ length: bonus.totalSpins }, (_, n) => freeSpin(n + 1)),
  };
}

/** Wilds everywhere on the top rows: 100 times the stake. */
const hundredGrid = columns(
  'wild wild a q',
  'wild wild ankh ten',
  'wild wild k q',
  'wild wild scarab j',
  'wild wild q fan',
);
const hundredSpin: JsonObject = {
  before: hundredGrid,
  grid: hundredGrid,
  wins: [
    { line: 1, symbol: 'wild', count: 5, cells: [0, 4, 8, 12, 16] },
    { line: 2, symbol: 'wild', count: 5, cells: [1, 5, 9, 13, 17] },
  ],
  units: 10_000,
};

export const sphinxResults = {
  pharaohWin: { base: pharaohSpin, triggered: false },
  triggered: { base: triggerSpin, triggered: true, held: { '0': 0 } },
  plainWin: { base: plainWinSpin, triggered: false },
  hundredTimes: { base: hundredSpin, triggered: false },
} satisfies Record<string, JsonObject>;

export type SphinxResultName = keyof typeof sphinxResults;

/** The order a user's paid spins are dealt in, round and round. */
export const sphinxSpinOrder: readonly SphinxResultName[] = [
  'pharaohWin',
  'plainWin',
  'triggered',
  'hundredTimes',
];

export const sphinxRules: JsonObject = {
  rtp: 0.965,
  paytable: {
    pharaoh: [500, 2000, 10000],
    scarab: [250, 1000, 5000],
    eye: [200, 800, 3000],
    ankh: [150, 600, 2000],
    fan: [100, 400, 1500],
    a: [50, 200, 800],
    k: [50, 200, 800],
    q: [30, 120, 500],
    j: [30, 120, 500],
    ten: [20, 100, 400],
  },
  lines: [
    [0, 0, 0, 0, 0],
    [1, 1, 1, 1, 1],
    [2, 2, 2, 2, 2],
    [3, 3, 3, 3, 3],
    [0, 1, 2, 1, 0],
    [3, 2, 1, 2, 3],
  ],
};
