// Where a chest of a level sits in the two chest atlases, and how large to decode them.

export const closedChestAtlas = 'assets/events103/room-chests-atlas.png';
export const openChestAtlas = 'assets/events103/room-chests-open-atlas.png';
export const chestAtlasWidth = 1536;
export const chestAtlasHeight = 1024;
/** The picture is this much as high as it is wide. */
export const chestPictureAspect = 0.72;

const cellX = [295, 765, 1246] as const;
const closedCellY = [184, 496, 818] as const;
const openCellY = [157, 484, 818] as const;

export function clampChestLevel(level: number): number {
  return Math.min(9, Math.max(1, Math.trunc(level) || 1));
}

export interface AtlasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of an atlas (in its own 1536 × 1024 pixels) that the picture's box shows: the box is
 * 450 atlas pixels wide at any size, with the level's cell centre in its middle. Near the atlas's
 * edge the rectangle reaches past it; that part is transparent.
 */
export function chestCellRect(level: number, open: boolean): AtlasRect {
  const i = clampChestLevel(level) - 1;
  const x = cellX[i % 3] ?? cellX[0];
  const y = (open ? openCellY : closedCellY)[Math.floor(i / 3)] ?? closedCellY[0];
  const width = 450;
  const height = width * chestPictureAspect;
  return { x: x - width / 2, y: y - height / 2, width, height };
}

/** A multiple of 128 px within 384..1536, never the full image for small chests. */
export function chestAtlasDecodeWidth(size: number, devicePixelRatio: number): number {
  const width = Math.ceil((size * 3.5 * devicePixelRatio) / 128) * 128;
  if (width <= 256) return 384;
  return width > 1408 ? 1536 : width;
}

/**
 * The most device pixels per CSS pixel a chest `size` px wide is drawn at, from an atlas decoded
 * `decodeWidth` px wide: as many as the atlas has across its box. More only scale the same
 * picture up, at a cost on each frame of the opening; the compositor scales it up instead.
 */
export function chestPictureMaxRatio(size: number, decodeWidth: number): number {
  return (chestCellRect(1, false).width * decodeWidth) / (chestAtlasWidth * size);
}

/** How far the lid has turned from closed (0) to open (1) at time t of the opening. */
export function chestOpenAmount(opened: boolean, t: number): number {
  if (!opened) return 0;
  return easeOutCubic(Math.min(1, Math.max(0, (t - 0.24) / 0.43)));
}

// The cubic-bezier (0.215, 0.61, 0.355, 1.0) curve, solved for x by bisection.
function easeOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 24; k += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(0.215, 0.355, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0.61, 1, (lo + hi) / 2);
}
