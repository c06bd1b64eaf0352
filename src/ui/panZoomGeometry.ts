import type { Point } from './cropGeometry.ts';

/** A zoom and a pan of content centred in its box: a point p from the centre shows at p × scale + (x, y). */
export interface PanZoom {
  scale: number;
  x: number;
  y: number;
}

export interface PanZoomBounds {
  minScale: number;
  maxScale: number;
  /** How far past the box's edge the content's edge may be dragged, px. */
  panMargin: number;
}

export const restingPanZoom: PanZoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

const noOverflow = { width: 0, height: 0 };

/**
 * The view kept within the bounds: the scale within its range, the content's edges near the box's.
 * `overflow` is how far the content runs past the box's right and bottom edges at scale 1 (content
 * laid from the top-left that does not fit): that much more of it may be dragged into view.
 */
export function clampPanZoom(
  view: PanZoom,
  box: { width: number; height: number },
  bounds: PanZoomBounds,
  overflow: { width: number; height: number } = noOverflow,
): PanZoom {
  const scale = clamp(view.scale, bounds.minScale, bounds.maxScale);
  const reachX = Math.max(0, (box.width * scale - box.width) / 2) + bounds.panMargin;
  const reachY = Math.max(0, (box.height * scale - box.height) / 2) + bounds.panMargin;
  return {
    scale,
    x: clamp(view.x, -reachX - overflow.width * scale, reachX),
    y: clamp(view.y, -reachY - overflow.height * scale, reachY),
  };
}

/** The view zoomed by `factor` about `focal` (from the box's centre), so the point under it stays put. */
export function zoomAbout(view: PanZoom, factor: number, focal: Point): PanZoom {
  return {
    scale: view.scale * factor,
    x: focal.x - (focal.x - view.x) * factor,
    y: focal.y - (focal.y - view.y) * factor,
  };
}
