/*
 * Checks the grid painter's strip arithmetic and its drawing without a real canvas. The helpers
 * are called directly with numbers, while whole paints go through `paint`, which runs the painter
 * on a recording context and returns the recorded calls. Symbols are recognised by mapping each
 * atlas draw's source corner back to a name. The last group covers the rules sheet's rate and pay
 * texts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import {
  heldCellsOf,
  SphinxGridPainter,
  type SphinxGridProps,
  shownWinIndex,
  sphinxFillerGrid,
  stripOffset,
  stripSymbol,
} from './SphinxGridPainter.ts';
import { type SphinxPictures, sphinxAtlas } from './sphinxPictures.ts';
import { sphinxPayText, sphinxRateText } from './sphinxRules.ts';

const symbols = { atlas: true } as unknown as ImageBitmap;
const frame = { frame: true } as unknown as ImageBitmap;
const pictures: SphinxPictures = { symbols, frame };
const size = { width: 500, height: 400 };
/**
 * Cells run column by column, four rows each, so index 9 is column 2, row 1.
 */
const newGrid = Array.from({ length: 20 }, (_, n) => (n === 9 ? 'wild' : 'k'));

/**
 * A machine at rest: reels stopped, no reveal, no win, multiplier 1. `extra` is spread last, so a
 * test names just what it changes.
 */
function props(extra: Partial<SphinxGridProps> = {}): SphinxGridProps {
  return {
    pictures,
    grid: newGrid,
    previousGrid: null,
    heldCells: {},
    pharaoh: null,
    wins: [],
    spinProgress: 1,
    pharaohProgress: 1,
    winProgress: 0,
    spinning: false,
    wildMultiplier: 1,
    ...extra,
  };
}

/** The symbols the painter cut from the atlas, by the source rectangle of each draw. */
function drawnSymbols(drawImage: unknown[][]): string[] {
  // Draws of the frame picture are dropped by comparing the image object itself. A corner that
  // matches no atlas entry becomes '?', so a wrong cut fails the comparison.
  return drawImage
    .filter((args) => args[0] === symbols)
    .map(
      ([, left, top]) =>
        Object.entries(sphinxAtlas).find(([, r]) => r[0] === left && r[1] === top)?.[0] ?? '?',
    );
}

function paint(extra: Partial<SphinxGridProps> = {}) {
  const recording = recordingContext();
  SphinxGridPainter(recording.ctx, size, props(extra), 0);
  return recording;
}

describe('the reel strips', () => {
  it('start each column 0.085 of the run after the one on its left, the fifth stopping at the end', () => {
    expect(stripOffset(0, 0, true)).toBe(0);
    expect(stripOffset(1, 0.085, true)).toBe(0);
    expect(stripOffset(0, 0.66, true)).toBe(13);
    // Column 4 starts at 4 × 0.085 = 0.34 and runs for 0.66, which ends exactly at 1.
    expect(stripOffset(4, 0.99, true)).toBeLessThan(13);
    expect(stripOffset(4, 1, true)).toBe(13);
    expect(stripOffset(2, 0, false)).toBe(13);
  });

  it('show the leaving grid at offset 0, fillers between, and the landing grid at offset 13', () => {
    const previous = Array.from({ length: 20 }, (_, n) => `p${n}`);
    const grid = Array.from({ length: 20 }, (_, n) => `g${n}`);
    expect([0, 1, 2, 3].map((k) => stripSymbol(1, k, grid, previous))).toEqual(['p4', 'p5', 'p6', 'p7']);
    expect([-13, -12, -11, -10].map((k) => stripSymbol(1, k, grid, previous))).toEqual([
      'g4',
      'g5',
      'g6',
      'g7',
    ]);
    // Filler index is 7 × column + k, here 7 − 1 = 6.
    expect(stripSymbol(1, -1, grid, previous)).toBe(sphinxFillerGrid[6]);
    // A negative index wraps around the 20 fillers: −9 becomes 11.
    expect(stripSymbol(0, -9, grid, previous)).toBe(sphinxFillerGrid[11]);
    expect(stripSymbol(0, 2, grid, null)).toBe(sphinxFillerGrid[2]);
  });

  it('draw the landing grid once the reels stop', () => {
    const { named } = paint();
    expect(drawnSymbols(named('drawImage'))).toEqual(newGrid);
  });
});

describe('SphinxGridPainter', () => {
  it('paints only the panel without pictures', () => {
    const { named } = paint({ pictures: null });
    expect(named('drawImage')).toEqual([]);
    expect(named('fill')).toHaveLength(1);
  });

  it('skips held entries outside the grid', () => {
    // Dropped in turn: row 4 is below the grid, column 5 is past the last, `x` is no number and
    // 'a' is no row.
    const held: JsonMap = { '0': 3, '4': 0, '5': 1, '2': 4, x: 1, '1': 'a' };
    expect(heldCellsOf(held)).toEqual([
      [0, 3],
      [4, 0],
    ]);
  });

  it('shows six wins as the first five in turn, the fifth staying', () => {
    // Each of the five gets a fifth of the run: 0.19 × 5 = 0.95 is still win 0, and 0.2 × 5 = 1
    // starts the next. At 1 the product is 5, held at 4.
    expect([0, 0.19, 0.2, 0.5, 0.99, 1].map((p) => shownWinIndex(6, p))).toEqual([0, 0, 1, 2, 4, 4]);
    expect(shownWinIndex(2, 1)).toBe(1);
  });

  it('draws no winning line during the pharaoh reveal, and no pharaoh after it', () => {
    const wins = [{ cells: [0, 4, 8] }];
    const pharaoh = { column: 2, row: 1 };
    // A progress below 1 means the reveal is still running; exactly 1 lets the winning line
    // appear.
    const during = paint({ wins, pharaoh, pharaohProgress: 0.5 });
    expect(drawnSymbols(during.named('drawImage'))).toContain('pharaoh');
    // Only the five column lines.
    expect(during.named('lineTo')).toHaveLength(5);
    const after = paint({ wins, pharaoh, pharaohProgress: 1 });
    expect(drawnSymbols(after.named('drawImage'))).not.toContain('pharaoh');
    // The five column lines, then the path through three cells.
    expect(after.named('lineTo')).toHaveLength(5 + 2);
  });

  it.each([
    [1, [], []],
    [2, ['×2'], ['WILD ×2']],
  ])('with wild multiplier %i draws badges %j and label %j', (multiplier, badges, labels) => {
    // The grid has a single wild, so one badge is expected at ×2 and none at ×1.
    const { named } = paint({ wildMultiplier: multiplier });
    const texts = named('fillText').map(([text]) => text);
    expect(texts.filter((text) => String(text).startsWith('×'))).toEqual(badges);
    expect(texts.filter((text) => String(text).startsWith('WILD'))).toEqual(labels);
  });
});

describe('the rules sheet texts', () => {
  it.each([
    [0.965, '%96,5 '],
    [0.96, '%96 '],
  ])('shows the rate %f as %s', (rtp, shown) => {
    // The space after the digits is part of the expected text, so a stray ',0' after 96 would
    // fail.
    expect(sphinxRateText(rtp)).toContain(`Toplam teorik ödeme: ${shown}(ücretsiz dönüşler dahil)`);
  });

  it('waits for the rate without rules, and writes pays in hundredths', () => {
    expect(sphinxRateText(undefined)).toBe('Güncel ödeme oranı yükleniyor.');
    expect(sphinxPayText([250, 1000, 5000])).toBe('2,5×  /  10×  /  50×');
  });
});
