/*
 * Checks the board geometry and the pure functions behind the painters with plain numbers, without
 * drawing on a canvas. The geometry cases read one hand-made topology, parsed once at load, and
 * place points on a 200 px square. The playback, ring and sweep cases then test timing, colours
 * and angles. The last group checks that equal boards share one parsed object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { type BoardPoint, boardPointOffset, boardTopologyOf, seatColors } from './jackarooBoard.ts';
import {
  handShowsTokenNumbers,
  motionLocalProgress,
  playbackPosition,
  selectedRing,
  tokenRingColour,
  trackRingColour,
} from './jackarooBoardPainter.ts';
import type { BoardMotion } from './jackarooMoves.ts';
import { sweepArc } from './turnSweepPainter.ts';

// A 20-unit board on a 200 px canvas: one unit is 10 px, the centre at (100, 100).
const size = { width: 200, height: 200 };
/**
 * Four cells one unit either side of the centre, left before right and upper row first. Their mean
 * is exactly (cx, cy), which is the centre the code works out again from the cells.
 */
const yardAt = (cx: number, cy: number) => [
  [cx - 1, cy - 1],
  [cx + 1, cy - 1],
  [cx - 1, cy + 1],
  [cx + 1, cy + 1],
];
/**
 * Only seat 0 has a home and only seats 0 and 1 have yards; the other seats read as empty lists.
 * Seats 0 and 2 share exit 1, which the ring test uses.
 */
const topology = boardTopologyOf({
  topology: {
    extent: 20,
    track: [
      [0, -8],
      [3, -4],
    ],
    homes: [[[0, -5]]],
    // Seat 0's yard on the y axis far out, seat 1's near the centre off both axes.
    yards: [yardAt(0, -8), yardAt(4, 2)],
    exits: [1, 0, 1, 5],
    entries: [0, 19, 38, 57],
  },
});
// Stops at load instead of failing case by case, and narrows the constant to non-null for the
// closures below.
if (!topology) throw new Error('the test board did not parse');

/**
 * Viewer 2 is the default because it needs no turn: (6 - 2) mod 4 is 0.
 */
const offset = (point: BoardPoint, owner = 0, viewer = 2) =>
  boardPointOffset(topology, point, owner, viewer, size);

describe('board points', () => {
  // Each pass of the turning loop takes (x, y) to (-y, x). Viewer 1 gets one pass, so (3, -4)
  // becomes (4, 3) and lands at (140, 130); viewer 3 gets three, ending at (-4, -3), or (60, 70).
  // In the first yard row the cell (1, -7) spreads by 2.8 around (0, -8) to (2.8, -5.2), and the
  // pull brings y to -3.85, or 61.5 px.
  it.each([
    // No turn from seat 2: topology (0, -8) is 80 px above the centre.
    ['track 0 from seat 2', { zone: 'track', pos: 0 }, 0, 2, { x: 100, y: 20 }],
    ['track 0 from seat 0, a half turn', { zone: 'track', pos: 0 }, 0, 0, { x: 100, y: 180 }],
    ['track 1 from seat 1, three quarters', { zone: 'track', pos: 1 }, 0, 1, { x: 140, y: 130 }],
    ['track 1 from seat 3, a quarter', { zone: 'track', pos: 1 }, 0, 3, { x: 60, y: 70 }],
    ['a home cell of its owner', { zone: 'home', pos: 0 }, 0, 2, { x: 100, y: 50 }],
    // Centre (0, -8): x is not pulled (sign 0); |cy| > 6 pulls 1.35 toward the centre.
    ['a yard on an axis', { zone: 'yard', pos: 3 }, 0, 2, { x: 128, y: 61.5 }],
    // Centre (4, 2): both within 6, pulled 1.85 each.
    ['a yard off the axes', { zone: 'yard', pos: 0 }, 1, 2, { x: 93.5, y: 73.5 }],
  ])('%s', (_, point, owner, viewer, expected) => {
    const at = offset(point, owner, viewer);
    expect(at?.x).toBeCloseTo(expected.x, 6);
    expect(at?.y).toBeCloseTo(expected.y, 6);
  });

  // The track has two cells, seat 3 has an empty home list, and owner 7 has no yard entry at all;
  // each lookup ends without a cell.
  it.each([
    ['a position past the list', { zone: 'track', pos: 9 }, 0],
    ['a home of a seat without one', { zone: 'home', pos: 0 }, 3],
    ['an owner outside the seats', { zone: 'yard', pos: 0 }, 7],
  ])('places nothing for %s', (_, point, owner) => {
    expect(offset(point, owner)).toBeNull();
  });

  it('reads no board from a record without one or without an extent', () => {
    expect(boardTopologyOf({})).toBeNull();
    expect(boardTopologyOf({ topology: { track: [] } })).toBeNull();
  });
});

/**
 * Positions run from 1 to n, because the motion below starts on 0 and its path holds only the
 * cells stepped onto.
 */
const steps = (n: number): BoardPoint[] =>
  Array.from({ length: n }, (_, i) => ({ zone: 'track', pos: i + 1 }));
const motion = (id: number, n: number): BoardMotion => ({
  id,
  owner: 0,
  from: { zone: 'track', pos: 0 },
  path: steps(n),
});

describe('move playback', () => {
  const motions = [motion(1, 3), motion(2, 1)];
  // Played in turn, the motions share the time by their steps, 3 and 1 of 4. At 0.5 two steps are
  // done, which is 2/3 of the first motion; at 0.875 three and a half are, so the second is
  // halfway. Played together, each takes the overall progress as its own.
  it.each([
    [0.5, false, [2 / 3, 0]],
    [0.75, false, [1, 0]],
    [0.875, false, [1, 0.5]],
    [1, false, [1, 1]],
    [0.5, true, [0.5, 0.5]],
  ])('at %s (simultaneous %s) the motions stand at %j', (progress, simultaneous, expected) => {
    const local = motions.map((_, i) => motionLocalProgress(motions, i, progress, simultaneous));
    expect(local[0]).toBeCloseTo(expected[0] as number, 9);
    expect(local[1]).toBeCloseTo(expected[1] as number, 9);
  });

  // Track cell p at (10 p, 0) px: the hop lifts mid-step by 0.17 units of 10 px.
  const place = (point: BoardPoint) => ({ x: 10 * point.pos, y: 0 });
  // With three steps, 1/6 is the middle of the first one: x is 5 and the lift is 0.17 × 10 = 1.7
  // px, negative because y grows downward. On whole steps the lift is back to 0.
  it.each([
    [0, { x: 0, y: 0 }],
    [1 / 6, { x: 5, y: -1.7 }],
    [1 / 3, { x: 10, y: 0 }],
    [1, { x: 30, y: 0 }],
  ])('a token at local progress %s hops along its path', (t, expected) => {
    const at = playbackPosition(motion(1, 3), t, place, 10);
    expect(at?.x).toBeCloseTo(expected.x, 9);
    expect(at?.y).toBeCloseTo(expected.y, 9);
  });

  it('keeps a motion without steps on its start point', () => {
    expect(playbackPosition(motion(1, 0), 0.5, place, 10)).toEqual({ x: 0, y: 0 });
  });
});

describe('board marks', () => {
  // Exits are [1, 0, 1, 5]: position 1 belongs to seats 0 and 2 and takes the colour of seat 0,
  // while position 2 is no exit and has no ring.
  it('rings a track cell in the colour of the first seat that exits there', () => {
    expect([0, 1, 2, 5].map((pos) => trackRingColour(topology, pos))).toEqual([
      seatColors[1],
      seatColors[0],
      null,
      seatColors[3],
    ]);
  });

  // The token asked about is always 3. Being selected wins over being selectable, and the last row
  // makes only token 4 selectable.
  it.each([
    ['selected and selectable', [3], [3], selectedRing],
    ['selected only', [3], [], selectedRing],
    ['selectable only', [], [3], 0xffffffff],
    ['neither', [], [4], null],
  ])('rings a token %s', (_, selected, selectable, ring) => {
    const sets = { selectedTokenIds: new Set(selected), selectableTokenIds: new Set(selectable) };
    expect(tokenRingColour(3, sets)).toBe(ring);
  });

  // The two pairs differ only in 11 against 13, so the 7 alone does not bring the numbers out.
  it.each([
    [[{ rank: 5 }], true],
    [[{ rank: 7 }, { rank: 11 }], true],
    [[{ rank: 7 }, { rank: 13 }], false],
    [undefined, false],
  ])('numbers tokens with the hand %j: %s', (hand, shown) => {
    const session: JsonMap = hand === undefined ? {} : { hand };
    expect(handShowsTokenNumbers(session)).toBe(shown);
  });
});

describe('turn sweep', () => {
  const quarter = Math.PI / 2;
  it.each([
    // Seen from seat 0 the sweep starts at the bottom (π/2) and runs toward decreasing angles.
    ['0 to 3 from 0: a quarter toward the right', 0, 3, 0, quarter, -quarter],
    ['0 to 1 from 0: three quarters, ending left', 0, 1, 0, quarter, -3 * quarter],
    ['2 to 3 from 1: from the right, a quarter', 2, 3, 1, 2 * quarter, -3 * quarter],
  ])('%s', (_, from, to, viewer, start, sweep) => {
    // In the last row seat 2 sits at the left of viewer 1, at angle π, and seat 3 at the top: π -
    // 3π/2 = -π/2.
    const arc = sweepArc(0.5, from, to, viewer);
    expect(arc?.start).toBeCloseTo(start, 9);
    expect(arc?.sweep).toBeCloseTo(sweep, 9);
  });

  it('ends on the seat whose turn begins: 0 to 3 at the right, 0 to 1 at the left', () => {
    const end = (to: number) => {
      const arc = sweepArc(0.9, 0, to, 0);
      // The cosine is the horizontal place of the arc's head: 1 at the right, -1 at the left. At
      // 0.9 the head has arrived and the arc still exists; a missing arc gives NaN, which fails
      // the comparison.
      return arc ? Math.cos(arc.start + arc.sweep * arc.head) : Number.NaN;
    };
    expect(end(3)).toBeCloseTo(1, 9);
    expect(end(1)).toBeCloseTo(-1, 9);
  });

  // Both ends of the progress range count as outside it, and a turn that stays on one seat or has
  // no starting seat gives no arc.
  it.each([
    [0, 0, 1],
    [-0.2, 0, 1],
    [1, 0, 1],
    [1.5, 0, 1],
    [0.5, 2, 2],
    [0.5, null, 2],
  ])('draws nothing at %s from %s to %s', (v, from, to) => {
    expect(sweepArc(v, from, to, 0)).toBeNull();
  });

  it('eases the head in and out and fades at both ends', () => {
    // 0.078 is a tenth of the head's travel time, where a linear head would already stand at 0.1.
    // 0.89 is halfway from 0.78 to 1, and the fade is down to half there.
    const at = (v: number) => sweepArc(v, 0, 2, 0);
    // A slow start, the head home by 0.78 and resting there while the arc fades.
    expect(at(0.078)?.head).toBeLessThan(0.05);
    expect(at(0.78)?.head).toBe(1);
    expect(at(0.95)?.head).toBe(1);
    expect(at(0.05)?.fade).toBeCloseTo(0.4, 9);
    expect(at(0.5)?.fade).toBe(1);
    expect(at(0.89)?.fade).toBeCloseTo(0.5, 9);
  });
});

describe('reading the board', () => {
  it('reads equal copies of a board as one, so its still layer is drawn once', () => {
    const raw = { extent: 20, track: [[0, -8]], exits: [0] };
    const first = boardTopologyOf({ topology: raw });
    // The clone is a new object, so the lookup by identity misses and the match comes from the
    // JSON text. toBe checks for the same object, not an equal one; a changed extent changes the
    // text and gives a separate reading.
    expect(boardTopologyOf({ topology: structuredClone(raw) })).toBe(first);
    expect(boardTopologyOf({ topology: { ...raw, extent: 21 } })).not.toBe(first);
  });
});
