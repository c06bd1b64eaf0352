/*
 * Checks that `keptStills` reuses a drawing without changing how it looks. A wrapper around
 * `paintBadge` records each real draw, while `pixels` paints through `paintCanvas` and returns the
 * raw channel values for comparison. One test expects reuse per key and scale, the other expects
 * none under a translucent context.
 */
import { describe, expect, it } from 'vitest';
import { keptStills, type Painter, paintCanvas } from './painter.ts';

const size = { width: 30, height: 20 };

/** A picture with edges that anti-alias, so a copy that is resampled would differ. */
const paintBadge: Painter<{ colour: string }> = (ctx, { width, height }, { colour }) => {
  ctx.fillStyle = colour;
  ctx.beginPath();
  // The radii, about 13.04 and 7.41, and the tilt put the edge between whole pixels.
  ctx.ellipse(width / 2, height / 2, width / 2.3, height / 2.7, 0.3, 0, 2 * Math.PI);
  ctx.fill();
  ctx.font = '9px sans-serif';
  ctx.fillStyle = 'white';
  ctx.fillText('7', 12.3, 13.1);
};

function pixels(painter: Painter<{ colour: string }>, colour: string, ratio: number): number[] {
  // A new canvas per call, so no earlier painting can make a comparison pass.
  const canvas = document.createElement('canvas');
  paintCanvas(canvas, painter, size, { colour }, ratio, 0);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  return [...ctx.getImageData(0, 0, canvas.width, canvas.height).data];
}

describe('keptStills', () => {
  it('draws each picture once per key and device scale, and its copies match the drawing pixel for pixel', () => {
    const drawn: string[] = [];
    const kept = keptStills<{ colour: string }>(
      (ctx, s, props, t) => {
        // `a` is the transform's horizontal scale, which shows the ratio in force when the drawing
        // ran.
        drawn.push(`${props.colour}@${ctx.getTransform().a}`);
        paintBadge(ctx, s, props, t);
      },
      { keyOf: ({ colour }) => colour },
    );
    for (const ratio of [1, 2.5, 3]) {
      expect(pixels(kept, 'teal', ratio)).toEqual(pixels(paintBadge, 'teal', ratio));
      // The same call again must match too, yet `drawn` gains no second entry for that ratio.
      expect(pixels(kept, 'teal', ratio)).toEqual(pixels(paintBadge, 'teal', ratio));
    }
    pixels(kept, 'crimson', 3);
    expect(drawn).toEqual(['teal@1', 'teal@2.5', 'teal@3', 'crimson@3']);
  });

  it('paints directly under a translucent context, where a copy would blend as one layer', () => {
    let draws = 0;
    const kept = keptStills<{ colour: string }>(
      (ctx, s, props, t) => {
        draws += 1;
        paintBadge(ctx, s, props, t);
      },
      { keyOf: ({ colour }) => colour },
    );
    const canvas = document.createElement('canvas');
    const faded: Painter<undefined> = (ctx, s) => {
      // Painted directly, the white digit lets teal show through; a copy faded as one layer would
      // not.
      ctx.globalAlpha = 0.5;
      kept(ctx, s, { colour: 'teal' }, 0);
    };
    paintCanvas(canvas, faded, size, undefined, 2, 0);
    paintCanvas(canvas, faded, size, undefined, 2, 0);
    // Same key and scale twice, so reuse would have left this at 1.
    expect(draws).toBe(2);
  });
});
