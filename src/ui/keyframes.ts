/** A point of a keyframe list: the value at a time. Lists are sorted by time. */
export interface Keyframe {
  time: number;
  value: number;
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and
 * (x2, y2), as CSS `cubic-bezier` draws it: the result maps progress in 0..1 to eased progress.
 */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control x values in 0..1, so bisection finds t for x.
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const found = bezier(t, x1, x2);
      if (Math.abs(found - x) < 1e-7) break;
      if (found < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return bezier(t, y1, y2);
  };
}

/** The standard ease-in-out curve (0.42, 0, 0.58, 1). */
export const easeInOut = cubicBezierEasing(0.42, 0, 0.58, 1);

/** The ease-in-out-sine curve (0.445, 0.05, 0.55, 0.95). */
export const easeInOutSine = cubicBezierEasing(0.445, 0.05, 0.55, 0.95);

/** Elastic ease-out with a period of 0.4: grows from 0, overshoots and settles on 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** The ease-out-cubic curve (0.215, 0.61, 0.355, 1). */
export const easeOutCubic = cubicBezierEasing(0.215, 0.61, 0.355, 1);

/** The ease-in-out-cubic curve (0.645, 0.045, 0.355, 1). */
export const easeInOutCubic = cubicBezierEasing(0.645, 0.045, 0.355, 1);

/**
 * The value at `x`, eased with `easeInOut` between the two keyframes around it. Past the last
 * keyframe the last value holds; an empty list gives 0.
 */
export function sampleEasedKeyframes(keys: readonly Keyframe[], x: number): number {
  const last = keys.at(-1);
  if (!last) return 0;
  for (let j = 1; j < keys.length; j++) {
    const q = keys[j] as Keyframe;
    if (q.time < x) continue;
    const p = keys[j - 1] as Keyframe;
    const span = q.time - p.time;
    // Two keys at one time: the step lands on the later value.
    const u = span > 0 ? (x - p.time) / span : 1;
    return p.value + (q.value - p.value) * easeInOut(u);
  }
  return last.value;
}
