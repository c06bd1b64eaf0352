import { assetPackBundle } from '../../../core/assetPacks.ts';
import { decodeImageSized } from '../../../ui/imageProbe.ts';

export interface SphinxPictures {
  readonly symbols: ImageBitmap;
  readonly frame: ImageBitmap;
}

/** Where each symbol sits in the atlas: left, top, right, bottom in pixels. */
export const sphinxAtlas: Readonly<Record<string, readonly [number, number, number, number]>> = {
  scarab: [0, 0, 376, 355],
  eye: [377, 18, 715, 345],
  fan: [715, 0, 1086, 354],
  ankh: [15, 357, 347, 744],
  pharaoh: [348, 349, 704, 744],
  scatter: [711, 356, 1086, 744],
  a: [0, 746, 357, 1061],
  k: [360, 744, 712, 1061],
  q: [715, 744, 1086, 1049],
  j: [0, 1070, 335, 1448],
  ten: [347, 1080, 699, 1448],
  wild: [711, 1051, 1086, 1448],
};

async function loadSphinxImage(name: string): Promise<ImageBitmap> {
  const bytes = await assetPackBundle().loadAssetBytes(`assets/games/sphinx/${name}`);
  // The bitmap is the whole decode: nothing else stays to release.
  return (await decodeImageSized(bytes)).frame;
}

let shared: Promise<SphinxPictures> | null = null;
let loaded: SphinxPictures | null = null;
const loadListeners = new Set<() => void>();

/** The machine's two pictures, decoded once a run for every view; a failed load is forgotten. */
export function loadSphinxPictures(): Promise<SphinxPictures> {
  if (shared) return shared;
  const load = (async () => {
    const symbols = await loadSphinxImage('symbols-v2.png');
    const frame = await loadSphinxImage('frame.webp');
    loaded = { symbols, frame };
    for (const listener of loadListeners) listener();
    return loaded;
  })();
  shared = load;
  load.catch(() => {
    if (shared === load) shared = null;
  });
  return load;
}

/** The pictures when their load has ended well; null before and after a failure. */
export function loadedSphinxPictures(): SphinxPictures | null {
  return loaded;
}

/** Calls `listener` when a load ends well, whoever started it; returns the unsubscribe. */
export function onSphinxPicturesLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** Pictures scaled to the device pixels they are drawn at, by source and size: each scales once. */
const scaledCache = new WeakMap<object, Map<string, ImageBitmap>>();
const scaledLimit = 256;

/**
 * `source` (or its part `sx, sy, sw, sh`) drawn into `x, y, w, h`. Scaling a large picture down
 * on every frame is slow, so the part is scaled once to the device size and then copied.
 */
export function drawScaled(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource,
  [sx, sy, sw, sh]: readonly [number, number, number, number],
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  const scale = typeof ctx.getTransform === 'function' ? Math.abs(ctx.getTransform().a) || 1 : 1;
  const pw = Math.round(w * scale);
  const ph = Math.round(h * scale);
  if (typeof OffscreenCanvas === 'undefined' || pw < 1 || ph < 1) {
    ctx.drawImage(source, sx, sy, sw, sh, x, y, w, h);
    return;
  }
  let sizes = scaledCache.get(source);
  if (!sizes) {
    sizes = new Map();
    scaledCache.set(source, sizes);
  }
  const key = `${sx},${sy},${sw},${sh}@${pw}x${ph}`;
  let scaled = sizes.get(key);
  if (!scaled) {
    if (sizes.size >= scaledLimit) {
      for (const bitmap of sizes.values()) bitmap.close();
      sizes.clear();
    }
    const canvas = new OffscreenCanvas(pw, ph);
    const sctx = canvas.getContext('2d');
    if (!sctx) {
      ctx.drawImage(source, sx, sy, sw, sh, x, y, w, h);
      return;
    }
    sctx.imageSmoothingQuality = 'medium';
    sctx.drawImage(source, sx, sy, sw, sh, 0, 0, pw, ph);
    scaled = canvas.transferToImageBitmap();
    sizes.set(key, scaled);
  }
  // Placed on whole device pixels, the copy needs no resampling.
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(scaled, Math.round(x * scale) / scale, Math.round(y * scale) / scale, pw / scale, ph / scale);
  ctx.imageSmoothingEnabled = true;
}

/** Draws the symbol at its own proportions, as large as fits, centred in the rectangle; unknown ids draw nothing. */
export function drawSphinxSymbol(
  ctx: CanvasRenderingContext2D,
  atlas: CanvasImageSource,
  symbol: string,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const rect = sphinxAtlas[symbol];
  if (!rect || w <= 0 || h <= 0) return;
  const [left, top, right, bottom] = rect;
  const sw = right - left;
  const sh = bottom - top;
  const scale = Math.min(w / sw, h / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  drawScaled(ctx, atlas, [left, top, sw, sh], x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}
