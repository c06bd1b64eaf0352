/*
 * Runs the reel and celebration painters against a recording context and checks the canvas calls
 * they make, with no real pixels involved. The sheet's geometry lets each recorded draw be traced
 * back to a symbol and a cell, so most reel tests compare grids of names. The cache test stubs the
 * offscreen canvas as well, to look inside the sprites.
 */
import { describe, expect, it } from 'vitest';
import {
  type RecordedCanvas,
  recordingContext,
  stubOffscreenCanvas,
} from '../../../ui/recordingContext.fixtures.ts';
import { TigerCelebrationPainter, TigerReelPainter, type TigerReelProps } from './tigerPainters.ts';
import { TigerReelCache } from './tigerReelCache.ts';
import { tigerSymbolOrder } from './tigerSymbols.ts';

// A 400 × 200 sheet: 100 × 100 sprites, so a sprite's source x and y name its symbol.
const sheet = { width: 400, height: 200 } as unknown as ImageBitmap;
/**
 * Three cells take 288 of the 310 px, leaving 22, or 11 on each side.
 */
const size = { width: 310, height: 310 }; // a window of 3 × 96 px cells from (11, 11)
const cell = 96;
const origin = 11;

/**
 * Undoes the 2 px inset of a sprite's source rectangle, then counts four sprites to a row: source
 * (202, 102) is column 2, row 1, so index 6. An index outside the order gives "?".
 */
function symbolAt(sx: number, sy: number): string {
  return tigerSymbolOrder[Math.round((sx - 2) / 100) + 4 * Math.round((sy - 2) / 100)] ?? '?';
}

/**
 * The two grids share no symbol, so a cell showing the wrong one cannot pass by chance.
 */
const previous = ['jade', 'jade', 'jade', 'bag', 'bag', 'bag', 'ingot', 'ingot', 'ingot'];
const next = ['wild', 'envelope', 'crackers', 'mandarin', 'wild', 'envelope', 'crackers', 'mandarin', 'wild'];

/**
 * Has no cache by default, so symbols are drawn straight from the sheet with the nine-argument
 * `drawImage` that `paintedCells` takes apart.
 */
function reel(overrides: Partial<TigerReelProps> = {}): TigerReelProps {
  return {
    sheet,
    grid: next,
    previousGrid: previous,
    held: [],
    wins: [],
    spinning: true,
    highlightIndex: 0,
    ...overrides,
  };
}

/** The symbols drawn wholly inside the window, by the cell index their centre falls in. */
function paintedCells(props: TigerReelProps, t: number) {
  const recording = recordingContext();
  TigerReelPainter(recording.ctx, size, props, t);
  const cells = new Map<number, string[]>();
  for (const [, sx, sy, , , dx, dy, dw, dh] of recording.named('drawImage') as number[][]) {
    const cx = (dx as number) + (dw as number) / 2 - origin;
    const cy = (dy as number) + (dh as number) / 2 - origin;
    // Strip rows centred above or below the window are skipped; without this they would land on
    // indexes outside 0 to 8.
    if (cy < 0 || cy >= 3 * cell) continue;
    // Column plus three times row: a centre at (144, 240) is column 1, row 2, so cell 7.
    const index = Math.floor(cx / cell) + 3 * Math.floor(cy / cell);
    cells.set(index, [...(cells.get(index) ?? []), symbolAt(sx as number, sy as number)]);
  }
  return { recording, cells };
}

/**
 * Takes the last symbol drawn in each cell, the one that ends up on top; a cell with no draw gives
 * undefined.
 */
function onlyWhole(cells: Map<number, string[]>): (string | undefined)[] {
  return Array.from({ length: 9 }, (_, i) => cells.get(i)?.at(-1));
}

describe('TigerReelPainter', () => {
  it.each([
    ['at the start of a turn the previous grid', 0, true, previous],
    ['at the end of a turn the new grid', 1, true, next],
    ['with the spinning flag off the new grid', 0, false, next],
  ])('shows %s', (_, t, spinning, grid) => {
    expect(onlyWhole(paintedCells(reel({ spinning }), t).cells)).toEqual(grid);
  });

  it('draws at most four strip rows per column mid-turn, staggered by column', () => {
    const { recording } = paintedCells(reel(), 0.3);
    // Three columns of at most four rows make 12.
    expect(recording.named('drawImage').length).toBeLessThanOrEqual(12);
    // Column 0 has turned further than column 2: their top rows sit at different heights.
    const tops = (recording.named('drawImage') as number[][]).map((args) => args[6] as number);
    // Columns turning in step would share their four heights, so more than four different tops
    // prove the stagger.
    expect(new Set(tops).size).toBeGreaterThan(4);
  });

  it('keeps a held cell’s symbol, amber outline and green dot while its column turns', () => {
    const { recording, cells } = paintedCells(reel({ held: [4] }), 0.4);
    expect(cells.get(4)?.at(-1)).toBe('wild');
    // Flattens the calls to strings so that their order can be compared by index.
    const calls = recording.calls.map((c) => `${c.name}:${String(c.args[0])}`);
    const outline = calls.lastIndexOf('set strokeStyle:#B66B0A');
    const dot = calls.lastIndexOf('set fillStyle:#187E50');
    // A missing call has index -1, so these two checks prove that both colours are set as well as
    // that the dot follows the outline.
    expect(outline).toBeGreaterThan(0);
    expect(dot).toBeGreaterThan(outline);
    // The middle column's clip cuts the held cell out of the strip.
    expect(recording.named('rect')).toContainEqual([origin + cell, origin + cell, cell, cell]);
    // Under the even-odd rule a rectangle inside another is counted twice and so excluded, which
    // is what keeps the turning strip off the held cell.
    expect(recording.named('clip')).toContainEqual(['evenodd']);
  });

  it.each([
    ['a null cell', null],
    ['an unknown id', 'dragon'],
  ])('leaves %s blank', (_, blank) => {
    const grid: (string | null)[] = [...next];
    grid[0] = blank;
    expect(paintedCells(reel({ grid, spinning: false }), 0).cells.get(0)).toBeUndefined();
  });

  const lines = [{ cells: [0, 1, 2] }, { cells: [3, 4, 5] }, { cells: [6, 7, 8] }];

  it('highlights the line at the index, wrapping, once the reels stand', () => {
    const { recording } = paintedCells(reel({ wins: lines, highlightIndex: 5, spinning: false }), 0);
    // Index 5 over three lines wraps to 5 mod 3 = 2, the bottom row, whose centre is 11 + 240 =
    // 251.
    const centreY = origin + 2.5 * cell;
    expect(recording.named('moveTo')).toContainEqual([origin + cell / 2, centreY]);
    // Radius 4 singles out the line's own dots from other arcs; they sit at x 59, 155 and 251.
    expect(recording.named('arc').filter((args) => args[2] === 4)).toEqual(
      [0, 1, 2].map((c) => [origin + (c + 0.5) * cell, centreY, 4, 0, 2 * Math.PI]),
    );
  });

  it.each([
    ['while spinning', reel({ wins: lines, spinning: true })],
    ['without winning lines', reel({ spinning: false })],
  ])('draws no line %s', (_, props) => {
    const { recording } = paintedCells(props, 0.5);
    expect(recording.named('arc').filter((args) => args[2] === 4)).toEqual([]);
    expect(recording.calls.some((c) => c.name === 'set lineWidth' && c.args[0] === 7)).toBe(false);
  });

  it('with a cache, copies each symbol from one device-size sprite made once', () => {
    stubOffscreenCanvas();
    const cache = new TigerReelCache();
    const props = reel({ cache, spinning: false });
    const frame = () => {
      const recording = recordingContext();
      // A horizontal scale of 3 stands for three device pixels per CSS pixel, so each sprite
      // should be three times the size it is drawn at.
      recording.ctx.getTransform = () => ({ a: 3 }) as DOMMatrix;
      TigerReelPainter(recording.ctx, size, props, 0);
      return recording.named('drawImage') as unknown[][];
    };
    const first = frame();
    const sprites = first.slice(1).map((args) => args[0] as unknown as RecordedCanvas);
    // The background, then the nine cells, each sprite holding its symbol drawn once from the sheet.
    expect(sprites).toHaveLength(9);
    expect(
      sprites.map((sprite) => {
        const [, sx, sy] = sprite.recording.named('drawImage')[0] as number[];
        return symbolAt(sx as number, sy as number);
      }),
    ).toEqual([0, 3, 6, 1, 4, 7, 2, 5, 8].map((cell) => next[cell])); // column by column
    // A copy from a sprite has five arguments, image, x, y, width and height, so the size is at
    // positions 3 and 4.
    const [, , , w, h] = first[1] as number[];
    expect(sprites[0]?.width).toBe(Math.round((w as number) * 3));
    expect(sprites[0]?.height).toBe(Math.round((h as number) * 3));
    const second = frame();
    expect(second.map((args) => args[0])).toEqual(first.map((args) => args[0]));
    // Checked after the second frame: one sheet draw per sprite means that frame only copied what
    // the first had made.
    expect(sprites.every((sprite) => sprite.recording.named('drawImage').length === 1)).toBe(true);
  });
});

describe('TigerCelebrationPainter', () => {
  // Both ends of the animation must leave the canvas untouched, so a resting burst makes no calls
  // at all.
  it.each([0, 1])('draws nothing at %s', (t) => {
    const recording = recordingContext();
    TigerCelebrationPainter(recording.ctx, size, undefined, t);
    expect(recording.calls).toEqual([]);
  });

  it('spreads 36 fading dots mid-burst', () => {
    const recording = recordingContext();
    TigerCelebrationPainter(recording.ctx, { width: 400, height: 800 }, undefined, 0.5);
    const dots = recording.named('arc');
    expect(dots).toHaveLength(36);
    // The first dot works out at x 200 + 36 = 236 and y 288 + 60 = 348, with radius 2.
    expect(dots[0]?.slice(0, 3)).toEqual([200 + 400 * 0.09, 0.36 * 800 + 0.3 * 800 * 0.25, 2]);
    expect(recording.named('set globalAlpha')[0]).toEqual([0.5]);
  });
});
