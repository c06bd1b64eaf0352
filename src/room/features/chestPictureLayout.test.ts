/*
 * Pins the pure geometry of the chest pictures with worked numbers: which atlas cell a level maps
 * to, how wide the atlas is decoded, the resulting limit on drawing sharpness, and the timing of
 * the lid's fade.
 */
import { describe, expect, it } from 'vitest';
import {
  chestAtlasDecodeWidth,
  chestCellRect,
  chestOpenAmount,
  chestPictureMaxRatio,
} from './chestPictureLayout.ts';

describe('chest atlas cut', () => {
  it.each([
    [0, false, { x: 295, y: 184 }],
    [1, true, { x: 295, y: 157 }],
    [5, false, { x: 765, y: 496 }],
    [9, true, { x: 1246, y: 818 }],
    [12, false, { x: 1246, y: 818 }],
  ])('level %j (open %j) centres the cell at %j', (level, open, cell) => {
    // Levels are clamped to 1..9, so 0 reads the cell of level 1 and 12 that of level 9; level 5
    // has index 4, hence column 1 and row 1.
    const rect = chestCellRect(level, open);
    expect(rect.x + rect.width / 2).toBeCloseTo(cell.x);
    expect(rect.y + rect.height / 2).toBeCloseTo(cell.y);
    expect([rect.width, rect.height]).toEqual([450, 324]);
  });

  it.each([
    [54, 1, 384],
    [54, 3, 640],
    [100, 3, 1152],
    [390, 3, 1536],
    [100, 1, 384],
    [120, 1, 512],
  ])('size %j at ratio %j decodes %j px wide', (size, ratio, width) => {
    // 54 px at ratio 1 needs 189 px, rounds up to 256 and is lifted to the minimum of 384; at
    // ratio 3 it needs 567 and gets 640.
    expect(chestAtlasDecodeWidth(size, ratio)).toBe(width);
  });

  it.each([
    // The celebration's chest: 450 atlas px across 390 CSS px, at whatever screen.
    [390, 3, 450 / 390],
    // Small chests decode the atlas smaller, and are drawn at the device's full sharpness.
    [54, 3, (450 * 640) / (1536 * 54)],
    [100, 1, (450 * 384) / (1536 * 100)],
  ])('a chest %j px wide at ratio %j is drawn at most at %d device px per CSS px', (size, ratio, most) => {
    expect(chestPictureMaxRatio(size, chestAtlasDecodeWidth(size, ratio))).toBeCloseTo(most);
  });

  it('cross-fades the lid between 24 % and 67 % of the opening', () => {
    expect(chestOpenAmount(true, 0.2)).toBe(0);
    // Here (0.45 - 0.24) / 0.43 is about 0.49 of the fade, and the ease-out curve is already past
    // half.
    expect(chestOpenAmount(true, 0.45)).toBeGreaterThan(0.5);
    expect(chestOpenAmount(true, 0.67)).toBeCloseTo(1);
    expect(chestOpenAmount(false, 1)).toBe(0);
  });
});
