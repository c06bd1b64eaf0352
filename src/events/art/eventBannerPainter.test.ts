/*
 * Checks how nineSlicePieces cuts an event plate, using plain numbers with no canvas or bitmap.
 * Each table row gives an item and a plate size; the nine pieces that come back are folded into
 * four cut positions per axis, for source and destination, and compared with the expected ones. A
 * second test looks at the destination side alone and checks that the pieces fill the plate.
 */
import { describe, expect, it } from 'vitest';
import { type NineSlicePiece, nineSlicePieces } from './eventBannerPainter.ts';

// The banners atlas at its drawn size: columns of 362 px, bands on a 724 px height.
const atlas = { width: 1086, height: 724 };

/**
 * Relies on the row-by-row order of the pieces: 0, 1 and 2 hold the column starts, 0, 3 and 6 the
 * row starts. The fourth stop is the last start plus its extent, so a wrong width or height there
 * shows too.
 */
const stops = (pieces: NineSlicePiece[]) => ({
  sourceX: [pieces[0]?.sx, pieces[1]?.sx, pieces[2]?.sx, (pieces[2]?.sx ?? 0) + (pieces[2]?.sw ?? 0)],
  sourceY: [pieces[0]?.sy, pieces[3]?.sy, pieces[6]?.sy, (pieces[6]?.sy ?? 0) + (pieces[6]?.sh ?? 0)],
  destX: [pieces[0]?.dx, pieces[1]?.dx, pieces[2]?.dx, (pieces[2]?.dx ?? 0) + (pieces[2]?.dw ?? 0)],
  destY: [pieces[0]?.dy, pieces[3]?.dy, pieces[6]?.dy, (pieces[6]?.dy ?? 0) + (pieces[6]?.dh ?? 0)],
});

describe('nineSlicePieces', () => {
  // Caps have a fixed size until the plate's share is tighter. At 60 px wide the left cap is
  // min(90, 26.4) = 26.4 and the right one starts at max(35, 36) = 36. Each edge switches by
  // itself: the 60 px high chat plate has a shrunken top cap of 24, yet its bottom cap keeps 23
  // and starts at 37.
  it.each([
    [
      'a large cp banner of place 2 keeps 41 % left and 10 % right of its column',
      { kind: 'cp', place: 2, itemType: 'entryBanner' },
      { width: 360, height: 100 },
      {
        sourceX: [362, 362 + 0.41 * 362, 724 - 0.1 * 362, 724],
        sourceY: [0, 0.35 * 235, 235 - 0.25 * 235, 235],
        destX: [0, 90, 335, 360],
        destY: [0, 27, 77, 100],
      },
    ],
    [
      'a small banner shrinks its caps to 44 %, 60 % and 40 % of the plate',
      { kind: 'family_war', place: 1, itemType: 'entryBanner' },
      { width: 60, height: 50 },
      {
        sourceX: [0, 0.41 * 362, 362 - 0.1 * 362, 362],
        sourceY: [242, 242 + 0.35 * 234, 476 - 0.25 * 234, 476],
        destX: [0, 26.4, 36, 60],
        destY: [0, 20, 30, 50],
      },
    ],
    [
      'a large fruit chat plate of place 3 keeps 22 % on both sides',
      { kind: 'fruit', place: 3, itemType: 'chat' },
      { width: 300, height: 90 },
      {
        sourceX: [724, 724 + 0.22 * 362, 1086 - 0.22 * 362, 1086],
        sourceY: [484, 484 + 0.35 * 240, 724 - 0.25 * 240, 724],
        destX: [0, 50, 250, 300],
        destY: [0, 27, 67, 90],
      },
    ],
    [
      'a small chat plate ends its left cap at 44 % and starts its right one at 60 %',
      { kind: 'cp', place: 1, itemType: 'chat' },
      { width: 100, height: 60 },
      {
        sourceX: [0, 0.22 * 362, 362 - 0.22 * 362, 362],
        sourceY: [0, 0.35 * 235, 235 - 0.25 * 235, 235],
        destX: [0, 44, 60, 100],
        destY: [0, 24, 37, 60],
      },
    ],
    [
      'an unknown event takes the fruit band',
      { kind: 'records', place: 1, itemType: 'chat' },
      { width: 300, height: 90 },
      {
        sourceX: [0, 0.22 * 362, 362 - 0.22 * 362, 362],
        sourceY: [484, 484 + 0.35 * 240, 724 - 0.25 * 240, 724],
        destX: [0, 50, 250, 300],
        destY: [0, 27, 67, 90],
      },
    ],
  ])('%s', (_, item, size, expected) => {
    const pieces = nineSlicePieces(size, atlas, item);
    expect(pieces).toHaveLength(9);
    // Both sides are rounded to three decimals because toEqual compares exactly, while the painter
    // and the table reach the same stop by different floating-point steps. A missing value becomes
    // NaN and so cannot match a number.
    const rounded = (stopsOf: Record<string, readonly (number | undefined)[]>) =>
      Object.fromEntries(
        Object.entries(stopsOf).map(([key, values]) => [
          key,
          values.map((v) => Math.round((v ?? Number.NaN) * 1000) / 1000),
        ]),
      );
    expect(rounded(stops(pieces))).toEqual(rounded(expected));
  });

  it('tiles the plate: the nine pieces cover it row by row without a gap', () => {
    const pieces = nineSlicePieces({ width: 240, height: 80 }, atlas, {
      kind: 'cp',
      place: 1,
      itemType: 'entryBanner',
    });
    // For 240 × 80 the columns are 90, 125 and 25 wide and the rows 27, 30 and 23 high, which sum
    // to the full 19200.
    const area = pieces.reduce((sum, p) => sum + p.dw * p.dh, 0);
    expect(area).toBeCloseTo(240 * 80);
    // Equal area alone would let an overlap hide a gap, so each piece must also end where its
    // right neighbour starts; the last column has none.
    pieces.forEach((p, i) => {
      const right = pieces[i + 1];
      if (i % 3 < 2 && right) expect(right.dx).toBeCloseTo(p.dx + p.dw);
    });
  });
});
