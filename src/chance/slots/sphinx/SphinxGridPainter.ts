import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { easeOutCubic } from '../../../ui/keyframes.ts';
import { keptStills, type Painter } from '../../../ui/painter.ts';
import { fillGradientBox } from '../slotCanvas.ts';
import { drawScaled, drawSphinxSymbol, type SphinxPictures } from './sphinxPictures.ts';

/** The grid before the first spin, and the filler strip of the running reels. */
export const sphinxFillerGrid = [
  'a',
  'eye',
  'k',
  'q',
  'scarab',
  'j',
  'ankh',
  'ten',
  'fan',
  'a',
  'eye',
  'k',
  'q',
  'ten',
  'scarab',
  'j',
  'eye',
  'ankh',
  'a',
  'fan',
] as const;

export const sphinxGold = '#FFD980';
const heldFill = '#320C42';
const darkPurple = '#1E0A2B';
/**
 * The most device pixels per CSS pixel the grid is drawn at: every frame of a spin redraws the
 * whole grid and frame, which at three takes more than twice as long as at two.
 */
export const sphinxGridMaxRatio = 2;
/** Rows a reel strip travels in one spin: the leaving grid, nine filler rows, the landing grid. */
const stripRows = 13;

export interface SphinxGridProps {
  readonly pictures: SphinxPictures | null;
  readonly grid: readonly string[];
  readonly previousGrid: readonly string[] | null;
  readonly heldCells: JsonMap;
  readonly pharaoh: JsonMap | null;
  readonly wins: readonly JsonMap[];
  readonly spinProgress: number;
  /** The reveal's progress while it runs, else 1. */
  readonly pharaohProgress: number;
  readonly winProgress: number;
  readonly spinning: boolean;
  readonly wildMultiplier: number;
}

const clampUnit = (v: number) => Math.min(1, Math.max(0, v));

/** How far column `c`'s strip has moved, in rows: 0 with the leaving grid in place, 13 with the new one. */
export function stripOffset(c: number, spinProgress: number, spinning: boolean): number {
  const p = clampUnit((spinProgress - 0.085 * c) / 0.66);
  return spinning && p < 1 ? stripRows * easeOutCubic(p) : stripRows;
}

/** The symbol at strip position `k` of column `c`. */
export function stripSymbol(
  c: number,
  k: number,
  grid: readonly string[],
  previousGrid: readonly string[] | null,
): string {
  if (k >= -stripRows && k <= -10) return grid[c * 4 + k + stripRows] ?? '';
  if (k >= 0 && k <= 3) return (previousGrid ?? sphinxFillerGrid)[c * 4 + k] ?? '';
  const n = sphinxFillerGrid.length;
  return sphinxFillerGrid[(((7 * c + k) % n) + n) % n] ?? '';
}

/** The held scatters that name a real cell, as [column, row]. */
export function heldCellsOf(held: JsonMap): [number, number][] {
  const cells: [number, number][] = [];
  for (const [key, row] of Object.entries(held)) {
    if (!/^\d+$/.test(key)) continue;
    const column = Number(key);
    if (column > 4 || typeof row !== 'number' || !Number.isInteger(row) || row < 0 || row > 3) continue;
    cells.push([column, row]);
  }
  return cells;
}

/** The win drawn at `winProgress`: up to five take turns, and the last of them stays. */
export function shownWinIndex(winCount: number, winProgress: number): number {
  const n = Math.min(winCount, 5);
  return Math.min(n - 1, Math.max(0, Math.floor(winProgress * n)));
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/** The machine's 5 by 4 grid: running reels, held scatters, the pharaoh reveal, the winning line and the frame. */
export const SphinxGridPainter: Painter<SphinxGridProps> = (ctx, { width: W, height: H }, props) => {
  const left = 0.085 * W;
  const top = 0.16 * H;
  const gw = 0.83 * W;
  const gh = 0.755 * H;
  const cw = gw / 5;
  const rh = gh / 4;
  const s = Math.min(cw, rh);
  paintPanel(ctx, { width: W, height: H }, undefined, 0);
  const { pictures } = props;
  if (!pictures) return;
  const atlas = pictures.symbols;
  const multiplied = props.wildMultiplier >= 2;
  const mark = `×${props.wildMultiplier}`;
  const markSize = 0.28 * s;

  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, gw, gh);
  ctx.clip();
  for (let c = 0; c < 5; c += 1) {
    const x = left + c * cw;
    const o = stripOffset(c, props.spinProgress, props.spinning);
    for (let k = Math.floor(-o); k <= Math.ceil(4 - o); k += 1) {
      const y = top + (k + o) * rh + 2;
      const h = rh - 4;
      if (y + h <= top || y >= top + gh) continue;
      const symbol = stripSymbol(c, k, props.grid, props.previousGrid);
      const cx = x + 2;
      const w = cw - 4;
      const inset = 0.055 * s;
      drawSphinxSymbol(ctx, atlas, symbol, cx + inset, y + inset, w - 2 * inset, h - 2 * inset);
      if (symbol === 'wild' && multiplied) paintBadge(ctx, mark, markSize, cx + w / 2, y);
    }
  }

  for (const [c, r] of heldCellsOf(props.heldCells)) {
    const x = left + c * cw;
    const y = top + r * rh;
    if (props.spinning) {
      ctx.fillStyle = heldFill;
      ctx.fillRect(x, y, cw, rh);
      drawSphinxSymbol(ctx, atlas, 'scatter', x + 4, y + 4, cw - 8, rh - 8);
    }
    ctx.strokeStyle = sphinxGold;
    ctx.lineWidth = 1.5;
    roundRect(ctx, x + 2, y + 2, cw - 4, rh - 4, 6);
    ctx.stroke();
  }

  const q = props.pharaohProgress;
  const { pharaoh } = props;
  if (!props.spinning && q < 1 && pharaoh) {
    const x = left + numberOf(pharaoh.column) * cw;
    const y = top + numberOf(pharaoh.row) * rh;
    ctx.fillStyle = darkPurple;
    roundRect(ctx, x - 3, y - 3, cw + 6, 2 * rh + 6, 8);
    ctx.fill();
    drawSphinxSymbol(ctx, atlas, 'pharaoh', x, y, cw, 2 * rh);
    ctx.strokeStyle = `rgb(255 217 128 / ${(1 - q) * 0.7})`;
    ctx.lineWidth = (1 - q) * 6 + 1;
    ctx.beginPath();
    ctx.arc(x + cw / 2, y + rh, q * W * 0.8, 0, Math.PI * 2);
    ctx.stroke();
  }

  if (!props.spinning && q === 1 && props.wins.length > 0) {
    const win = props.wins[shownWinIndex(props.wins.length, props.winProgress)];
    const cells = Array.isArray(win?.cells) ? win.cells.filter((v) => typeof v === 'number') : [];
    const centres: [number, number][] = [];
    for (const v of cells) {
      const x = left + Math.trunc(v / 4) * cw;
      const y = top + (v % 4) * rh;
      ctx.fillStyle = 'rgb(255 217 128 / 0.19)';
      ctx.strokeStyle = sphinxGold;
      ctx.lineWidth = 1.5;
      roundRect(ctx, x + 2, y + 2, cw - 4, rh - 4, 6);
      ctx.fill();
      ctx.stroke();
      centres.push([x + cw / 2, y + rh / 2]);
    }
    if (centres.length > 0) {
      ctx.strokeStyle = 'rgb(255 217 128 / 0.65)';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      for (const [i, [x, y]] of centres.entries()) {
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  }
  ctx.restore();

  const { frame } = pictures;
  drawScaled(ctx, frame, [0, 0, frame.width, frame.height], 0, 0, W, H);
  if (props.wildMultiplier > 1) {
    ctx.fillStyle = sphinxGold;
    ctx.font = `700 ${Math.min(16, 0.04 * W)}px Georgia, serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText(`WILD ×${props.wildMultiplier}`, W / 2, 0.96 * H);
  }
};

/** The grid's dark purple panel with the reels' dividers, the same on every frame: drawn once per size. */
const paintPanel = keptStills<undefined>(
  (ctx, { width: W, height: H }) => {
    const left = 0.085 * W;
    const top = 0.16 * H;
    const gw = 0.83 * W;
    const gh = 0.755 * H;
    fillGradientBox(ctx, [left, top, gw, gh, 10], [left, 0, left + gw, 0], ['#2A0F3A', '#3B1650', '#2A0F3A']);
    ctx.beginPath();
    ctx.rect(left, top, gw, gh);
    ctx.clip();
    ctx.strokeStyle = 'rgb(255 217 128 / 0.19)';
    ctx.lineWidth = 0.7;
    for (let c = 0; c < 5; c += 1) {
      const x = left + (c * gw) / 5;
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x, top + gh);
      ctx.stroke();
    }
  },
  { keyOf: () => '', limit: 4 },
);

function paintBadge(
  ctx: CanvasRenderingContext2D,
  mark: string,
  size: number,
  centreX: number,
  cellTop: number,
) {
  ctx.font = `700 ${size}px Georgia, serif`;
  const markWidth = ctx.measureText(mark).width;
  const w = markWidth + 9;
  const h = size + 3;
  const centreY = cellTop + 0.65 * size;
  ctx.fillStyle = darkPurple;
  ctx.strokeStyle = sphinxGold;
  ctx.lineWidth = 1;
  roundRect(ctx, centreX - w / 2, centreY - h / 2, w, h, h / 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(mark, centreX, centreY);
}

function numberOf(value: JsonValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** A line of the rules sheet: the five rows it runs through, one per column. */
export const SphinxLinePainter: Painter<{ rows: readonly number[] }> = (
  ctx,
  { width: w, height: h },
  { rows },
) => {
  for (let c = 0; c < 5; c += 1) {
    for (let r = 0; r < 4; r += 1) {
      ctx.fillStyle = rows[c] === r ? sphinxGold : 'rgb(255 255 255 / 0.12)';
      roundRect(ctx, (c * w) / 5 + 1, (r * h) / 4 + 1, w / 5 - 2, h / 4 - 2, 1.5);
      ctx.fill();
    }
  }
};
