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

export interface KeptStillsOptions<P> {
  /** What, with the size and the device scale, fully decides the picture. */
  keyOf(props: P): string;
  /** A picture the drawing copies from: its copies are kept with it, and go with it. */
  sourceOf?(props: P): object;
  /** Copies kept (per source), the oldest going first. */
  limit?: number;
}

/**
 * `painter` for still pictures: each is drawn once into a kept copy, and later frames copy its
 * pixels as they are. A transform other than a plain scale on whole device pixels, or a
 * translucent or blended context, paints directly.
 */
export function keptStills<P>(
  painter: Painter<P>,
  { keyOf, sourceOf, limit = 24 }: KeptStillsOptions<P>,
): Painter<P> {
  const shared = new Map<string, HTMLCanvasElement>();
  const bySource = new WeakMap<object, Map<string, HTMLCanvasElement>>();
  const keptFor = (props: P): Map<string, HTMLCanvasElement> => {
    const source = sourceOf?.(props);
    if (source === undefined) return shared;
    let found = bySource.get(source);
    if (!found) {
      found = new Map();
      bySource.set(source, found);
    }
    return found;
  };
  return (ctx, size, props, t) => {
    const m = ctx.getTransform();
    const plain =
      m.b === 0 &&
      m.c === 0 &&
      m.a > 0 &&
      m.d > 0 &&
      Number.isInteger(m.e) &&
      Number.isInteger(m.f) &&
      ctx.globalAlpha === 1 &&
      ctx.globalCompositeOperation === 'source-over' &&
      typeof document !== 'undefined';
    if (!plain) {
      painter(ctx, size, props, t);
      return;
    }
    const kept = keptFor(props);
    const id = `${keyOf(props)}|${size.width}x${size.height}|${m.a}x${m.d}`;
    let copy = kept.get(id);
    if (!copy) {
      copy = document.createElement('canvas');
      copy.width = Math.max(1, Math.ceil(size.width * m.a));
      copy.height = Math.max(1, Math.ceil(size.height * m.d));
      const g = copy.getContext('2d');
      if (!g) {
        painter(ctx, size, props, t);
        return;
      }
      g.setTransform(m.a, 0, 0, m.d, 0, 0);
      painter(g, size, props, t);
      if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
      kept.set(id, copy);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, m.e, m.f);
    ctx.drawImage(copy, 0, 0);
    ctx.restore();
  };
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
