import type { EventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { cubicBezierEasing } from '../../ui/keyframes.ts';

// Where the event pictures sit in their atlases and at which widths the atlases decode. The
// decode widths step in 96 or 128 px, so the picture cache holds few sizes of each atlas.

/** A rectangle as fractions (0..1) of its atlas. */
export interface AtlasRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const eventAtlasPath = (name: string): string => `assets/events103/${name}.png`;

export const eventKinds = ['cp', 'family_war', 'fruit'] as const;

/** The banners atlas decodes whole: a plate draws pieces of it at any size. */
export const bannersAtlasWidth = 1086;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** `value` rounded up to a multiple of `step`, kept within low..high. */
export function steppedWidth(value: number, step: number, low: number, high: number): number {
  return clamp(Math.ceil(value / step) * step, low, high);
}

/** A cell of a generic atlas, laid out `fullWidth` CSS px wide. */
export const atlasCellDecodeWidth = (fullWidth: number, ratio: number): number =>
  steppedWidth(fullWidth * ratio, 128, 256, 2176);

/** The award badges atlas, three `size` cells across. */
export const awardBadgeDecodeWidth = (size: number, ratio: number): number =>
  steppedWidth(3 * size * ratio, 96, 192, 1248);

/** The navigation atlas, three `size` cells across. */
export const navigationDecodeWidth = (size: number, ratio: number): number =>
  steppedWidth(3 * size * ratio, 96, 192, 1280);

/** The room cups atlas under a `size` badge: five cells across. */
export const roomCupDecodeWidth = (size: number, ratio: number): number =>
  steppedWidth(size * 5 * ratio, 128, 256, 1402);

/** Cell (column, row) of a 3 × 3 atlas. */
export function gridCellRect(column: number, row: number): AtlasRect {
  return { left: column / 3, top: row / 3, right: (column + 1) / 3, bottom: (row + 1) / 3 };
}

/** The award badge cell of an event and place; null for an unknown event or a place outside 1..3. */
export function awardBadgeRect(kind: string, place: number): AtlasRect | null {
  const row = eventKinds.indexOf(kind as (typeof eventKinds)[number]);
  if (row < 0 || !(place === 1 || place === 2 || place === 3)) return null;
  return gridCellRect(place - 1, row);
}

/** The navigation icon shown for an index: outside 0..8 the nearest. */
export const navigationCell = (index: number): number => clamp(Math.trunc(index) || 0, 0, 8);

export function navigationRect(index: number): AtlasRect {
  const cell = navigationCell(index);
  return gridCellRect(cell % 3, Math.floor(cell / 3));
}

// The award frames atlas: 1086 × 1448 px, rows by event (cp twice: its two colours), columns by place.
const framesAtlas = { width: 1086, height: 1448 };
const frameRows = [
  { top: 0, bottom: 353, centreY: 187 },
  { top: 353, bottom: 712, centreY: 541 },
  { top: 712, bottom: 1071, centreY: 892 },
  { top: 1071, bottom: 1448, centreY: 1254 },
] as const;
const frameColumns = [
  { left: 0, right: 375, centreX: 202, fruitCentreX: 194 },
  { left: 386, right: 720, centreX: 554, fruitCentreX: 548 },
  { left: 735, right: 1086, centreX: 904, fruitCentreX: 900 },
] as const;

/** How a cut-out picture lies in its box: the cell, its size and its offset, CSS px. */
export interface PlacedCell {
  rect: AtlasRect;
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The frame row of an event; only cp frames come in the "pink" variant. */
export function awardFrameRow(kind: string, variant: string): number {
  if (kind === 'cp') return variant === 'pink' ? 1 : 0;
  return kind === 'family_war' ? 2 : 3;
}

/** The award frame in a `size` box: 400 atlas px across the box, the frame's centre at the box's centre. */
export function awardFramePlacement(item: EventRewardItemId, variant: string, size: number): PlacedCell {
  const rowIndex = awardFrameRow(item.kind, variant);
  const row = frameRows[rowIndex] as (typeof frameRows)[number];
  const column = frameColumns[clamp(item.place, 1, 3) - 1] as (typeof frameColumns)[number];
  const centreX = rowIndex === 3 ? column.fruitCentreX : column.centreX;
  const scale = size / 400;
  return {
    rect: {
      left: column.left / framesAtlas.width,
      top: row.top / framesAtlas.height,
      right: column.right / framesAtlas.width,
      bottom: row.bottom / framesAtlas.height,
    },
    width: (column.right - column.left) * scale,
    height: (row.bottom - row.top) * scale,
    left: size / 2 - (centreX - column.left) * scale,
    top: size / 2 - (row.centreY - row.top) * scale,
  };
}

// The cp vehicles atlas: 1448 × 1086 px, one column 810 px wide, places down.
const vehicleBands = [
  [0, 357],
  [360, 693],
  [693, 1086],
] as const;

/** A cp vehicle `size` wide, its height following the cell. */
export function cpVehiclePlacement(place: number, size: number): PlacedCell {
  const [top, bottom] = vehicleBands[clamp(place, 1, 3) - 1] as readonly [number, number];
  return {
    rect: { left: 320 / 1448, top: top / 1086, right: 1130 / 1448, bottom: bottom / 1086 },
    width: size,
    height: (size * (bottom - top)) / 810,
    left: 0,
    top: 0,
  };
}

/** The room cups' amounts, levels 1 to 20. */
export const roomCupThresholds = [
  '10M',
  '30M',
  '50M',
  '100M',
  '150M',
  '200M',
  '250M',
  '300M',
  '350M',
  '500M',
  '750M',
  '1B',
  '2B',
  '3B',
  '4B',
  '5B',
  '10B',
  '50B',
  '100B',
  '150B',
] as const;

export const roomCupAtlas = { width: 1402, height: 1122, cell: 280.4 } as const;
const cupCentresX = [163, 432, 701, 970, 1238] as const;
const cupCentresY = [156, 419, 681, 952] as const;

/** The cup of a level 1..20: its centre in atlas px and its amount; null for other levels. */
export function roomCupCell(level: number): { centreX: number; centreY: number; threshold: string } | null {
  if (!Number.isInteger(level) || level < 1 || level > 20) return null;
  return {
    centreX: cupCentresX[(level - 1) % 5] as number,
    centreY: cupCentresY[Math.floor((level - 1) / 5)] as number,
    threshold: roomCupThresholds[level - 1] as string,
  };
}

const rankColours = [0xffffd36d, 0xffd5e5f4, 0xffd69a73] as const;

/** The ring colour of a ranked avatar: gold for first (and below), silver for second, bronze after. */
export function rankedAvatarColor(rank: number): number {
  return rankColours[clamp(Math.trunc(rank) || 1, 1, 3) - 1] as number;
}

const slideEasing = cubicBezierEasing(0.215, 0.61, 0.355, 1);

export interface EventBannerPreviewFrame {
  opacity: number;
  /** Horizontal offset from the resting place, CSS px (the preview enters from the right). */
  offsetX: number;
  /** The preview's width, CSS px. */
  width: number;
  /** The vehicle's bob, CSS px; null when no vehicle shows. */
  vehicleOffsetY: number | null;
}

/**
 * One frame of an event entry preview at progress p (0..1) in a column `screenWidth` wide: it
 * fades in over the first 12 %, slides in over the first 30 %, rests, and fades out over the last
 * 15 %. A still preview stands in place, fully shown, without its vehicle.
 */
export function eventBannerPreviewFrame(
  progress: number,
  still: boolean,
  screenWidth: number,
  hasVehicle: boolean,
): EventBannerPreviewFrame {
  const t = clamp(progress, 0, 1);
  const width = Math.min(380, screenWidth - 24);
  if (still) return { opacity: 1, offsetX: 0, width, vehicleOffsetY: null };
  return {
    opacity: clamp(t / 0.12, 0, 1) * clamp((1 - t) / 0.15, 0, 1),
    offsetX: (1 - slideEasing(clamp(t / 0.3, 0, 1))) * width,
    width,
    vehicleOffsetY: hasVehicle ? 2 * Math.sin(4 * Math.PI * t) : null,
  };
}
