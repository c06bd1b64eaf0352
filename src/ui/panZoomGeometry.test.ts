import { describe, expect, it } from 'vitest';
import { clampPanZoom, zoomAbout } from './panZoomGeometry.ts';

const box = { width: 200, height: 100 };
const bounds = { minScale: 1, maxScale: 4, panMargin: 10 };

describe('pan and zoom', () => {
  it.each([
    [
      { scale: 0.5, x: 0, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    // At 2× the content reaches half a box past each edge, plus the margin.
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 110, y: -60 },
    ],
    [
      { scale: 1, x: 50, y: 0 },
      { scale: 1, x: 10, y: 0 },
    ],
  ])('keeps %j within the bounds as %j', (view, kept) => {
    expect(clampPanZoom(view, box, bounds)).toEqual(kept);
  });

  it.each([
    // Content 300 past the right edge: its end may be dragged in, plus the margin, and no further.
    [
      { scale: 1, x: -900, y: 0 },
      { width: 300, height: 0 },
      { scale: 1, x: -310, y: 0 },
    ],
    // Zoomed out, the part past the edge shrinks with the content.
    [
      { scale: 0.5, x: -900, y: 0 },
      { width: 300, height: 0 },
      { scale: 0.5, x: -160, y: 0 },
    ],
    // The start side keeps the margin alone.
    [
      { scale: 1, x: 900, y: 900 },
      { width: 300, height: 40 },
      { scale: 1, x: 10, y: 10 },
    ],
  ])('keeps %j of content overflowing by %j within the bounds as %j', (view, overflow, kept) => {
    expect(clampPanZoom(view, box, { ...bounds, minScale: 0.5 }, overflow)).toEqual(kept);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const focal = { x: 40, y: -20 };
    const view = zoomAbout({ scale: 1.5, x: 10, y: 5 }, 2, focal);
    // The content point that showed at the focal point before still shows there.
    const before = { x: (focal.x - 10) / 1.5, y: (focal.y - 5) / 1.5 };
    expect(before.x * view.scale + view.x).toBeCloseTo(focal.x);
    expect(before.y * view.scale + view.y).toBeCloseTo(focal.y);
  });
});
