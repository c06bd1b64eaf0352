// Blurred shapes drawn once into a small offscreen canvas and then stamped, so a frame that shows a
// glow or a soft shadow does not run a blur filter again.

export interface UnitBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Sprite = OffscreenCanvas | HTMLCanvasElement;

/** A blank offscreen canvas of `width` × `height` px. */
export function makeCanvas(width: number, height: number): Sprite {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Device pixels per unit of a transform. One that turns or shears takes its largest stretch both
 * ways: that does not change with the angle, so a turned sprite keeps its key and stays sharp.
 */
export function spriteScale(m: DOMMatrix): { sx: number; sy: number } {
  if (m.b === 0 && m.c === 0) return { sx: Math.abs(m.a), sy: Math.abs(m.d) };
  const sum = m.a * m.a + m.b * m.b + m.c * m.c + m.d * m.d;
  const det = m.a * m.d - m.b * m.c;
  const largest = Math.sqrt((sum + Math.sqrt(Math.max(0, sum * sum - 4 * det * det))) / 2);
  return { sx: largest, sy: largest };
}

/** Sprites keyed by what they show and the device scale they were drawn at; the oldest go first. */
export class BlurSpriteCache {
  readonly #sprites = new Map<string, Sprite>();
  readonly #limit: number;

  constructor(limit = 24) {
    this.#limit = limit;
  }

  /**
   * Draws `shape` (in the caller's units, inside `box`) blurred with `sigma` units, translated by
   * (dx, dy). A transform that turns draws the sprite turned, at the transform's largest stretch.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    key: string,
    box: UnitBox,
    sigma: number,
    shape: (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
    dx = 0,
    dy = 0,
  ): void {
    const { sx, sy } = spriteScale(ctx.getTransform());
    const pad = 3 * sigma;
    const x = box.x - pad;
    const y = box.y - pad;
    const width = box.width + 2 * pad;
    const height = box.height + 2 * pad;
    const fullKey = `${key}|${sx.toFixed(3)}|${sy.toFixed(3)}|${width.toFixed(2)}|${height.toFixed(2)}`;
    let sprite = this.#sprites.get(fullKey);
    if (!sprite) {
      sprite = makeCanvas(Math.max(1, Math.ceil(width * sx)), Math.max(1, Math.ceil(height * sy)));
      const sctx = sprite.getContext('2d') as
        | OffscreenCanvasRenderingContext2D
        | CanvasRenderingContext2D
        | null;
      if (!sctx) return;
      // The filter works in the sprite's own pixels, so the blur is scaled to device pixels here.
      sctx.filter = `blur(${(sigma * (sx + sy)) / 2}px)`;
      sctx.setTransform(sx, 0, 0, sy, -x * sx, -y * sy);
      shape(sctx);
      this.#sprites.set(fullKey, sprite);
      if (this.#sprites.size > this.#limit) {
        const oldest = this.#sprites.keys().next().value;
        if (oldest !== undefined) this.#sprites.delete(oldest);
      }
    }
    ctx.drawImage(sprite, x + dx, y + dy, sprite.width / sx, sprite.height / sy);
  }
}
