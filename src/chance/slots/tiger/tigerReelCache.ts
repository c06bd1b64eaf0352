import { drawTigerSymbol } from './tigerSymbols.ts';

type Sheet = CanvasImageSource & { width: number; height: number };

/**
 * Pictures a reel window draws every frame, made once at device size: the frame and window
 * behind the reels, and each symbol scaled from the sheet. A turning reel then copies pixels
 * instead of filling gradients and scaling sprites sixty times a second.
 */
export class TigerReelCache {
  #sheet: Sheet | null = null;
  readonly #sprites = new Map<string, OffscreenCanvas>();
  #background: { key: string; canvas: OffscreenCanvas } | null = null;

  /** The symbol at `width` × `height` device px, or null for a blank or unknown id. */
  sprite(sheet: Sheet, symbol: string, width: number, height: number): OffscreenCanvas | null {
    if (sheet !== this.#sheet) {
      this.#sheet = sheet;
      this.#sprites.clear();
    }
    const key = `${symbol}@${width}x${height}`;
    let sprite = this.#sprites.get(key);
    if (!sprite) {
      sprite = new OffscreenCanvas(width, height);
      const ctx = sprite.getContext('2d');
      if (!ctx) return null;
      drawTigerSymbol(ctx, sheet, symbol, 0, 0, width, height);
      this.#sprites.set(key, sprite);
    }
    return sprite;
  }

  /** What `draw` paints into a `width` × `height` CSS px box at `ratio`, kept until the size changes. */
  background(
    width: number,
    height: number,
    ratio: number,
    draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
  ): OffscreenCanvas | null {
    const key = `${width}x${height}@${ratio}`;
    if (this.#background?.key !== key) {
      const canvas = new OffscreenCanvas(
        Math.max(1, Math.round(width * ratio)),
        Math.max(1, Math.round(height * ratio)),
      );
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.scale(ratio, ratio);
      draw(ctx);
      this.#background = { key, canvas };
    }
    return this.#background.canvas;
  }
}
