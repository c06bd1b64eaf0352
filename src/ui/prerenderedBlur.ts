// Blurred shapes drawn once into a small offscreen canvas and then stamped, so a frame that shows a
// glow or a soft shadow does not run a blur filter again.

export interface UnitBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Sprite = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Sprite {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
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
   * (dx, dy). The current transform must be a scale and translation only.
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
    const m = ctx.getTransform();
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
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
