import { makeCanvas, type Sprite } from './prerenderedBlur.ts';

// Cells of a sprite sheet scaled once, with the finest filter, to the device pixels they are
// shown at: a frame then only copies them, or turns a copy that needs no further scaling.

const copies = new WeakMap<CanvasImageSource, Map<string, Sprite>>();
/** Enough for every kind of a level at a couple of sizes. */
const defaultCopiesPerSheet = 24;

/** x, y, width and height in the sheet's pixels. */
export type SourceRect = readonly [x: number, y: number, width: number, height: number];

/**
 * The `source` part of `sheet` at `width` × `height` px, with a centred hole of `holeRadius` px
 * cut out of it when above 0; the sheet keeps its `copiesPerSheet` newest copies.
 */
export function scaledCell(
  sheet: CanvasImageSource,
  source: SourceRect,
  width: number,
  height: number,
  holeRadius: number,
  copiesPerSheet = defaultCopiesPerSheet,
): Sprite | null {
  let kept = copies.get(sheet);
  if (!kept) {
    kept = new Map();
    copies.set(sheet, kept);
  }
  const key = `${source.join(',')}|${width}x${height}|${holeRadius.toFixed(1)}`;
  const found = kept.get(key);
  if (found) return found;
  const copy = makeCanvas(width, height);
  const ctx = copy.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(sheet, ...source, 0, 0, width, height);
  if (holeRadius > 0) {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, holeRadius, 0, 2 * Math.PI);
    ctx.fill();
  }
  kept.set(key, copy);
  if (kept.size > copiesPerSheet) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
  return copy;
}
