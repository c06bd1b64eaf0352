// The drawing words the game painters are written in, each mapped onto one canvas form: a normal
// blur, an elevation shadow, a colour mixed toward white or black, a colour at an opacity.
import { argbWithOpacity, mixArgb, white } from './colourMix.ts';
import { argb } from './painter.ts';
import { BlurSpriteCache, type UnitBox } from './prerenderedBlur.ts';

const black = 0xff000000;

export function towardWhite(colour: number, fraction: number): number {
  return mixArgb(colour, white, fraction);
}

export function towardBlack(colour: number, fraction: number): number {
  return mixArgb(colour, black, fraction);
}

/** The colour with the alpha `opacity` (0..1), in canvas form. */
export function atOpacity(colour: number, opacity: number): string {
  return argbWithOpacity(colour, opacity);
}

/** The canvas filter of a normal blur of `sigma` units. */
export function normalBlur(sigma: number): string {
  return `blur(${sigma}px)`;
}

// Glows and soft shadows that a repaint would blur again are blurred once and stamped.
const blurredShapes = new BlurSpriteCache(64);

/** `shape` (inside `box`) under a normal blur of `sigma` units, stamped from a kept sprite for `key`. */
export function stampNormalBlur(
  ctx: CanvasRenderingContext2D,
  key: string,
  box: UnitBox,
  sigma: number,
  shape: (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
): void {
  blurredShapes.draw(ctx, key, box, sigma, shape);
}

/** The device pixels per unit of the current transform, for the shadow lengths it does not scale. */
function unitScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

/**
 * The shadow that a shape at `elevation` casts, without the shape itself: one fixed approximation
 * (blur twice the elevation, offset half of it down). `trace` adds the shape to the current path.
 */
export function paintElevationShadow(
  ctx: CanvasRenderingContext2D,
  trace: (ctx: CanvasRenderingContext2D) => void,
  colour: string,
  elevation: number,
): void {
  const scale = unitScale(ctx);
  const far = 1e5;
  ctx.save();
  // The shape lies outside the clip; only its shadow falls inside.
  ctx.beginPath();
  ctx.rect(-far, -far, 2 * far, 2 * far);
  trace(ctx);
  ctx.clip('evenodd');
  ctx.beginPath();
  trace(ctx);
  ctx.shadowColor = colour;
  ctx.shadowBlur = 2 * elevation * scale;
  ctx.shadowOffsetY = 0.5 * elevation * scale;
  ctx.fillStyle = argb(black);
  ctx.fill();
  ctx.restore();
}

/** A text shadow of `blur` and offset (dx, dy) units under the current transform. */
export function setTextShadow(
  ctx: CanvasRenderingContext2D,
  colour: string,
  dx: number,
  dy: number,
  blur: number,
): void {
  const scale = unitScale(ctx);
  ctx.shadowColor = colour;
  ctx.shadowOffsetX = dx * scale;
  ctx.shadowOffsetY = dy * scale;
  ctx.shadowBlur = 2 * blur * scale;
}
