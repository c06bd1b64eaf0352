/*
 * Checks the pure domino rules without rendering: how session lists become tiles, how a tile's key
 * and shape depend on its place, and what the status line and table height come to.
 */
import { describe, expect, it } from 'vitest';
import {
  dominoStatusArgs,
  dominoTableHeight,
  dominoTileKey,
  dominoTileSize,
  dominoTiles,
  isLaidAlongChain,
} from './dominoRules.ts';

describe('domino tiles', () => {
  it('gives the same tile another key and shape in the hand than along the chain', () => {
    const [tile] = dominoTiles([{ id: 12, a: 3, b: 5 }]);
    if (tile === undefined) throw new Error('No tile read');
    const chain = isLaidAlongChain(tile);
    expect([dominoTileKey(tile, false), dominoTileSize(false)]).toEqual([
      'domino-12-false',
      { width: 48, height: 78 },
    ]);
    expect([dominoTileKey(tile, chain), dominoTileSize(chain)]).toEqual([
      'domino-12-true',
      { width: 78, height: 48 },
    ]);
  });

  it('stands a double across the chain and reads what it can of a malformed list', () => {
    // The string is dropped because it is no map, while the tile without b stays and reads that
    // half as 0. It is then 2-0, no double, and lies along the chain.
    const tiles = dominoTiles([{ id: 1, a: 6, b: 6 }, 'junk', { id: 2, a: 2 }]);
    expect(tiles).toEqual([
      { id: 1, a: 6, b: 6 },
      { id: 2, a: 2, b: 0 },
    ]);
    expect(tiles.map(isLaidAlongChain)).toEqual([false, true]);
    expect(dominoTiles(undefined)).toEqual([]);
  });
});

describe('domino status line', () => {
  it.each([
    [{ handCounts: [7, 6] }, ['', '7 / 6']],
    [{ stockCount: 0, handCounts: [5] }, ['0', '5']],
    [{ stockCount: 14 }, ['14', '']],
  ])('fills %j in as %j', (session, args) => {
    expect(dominoStatusArgs(session)).toEqual(args);
  });
});

describe('domino table height', () => {
  // Outside the sheet the extent is ignored. Inside, 150 leaves 12 and is raised to 55, 250 leaves
  // 112, and 900 leaves 762 and is cut to 190.
  it.each([
    [false, 50, 190],
    [true, 150, 55],
    [true, 250, 112],
    [true, 900, 190],
  ])('in the room sheet %s with a board extent of %d is %d', (inRoomSheet, extent, height) => {
    expect(dominoTableHeight(inRoomSheet, extent)).toBe(height);
  });
});
