/** A size in CSS pixels (the canvas's layout size, before the device pixel ratio). */
export interface CssSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws one frame. It reads only its arguments: the context (already scaled so that one unit is
 * one CSS pixel), the CSS size, the painter's inputs and the animation progress t (0 when still).
 */
export type Painter<P = undefined> = (
  ctx: CanvasRenderingContext2D,
  size: CssSize,
  props: P,
  t: number,
) => void;

/** A colour written as ARGB hex (0xAARRGGBB) in canvas form. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

const stillsKeptPerPainter = 24;
const stills = new WeakMap<Painter<never>, Map<string, HTMLCanvasElement>>();

/**
 * `paintCanvas` at t = 0 for a still picture that `key`, the size and the ratio fully decide: the
 * painter draws the first canvas of a key into a kept copy, and later canvases copy its pixels,
 * so a list of equal pictures is drawn once.
 */
export function paintStillCanvas<P>(
  canvas: HTMLCanvasElement,
  painter: Painter<P>,
  size: CssSize,
  props: P,
  ratio: number,
  key: string,
): void {
  let kept = stills.get(painter as Painter<never>);
  if (!kept) {
    kept = new Map();
    stills.set(painter as Painter<never>, kept);
  }
  const id = `${key}|${size.width}x${size.height}|${ratio}`;
  let still = kept.get(id);
  if (!still) {
    still = document.createElement('canvas');
    paintCanvas(still, painter, size, props, ratio, 0);
    const oldest = kept.size >= stillsKeptPerPainter ? kept.keys().next().value : undefined;
    if (oldest !== undefined) kept.delete(oldest);
    kept.set(id, still);
  }
  if (canvas.width !== still.width) canvas.width = still.width;
  if (canvas.height !== still.height) canvas.height = still.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(still, 0, 0);
}

/** One frame: backing store at device pixels, units in CSS pixels, a painter error reported, not thrown. */
export function paintCanvas<P>(
  canvas: HTMLCanvasElement,
  painter: Painter<P>,
  size: CssSize,
  props: P,
  ratio: number,
  t: number,
): void {
  const backingWidth = Math.max(1, Math.round(size.width * ratio));
  const backingHeight = Math.max(1, Math.round(size.height * ratio));
  // Resizing the backing store clears it; only do so when it changes.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, backingWidth, backingHeight);
  ctx.setTransform(backingWidth / size.width || 1, 0, 0, backingHeight / size.height || 1, 0, 0);
  ctx.save();
  try {
    painter(ctx, size, props, t);
  } catch (error) {
    reportError(error);
  } finally {
    ctx.restore();
  }
}
