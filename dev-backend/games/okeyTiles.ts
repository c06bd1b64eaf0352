import type { Random } from './ruleEngine.ts';
import { shuffled } from './ruleEngine.ts';

/** One tile as the record shows it: colour 0 red, 1 blue, 2 yellow, 3 black. */
export interface OkeyTile {
  readonly id: number;
  readonly number: number;
  readonly color: number;
  /** A fake okey: it stands for the okey's face. */
  readonly fake: boolean;
  /** The okey of the deal: it stands for any tile. */
  readonly joker: boolean;
}

export interface Face {
  readonly number: number;
  readonly color: number;
}

const colors = [0, 1, 2, 3];
const highest = 13;

/** The okey of a deal: the indicator's colour, one number higher (1 after 13). */
export function okeyFaceOf(indicator: Face): Face {
  return { number: indicator.number === highest ? 1 : indicator.number + 1, color: indicator.color };
}

/**
 * A shuffled set of 106 tiles (two of each number 1..13 in the four colours, two fake okeys) with
 * the indicator drawn from it, and the tiles marked by the okey that the indicator names.
 */
export function shuffledSet(random: Random): { tiles: OkeyTile[]; indicator: OkeyTile; okey: Face } {
  const faces: Face[] = [];
  for (let copy = 0; copy < 2; copy += 1)
    for (const color of colors)
      for (let number = 1; number <= highest; number += 1) faces.push({ number, color });
  const order = shuffled(
    [...faces.map((face) => ({ ...face, fake: false })), ...[0, 1].map(() => null)],
    random,
  );
  const indicatorAt = order.findIndex((entry) => entry !== null);
  const indicatorFace = order[indicatorAt] as Face;
  const okey = okeyFaceOf(indicatorFace);
  const tiles = order.map((entry, index): OkeyTile => {
    const id = index + 1;
    if (entry === null) return { id, number: okey.number, color: okey.color, fake: true, joker: false };
    return { id, ...entry, joker: entry.number === okey.number && entry.color === okey.color };
  });
  const indicator = tiles[indicatorAt] as OkeyTile;
  return { tiles: tiles.filter((tile) => tile !== indicator), indicator, okey };
}

export function sameFace(a: Face, b: Face): boolean {
  return a.number === b.number && a.color === b.color;
}

/** The tiles that are not okeys, and how many okeys stand beside them. */
function withoutOkeys(tiles: readonly OkeyTile[]): { faced: OkeyTile[]; okeys: number } {
  const faced = tiles.filter((tile) => !tile.joker);
  return { faced, okeys: tiles.length - faced.length };
}

/** Whether every tile has a twin of the same face, the okeys pairing with any tile or each other. */
export function isSevenPairs(tiles: readonly OkeyTile[]): boolean {
  if (tiles.length !== 14) return false;
  const { faced, okeys } = withoutOkeys(tiles);
  const counts = new Map<string, number>();
  for (const tile of faced) {
    const key = `${tile.number}/${tile.color}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const singles = [...counts.values()].filter((count) => count % 2 === 1).length;
  return singles <= okeys && (okeys - singles) % 2 === 0;
}

/** The number a run position stands for: 14 is the 1 after 13. */
export function numberAt(position: number): number {
  return position === highest + 1 ? 1 : position;
}

/**
 * A run (three or more numbers in a row of one colour, where the 1 may follow the 13 but nothing
 * follows that 1) or a set (three or four of one number in different colours), in its order on
 * the table; an okey stands where null is. A run's first cell stands at position `start`.
 */
export interface GroupLayout {
  readonly kind: 'run' | 'set';
  readonly start: number;
  readonly cells: readonly (OkeyTile | null)[];
}

/** The ways to make one group that holds `first`, the lowest tile left, okeys standing in for missing tiles. */
function groupsWith(first: OkeyTile, rest: readonly OkeyTile[], okeys: number): GroupLayout[] {
  const ways: GroupLayout[] = [];
  const others = colors
    .filter((color) => color !== first.color)
    .flatMap((color) => {
      const tile = rest.find((candidate) => candidate.number === first.number && candidate.color === color);
      return tile ? [tile] : [];
    });
  for (let mask = 0; mask < 1 << others.length; mask += 1) {
    const chosen = others.filter((_, index) => (mask >> index) & 1);
    for (let size = 3; size <= 4; size += 1) {
      const needed = size - 1 - chosen.length;
      if (needed >= 0 && needed <= okeys) {
        ways.push({
          kind: 'set',
          start: first.number,
          cells: [first, ...chosen, ...Array(needed).fill(null)],
        });
      }
    }
  }
  const positions = first.number === 1 ? [1, highest + 1] : [first.number];
  for (const at of positions) {
    // Below a tile's own place stand only okeys, as it is the lowest left; the 1 after 13 closes a run.
    const lowest = at > highest ? 2 : Math.max(1, at - okeys);
    for (let start = lowest; start <= at; start += 1) {
      for (let end = Math.max(at, start + 2); end <= highest + 1 && end - start < highest; end += 1) {
        const slots = [];
        for (let position = start; position <= end; position += 1) slots.push(position);
        fillRun(slots, { first, at }, rest, okeys, [], (cells) => ways.push({ kind: 'run', start, cells }));
      }
    }
  }
  return ways;
}

/** Every filling of a run's slots by a held tile of that face or an okey; `first` stands at `at`. */
function fillRun(
  slots: readonly number[],
  fixed: { first: OkeyTile; at: number },
  rest: readonly OkeyTile[],
  okeys: number,
  cells: (OkeyTile | null)[],
  found: (cells: (OkeyTile | null)[]) => void,
): void {
  const [slot, ...more] = slots;
  if (slot === undefined) {
    found(cells);
    return;
  }
  if (slot === fixed.at) {
    fillRun(more, fixed, rest, okeys, [...cells, fixed.first], found);
    return;
  }
  const tile = rest.find(
    (candidate) =>
      candidate.number === numberAt(slot) &&
      candidate.color === fixed.first.color &&
      !cells.includes(candidate),
  );
  if (tile) fillRun(more, fixed, rest, okeys, [...cells, tile], found);
  if (cells.filter((cell) => cell === null).length < okeys)
    fillRun(more, fixed, rest, okeys, [...cells, null], found);
}

/** A split of the faced tiles and okeys into groups: the first found, or the one worth most points when `best`. */
function splits(
  faced: readonly OkeyTile[],
  okeys: number,
  best: boolean,
): { layouts: GroupLayout[]; points: number } | null {
  const [first, ...rest] = faced;
  if (first === undefined) return okeys === 0 ? { layouts: [], points: 0 } : null;
  let found: { layouts: GroupLayout[]; points: number } | null = null;
  for (const way of groupsWith(first, rest, okeys)) {
    const used = way.cells.filter((cell) => cell === null).length;
    const others = splits(
      rest.filter((tile) => !way.cells.includes(tile)),
      okeys - used,
      best,
    );
    if (!others) continue;
    const points = others.points + groupPoints({ ...way, tiles: way.cells });
    if (!best) return { layouts: [way, ...others.layouts], points };
    if (!found || points > found.points) found = { layouts: [way, ...others.layouts], points };
  }
  return found;
}

export interface Group {
  readonly kind: 'run' | 'set';
  readonly start: number;
  readonly tiles: OkeyTile[];
}

/** The layouts with the okeys put into the cells they fill, in order. */
function withOkeys(layouts: readonly GroupLayout[], okeys: readonly OkeyTile[]): Group[] {
  let next = 0;
  return layouts.map((layout) => ({
    kind: layout.kind,
    start: layout.start,
    tiles: layout.cells.map((cell) => {
      if (cell) return cell;
      next += 1;
      return okeys[next - 1] as OkeyTile;
    }),
  }));
}

function byFace(tiles: readonly OkeyTile[]): OkeyTile[] {
  return tiles.filter((tile) => !tile.joker).sort((a, b) => a.number - b.number || a.color - b.color);
}

/**
 * A split of the tiles wholly into runs and sets, the okeys in the cells they fill (the split worth
 * most points when `best`); null when there is none.
 */
export function groupsOf(tiles: readonly OkeyTile[], best = false): Group[] | null {
  const okeys = tiles.filter((tile) => tile.joker);
  const layouts = splits(byFace(tiles), okeys.length, best)?.layouts;
  return layouts ? withOkeys(layouts, okeys) : null;
}

/** The runs and sets worth most points that the tiles make, the others left out. */
export function richestGroups(tiles: readonly OkeyTile[]): Group[] {
  const okeys = tiles.filter((tile) => tile.joker);
  const known = new Map<string, { layouts: GroupLayout[]; points: number }>();
  const search = (rest: readonly OkeyTile[], left: number): { layouts: GroupLayout[]; points: number } => {
    const key = `${rest.map((tile) => tile.id).join(',')}|${left}`;
    const seen = known.get(key);
    if (seen) return seen;
    const [first, ...others] = rest;
    let found = { layouts: [] as GroupLayout[], points: 0 };
    if (first) {
      found = search(others, left);
      for (const way of groupsWith(first, others, left)) {
        const used = way.cells.filter((cell) => cell === null).length;
        const after = search(
          others.filter((tile) => !way.cells.includes(tile)),
          left - used,
        );
        const points = after.points + groupPoints({ ...way, tiles: way.cells });
        if (points > found.points) found = { layouts: [way, ...after.layouts], points };
      }
    }
    known.set(key, found);
    return found;
  };
  return withOkeys(search(byFace(tiles), okeys.length).layouts, okeys);
}

/** Whether the tiles split wholly into runs and sets. */
export function splitsIntoGroups(tiles: readonly OkeyTile[]): boolean {
  return groupsOf(tiles) !== null;
}

/** Whether the tiles make a finished hand: runs and sets, or seven pairs. */
export function isFinishedHand(tiles: readonly OkeyTile[]): boolean {
  return isSevenPairs(tiles) || splitsIntoGroups(tiles);
}

export interface Arrangement {
  readonly groups: { readonly tiles: { readonly id: number }[] }[];
  readonly remaining: number[];
}

/**
 * An order of a hand: pairs of equal tiles, or runs of one colour and then sets of one number,
 * each group together, the rest (okeys among them) after them.
 */
export function arrange(hand: readonly OkeyTile[], pairs: boolean): Arrangement {
  const left = [...hand]
    .filter((tile) => !tile.joker)
    .sort((a, b) => a.color - b.color || a.number - b.number);
  const groups: OkeyTile[][] = [];
  const take = (group: OkeyTile[]) => {
    groups.push(group);
    for (const tile of group) left.splice(left.indexOf(tile), 1);
  };
  if (pairs) {
    for (const tile of [...left]) {
      if (!left.includes(tile)) continue;
      const twin = left.find((other) => other !== tile && sameFace(other, tile));
      if (twin) take([tile, twin]);
    }
  } else {
    for (const color of colors) {
      let run: OkeyTile[] = [];
      for (let position = 1; position <= highest + 1; position += 1) {
        const tile = left.find(
          (candidate) => candidate.color === color && candidate.number === numberAt(position),
        );
        if (tile && !run.includes(tile)) run.push(tile);
        else {
          if (run.length >= 3) take(run);
          run = tile ? [tile] : [];
        }
      }
      if (run.length >= 3) take(run);
    }
    for (let number = 1; number <= highest; number += 1) {
      const set = colors.flatMap((color) => {
        const tile = left.find((candidate) => candidate.number === number && candidate.color === color);
        return tile ? [tile] : [];
      });
      if (set.length >= 3) take(set);
    }
  }
  const placed = new Set(groups.flat());
  return {
    groups: groups.map((group) => ({ tiles: group.map((tile) => ({ id: tile.id })) })),
    remaining: hand.filter((tile) => !placed.has(tile)).map((tile) => tile.id),
  };
}

/** The four seats of an okey table. */
export const okeySeats = 4;

/** The seat that plays after `seat`: play runs counter-clockwise. */
export function seatAfter(seat: number): number {
  return (seat + okeySeats - 1) % okeySeats;
}

/** The seat whose pile `seat` may draw from: the one that played just before it. */
export function seatBefore(seat: number): number {
  return (seat + 1) % okeySeats;
}

/** Hands of `size` tiles from the top of `tiles`, one more for the starter; the rest is the stock. */
export function dealHands(
  tiles: readonly OkeyTile[],
  starter: number,
  size: number,
): { hands: OkeyTile[][]; stock: OkeyTile[] } {
  const hands: OkeyTile[][] = [];
  let next = 0;
  for (let offset = 0; offset < okeySeats; offset += 1) {
    const count = offset === 0 ? size + 1 : size;
    hands[(starter + okeySeats - offset) % okeySeats] = tiles.slice(next, next + count);
    next += count;
  }
  return { hands, stock: tiles.slice(next) };
}

/**
 * What every new deal of an okey game starts from: the set shuffled, the indicator turned and the
 * hands dealt from `starter`, whose extra tile stands for its draw (it begins by laying or throwing).
 */
export function freshDeal(starter: number, size: number, random: Random) {
  const { tiles, indicator, okey } = shuffledSet(random);
  const { hands, stock } = dealHands(tiles, starter, size);
  return {
    starter,
    turn: starter,
    drawn: true,
    hands,
    stock,
    discards: hands.map((): OkeyTile[] => []),
    indicator,
    okey,
    arrangements: hands.map(() => null),
    lastMove: null,
    pauseUntil: null,
    over: false,
  };
}

/** The points of a run or set on the table: its numbers, an okey counting as the number it stands for. */
export function groupPoints(group: { kind: string; start: number; tiles: readonly unknown[] }): number {
  if (group.kind === 'set') return group.start * group.tiles.length;
  return group.tiles.reduce<number>((sum, _, index) => sum + numberAt(group.start + index), 0);
}

/** The group with `tile` laid at `side`, or null when it does not fit there. */
export function extendedGroup<G extends { kind: string; start: number; tiles: readonly OkeyTile[] }>(
  group: G,
  tile: OkeyTile,
  side: 'start' | 'end',
): G | null {
  if (group.kind === 'set') {
    if (side !== 'end' || group.tiles.length >= 4) return null;
    const taken = group.tiles.filter((held) => !held.joker).map((held) => held.color);
    if (!tile.joker && (tile.number !== group.start || taken.includes(tile.color))) return null;
    return { ...group, tiles: [...group.tiles, tile] };
  }
  if (group.kind !== 'run') return null;
  const color = group.tiles.find((held) => !held.joker)?.color;
  const position = side === 'start' ? group.start - 1 : group.start + group.tiles.length;
  if (position < 1 || position > highest + 1 || group.tiles.length >= highest) return null;
  if (!tile.joker && (tile.color !== color || tile.number !== numberAt(position))) return null;
  return side === 'start'
    ? { ...group, start: position, tiles: [tile, ...group.tiles] }
    : { ...group, tiles: [...group.tiles, tile] };
}

/** The group with the okey at `index` taken out for `tile`, or null when the tile does not stand for it. */
export function withOkeyReplaced<G extends { kind: string; start: number; tiles: readonly OkeyTile[] }>(
  group: G,
  index: number,
  tile: OkeyTile,
): G | null {
  if (tile.joker || !group.tiles[index]?.joker) return null;
  const others = group.tiles.filter((_, at) => at !== index);
  const fits =
    group.kind === 'set'
      ? tile.number === group.start && !others.some((held) => !held.joker && held.color === tile.color)
      : group.kind === 'run' &&
        tile.number === numberAt(group.start + index) &&
        others.every((held) => held.joker || held.color === tile.color);
  return fits ? { ...group, tiles: group.tiles.map((held, at) => (at === index ? tile : held)) } : null;
}
