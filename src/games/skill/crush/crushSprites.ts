// The match-3 pieces: the one sprite sheet of the page, a monster, a cell with its chain or ice,
// whole boards at rest, clearing or falling, the board's place in its area, and the small pictures
// of the mission and the games catalog.
import { assetPackBundle } from '../../../core/assetPacks.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import { decodeImageSized } from '../../../ui/imageProbe.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import {
  blockerSlot,
  boardCellCount,
  boardColumns,
  boardRows,
  bomb,
  type CrushCell,
  colorSlot,
  horizontalRocket,
  paletteColor,
  pieceIdSlot,
  powerSlot,
  verticalRocket,
} from './crushBoard.ts';

const spriteSheetPath = 'assets/games/crush/sprites-v1.png';
const spriteSheetWidth = 2048;
const sheetColumns = 4;
const sheetRows = 3;

export const rocketRightSprite = 5;
export const rocketUpSprite = 6;
export const bombSprite = 7;
export const colorBombSprite = 8;

let crushSprites: ImageBitmap | null = null;
let loading: Promise<ImageBitmap | null> | null = null;

/** The sheet once loaded, shared by every board, icon and catalog picture of the page. */
export function loadedCrushSprites(): ImageBitmap | null {
  return crushSprites;
}

/**
 * Loads the sprite sheet from the app's own assets once per page; every caller gets the same
 * completion. A failed load is forgotten, so the next caller tries again.
 */
export function loadCrushSprites(): Promise<ImageBitmap | null> {
  loading ??= (async () => {
    const bytes = await assetPackBundle().inner.loadBytes(spriteSheetPath);
    // The decoded frame is the sheet for the rest of the page: closing the decoder would close it.
    const { frame } = await decodeImageSized(bytes, { targetWidth: spriteSheetWidth });
    crushSprites = frame;
    return frame;
  })().catch(() => {
    loading = null;
    return null;
  });
  return loading;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One sprite of the sheet in `rect`; before the sheet loads, a circle in the sprite's palette colour. */
export function drawMonster(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  sprite: number,
  rect: Rect,
  opacity = 1,
): void {
  ctx.globalAlpha = opacity;
  if (sheet !== null) {
    const width = sheet.width / sheetColumns;
    const height = sheet.height / sheetRows;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(
      sheet,
      (sprite % sheetColumns) * width,
      Math.floor(sprite / sheetColumns) * height,
      width,
      height,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
    );
  } else {
    ctx.fillStyle = paletteColor(sprite);
    ctx.beginPath();
    ctx.arc(rect.x + rect.width / 2, rect.y + rect.height / 2, 0.32 * rect.width, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The sprite of a cell: its monster, or the sprite of its power. */
export function spriteOf(cell: CrushCell): number {
  switch (cell[powerSlot]) {
    case 0:
      return cell[colorSlot];
    case horizontalRocket:
      return rocketRightSprite;
    case verticalRocket:
      return rocketUpSprite;
    case bomb:
      return bombSprite;
    default:
      return colorBombSprite;
  }
}

function strokeWith(ctx: CanvasRenderingContext2D, width: number, color: string, alpha: number): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.globalAlpha = alpha;
  ctx.stroke();
}

function polyline(ctx: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], index) => {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
}

/** A chain (blocker 1) or ice (2; 3 cracked) over `rect`. */
export function drawBlocker(ctx: CanvasRenderingContext2D, blocker: number, rect: Rect, alpha = 1): void {
  const { x: l, y: t, width: w, height: h } = rect;
  const r = l + w;
  const b = t + h;
  if (blocker === 1) {
    for (let k = 0; k < 4; k += 1) {
      const a = (k + 0.5) / 4;
      const links: [number, number, boolean][] = [
        [l + w * a, t + 2, true],
        [r - 2, t + h * a, false],
        [l + w * a, b - 2, true],
        [l + 2, t + h * a, false],
      ];
      for (const [cx, cy, across] of links) {
        ctx.beginPath();
        ctx.ellipse(
          cx,
          cy,
          ((across ? 0.19 : 0.11) * w) / 2,
          ((across ? 0.11 : 0.19) * h) / 2,
          0,
          0,
          2 * Math.PI,
        );
        strokeWith(ctx, 3.3, '#171827', 0.75 * alpha);
        strokeWith(ctx, 1.7, '#E2EAF2', alpha);
      }
    }
    ctx.globalAlpha = 1;
    return;
  }
  ctx.beginPath();
  ctx.roundRect(l, t, w, h, 8);
  ctx.globalAlpha = 0.09 * alpha;
  ctx.fillStyle = '#92EDFF';
  ctx.fill();
  strokeWith(ctx, blocker === 2 ? 2 : 1.2, '#B4F4FF', 0.9 * alpha);
  const glints: (readonly [number, number])[][] = [
    [
      [l + 3, t + 0.3 * h],
      [l + 0.12 * w, t + 0.12 * h],
      [l + 0.3 * w, t + 3],
    ],
    [
      [r - 3, b - 0.3 * h],
      [r - 0.12 * w, b - 0.12 * h],
      [r - 0.3 * w, b - 3],
    ],
  ];
  if (blocker === 3) {
    glints.push([
      [l + 2, b - 0.3 * h],
      [l + 0.14 * w, b - 0.23 * h],
      [l + 0.1 * w, b - 2],
    ]);
  }
  for (const glint of glints) {
    polyline(ctx, glint);
    strokeWith(ctx, 1.2, '#FFFFFF', 0.8 * alpha);
  }
  ctx.globalAlpha = 1;
}

/** One cell's piece, and its blocker over it, centred on (cx, cy). */
export function drawCell(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  cell: CrushCell,
  cx: number,
  cy: number,
  m: number,
  opacity = 1,
  scale = 1,
): void {
  if (opacity <= 0 || scale <= 0) return;
  const side = 0.98 * m * scale;
  const rect = { x: cx - side / 2, y: cy - side / 2, width: side, height: side };
  drawMonster(ctx, sheet, spriteOf(cell), rect, opacity);
  if (cell[blockerSlot] > 0) {
    const inset = 0.055 * m;
    drawBlocker(
      ctx,
      cell[blockerSlot],
      { x: rect.x + inset, y: rect.y + inset, width: side - 2 * inset, height: side - 2 * inset },
      opacity,
    );
  }
}

// The board in its area.

export interface BoardLayout {
  /** The cell size. */
  readonly m: number;
  /** The board's top-left corner in the area. */
  readonly left: number;
  readonly top: number;
}

/** The largest board of 8 × 7 square cells that fits the area, centred in it. */
export function boardLayout(width: number, height: number): BoardLayout {
  const m = Math.max(0, Math.min(width / boardColumns, height / boardRows));
  return { m, left: (width - boardColumns * m) / 2, top: (height - boardRows * m) / 2 };
}

/** The cell under a point of the area; null in the margins and outside. */
export function cellAt(x: number, y: number, width: number, height: number): number | null {
  const { m, left, top } = boardLayout(width, height);
  const bx = x - left;
  const by = y - top;
  if (m <= 0 || bx < 0 || by < 0 || bx >= boardColumns * m || by >= boardRows * m) return null;
  return Math.floor(by / m) * boardColumns + Math.floor(bx / m);
}

/** The centre of cell `index`, from the board's top-left corner. */
export function cellCentre(index: number, m: number): { x: number; y: number } {
  return { x: ((index % boardColumns) + 0.5) * m, y: (Math.floor(index / boardColumns) + 0.5) * m };
}

const easeOutCubic = cubicBezierEasing(0.215, 0.61, 0.355, 1);

export interface BoardCellsOptions {
  /** Clear progress of the cleared cells, 0 … 1. */
  readonly clear?: number;
  readonly cleared?: ReadonlySet<number>;
  /** Fall progress, 0 … 1; with `fallFrom`, where each surviving piece comes from. */
  readonly fall?: number;
  readonly fallFrom?: ReadonlyMap<number, number>;
}

/**
 * Every cell of the board: cleared cells shrink and fade with the clear progress; with a fall
 * map, survivors travel from their old cells and new pieces drop in from above the board.
 */
export function drawBoardCells(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  board: readonly CrushCell[],
  m: number,
  options: BoardCellsOptions = {},
): void {
  const clear = options.clear ?? 0;
  const cleared = options.cleared;
  const fallFrom = options.fallFrom;
  const fall = easeOutCubic(clamp(options.fall ?? 1, 0, 1));
  const count = Math.min(board.length, boardCellCount);
  for (let i = 0; i < count; i += 1) {
    const cell = board[i] as CrushCell;
    const target = cellCentre(i, m);
    let { x, y } = target;
    if (fallFrom !== undefined) {
      const from = fallFrom.get(cell[pieceIdSlot]);
      const start = from === undefined ? { x: target.x, y: -0.5 * m } : cellCentre(from, m);
      x = start.x + (target.x - start.x) * fall;
      y = start.y + (target.y - start.y) * fall;
    }
    const shrink = cleared?.has(i) === true ? 1 - clear : 1;
    drawCell(ctx, sheet, cell, x, y, m, shrink, shrink);
  }
}

// Small pictures.

/** The mission's monster filling the box. */
export const MissionMonsterPainter: Painter<{ color: number; sheet: ImageBitmap | null }> = (
  ctx,
  size,
  { color, sheet },
) => {
  drawMonster(ctx, sheet, color, { x: 0, y: 0, width: size.width, height: size.height });
};

const menuMonsters: readonly (readonly [sprite: number, dx: number, dy: number, size: number])[] = [
  [3, -0.5, -0.08, 0.76],
  [1, 0.5, -0.11, 0.82],
  [2, -0.28, 0.12, 0.83],
  [4, 0.3, 0.16, 0.75],
  [0, 0, 0.03, 1.0],
];

/** Five monsters in a purple glow, the front one in the middle. */
export const CrushMenuArtPainter: Painter<{ sheet: ImageBitmap | null }> = (ctx, size, { sheet }) => {
  const ax = size.width / 2;
  const ay = 0.55 * size.height;
  const d = Math.min(0.45 * size.width, 0.87 * size.height);
  if (d <= 0) return;
  const glow = ctx.createRadialGradient(ax, ay, 0, ax, ay, 0.68 * d);
  glow.addColorStop(0, 'rgb(123 43 209 / 0.4)');
  glow.addColorStop(1, 'rgb(123 43 209 / 0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(ax, ay, 0.68 * d, 0, 2 * Math.PI);
  ctx.fill();
  for (const [sprite, dx, dy, scale] of menuMonsters) {
    const side = d * scale;
    drawMonster(ctx, sheet, sprite, {
      x: ax + d * dx - side / 2,
      y: ay + d * dy - side / 2,
      width: side,
      height: side,
    });
  }
};
