/*
 * Checks the panel border in two stages: first the pure geometry, then what the painter does to a
 * canvas that records its calls. The layout tests feed one level's crop through panelLayout and
 * compare corner and ornament sizes against hand-worked numbers. The painter tests compute the
 * same layout themselves and hold the recorded drawImage and roundRect arguments against it, so
 * both sides must use the same level, track and atlas size.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import {
  FantasyPanelPainter,
  fantasyPanelPadding,
  nominalAtlasSize,
  panelAtlasCrops,
  panelCrop,
  panelLayout,
} from './fantasyPanelPainter.ts';

/**
 * The painter reads only width and height from the atlas and hands it on to drawImage, so a plain
 * object will do.
 */
const atlas = { width: 1024, height: 1536 } as ImageBitmap;
const svipCrop = (level: number) => panelCrop(level, false, 1024, 1536);

describe('fantasy panel layout', () => {
  // Each side is raised by itself: in the last case top 4 becomes 16 and right 0 becomes 26, while
  // left 30 and bottom 20 are already large enough and stay.
  it.each([
    [
      { left: 10, top: 10, right: 10, bottom: 10 },
      { left: 26, top: 16, right: 26, bottom: 16 },
    ],
    [
      { left: 40, top: 40, right: 40, bottom: 40 },
      { left: 40, top: 40, right: 40, bottom: 40 },
    ],
    [
      { left: 30, top: 4, right: 0, bottom: 20 },
      { left: 30, top: 16, right: 26, bottom: 20 },
    ],
  ])('raises the padding %o to %o', (padding, raised) => {
    expect(fantasyPanelPadding(padding)).toEqual(raised);
  });

  // A corner is 0.24 of the width, capped at 25: 60 gives 14.4, while 200 would give 48 and is cut
  // to 25.
  it.each([
    [60, 14.4],
    [200, 25],
  ])('a panel %d wide has corners %d wide', (width, corner) => {
    expect(panelLayout(width, 80, svipCrop(1)).cornerWidth).toBeCloseTo(corner, 9);
  });

  it('shrinks the corners of a very low panel to 0.36 of its height, its side ornament filling the rest', () => {
    // At height 20 the corners take 0.36 × 20 = 7.2 each, which leaves 20 − 14.4 = 5.6 for the
    // ornament, less than the 0.38 of the natural height it would otherwise get.
    const layout = panelLayout(200, 20, svipCrop(1));
    expect(layout.cornerHeight).toBeCloseTo(7.2, 9);
    expect(layout.sideOrnament).toBeCloseTo(5.6, 9);
    // The side edges' stretched runs above and below the ornament shrink away.
    expect(layout.rows[2]).toBeCloseTo(layout.rows[1] as number, 9);
    expect(layout.rows[3]).toBeCloseTo(layout.rows[4] as number, 9);
  });

  it('keeps the side ornament at 0.38 of the natural height on a tall panel', () => {
    const crop = svipCrop(1);
    const layout = panelLayout(200, 300, crop);
    // The height of the whole panel when the crop is scaled so that its corner, 0.24 of its width,
    // becomes 25 wide. At height 300 neither height limit applies, so both sizes follow from this
    // alone.
    const natural = (25 / (0.24 * crop[2])) * crop[3];
    expect(layout.sideOrnament).toBeCloseTo(0.38 * natural, 9);
    expect(layout.cornerHeight).toBeCloseTo(0.3 * natural, 9);
  });

  it.each([
    [0, 1],
    [11, 10],
  ])('level %d uses the crop of level %d', (level, shown) => {
    expect(svipCrop(level)).toEqual(svipCrop(shown));
    // The table starts at level 1, hence the index one lower. Checking against the table as well
    // proves that the clamped level picks the right entry, not just that two levels agree.
    const [x, y] = panelAtlasCrops['panels-svip'][shown - 1] ?? [];
    expect(svipCrop(level).slice(0, 2)).toEqual([(x as number) * 1024, (y as number) * 1536]);
  });
});

describe('FantasyPanelPainter', () => {
  const props = { level: 4, aristocracy: false, fill: true };

  it('draws the sixteen border cells, leaving the middle empty', () => {
    const rec = recordingContext();
    FantasyPanelPainter(rec.ctx, { width: 200, height: 80 }, { ...props, atlas, fill: false }, 0);
    const draws = rec.named('drawImage') as number[][];
    // The grid has 5 × 5 = 25 cells, and the 3 × 3 block in the middle is skipped.
    expect(draws).toHaveLength(16);
    const layout = panelLayout(200, 80, svipCrop(4));
    // The first cell is the top left corner, E × F from the crop's top left.
    expect(draws[0]?.slice(1)).toEqual([
      ...layout.sourceColumns.slice(0, 1),
      ...layout.sourceRows.slice(0, 1),
      (layout.sourceColumns[1] as number) - (layout.sourceColumns[0] as number),
      (layout.sourceRows[1] as number) - (layout.sourceRows[0] as number),
      0,
      0,
      layout.cornerWidth,
      layout.cornerHeight,
    ]);
    // Positions 5 and 6 of a nine-argument drawImage are the target's left and top. The small
    // tolerance makes a cell that starts exactly at the corner's inner edge count as inside, so a
    // drawn middle cell would be caught.
    const inside = draws.filter(([, , , , , dx, dy]) => {
      return (
        (dx as number) > layout.cornerWidth - 1e-9 &&
        (dx as number) < 200 - layout.cornerWidth &&
        (dy as number) > layout.cornerHeight - 1e-9 &&
        (dy as number) < 80 - layout.cornerHeight
      );
    });
    expect(inside).toEqual([]);
  });

  it('shows the tinted fill alone before the atlas loads, inset as for the nominal atlas', () => {
    const rec = recordingContext();
    FantasyPanelPainter(rec.ctx, { width: 200, height: 80 }, { ...props, atlas: null }, 0);
    expect(rec.named('drawImage')).toEqual([]);
    // Without an atlas the painter falls back to the nominal size, so the expected inset must come
    // from a crop of that size.
    const layout = panelLayout(200, 80, panelCrop(4, false, nominalAtlasSize.width, nominalAtlasSize.height));
    const [x, y, w, h] = rec.named('roundRect')[0] as number[];
    expect([x, y]).toEqual([0.82 * layout.cornerWidth, 0.78 * layout.cornerHeight]);
    expect([w, h]).toEqual([200 - 1.64 * layout.cornerWidth, 80 - 1.56 * layout.cornerHeight]);
  });

  it.each([
    ['no fill and no atlas', { ...props, fill: false, atlas: null }, { width: 200, height: 80 }],
    ['a box without height', { ...props, atlas }, { width: 200, height: 0 }],
  ])('draws nothing with %s', (_case, input, size) => {
    const rec = recordingContext();
    FantasyPanelPainter(rec.ctx, size, input, 0);
    // Property writes are recorded under names starting with "set " and put nothing on the canvas,
    // so only method calls count as drawing.
    expect(rec.calls.filter(({ name }) => !name.startsWith('set '))).toEqual([]);
  });
});
