/*
 * Checks the pure battleship functions with hand-made fleets and sessions: finding the cell under
 * a point, mapping a ship onto the grid, placing a ship, telling whether the local fleet is saved
 * and reading shots. Cells are numbered row times ten plus column, and a 440 px grid gives round
 * units of 40 px. Object identity and key order matter in several cases, so toBe, toEqual and the
 * comparison of JSON text are not interchangeable here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  cellAtPoint,
  editedFleet,
  isFleetSaved,
  placeSelectedShip,
  type Ship,
  shipLengths,
  shipSpace,
  shotsOf,
} from './battleshipRules.ts';

/**
 * The key order index, row, col, horizontal is the one placeSelectedShip writes. Changing it here
 * would break the cases that compare JSON text, even with equal values.
 */
const ship = (index: number, row: number, col: number, horizontal: boolean): JsonMap => ({
  index,
  row,
  col,
  horizontal,
});

describe('cellAtPoint', () => {
  // 440 px wide: m = 40, the sea from (40, 40) to (440, 440).
  it.each([
    ['the exact left edge of the sea', 40, 60, 0],
    ['the top-left corner of the sea', 40, 40, 0],
    ['the last cell', 439.5, 439.5, 99],
    ['row C, column 4', 40 * 4 + 1, 40 * 3 + 1, 23],
    ['the top-left label cell', 20, 20, null],
    ['the column labels', 200, 39.9, null],
    ['the row labels', 39.9, 200, null],
    ['right of the sea', 440, 200, null],
  ])('%s', (_name, x, y, cell) => {
    // For the point (161, 121), col is floor(121 / 40) = 3 and row is floor(81 / 40) = 2, so the
    // cell is 23. Left and top edges belong to the sea, right and bottom ones do not: x = 440
    // gives col 10 and so null.
    expect(cellAtPoint(x, y, 440)).toBe(cell);
  });
});

describe('shipSpace', () => {
  /** The cells (row, col) under the centres of the ship's units, through its drawing space; not bounded to the sea. */
  function drawnCells(entry: Ship): [number, number][] {
    const m = 40;
    const [a, b, c, d, e, f] = shipSpace(entry, m);
    // Sampling unit centres keeps the points off the cell borders, where floor could fall either
    // way. For index 4 at row 8, col 9, vertical, the transform is [0, 40, -40, 0, 440, 360]; k =
    // 0 lands on (420, 380), which is row 8, col 9 once the label row and column are taken off.
    return Array.from({ length: shipLengths[entry.index] ?? 0 }, (_, k) => {
      const x = a * (k + 0.5) + c * 0.5 + e;
      const y = b * (k + 0.5) + d * 0.5 + f;
      return [Math.floor(y / m) - 1, Math.floor(x / m) - 1];
    });
  }

  it.each<[string, Ship, [number, number][]]>([
    [
      'index 0 horizontal at row 0, col 7 runs past the sea',
      { index: 0, row: 0, col: 7, horizontal: true },
      [
        [0, 7],
        [0, 8],
        [0, 9],
        [0, 10],
        [0, 11],
      ],
    ],
    [
      'index 4 vertical at row 8, col 9 covers I and J of column 10',
      { index: 4, row: 8, col: 9, horizontal: false },
      [
        [8, 9],
        [9, 9],
      ],
    ],
    [
      'index 2 vertical at A1 runs down the first column',
      { index: 2, row: 0, col: 0, horizontal: false },
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
    ],
  ])('%s', (_name, entry, cells) => {
    expect(drawnCells(entry)).toEqual(cells);
  });
});

describe('placeSelectedShip', () => {
  const fleet = [ship(0, 0, 0, true), ship(2, 5, 5, false)];

  it('changes nothing while no ship is chosen', () => {
    // toBe asks for the very same array, not just an equal one.
    expect(placeSelectedShip(fleet, null, true, 42)).toBe(fleet);
  });

  it.each<[string, readonly JsonMap[], number, boolean, number, JsonMap[]]>([
    ['a new ship is appended', fleet, 4, false, 98, [...fleet, ship(4, 9, 8, false)]],
    [
      'ship 2 again leaves one entry, at the new cell, last',
      fleet,
      2,
      true,
      37,
      [fleet[0]!, ship(2, 3, 7, true)],
    ],
    ['on an empty sea', [], 0, true, 7, [ship(0, 0, 7, true)]],
  ])('%s', (_name, before, index, horizontal, cell, after) => {
    // The text, key order included, is what "saved" compares with the server's copy.
    expect(JSON.stringify(placeSelectedShip(before, index, horizontal, cell))).toBe(JSON.stringify(after));
  });
});

describe('saved fleet', () => {
  const server = [ship(0, 0, 0, true), ship(1, 2, 0, true)];
  // Cell 50 is row 5, col 0. Placing drops the old entry and appends the new one, so the order
  // becomes ship 1, ship 0, and moving back to cell 0 restores the position but not the order.
  const movedAway = placeSelectedShip(server, 0, true, 50);
  const movedBack = placeSelectedShip(movedAway, 0, true, 0);

  it.each<[string, readonly JsonMap[], readonly JsonMap[], boolean]>([
    ['both empty', [], [], true],
    ['the server copy itself', server.map((entry) => ({ ...entry })), server, true],
    ['a ship moved away', movedAway, server, false],
    ['a ship moved away and back, now last in the list', movedBack, server, false],
    [
      'the same ship with its keys in another order',
      [{ row: 0, index: 0, col: 0, horizontal: true }, server[1]!],
      server,
      false,
    ],
    ['an edit the server does not hold yet', [ship(3, 1, 1, true)], [], false],
  ])('%s', (_name, local, own, saved) => {
    expect(isFleetSaved(local, own)).toBe(saved);
  });

  it('an empty local fleet starts from a copy of the server fleet, which is then saved', () => {
    const edited = editedFleet([], server);
    expect(edited).toEqual(server);
    // Entries must be new objects, so that changing an edited ship cannot alter the server's copy.
    expect(edited[0]).not.toBe(server[0]);
    expect(isFleetSaved(edited, server)).toBe(true);
    expect(editedFleet(movedAway, server)).toBe(movedAway);
  });
});

describe('shotsOf', () => {
  it.each<[string, JsonMap, number, { cell: number; hit: boolean }[]]>([
    ['shots absent', {}, 0, []],
    ['an index outside the list (a spectator’s own sea)', { shots: [[{ cell: 1, hit: true }], []] }, 2, []],
    [
      'entry 1, malformed shots skipped',
      { shots: [[], [{ cell: 5, hit: false }, { cell: 100, hit: true }, 'x', { cell: 7, hit: true }]] },
      1,
      [
        { cell: 5, hit: false },
        { cell: 7, hit: true },
      ],
    ],
  ])('%s', (_name, session, index, shots) => {
    // Index 2 of a two-entry list reads undefined, which counts as an empty list. In the last case
    // cell 100 is just past the range 0 to 99 and 'x' is no map, so both drop out while their
    // neighbours stay.
    expect(shotsOf(session, index)).toEqual(shots);
  });
});
