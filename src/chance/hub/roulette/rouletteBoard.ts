import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { formatGroupedInt } from '../../../ui/format.ts';
import { rouletteNumberColour } from './rouletteNumbers.ts';

export const formatRouletteAmount = formatGroupedInt;

/** The chip values, smallest first. */
export const rouletteChipLevels: readonly number[] = [
  100, 1000, 10_000, 100_000, 500_000, 1_000_000, 2_000_000, 5_000_000,
];

const chipColours = [0xff247ccc, 0xff8c36b5, 0xffd78925, 0xff168c5b];

/** A chip level's colour (ARGB) by its place in `rouletteChipLevels`, repeating every four. */
export function rouletteChipColour(index: number): number {
  return chipColours[index % chipColours.length] ?? 0xff247ccc;
}

/** 1500 reads "1.5K", 2 000 000 reads "2M", 100 reads "100". */
export function formatRouletteChipLabel(n: number): string {
  const scaled = (unit: number, suffix: string) =>
    `${n % unit === 0 ? String(n / unit) : (n / unit).toFixed(1)}${suffix}`;
  if (n >= 1_000_000) return scaled(1_000_000, 'M');
  if (n >= 1000) return scaled(1000, 'K');
  return String(n);
}

function firstNumberOf(entry: JsonMap): number | null {
  const numbers = entry.numbers;
  const first = Array.isArray(numbers) ? numbers[0] : undefined;
  return typeof first === 'number' ? first : null;
}

function numbersOf(entry: JsonMap): number[] {
  return Array.isArray(entry.numbers)
    ? entry.numbers.filter((n: JsonValue): n is number => typeof n === 'number')
    : [];
}

/** The id of the first catalogue entry of `type` (and, when given, whose first number is `n`); "" for none. */
export function findRouletteBetId(catalogue: readonly JsonMap[], type: string, n?: number): string {
  for (const entry of catalogue) {
    if (entry.type !== type) continue;
    if (n !== undefined && firstNumberOf(entry) !== n) continue;
    return typeof entry.id === 'string' ? entry.id : '';
  }
  return '';
}

export const rouletteTableGreen = '#0E5A3A';

/** The board's columns: 14 units of 6, so the thirds and sixths of the two lower rows fall on lines. */
export const rouletteBoardColumns = 84;

/** Where a cell sits on the board's grid (1-based CSS grid lines; rows are the 5 row units). */
export interface RouletteCellPlace {
  label: string;
  type: string;
  number?: number;
  /** Zero and number cells only: the wheel number. */
  wheelNumber?: number;
  colour: string;
  column: number;
  row: number;
  columnSpan: number;
  rowSpan: number;
}

const outsideRow: readonly { label: string; type: string; colour?: string }[] = [
  { label: '1–18', type: 'low' },
  { label: 'ÇİFT', type: 'even' },
  { label: 'KIRMIZI', type: 'red', colour: rouletteNumberColour(1) },
  { label: 'SİYAH', type: 'black', colour: rouletteNumberColour(2) },
  { label: 'TEK', type: 'odd' },
  { label: '19–36', type: 'high' },
];

/** Every cell of the board in reading order; the grid is 14 column units by 5 row units. */
export const rouletteBoardPlaces: readonly RouletteCellPlace[] = [
  {
    label: '0',
    type: 'straight',
    number: 0,
    wheelNumber: 0,
    colour: rouletteNumberColour(0),
    column: 1,
    row: 1,
    columnSpan: 6,
    rowSpan: 3,
  },
  ...[3, 2, 1].flatMap((first, rowIndex) => [
    ...Array.from({ length: 12 }, (_, j): RouletteCellPlace => {
      const n = first + 3 * j;
      return {
        label: String(n),
        type: 'straight',
        number: n,
        wheelNumber: n,
        colour: rouletteNumberColour(n),
        column: 7 + 6 * j,
        row: rowIndex + 1,
        columnSpan: 6,
        rowSpan: 1,
      };
    }),
    {
      label: '2:1',
      type: 'column',
      number: first,
      colour: rouletteTableGreen,
      column: 79,
      row: rowIndex + 1,
      columnSpan: 6,
      rowSpan: 1,
    },
  ]),
  ...[1, 13, 25].map(
    (first, i): RouletteCellPlace => ({
      label: `${i + 1}. 12`,
      type: 'dozen',
      number: first,
      colour: rouletteTableGreen,
      column: 1 + 28 * i,
      row: 4,
      columnSpan: 28,
      rowSpan: 1,
    }),
  ),
  ...outsideRow.map(
    (cell, i): RouletteCellPlace => ({
      label: cell.label,
      type: cell.type,
      colour: cell.colour ?? rouletteTableGreen,
      column: 1 + 14 * i,
      row: 5,
      columnSpan: 14,
      rowSpan: 1,
    }),
  ),
];

export interface RouletteBetCell {
  key: string;
  betId: string;
  label: string;
  amount: number;
  winning: boolean;
  fill: string;
  border: string;
  /** The badge text, or null without a bet. */
  badge: string | null;
  accessibleLabel: string;
  tappable: boolean;
  longPressable: boolean;
}

/** A board cell's look and what it takes, from its place, the catalogue, my bets and the result. */
export function buildRouletteBetCell(
  place: RouletteCellPlace,
  label: string,
  betId: string,
  myBets: Readonly<Record<string, number>>,
  resultNumber: number | null,
  enabled: boolean,
): RouletteBetCell {
  const amount = (betId && myBets[betId]) || 0;
  const winning = place.wheelNumber !== undefined && place.wheelNumber === resultNumber;
  return {
    key: `roulette-bet-${betId}`,
    betId,
    label,
    amount,
    winning,
    fill: winning ? '#DDAA3A' : place.colour,
    border: winning ? '#FFFFFF' : 'rgb(255 255 255 / 0.22)',
    badge: amount > 0 ? formatRouletteChipLabel(amount) : null,
    accessibleLabel: amount >= 1 ? `${label}, ${amount} altın` : label,
    tappable: enabled && betId !== '',
    longPressable: enabled && place.wheelNumber !== undefined,
  };
}

export interface RouletteInsideMarker {
  key: string;
  left: number;
  top: number;
  text: string;
  accessibleLabel: string;
}

const insideTypes = new Set(['split', 'street', 'corner', 'sixline']);
export const rouletteMarkerWidth = 24;
export const rouletteMarkerHeight = 14;

function clamp(value: number, low: number, high: number): number {
  // On a board smaller than a marker the upper bound wins.
  return Math.min(high, Math.max(low, value));
}

/** A marker over the board for one inside bet of mine, centred on the line or corner it covers. */
export function buildRouletteInsideMarker(
  entry: JsonMap,
  amount: number,
  width: number,
  height: number,
): RouletteInsideMarker {
  const cw = width / 14;
  const rh = height / 5;
  const xOf = (n: number) => (Math.floor((n - 1) / 3) + 1.5) * cw;
  const yOf = (n: number) => (3 - ((n - 1) % 3) - 0.5) * rh;
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const numbers = numbersOf(entry);
  const others = numbers.filter((n) => n >= 1);
  let x: number;
  let y: number;
  if (numbers.includes(0)) {
    x = cw;
    y = numbers.length === 4 ? 3 * rh : others.length > 0 ? mean(others.map(yOf)) : 1.5 * rh;
  } else {
    x = others.length > 0 ? mean(others.map(xOf)) : 0;
    y =
      entry.type === 'street' || entry.type === 'sixline'
        ? 3 * rh
        : others.length > 0
          ? mean(others.map(yOf))
          : 0;
  }
  const id = typeof entry.id === 'string' ? entry.id : '';
  const label = typeof entry.label === 'string' ? entry.label : id;
  return {
    key: `roulette-inside-${id}`,
    left: clamp(x - rouletteMarkerWidth / 2, 0, width - rouletteMarkerWidth),
    top: clamp(y - rouletteMarkerHeight / 2, 0, height - rouletteMarkerHeight),
    text: formatRouletteChipLabel(amount),
    accessibleLabel: `${label}: ${amount}`,
  };
}

/** An inside bet read from its combined id ("split:0-3"), or null for any other id. */
export function rouletteInsideBetOf(id: string): JsonMap | null {
  const [type = '', list = ''] = id.split(':');
  if (!insideTypes.has(type) || !/^\d+(-\d+)+$/.test(list)) return null;
  return { id, type, numbers: list.split('-').map(Number), label: id };
}

/**
 * The markers of my inside bets, in catalogue order; bets of mine the catalogue does not list (a
 * combined group's splits and corners) follow, read from their ids.
 */
export function rouletteInsideMarkers(
  catalogue: readonly JsonMap[],
  myBets: Readonly<Record<string, number>>,
  width: number,
  height: number,
): RouletteInsideMarker[] {
  const listed = new Set(catalogue.map((entry) => entry.id));
  const unlisted = Object.keys(myBets)
    .filter((id) => !listed.has(id))
    .map(rouletteInsideBetOf)
    .filter((entry): entry is JsonMap => entry !== null);
  const markers: RouletteInsideMarker[] = [];
  for (const entry of [...catalogue, ...unlisted]) {
    if (typeof entry.type !== 'string' || !insideTypes.has(entry.type) || typeof entry.id !== 'string')
      continue;
    const amount = myBets[entry.id] ?? 0;
    if (amount >= 1) markers.push(buildRouletteInsideMarker(entry, amount, width, height));
  }
  return markers;
}

export interface RouletteCallBetGroup {
  id: string;
  title: string;
  wheelNumbers: readonly number[];
  bets: Readonly<Record<string, number>>;
  chips: number;
}

export const rouletteCallBetGroups: readonly RouletteCallBetGroup[] = [
  {
    id: 'zero',
    title: 'Zero Game',
    wheelNumbers: [12, 35, 3, 26, 0, 32, 15],
    bets: { 'split:0-3': 1, 'split:12-15': 1, 'split:32-35': 1, 'straight:26': 1 },
    chips: 4,
  },
  {
    id: 'voisins',
    title: 'Voisins',
    wheelNumbers: [22, 18, 29, 7, 28, 12, 35, 3, 26, 0, 32, 15, 19, 4, 21, 2, 25],
    bets: {
      'street:0-2-3': 2,
      'split:4-7': 1,
      'split:12-15': 1,
      'split:18-21': 1,
      'split:19-22': 1,
      'corner:25-26-28-29': 2,
      'split:32-35': 1,
    },
    chips: 9,
  },
  {
    id: 'orphelins',
    title: 'Orphelins',
    wheelNumbers: [1, 20, 14, 31, 9, 17, 34, 6],
    bets: { 'straight:1': 1, 'split:6-9': 1, 'split:14-17': 1, 'split:17-20': 1, 'split:31-34': 1 },
    chips: 5,
  },
  {
    id: 'tiers',
    title: 'Tiers',
    wheelNumbers: [27, 13, 36, 11, 30, 8, 23, 10, 5, 24, 16, 33],
    bets: {
      'split:5-8': 1,
      'split:10-11': 1,
      'split:13-16': 1,
      'split:23-24': 1,
      'split:27-30': 1,
      'split:33-36': 1,
    },
    chips: 6,
  },
];

/** A group's bets at a chip value: each bet's chips times the value. */
export function rouletteGroupBets(group: RouletteCallBetGroup, chip: number): Record<string, number> {
  return Object.fromEntries(Object.entries(group.bets).map(([id, chips]) => [id, chips * chip]));
}
