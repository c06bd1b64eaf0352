import { easeOutCubic } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import { fillGradientBox, type SlotContext2D } from '../slotCanvas.ts';
import type { TigerReelCache } from './tigerReelCache.ts';
import { drawTigerSymbol, tigerSpriteRect } from './tigerSymbols.ts';

/** A cell of the 3 × 3 window, by index column + 3 × row: a symbol id, or null when blank. */
export type TigerCell = string | null;

export interface TigerWinLine {
  /** The line's cell indices, in drawing order. */
  readonly cells: readonly number[];
}

export interface TigerReelProps {
  readonly sheet: (CanvasImageSource & { width: number; height: number }) | null;
  readonly grid: readonly TigerCell[];
  readonly previousGrid: readonly TigerCell[];
  readonly held: readonly number[];
  readonly wins: readonly TigerWinLine[];
  readonly spinning: boolean;
  readonly highlightIndex: number;
  /** Device-size copies of the frame and symbols, kept by the view; without it every frame draws them afresh. */
  readonly cache?: TigerReelCache;
}

/** What a turning reel passes between the old and the new symbols; also the machine's first grid. */
export const tigerFillerStrip: readonly string[] = [
  'mandarin',
  'ingot',
  'jade',
  'bag',
  'wild',
  'envelope',
  'crackers',
  'jade',
  'mandarin',
];

/**
 * The most device pixels per CSS pixel the reel window is drawn at: its symbols are pictures
 * decoded from one sheet, and a turn copies the whole window on every frame.
 */
export const tigerReelMaxRatio = 2;

/** Rows a reel slides down in one turn: the old grid, the filler strip, then the new grid. */
const turnRows = 12;

function modulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** How far column `column` has slid, in rows, at reel value t. */
export function tigerReelOffset(t: number, column: number, spinning: boolean): number {
  const progress = Math.min(1, Math.max(0, (t - 0.1 * column) / 0.78));
  return spinning && progress < 1 ? turnRows * easeOutCubic(progress) : turnRows;
}

/** The symbol of strip row j of column c: the new grid at the end, the old grid at the start, the strip between. */
function stripSymbol(props: TigerReelProps, column: number, row: number): TigerCell {
  const end = row + turnRows;
  if (end >= 0 && end <= 2) return props.grid[column + 3 * end] ?? null;
  if (row >= 0 && row <= 2) return props.previousGrid[column + 3 * row] ?? null;
  return tigerFillerStrip[modulo(row + 5 * column, tigerFillerStrip.length)] ?? null;
}

function drawSymbolInset(
  ctx: CanvasRenderingContext2D,
  props: TigerReelProps,
  ratio: number,
  symbol: TigerCell,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const { sheet, cache } = props;
  if (!sheet) return;
  const inset = 0.04 * Math.min(w, h);
  const [ix, iy, iw, ih] = [x + inset, y + inset, w - 2 * inset, h - 2 * inset];
  const rect = cache && symbol !== null ? tigerSpriteRect(sheet, symbol, ix, iy, iw, ih) : null;
  if (!cache || !rect || symbol === null) {
    drawTigerSymbol(ctx, sheet, symbol, ix, iy, iw, ih);
    return;
  }
  // Whole device pixels, so the kept sprite is copied as it is, without a second scaling.
  const dw = Math.round(rect.dw * ratio);
  const dh = Math.round(rect.dh * ratio);
  const sprite = dw > 0 && dh > 0 ? cache.sprite(sheet, symbol, dw, dh) : null;
  if (sprite) {
    ctx.drawImage(
      sprite,
      Math.round(rect.dx * ratio) / ratio,
      Math.round(rect.dy * ratio) / ratio,
      dw / ratio,
      dh / ratio,
    );
  }
}

function paintFrameAndWindow(ctx: SlotContext2D, width: number, height: number): void {
  const [fx, fy, fw, fh] = [3, 3, width - 6, height - 6];
  fillGradientBox(ctx, [fx, fy, fw, fh, 18], [fx, fy, fx + fw, fy + fh], ['#FFE08A', '#C8912B', '#8A5A12']);
  const [wx, ww] = [fx + 8, fw - 16];
  fillGradientBox(ctx, [wx, fy + 8, ww, fh - 16, 12], [wx, 0, wx + ww, 0], ['#FFF6E0', '#FFFDF5', '#F6E6C0']);
}

/** The reel window: gold frame, three staggered reels, held cells, win glow and the highlighted line. */
export const TigerReelPainter: Painter<TigerReelProps> = (ctx, { width, height }, props, t) => {
  const fx = 3;
  const fy = 3;
  const fw = width - 6;
  const fh = height - 6;
  if (fw <= 16 || fh <= 16) return;
  const ratio = Math.abs(ctx.getTransform().a) || 1;
  const background = props.cache?.background(width, height, ratio, (c) =>
    paintFrameAndWindow(c, width, height),
  );
  if (background) ctx.drawImage(background, 0, 0, width, height);
  else paintFrameAndWindow(ctx, width, height);

  const wx = fx + 8;
  const wy = fy + 8;
  const ww = fw - 16;
  const wh = fh - 16;
  const cw = ww / 3;
  const ch = wh / 3;
  const cellX = (index: number) => wx + (index % 3) * cw;
  const cellY = (index: number) => wy + Math.floor(index / 3) * ch;
  const isCell = (index: number) => Number.isInteger(index) && index >= 0 && index < 9;

  const winning = new Set(props.wins.flatMap((line) => line.cells).filter(isCell));
  ctx.fillStyle = 'rgb(255 240 114 / 0.53)';
  for (const index of winning) {
    ctx.beginPath();
    ctx.roundRect(cellX(index) + 2, cellY(index) + 2, cw - 4, ch - 4, 8);
    ctx.fill();
  }

  const held = props.held.filter(isCell);
  for (let column = 0; column < 3; column += 1) {
    const offset = tigerReelOffset(t, column, props.spinning);
    const left = wx + column * cw;
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, wy, cw, wh);
    // Held cells are cut out of the strip (even-odd), so the turning reel never covers them.
    for (const index of held) if (index % 3 === column) ctx.rect(left, cellY(index), cw, ch);
    ctx.clip('evenodd');
    for (let row = Math.floor(-offset); row <= Math.ceil(3 - offset); row += 1) {
      const top = wy + (row + offset) * ch;
      if (top + ch <= wy || top >= wy + wh) continue;
      drawSymbolInset(ctx, props, ratio, stripSymbol(props, column, row), left, top, cw, ch);
    }
    ctx.restore();
  }

  for (const index of held) {
    const x = cellX(index) + 3;
    const y = cellY(index) + 3;
    const w = cw - 6;
    const h = ch - 6;
    const inset = 0.04 * Math.min(w, h);
    drawSymbolInset(ctx, props, ratio, props.grid[index] ?? null, x, y, w, h);
    ctx.strokeStyle = '#B66B0A';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.roundRect(x + inset, y + inset, w - 2 * inset, h - 2 * inset, 8);
    ctx.stroke();
    ctx.fillStyle = '#187E50';
    ctx.beginPath();
    ctx.arc(x + w - inset - 8, y + inset + 8, 5, 0, 2 * Math.PI);
    ctx.fill();
  }

  ctx.strokeStyle = 'rgb(110 62 18 / 0.47)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const x of [wx + cw, wx + 2 * cw]) {
    ctx.moveTo(x, wy);
    ctx.lineTo(x, wy + wh);
  }
  ctx.stroke();

  if (props.spinning || props.wins.length === 0) return;
  const line = props.wins[modulo(Math.trunc(props.highlightIndex), props.wins.length)];
  const cells = line?.cells.filter(isCell) ?? [];
  if (cells.length === 0) return;
  const centre = (index: number): [number, number] => [cellX(index) + cw / 2, cellY(index) + ch / 2];
  ctx.beginPath();
  cells.forEach((index, i) => {
    const [x, y] = centre(index);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgb(150 100 10 / 0.8)';
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.strokeStyle = '#FFF8E1';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  for (const index of cells) {
    const [x, y] = centre(index);
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, 2 * Math.PI);
    ctx.fill();
  }
};

/** The win burst: dots spread on a golden-angle spiral from above the middle, falling and fading with t. */
export const TigerCelebrationPainter: Painter<undefined> = (ctx, { width, height }, _props, t) => {
  if (t <= 0 || t >= 1) return;
  ctx.globalAlpha = 1 - t;
  for (let j = 0; j < 36; j += 1) {
    const angle = j * 2.39996;
    const spread = ((j % 7) / 12 + 0.18) * t;
    const x = width / 2 + Math.cos(angle) * width * spread;
    const y = 0.36 * height + Math.sin(angle) * height * spread + 0.3 * height * t * t;
    ctx.fillStyle = j % 2 === 1 ? '#FFFFFF' : '#F5C542';
    ctx.beginPath();
    ctx.arc(x, y, (j % 4) + 2, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
};
