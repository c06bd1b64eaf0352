/**
 * A coordinate moved onto the nearest whole device pixel of an axis with scale `a` and offset `e`:
 * a picture copied there is drawn as it is, without filtering, in about half the time.
 */
export function snapToDevicePixel(v: number, a: number, e: number): number {
  return a === 0 ? v : (Math.round(a * v + e) - e) / a;
}

/**
 * The most device pixels per CSS pixel the drawn premium art uses: its sheets' cells hold no
 * finer detail, and every pixel more costs paint time on each step of the loop.
 */
export const premiumArtMaxRatio = 2;
