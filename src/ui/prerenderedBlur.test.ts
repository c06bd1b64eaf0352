import { describe, expect, it } from 'vitest';
import { spriteScale } from './prerenderedBlur.ts';

/** A scale by (sx, sy) applied after a turn by `angle`, as a canvas transform holds it. */
function scaledTurn(sx: number, sy: number, angle: number): DOMMatrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { a: sx * cos, b: sy * sin, c: -sx * sin, d: sy * cos, e: 0, f: 0 } as DOMMatrix;
}

describe('spriteScale', () => {
  it.each([
    ['a plain scale keeps its two axes', scaledTurn(3, 2, 0), 3, 2],
    ['a turn takes the scale both ways', scaledTurn(3, 3, 1.1), 3, 3],
    ['a flattened turn takes its larger axis, whatever the angle', scaledTurn(3, 0.9, 0.4), 3, 3],
    ['the same at another angle', scaledTurn(3, 0.9, 2.5), 3, 3],
  ])('%s', (_case, m, sx, sy) => {
    const scale = spriteScale(m);
    expect(scale.sx).toBeCloseTo(sx, 9);
    expect(scale.sy).toBeCloseTo(sy, 9);
  });
});
