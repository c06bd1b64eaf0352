import type { JsonObject } from '../../http/http.ts';

/** A board cell: `id`, the `key` that follows the symbol through tumbles, and an orb's `source`/`value`. */
type Cell = JsonObject & { id: string; key: number };

const fillers = [
  'crown',
  'hourglass',
  'ring',
  'chalice',
  'red_gem',
  'purple_gem',
  'yellow_gem',
  'green_gem',
  'blue_gem',
];

/**
 * A board of 30 cells (index = column × 5 + row) from a few placed cells over a filler pattern
 * that pays nothing: cells of the same filler never reach eight.
 */
function board(firstKey: number, placed: Record<number, Partial<Cell>> = {}): Cell[] {
  return Array.from({ length: 30 }, (_, i) => ({
    id: fillers[(i * 4 + Math.trunc(i / 5)) % fillers.length] as string,
    key: firstKey + i,
    ...placed[i],
  }));
}

/**
 * The step after `removed` burst: per column the kept cells fall to the bottom and `incoming`
 * ids fill the top from the rows above. Returns the next board and the origins of its cells.
 */
function tumble(cells: Cell[], removed: number[], nextKey: number, incoming: Partial<Cell>[] = []) {
  const next: Cell[] = [];
  const origins: number[] = [];
  let key = nextKey;
  let fresh = 0;
  for (let column = 0; column < 6; column += 1) {
    const kept = [0, 1, 2, 3, 4].map((row) => column * 5 + row).filter((i) => !removed.includes(i));
    const newCount = 5 - kept.length;
    for (let row = 0; row < newCount; row += 1) {
      next.push({ ...(board(key)[0] as Cell), ...incoming[fresh], key });
      origins.push(row - newCount);
      key += 1;
      fresh += 1;
    }
    for (const i of kept) {
      next.push(cells[i] as Cell);
      origins.push(i);
    }
  }
  return { next, origins };
}

const crowns = (cells: number[]) => Object.fromEntries(cells.map((i) => [i, { id: 'crown' }]));
const scatters = (cells: number[]) => Object.fromEntries(cells.map((i) => [i, { id: 'scatter' }]));
const noOrigins = Array.from({ length: 30 }, (_, i) => i);

function frame(cells: Cell[], rawUnits: number, extra: JsonObject = {}): JsonObject {
  return { board: cells, nextOrigins: noOrigins, wins: [], removed: [], rawUnits, ...extra };
}

interface SpinFigures {
  remaining?: number;
  added?: number;
  orbSum?: number;
  rawUnits?: number;
  multiplier?: number;
  scatterUnits?: number;
  units?: number;
  accumulator?: number;
  totalUnits: number;
  nonPayingLightning?: boolean;
}

function spin(frames: JsonObject[], figures: SpinFigures): JsonObject {
  return {
    frames,
    remaining: 0,
    orbSum: 0,
    rawUnits: 0,
    multiplier: 1,
    scatterUnits: 0,
    units: 0,
    accumulator: 0,
    nonPayingLightning: false,
    ...figures,
  };
}

/** A spin whose first drop pays eight crowns, then one tumble that pays nothing. */
function tumblingSpin(firstKey: number, rawUnits: number, figures: SpinFigures, placed = {}): JsonObject {
  const paid = [0, 1, 5, 6, 10, 11, 15, 16];
  const first = board(firstKey, { ...crowns(paid), ...placed });
  const { next, origins } = tumble(first, paid, firstKey + 100);
  return spin(
    [
      frame(first, rawUnits, {
        nextOrigins: origins,
        wins: [{ symbol: 'crown', count: 8, units: rawUnits }],
        removed: paid,
      }),
      frame(next, rawUnits),
    ],
    { rawUnits, units: rawUnits, ...figures },
  );
}

const noWin = { spins: [spin([frame(board(0), 0)], { totalUnits: 0 })], units: 0, triggered: false };

const tumbleWin = {
  spins: [tumblingSpin(0, 250, { totalUnits: 250 })],
  units: 250,
  triggered: false,
};

const orbsWithoutCluster = {
  spins: [
    spin(
      [
        frame(
          board(0, {
            3: { id: 'orb', source: 'natural', value: 5 },
            14: { id: 'lightning' },
          }),
          0,
        ),
      ],
      { orbSum: 5, totalUnits: 0, nonPayingLightning: true },
    ),
  ],
  units: 0,
  triggered: false,
};

/**
 * A paid spin with five scatters opens two free spins; the first free spin holds three scatters
 * and adds one, the second brings zeus orbs onto a win (2 + 3 = 5×), the third pays nothing.
 */
const scatterBonus = {
  spins: [
    spin([frame(board(0, scatters([2, 8, 13, 19, 27])), 0)], { remaining: 2, totalUnits: 0 }),
    spin([frame(board(200, scatters([4, 9, 24])), 0)], { remaining: 2, added: 1, totalUnits: 0 }),
    tumblingSpin(
      400,
      200,
      {
        remaining: 1,
        orbSum: 5,
        multiplier: 5,
        units: 1000,
        accumulator: 5,
        totalUnits: 1000,
      },
      {
        22: { id: 'orb', source: 'zeus', value: 2 },
        28: { id: 'orb', source: 'zeus', value: 3 },
      },
    ),
    spin([frame(board(600), 0)], { remaining: 0, accumulator: 5, totalUnits: 1000 }),
  ],
  units: 1000,
  triggered: true,
};

/** A bought bonus: four scatters on the paid board, then one free spin that pays 25×. */
const boughtBonus = {
  spins: [
    spin([frame(board(0, scatters([1, 7, 18, 26])), 0)], { remaining: 1, totalUnits: 0 }),
    tumblingSpin(200, 2500, { remaining: 0, accumulator: 0, totalUnits: 2500 }),
  ],
  units: 2500,
  triggered: true,
  buy: true,
};

/** One spin that reaches the cap of 5 000 times the stake. */
const capWin = {
  spins: [tumblingSpin(0, 500_000, { totalUnits: 500_000 })],
  units: 500_000,
  triggered: false,
  capReached: true,
};

/** One paid spin that pays 25 times the stake. */
const bigWin = {
  spins: [tumblingSpin(0, 2500, { totalUnits: 2500 })],
  units: 2500,
  triggered: false,
};

/**
 * Canned olympus outcomes, without their stake: the server fills in `baseStake` and `buy` when it
 * hands one out. Units are hundredths of the stake.
 */
export const olympusOutcomes = {
  noWin,
  tumbleWin,
  orbsWithoutCluster,
  scatterBonus,
  boughtBonus,
  capWin,
  bigWin,
} satisfies Record<string, JsonObject>;

export type OlympusOutcomeName = keyof typeof olympusOutcomes;

/**
 * The paid spins a demo user gets, in turn: a cycle of 21 that shows a win, the orbs and the bonus
 * early and pays back 20 stakes in all, so that the machine's payout rate is that of a slot. The
 * cap win stays for the test control.
 */
export const olympusSpinOrder: readonly OlympusOutcomeName[] = [
  'tumbleWin',
  'noWin',
  'orbsWithoutCluster',
  'scatterBonus',
  'noWin',
  'noWin',
  'tumbleWin',
  'noWin',
  'noWin',
  'orbsWithoutCluster',
  'noWin',
  'tumbleWin',
  'noWin',
  'noWin',
  'noWin',
  'noWin',
  'tumbleWin',
  'noWin',
  'noWin',
  'noWin',
  'noWin',
];

/**
 * The paytable the rules show, in multiples of the stake for 8–9, 10–11 and 12–30 of a symbol. The
 * crown's first value is what the dealt wins pay for eight crowns.
 */
export const olympusPaytable: readonly JsonObject[] = [
  { id: 'crown', name: 'Taç', pays: [2.5, 10, 25] },
  { id: 'hourglass', name: 'Kum saati', pays: [2, 5, 15] },
  { id: 'ring', name: 'Yüzük', pays: [1.5, 2, 12] },
  { id: 'chalice', name: 'Kadeh', pays: [1, 1.5, 10] },
  { id: 'red_gem', name: 'Kırmızı taş', pays: [0.8, 1.2, 8] },
  { id: 'purple_gem', name: 'Mor taş', pays: [0.5, 1, 5] },
  { id: 'yellow_gem', name: 'Sarı taş', pays: [0.4, 0.9, 4] },
  { id: 'green_gem', name: 'Yeşil taş', pays: [0.3, 0.75, 3] },
  { id: 'blue_gem', name: 'Mavi taş', pays: [0.25, 0.75, 2] },
];
