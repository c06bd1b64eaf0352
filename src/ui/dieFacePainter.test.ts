/*
 * Paints the flat die face on a recording context and reads the geometry back from the recorded
 * `arc` and `roundRect` calls. The checks therefore depend on the order in which the painter
 * draws, not only on where it draws.
 */
import { describe, expect, it } from 'vitest';
import { DieFacePainter } from './dieFacePainter.ts';
import { recordingContext } from './recordingContext.fixtures.ts';

function paint(value: number) {
  const recording = recordingContext();
  DieFacePainter(recording.ctx, { width: 35, height: 35 }, { value }, 0);
  return recording;
}

/** Pip centres as fractions of the 35 px box: every second arc is a pip, after its white rim. */
function pips(value: number): [number, number][] {
  // Rounding to two decimals removes float noise yet still tells a pip from its rim, which sits
  // 0.7 px (0.02 of the box) lower.
  return paint(value)
    .named('arc')
    .filter((_, i) => i % 2 === 1)
    .map(([x, y]) => [
      Math.round(((x as number) / 35) * 100) / 100,
      Math.round(((y as number) / 35) * 100) / 100,
    ]);
}

describe('DieFacePainter', () => {
  it.each([
    [1, [[0.5, 0.47]]],
    [
      2,
      [
        [0.28, 0.26],
        [0.72, 0.68],
      ],
    ],
    [
      3,
      [
        [0.5, 0.47],
        [0.28, 0.26],
        [0.72, 0.68],
      ],
    ],
    [
      4,
      [
        [0.28, 0.26],
        [0.72, 0.68],
        [0.72, 0.26],
        [0.28, 0.68],
      ],
    ],
    [
      5,
      [
        [0.5, 0.47],
        [0.28, 0.26],
        [0.72, 0.68],
        [0.72, 0.26],
        [0.28, 0.68],
      ],
    ],
    [
      6,
      [
        [0.28, 0.26],
        [0.72, 0.68],
        [0.72, 0.26],
        [0.28, 0.68],
        [0.28, 0.47],
        [0.72, 0.47],
      ],
    ],
  ])('places the pips of %i', (value, expected) => {
    expect(pips(value)).toEqual(expected);
  });

  it('clamps a value outside 1..6', () => {
    expect(pips(9)).toEqual(pips(6));
    expect(pips(0)).toEqual(pips(1));
  });

  it('draws the face from y 1 to 32 on 35 × 35, its lower edge 2 below', () => {
    // The painter's last three rounded rectangles are the edge, the face and the highlight line;
    // counting from the end skips any that the shadow traced, and the destructuring drops the
    // highlight.
    const [edge, face] = paint(3)
      .named('roundRect')
      .slice(-3)
      .map(([x, y, w, h]) => [x, y, w, h]);
    expect(face).toEqual([1, 1, 33, 31]);
    expect(edge).toEqual([1, 3, 33, 31]);
  });
});
