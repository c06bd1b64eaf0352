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
function numberAt(position: number): number {
  return position === highest + 1 ? 1 : position;
}

/**
 * The ways to make one group that holds `first`, the lowest tile left: a set (three or four of
 * one number in different colours) or a run (three or more numbers in a row of one colour, where
 * the 1 may follow the 13 but nothing follows that 1), okeys standing in for missing tiles.
 * Each way lists the faced tiles it takes and the okeys it uses.
 */
function groupsWith(
  first: OkeyTile,
  rest: readonly OkeyTile[],
  okeys: number,
): { taken: OkeyTile[]; okeys: number }[] {
  const ways: { taken: OkeyTile[]; okeys: number }[] = [];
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
      if (needed >= 0 && needed <= okeys) ways.push({ taken: chosen, okeys: needed });
    }
  }
  const positions = first.number === 1 ? [1, highest + 1] : [first.number];
  for (const at of positions) {
    // Below a tile's own place stand only okeys, as it is the lowest left; the 1 after 13 closes a run.
    const lowest = at > highest ? 2 : Math.max(1, at - okeys);
    for (let start = lowest; start <= at; start += 1) {
      for (let end = Math.max(at, start + 2); end <= highest + 1 && end - start < highest; end += 1) {
        const slots = [];
        for (let position = start; position <= end; position += 1) if (position !== at) slots.push(position);
        fillRun(slots, first.color, rest, okeys, [], 0, ways);
      }
    }
  }
  return ways;
}

/** Every filling of a run's slots by a held tile of that face or an okey. */
function fillRun(
  slots: readonly number[],
  color: number,
  rest: readonly OkeyTile[],
  okeys: number,
  taken: OkeyTile[],
  used: number,
  ways: { taken: OkeyTile[]; okeys: number }[],
): void {
  const [slot, ...more] = slots;
  if (slot === undefined) {
    ways.push({ taken: [...taken], okeys: used });
    return;
  }
  const tile = rest.find(
    (candidate) =>
      candidate.number === numberAt(slot) && candidate.color === color && !taken.includes(candidate),
  );
  if (tile) fillRun(more, color, rest, okeys, [...taken, tile], used, ways);
  if (used < okeys) fillRun(more, color, rest, okeys, taken, used + 1, ways);
}

function splits(faced: readonly OkeyTile[], okeys: number): boolean {
  const [first, ...rest] = faced;
  if (first === undefined) return okeys === 0;
  return groupsWith(first, rest, okeys).some((way) =>
    splits(
      rest.filter((tile) => !way.taken.includes(tile)),
      okeys - way.okeys,
    ),
  );
}

/** Whether the tiles split wholly into runs and sets. */
export function splitsIntoGroups(tiles: readonly OkeyTile[]): boolean {
  const { faced, okeys } = withoutOkeys(tiles);
  const sorted = [...faced].sort((a, b) => a.number - b.number || a.color - b.color);
  return splits(sorted, okeys);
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
