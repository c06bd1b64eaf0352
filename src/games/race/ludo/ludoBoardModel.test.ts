/*
 * Checks the arithmetic behind the Ludo board without drawing it: which cell a step stands on,
 * where tokens are placed, how a move plays back over time and which token a tap picks. Cells are
 * column then row on a grid of 15 by 15, and pixel points are cells times a. Playback cases take
 * expected cells from ludoCellOf, so they rely on the table of fixed cells that comes first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { animatedCell, hopHeight, moveDurationMs, tappedTokenId } from './ludoBoardModel.ts';
import { ludoTokenPlacements } from './ludoBoardPainter.ts';
import { type Cell, ludoCellOf } from './ludoGeometry.ts';

/**
 * Side of one cell in pixels; the centre of cell (x, y) is ((x + 0.5) · a, (y + 0.5) · a).
 */
const a = 30;

describe('ludoCellOf', () => {
  it.each<[string, number, number, number, Cell]>([
    ['colour 1 starts', 1, 0, 0, [8, 1]],
    ['colour 2 starts', 2, 0, 0, [13, 8]],
    ['colour 3 starts', 3, 0, 0, [6, 13]],
    ['colour 1 at its last track step', 1, 0, 50, [7, 0]],
    ['colour 1 enters its lane', 1, 0, 51, [7, 1]],
    ['colour 1 at the goal', 1, 0, 56, [7, 6]],
    ['yard slot 0 of colour 0', 0, 0, -1, [1.5, 1.5]],
    ['yard slot 1 of colour 0', 0, 1, -1, [3.5, 1.5]],
    ['yard slot 2 of colour 0', 0, 2, -1, [1.5, 3.5]],
    ['yard slot 3 of colour 0', 0, 3, -1, [3.5, 3.5]],
  ])('%s', (_name, colour, index, step, cell) => {
    // Step -1 is the yard, where the index picks the slot; steps 0 to 50 run along the track and
    // 51 to 56 follow the colour's own lane to the goal.
    expect(ludoCellOf(colour, index, step)).toEqual(cell);
  });
});

function board(tokens: JsonMap[][], extra: JsonMap = {}): JsonMap {
  return { colors: [0, 1], players: [{ id: 7 }, { id: 8 }], tokens, ...extra };
}

describe('token placement', () => {
  // The triangle's centroid is ((6 + 6 + 7.5) / 3, (6 + 9 + 7.5) / 3) = (6.5, 7.5), and the first
  // token sits 0.1 · 30 = 3 px to the right of it.
  it('draws a token at the goal on its colour triangle, moved 0.1·a by its index', () => {
    const [token] = ludoTokenPlacements(board([[{ id: 1, step: 56 }]]), null, 1, a);
    // Colour 0's goal (6, 7) lies in its triangle from (6, 6) and (6, 9) to the centre (7.5, 7.5).
    expect(token?.at).toEqual({ x: 6.5 * a + 0.1 * a, y: 7.5 * a });
  });

  it('spreads four tokens of one owner on one cell right, below, left and above', () => {
    const tokens = [1, 2, 3, 4].map((id) => ({ id, step: 3 }));
    const centre = { x: 4.5 * a, y: 6.5 * a };
    const offsets = ludoTokenPlacements(board([tokens]), null, 1, a).map(({ at }) => [
      Math.round((at.x - centre.x) / (0.1 * a)),
      Math.round((at.y - centre.y) / (0.1 * a)),
    ]);
    expect(offsets).toEqual([
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ]);
  });

  it.each<[string, JsonMap]>([
    ['no colours', { tokens: [[{ id: 1, step: 0 }]] }],
    ['no tokens', { colors: [0] }],
    ['a colour outside 0..3', { colors: [4, 1], tokens: [[{ id: 1, step: 0 }], [{ id: 2, step: 0 }]] }],
    ['fewer colours than token lists', { colors: [1], tokens: [[{ id: 1, step: 0 }], [{ id: 2, step: 0 }]] }],
  ])('skips what cannot be placed with %s and draws the rest', (_name, record) => {
    const drawn = ludoTokenPlacements(record, null, 1, a);
    expect(drawn.length).toBeLessThanOrEqual(1);
    // In the last two cases the one list with a usable colour has colour 1, so a token drawn for
    // the other list fails here. An empty result passes.
    for (const token of drawn) expect(token.colour).toBe(0xff48c58b);
  });
});

describe('move playback', () => {
  const move = (token: number, from: number, to: number) => ({ token, from, to, at: 1 });
  const token = (id: number, step: number) => ({ id, step, shield: false, index: 0 });

  it('walks 3 steps in thirds of 405 ms with three hops, passing index 51 on to 0', () => {
    const m = move(1, 37, 40);
    expect(moveDurationMs(m)).toBe(405);
    // Colour 1 starts on track index 13, so steps 38, 39 and 40 are indexes 51, 0 and 1.
    expect([1 / 3, 2 / 3, 1].map((t) => animatedCell(1, token(1, 40), m, t))).toEqual([
      [0, 6],
      [1, 6],
      [2, 6],
    ]);
    // Odd k samples the middle of a hop and even k its landing; the 1e-9 keeps the last sample
    // just short of the end of the move.
    const heights = [1, 2, 3, 4, 5, 6].map((k) => hopHeight(m, k / 6 - 1e-9, a) / (0.17 * a));
    expect(heights.map((h) => Math.round(h))).toEqual([1, 0, 1, 0, 1, 0]);
  });

  // The tested durations fit 180 ms plus 75 ms a hop: 255 for one, 405 for three and 1230 for 14.
  // Hops are fewer than steps here, so cells are checked at k / 20 but the first peak at half of
  // 1/14.
  it('plays 20 steps in 1230 ms with 14 hops and still visits every cell', () => {
    const m = move(1, 2, 22);
    expect(moveDurationMs(m)).toBe(1230);
    for (let k = 0; k <= 20; k += 1)
      expect(animatedCell(0, token(1, 22), m, k / 20)).toEqual(ludoCellOf(0, 0, 2 + k));
    expect(hopHeight(m, 1 / 28, a)).toBeCloseTo(0.17 * a);
  });

  it.each<[string, number, number]>([
    ['leaving the yard', -1, 0],
    ['moving back', 9, 5],
  ])('glides in one eased straight line when %s', (_name, from, to) => {
    const m = move(1, from, to);
    const start = ludoCellOf(0, 0, from);
    const end = ludoCellOf(0, 0, to);
    const half = animatedCell(0, token(1, to), m, 0.5);
    // Share of the way covered on each axis. An axis that does not move has a difference of 0, so
    // it is divided by 1 and gives 0, and the larger share below is that of a moving axis.
    const fx = (half[0] - start[0]) / (end[0] - start[0] || 1);
    const fy = (half[1] - start[1]) / (end[1] - start[1] || 1);
    expect(animatedCell(0, token(1, to), m, 0)).toEqual(start);
    expect(animatedCell(0, token(1, to), m, 1)).toEqual(end);
    // easeOutCubic(0.5) is well past halfway, on the straight line.
    expect(Math.max(fx, fy)).toBeGreaterThan(0.8);
    if (end[0] !== start[0] && end[1] !== start[1]) expect(fx).toBeCloseTo(fy);
  });

  it('hops once for a one-step move out of the yard', () => {
    const m = move(1, -1, 0);
    expect(moveDurationMs(m)).toBe(255);
    expect(hopHeight(m, 0.5, a)).toBeCloseTo(0.17 * a);
    expect(hopHeight(m, 1, a)).toBe(0);
  });
});

describe('tappedTokenId', () => {
  // Token 1 of the viewer (id 7, colour 0) at step 0 stands on (1, 6): centre (45, 195).
  const record = board(
    [
      [
        { id: 1, step: 0 },
        { id: 2, step: 0 },
        { id: 3, step: 10 },
      ],
      [{ id: 5, step: 39 }],
    ],
    { legalTokenIds: [1, 2, 5] },
  );

  // Reach is strictly less than 0.6 · 30 = 18 px, so 17.7 px hits and 18 px misses. It is measured
  // from the cell's centre, even though tokens 1 and 2 share that cell.
  it.each<[string, JsonMap, number, { x: number; y: number }, number | null]>([
    ['0.59·a from a legal token moves it', record, 7, { x: 45 + 0.59 * a, y: 195 }, 1],
    ['0.6·a does nothing', record, 7, { x: 45 + 0.6 * a, y: 195 }, null],
    ['a token that is not legal', record, 7, { x: 6.5 * a, y: 0.5 * a }, null],
    // Token 5 of the other player (colour 1, step 39) stands on track index 0, the same cell.
    ['another player’s token', { ...record, legalTokenIds: [5] }, 7, { x: 45, y: 195 }, null],
    ['a spectator', record, 99, { x: 45, y: 195 }, null],
    ['two legal tokens in reach: the first in list order', record, 7, { x: 45, y: 195 }, 1],
  ])('%s', (_name, rec, viewer, point, expected) => {
    expect(tappedTokenId(rec, viewer, point, a)).toBe(expected);
  });
});
