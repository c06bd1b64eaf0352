// The crop page's geometry, in picture pixels: a rectangle of a fixed aspect that never leaves
// the picture, moved and zoomed by one gesture (a one-finger drag is a pinch of scale 1).

export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** The crop as fractions of the picture's width (`x`, `width`) and height (`y`, `height`). */
export interface CropFractions {
  x: number;
  y: number;
  width: number;
  height: number;
}

const coverAspect = 16 / 9;
/** Zooming in stops at five times the largest crop. */
const maxZoom = 5;

export function cropAspectOf(cover: boolean, cropAspect: number | null | undefined): number {
  if (cropAspect != null && Number.isFinite(cropAspect) && cropAspect > 0) return cropAspect;
  return cover ? coverAspect : 1;
}

function clamp(value: number, low: number, high: number): number {
  // When the bounds cross the upper one wins.
  return Math.min(Math.max(value, low), high);
}

function largestWidth(picture: PictureSize, aspect: number): number {
  return Math.min(picture.width, picture.height * aspect);
}

/** The largest centred rectangle of the aspect inside the picture. */
export function initialCropRect(picture: PictureSize, aspect: number): CropRect {
  const width = largestWidth(picture, aspect);
  const height = width / aspect;
  const left = (picture.width - width) / 2;
  const top = (picture.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The crop after a gesture that started on `start` with the focal point `startFocal` and is now
 * at `scale` (1 for a drag) around `focal`; `viewWidth` is the frame's width on screen.
 */
export function updateCropRect({
  picture,
  aspect,
  start,
  startFocal,
  focal,
  scale,
  viewWidth,
}: {
  picture: PictureSize;
  aspect: number;
  start: CropRect;
  startFocal: Point;
  focal: Point;
  scale: number;
  viewWidth: number;
}): CropRect {
  const maxWidth = largestWidth(picture, aspect);
  const startWidth = start.right - start.left;
  const safeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const width = clamp(startWidth / safeScale, maxWidth / maxZoom, maxWidth);
  const height = width / aspect;
  // The finger's travel in picture pixels at the zoom of the gesture's start.
  const pixelsPerScreen = viewWidth > 0 ? startWidth / viewWidth : 0;
  const centreX = (start.left + start.right) / 2 - (focal.x - startFocal.x) * pixelsPerScreen;
  const centreY = (start.top + start.bottom) / 2 - (focal.y - startFocal.y) * pixelsPerScreen;
  const left = clamp(centreX - width / 2, 0, picture.width - width);
  const top = clamp(centreY - height / 2, 0, picture.height - height);
  return { left, top, right: left + width, bottom: top + height };
}

export function cropFractions(rect: CropRect, picture: PictureSize): CropFractions {
  return {
    x: rect.left / picture.width,
    y: rect.top / picture.height,
    width: (rect.right - rect.left) / picture.width,
    height: (rect.bottom - rect.top) / picture.height,
  };
}

/** The focal point (midpoint) and spread of the pointers on the frame. */
export function pointerCentre(points: readonly Point[]): { focal: Point; spread: number } {
  const count = points.length || 1;
  const focal = {
    x: points.reduce((sum, p) => sum + p.x, 0) / count,
    y: points.reduce((sum, p) => sum + p.y, 0) / count,
  };
  const spread = points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / count;
  return { focal, spread };
}
