import type { BlurSpriteCache, UnitBox } from '../../ui/prerenderedBlur.ts';

type ShapeContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Stamps a cached blurred sprite with its corner on a whole device pixel: a glow is soft anyway,
 * and an unfiltered copy costs half of one that falls between pixels. The context's transform
 * must be a scale and translation only.
 */
export function stampGlow(
  sprites: BlurSpriteCache,
  ctx: CanvasRenderingContext2D,
  key: string,
  box: UnitBox,
  sigma: number,
  shape: (ctx: ShapeContext) => void,
  dx = 0,
  dy = 0,
): void {
  const m = ctx.getTransform();
  const pad = 3 * sigma;
  const x = box.x - pad + dx;
  const y = box.y - pad + dy;
  const snappedX = m.a === 0 ? x : (Math.round(m.a * x + m.e) - m.e) / m.a;
  const snappedY = m.d === 0 ? y : (Math.round(m.d * y + m.f) - m.f) / m.d;
  sprites.draw(ctx, key, box, sigma, shape, dx + snappedX - x, dy + snappedY - y);
}
