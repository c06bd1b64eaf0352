import { argb } from './painter.ts';

/** Linear blend of two ARGB colours channel by channel (alpha too); `f` 0 gives `a`, 1 gives `b`. */
export function mixArgb(a: number, b: number, f: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * f) * 2 ** shift;
  }
  return out;
}

/** The colour with its alpha replaced by `opacity` (0..1), in canvas form. */
export function argbWithOpacity(colour: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(alpha * 2 ** 24 + (colour & 0xffffff));
}

export const white = 0xffffffff;
