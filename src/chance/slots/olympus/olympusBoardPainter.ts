import type { JsonValue } from '../../../core/json.ts';
import type { Painter } from '../../../ui/painter.ts';
import { BlurSpriteCache, makeCanvas, type Sprite, spriteScale } from '../../../ui/prerenderedBlur.ts';
import { scaledCell } from '../../../ui/sheetCells.ts';
import { olympusSheetSide, olympusSymbolRect } from '../../hub/chanceSymbols.ts';
import { paintGameLabel } from '../../hub/paintGameLabel.ts';
import {
  isZeusOrb,
  type OlympusCell,
  olympusCellCount,
  olympusColumns,
  olympusDropRow,
  olympusLandingTime,
  olympusRows,
  olympusSymbolIds,
} from './olympusRules.ts';

export interface OlympusRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const olympusGold = '#FFCE42';
const cream = '#FFF3D6';
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const fieldRadius = 11;
const blurs = new BlurSpriteCache(32);

/**
 * The most device pixels per CSS pixel the board is drawn at: its sheets hold no finer detail, and
 * every pixel more costs paint time on each frame of a cascade.
 */
export const olympusBoardMaxRatio = 2;

/** The orb's colour tier by its multiplier: green up to 5, gold to 15, blue to 50, red above. */
export function olympusOrbTier(value: number): 0 | 1 | 2 | 3 {
  if (value <= 5) return 0;
  if (value <= 15) return 1;
  if (value <= 50) return 2;
  return 3;
}

export const olympusOrbColors = ['#37E888', '#FFCE42', '#49B8FF', '#FF4E61'] as const;

function roundedRect(ctx: CanvasRenderingContext2D, r: OlympusRect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.width, r.height, radius);
}

const inset = (r: OlympusRect, by: number): OlympusRect => ({
  x: r.x + by,
  y: r.y + by,
  width: r.width - 2 * by,
  height: r.height - 2 * by,
});

const centred = (cx: number, cy: number, width: number, height: number): OlympusRect => ({
  x: cx - width / 2,
  y: cy - height / 2,
  width,
  height,
});

/** Whether a canvas transform only scales and moves: then a copy can be stamped pixel for pixel. */
const isUpright = (m: DOMMatrix) => m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;

/** Twelve symbols at the sizes a swelling or pulsing cell passes through, in steps of 2 device px. */
const cellsKept = 128;
const evenPixels = (n: number) => Math.max(2, 2 * Math.round(n / 2));

/** One symbol fitted into `target` at its own proportions, centred; unknown ids draw nothing. */
export function paintOlympusSymbol(
  ctx: CanvasRenderingContext2D,
  symbols: CanvasImageSource & { readonly width: number; readonly height: number },
  id: string,
  target: OlympusRect,
  opacity = 1,
): void {
  const rect = olympusSymbolRect(id);
  if (!rect || target.width <= 0 || target.height <= 0) return;
  const kx = symbols.width / olympusSheetSide;
  const ky = symbols.height / olympusSheetSide;
  const sw = (rect.right - rect.left) * kx;
  const sh = (rect.bottom - rect.top) * ky;
  const fit = Math.min(target.width / sw, target.height / sh);
  const dw = sw * fit;
  const dh = sh * fit;
  const x = target.x + (target.width - dw) / 2;
  const y = target.y + (target.height - dh) / 2;
  const source = [rect.left * kx, rect.top * ky, sw, sh] as const;
  ctx.save();
  ctx.globalAlpha *= opacity;
  ctx.imageSmoothingEnabled = true;
  // Scaling the big sheet down on every frame is slow, and so is any scaled copy on a software
  // canvas: the cell is cut once at its size in device pixels (to 2 px, so a cell that swells or
  // pulses reuses a few copies) and stamped pixel for pixel, its centre on the nearest pixel.
  const m = ctx.getTransform();
  const upright = isUpright(m);
  const width = evenPixels(dw * m.a);
  const height = evenPixels(dh * m.d);
  const cell = upright ? scaledCell(symbols, source, width, height, 0, cellsKept) : null;
  if (cell) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(
      cell,
      Math.round(m.a * (x + dw / 2) + m.e - width / 2),
      Math.round(m.d * (y + dh / 2) + m.f - height / 2),
    );
    ctx.setTransform(m);
  } else {
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(symbols, ...source, x, y, dw, dh);
  }
  if (id === 'scatter') {
    const h = target.height;
    paintGameLabel(
      ctx,
      'SCATTER',
      target.x + target.width / 2,
      target.y + h - 0.16 * h,
      0.12 * h,
      olympusGold,
    );
  }
  ctx.restore();
}

/** An orb with its multiplier label; without the orbs sheet a gradient disc of the tier colour. */
export function paintOlympusOrb(
  ctx: CanvasRenderingContext2D,
  orbs: (CanvasImageSource & { readonly width: number; readonly height: number }) | null,
  q: OlympusRect,
  value: number,
  natural: boolean,
  opacity = 1,
): void {
  if (opacity <= 0) return;
  const tier = olympusOrbTier(value);
  const color = olympusOrbColors[tier];
  const mx = q.x + q.width / 2;
  const my = q.y + 0.4 * q.height;
  const d = 0.34 * q.width;
  ctx.save();
  ctx.globalAlpha *= opacity;
  // The glow's radius in steps of 2 px, so an orb that swells reuses a few blurred sprites.
  const glow = Math.max(2, 2 * Math.round(0.19 * q.width));
  blurs.draw(
    ctx,
    `orb-glow|${tier}|${glow}`,
    centred(0, 0, 2 * glow, 2 * glow),
    glow / 4,
    (g) => {
      g.fillStyle = color;
      g.globalAlpha = 0.22;
      g.beginPath();
      g.arc(0, 0, glow, 0, 2 * Math.PI);
      g.fill();
    },
    mx,
    my,
  );
  if (orbs === null) {
    const fill = ctx.createRadialGradient(mx - 0.3 * d, my - 0.3 * d, 0, mx, my, d);
    fill.addColorStop(0, color);
    fill.addColorStop(0.6, `${color}80`);
    fill.addColorStop(1, '#0B1240');
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(mx, my, d, 0, 2 * Math.PI);
    ctx.fill();
  } else {
    const qw = orbs.width / 2;
    const qh = orbs.height / 2;
    const sx = (tier % 2) * qw;
    const sy = Math.trunc(tier / 2) * qh;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (natural) {
      ctx.save();
      ctx.beginPath();
      ctx.arc(mx, my, d, 0, 2 * Math.PI);
      ctx.clip();
      ctx.drawImage(orbs, sx + 0.19 * qw, sy + 0.12 * qh, 0.62 * qw, 0.62 * qh, mx - d, my - d, 2 * d, 2 * d);
      ctx.restore();
      ctx.strokeStyle = cream;
      ctx.lineWidth = Math.max(1, 0.03 * q.width);
      ctx.beginPath();
      ctx.arc(mx, my, d, 0, 2 * Math.PI);
      ctx.stroke();
    } else {
      ctx.drawImage(orbs, sx, sy, qw, qh, q.x, q.y, q.width, q.height);
    }
  }
  paintGameLabel(ctx, `${value}×`, mx, my, (value >= 100 ? 0.24 : 0.29) * q.width);
  ctx.restore();
}

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

/** Copies of drawn cells, by sheet and then by look and size, each map keeping its newest `limit`. */
class CellCopies {
  readonly #bySheet = new WeakMap<object, Map<string, Sprite>>();
  readonly #limit: number;

  constructor(limit: number) {
    this.#limit = limit;
  }

  /**
   * The copy of `key` for `sheet`, drawn by `draw` into a `width` × `height` px canvas when not
   * kept yet; null where no canvas can be drawn.
   */
  get(
    sheet: object,
    key: string,
    width: number,
    height: number,
    draw: (g: CanvasRenderingContext2D) => void,
  ): Sprite | null {
    let kept = this.#bySheet.get(sheet);
    if (!kept) {
      kept = new Map();
      this.#bySheet.set(sheet, kept);
    }
    const found = kept.get(key);
    if (found) return found;
    const copy = makeCanvas(width, height);
    const g = copy.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return null;
    draw(g);
    kept.set(key, copy);
    if (kept.size > this.#limit) kept.delete(kept.keys().next().value as string);
    return copy;
  }
}

/** `copy` stamped pixel for pixel, its centre on the device pixel nearest (cx, cy), faded by `opacity`. */
function stampCentred(
  ctx: CanvasRenderingContext2D,
  copy: Sprite,
  m: DOMMatrix,
  cx: number,
  cy: number,
  opacity: number,
): void {
  ctx.save();
  ctx.globalAlpha *= opacity;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(
    copy,
    Math.round(m.a * cx + m.e) - copy.width / 2,
    Math.round(m.d * cy + m.f) - copy.height / 2,
  );
  ctx.restore();
}

/** Orbs drawn whole (glow, picture, ring and label) per look and device size, for each orbs sheet. */
const orbCopies = new CellCopies(128);
const noOrbsSheet = {};

/**
 * `paintOlympusOrb` for a board cell: the orb is drawn once per value, look and size (in steps of
 * 2 device px, so a swelling orb reuses a few copies) and stamped pixel for pixel, faded by
 * `opacity`. Its clip, scaled picture and shadowed label cost far more to draw on every frame.
 */
function stampOlympusOrb(
  ctx: CanvasRenderingContext2D,
  orbs: Image | null,
  q: OlympusRect,
  value: number,
  natural: boolean,
  opacity: number,
): void {
  if (opacity <= 0) return;
  const m = ctx.getTransform();
  if (!isUpright(m)) {
    paintOlympusOrb(ctx, orbs, q, value, natural, opacity);
    return;
  }
  const width = evenPixels(q.width * m.a);
  const height = evenPixels(q.height * m.d);
  // Room for the glow and the label's shadow beyond the cell.
  const pad = Math.ceil(0.25 * width);
  // A label drawn while fonts load may show a fallback: it is drawn anew once they are in.
  const fonts = typeof document === 'undefined' ? '' : document.fonts.status;
  const key = `${value}|${natural}|${width}x${height}|${m.a}x${m.d}|${fonts}`;
  const copy = orbCopies.get(orbs ?? noOrbsSheet, key, width + 2 * pad, height + 2 * pad, (g) => {
    g.setTransform(m.a, 0, 0, m.d, pad, pad);
    paintOlympusOrb(g, orbs, { x: 0, y: 0, width: width / m.a, height: height / m.d }, value, natural);
  });
  if (copy) stampCentred(ctx, copy, m, q.x + q.width / 2, q.y + q.height / 2, opacity);
  else paintOlympusOrb(ctx, orbs, q, value, natural, opacity);
}

/** What the board painter reads of the screen on a frame. */
export interface OlympusBoardProps {
  readonly symbolsImage: Image | null;
  readonly orbsImage: Image | null;
  readonly board: readonly OlympusCell[];
  readonly stage: string;
  /** The stage progress, 0..1. */
  readonly progress: number;
  readonly nextOrigins: readonly number[] | null;
  readonly collecting: boolean;
  readonly orbsMerged: boolean;
  readonly seenOrbKeys: readonly number[];
  readonly newZeusOrbCells: readonly number[];
  readonly removedCells: readonly number[];
  readonly scatterCells: readonly number[];
  readonly bonusMode: boolean;
  /**
   * The frame is on a canvas of its own under the board (`OlympusBoardFramePainter`), painted once
   * per size and look: the board then draws only its cells, which move on every frame.
   */
  readonly frameBelow?: boolean;
}

const whole = (value: JsonValue | undefined) => (typeof value === 'number' ? Math.trunc(value) : 0);

/** A zeus orb the bolt has not reached yet shows this pay symbol, fixed by its key. */
const olympusStandInSymbol = (key: number): string =>
  olympusSymbolIds[(((17 * key + 5) % 9) + 9) % 9] as string;

function paintFrame(ctx: CanvasRenderingContext2D, area: OlympusRect, bonusMode: boolean): void {
  const frame = inset(area, 3);
  blurs.draw(
    ctx,
    'board-shadow',
    { x: 0, y: 0, width: frame.width, height: frame.height },
    4,
    (g) => {
      g.fillStyle = 'rgb(0 0 0 / 0.55)';
      g.beginPath();
      g.roundRect(0, 0, frame.width, frame.height, 16);
      g.fill();
    },
    frame.x,
    frame.y + 3,
  );
  const gold = ctx.createLinearGradient(frame.x, frame.y, frame.x + frame.width, frame.y + frame.height);
  gold.addColorStop(0, '#FFE9A0');
  gold.addColorStop(0.45, '#D89B2B');
  gold.addColorStop(1, '#8A5A12');
  ctx.fillStyle = gold;
  roundedRect(ctx, frame, 16);
  ctx.fill();
  const field = inset(area, 9);
  const fill = ctx.createLinearGradient(0, field.y, 0, field.y + field.height);
  fill.addColorStop(0, bonusMode ? '#16265D' : '#3F135A');
  fill.addColorStop(1, bonusMode ? '#150C33' : '#1B0633');
  ctx.fillStyle = fill;
  roundedRect(ctx, field, fieldRadius);
  ctx.fill();
  ctx.strokeStyle = olympusGold;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  for (const [x, y] of [
    [area.x + 8, area.y + 8],
    [area.x + area.width - 8, area.y + 8],
    [area.x + 8, area.y + area.height - 8],
    [area.x + area.width - 8, area.y + area.height - 8],
  ] as const) {
    const gem = ctx.createLinearGradient(x - 4, y - 4, x + 4, y + 4);
    gem.addColorStop(0, '#FFFFFF');
    gem.addColorStop(0.5, olympusGold);
    gem.addColorStop(1, '#8A5A12');
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = gem;
    ctx.fillRect(-4, -4, 8, 8);
    ctx.restore();
  }
}

interface FrameSprites {
  /** The frame, its corner gems and the empty field. */
  readonly frame: Sprite;
  /** The same with the field cut out, stamped back over the field's rounded corners. */
  readonly rim: Sprite;
}

const frameSprites = new Map<string, FrameSprites>();

/**
 * The frame, the same on every frame of a size and look: drawn once into copies at the device
 * scale; null where no copy can be made.
 */
function frameSpritesFor(
  ctx: CanvasRenderingContext2D,
  area: OlympusRect,
  bonusMode: boolean,
): FrameSprites | null {
  const { sx, sy } = spriteScale(ctx.getTransform());
  const key = `${area.width}x${area.height}|${bonusMode}|${sx.toFixed(3)}|${sy.toFixed(3)}`;
  let sprites = frameSprites.get(key);
  if (!sprites) {
    const width = Math.max(1, Math.ceil(area.width * sx));
    const height = Math.max(1, Math.ceil(area.height * sy));
    const frame = makeCanvas(width, height);
    const rim = makeCanvas(width, height);
    const g = frame.getContext('2d') as CanvasRenderingContext2D | null;
    const r = rim.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g || !r) return null;
    g.scale(sx, sy);
    paintFrame(g, area, bonusMode);
    r.drawImage(frame, 0, 0);
    r.globalCompositeOperation = 'destination-out';
    r.scale(sx, sy);
    roundedRect(r, inset(area, 9), fieldRadius);
    r.fill();
    sprites = { frame, rim };
    frameSprites.set(key, sprites);
    if (frameSprites.size > 4) frameSprites.delete(frameSprites.keys().next().value as string);
  }
  return sprites;
}

/** The rim over the field's four rounded corners, where the cells' square clip let them through. */
function stampFieldCorners(
  ctx: CanvasRenderingContext2D,
  rim: Sprite,
  area: OlympusRect,
  field: OlympusRect,
) {
  const kx = rim.width / area.width;
  const ky = rim.height / area.height;
  const r = fieldRadius;
  for (const [x, y] of [
    [field.x, field.y],
    [field.x + field.width - r, field.y],
    [field.x, field.y + field.height - r],
    [field.x + field.width - r, field.y + field.height - r],
  ] as const) {
    ctx.drawImage(rim, (x - area.x) * kx, (y - area.y) * ky, r * kx, r * ky, x, y, r, r);
  }
}

function paintSparks(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  n: number,
  r: number,
  p: number,
  a: number,
) {
  ctx.globalAlpha = a;
  for (let k = 0; k < 6; k += 1) {
    const angle = (k * Math.PI) / 3 + 2 * Math.PI * p;
    ctx.fillStyle = k % 2 === 0 ? '#FFFFFF' : olympusGold;
    ctx.beginPath();
    ctx.arc(
      cx + 0.48 * n * Math.cos(angle),
      cy + 0.47 * r * Math.sin(angle),
      k % 2 === 0 ? 1.8 : 1.1,
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * The particles of every bursting cell, gold (even) and white (odd) each one path, so a board that
 * bursts whole costs two fills.
 */
function paintBursts(ctx: CanvasRenderingContext2D, cells: readonly Point[], n: number, p: number) {
  const radius = 2.3 * (1 - p);
  if (radius <= 0 || cells.length === 0) return;
  ctx.globalAlpha = clamp01(1 - p);
  const distance = 0.7 * p * n;
  for (const [first, color] of [
    [0, olympusGold],
    [1, '#FFFFFF'],
  ] as const) {
    ctx.fillStyle = color;
    ctx.beginPath();
    for (const { i, cx, cy } of cells) {
      for (let k = first; k < 9; k += 2) {
        const angle = (k * 2 * Math.PI) / 9 + 0.7 * i;
        const x = cx + distance * Math.cos(angle);
        const y = cy + distance * Math.sin(angle) + 12 * p * p;
        ctx.moveTo(x + radius, y);
        ctx.arc(x, y, radius, 0, 2 * Math.PI);
      }
    }
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

interface Point {
  readonly i: number;
  readonly cx: number;
  readonly cy: number;
}

/** The faint lines between the board's columns, under its cells. */
function paintColumnLines(ctx: CanvasRenderingContext2D, area: OlympusRect) {
  const grid = inset(inset(area, 9), 5);
  const n = grid.width / olympusColumns;
  ctx.fillStyle = 'rgb(255 255 255 / 0.07)';
  for (let c = 1; c < olympusColumns; c += 1) ctx.fillRect(grid.x + c * n - 0.5, grid.y, 1, grid.height);
}

/** The board's gold frame and column lines, for the still canvas under a board drawn `frameBelow`. */
export const OlympusBoardFramePainter: Painter<{ readonly bonusMode: boolean }> = (
  ctx,
  { width, height },
  { bonusMode },
) => {
  const area = { x: 0, y: 0, width, height };
  paintFrame(ctx, area, bonusMode);
  paintColumnLines(ctx, area);
};

/** What a cell shows on this frame: an orb (faded by `fade` in the collect), a pay symbol, or nothing. */
type CellContent =
  | { readonly orb: true; readonly value: number; readonly natural: boolean; readonly fade: number }
  | { readonly orb: false; readonly id: string }
  | null;

function cellContent(s: OlympusBoardProps, i: number): CellContent {
  const cell = s.board[i] as OlympusCell;
  const id = typeof cell.id === 'string' ? cell.id : '';
  if (id !== 'orb') return s.symbolsImage ? { orb: false, id } : null;
  const key = whole(cell.key);
  const struck =
    s.stage === 'drop' && s.newZeusOrbCells.includes(i) && s.progress >= olympusLandingTime(i, s.nextOrigins);
  const zeus = isZeusOrb(cell);
  if (!zeus || s.collecting || s.seenOrbKeys.includes(key) || struck) {
    const fade = s.orbsMerged ? 0 : s.stage === 'collect' ? clamp01(1 - s.progress) : 1;
    return { orb: true, value: whole(cell.value), natural: !zeus, fade };
  }
  return s.symbolsImage ? { orb: false, id: olympusStandInSymbol(key) } : null;
}

function paintContent(
  ctx: CanvasRenderingContext2D,
  s: OlympusBoardProps,
  what: CellContent,
  content: OlympusRect,
  opacity: number,
): void {
  if (what?.orb) stampOlympusOrb(ctx, s.orbsImage, content, what.value, what.natural, opacity * what.fade);
  else if (what && s.symbolsImage) paintOlympusSymbol(ctx, s.symbolsImage, what.id, content, opacity);
}

/** Whether `stampWithPlate` draws this content: a whole one, on an upright canvas. */
const stampsWithPlate = (ctx: CanvasRenderingContext2D, what: CellContent) =>
  what !== null && (!what.orb || what.fade === 1) && isUpright(ctx.getTransform());

/** Bursting cells with their plates, per content, size and device scale, for each sheet. */
const platedCopies = new CellCopies(160);

/**
 * A bursting cell: its gold plate with the content over it, drawn once per content and size (the
 * content in steps of 2 device px as it swells) and stamped pixel for pixel at `opacity`, so the
 * plate costs no fill of its own on each frame. False where no copy can be made.
 */
function stampWithPlate(
  ctx: CanvasRenderingContext2D,
  s: OlympusBoardProps,
  what: CellContent,
  content: OlympusRect,
  plate: OlympusRect,
  opacity: number,
): boolean {
  const m = ctx.getTransform();
  if (what === null || !stampsWithPlate(ctx, what)) return false;
  if (opacity <= 0) return true;
  const width = evenPixels(content.width * m.a);
  const height = evenPixels(content.height * m.d);
  const plateWidth = evenPixels(plate.width * m.a);
  const plateHeight = evenPixels(plate.height * m.d);
  // Room for an orb's glow and label shadow beyond its cell.
  const pad = what.orb ? Math.ceil(0.25 * width) : 0;
  const side = (a: number, b: number) => Math.max(a + 2 * pad, b);
  const copyWidth = side(width, plateWidth);
  const copyHeight = side(height, plateHeight);
  const fonts = typeof document === 'undefined' ? '' : document.fonts.status;
  const look = what.orb ? `orb|${what.value}|${what.natural}|${fonts}` : `symbol|${what.id}`;
  const key = `${look}|${width}x${height}|${plateWidth}x${plateHeight}|${m.a}x${m.d}`;
  const sheet = (what.orb ? s.orbsImage : s.symbolsImage) ?? noOrbsSheet;
  const copy = platedCopies.get(sheet, key, copyWidth, copyHeight, (g) => {
    g.setTransform(m.a, 0, 0, m.d, copyWidth / 2, copyHeight / 2);
    g.globalAlpha = 0.3;
    g.fillStyle = olympusGold;
    roundedRect(g, centred(0, 0, plateWidth / m.a, plateHeight / m.d), 8);
    g.fill();
    g.globalAlpha = 1;
    paintContent(g, s, what, centred(0, 0, width / m.a, height / m.d), 1);
  });
  if (!copy) return false;
  stampCentred(ctx, copy, m, content.x + content.width / 2, content.y + content.height / 2, opacity);
  return true;
}

/** The six-by-five board in its gold frame, with what the running stage does to its cells. */
export const OlympusBoardPainter: Painter<OlympusBoardProps> = (ctx, { width, height }, s) => {
  const area = { x: 0, y: 0, width, height };
  const sprites = frameSpritesFor(ctx, area, s.bonusMode);
  if (!s.frameBelow) {
    if (sprites) ctx.drawImage(sprites.frame, 0, 0, width, height);
    else paintFrame(ctx, area, s.bonusMode);
    paintColumnLines(ctx, area);
  }
  const field = inset(area, 9);
  const grid = inset(field, 5);
  const n = grid.width / olympusColumns;
  const r = grid.height / olympusRows;
  const p = s.progress;

  ctx.save();
  // Every draw under a rounded clip is slow on a software canvas: the cells are clipped to the
  // field's bounds, and the rim is stamped back over its rounded corners afterwards.
  ctx.beginPath();
  if (sprites) ctx.rect(field.x, field.y, field.width, field.height);
  else ctx.roundRect(field.x, field.y, field.width, field.height, fieldRadius);
  ctx.clip();
  const catchActive = s.scatterCells.length > 0 && (s.stage === 'scatter-catch' || s.stage === 'bonus');
  const a = s.stage === 'bonus' ? 1 : clamp01(5 * p);
  const beat = 0.5 + 0.5 * Math.sin(4 * Math.PI * p);
  const winning = s.stage === 'highlight' || s.stage === 'burst';
  const count = Math.min(olympusCellCount, s.board.length);
  const centres: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    const column = Math.trunc(i / olympusRows);
    const row = s.stage === 'drop' ? olympusDropRow(i, s.nextOrigins, p) : i % olympusRows;
    centres.push({ i, cx: grid.x + (column + 0.5) * n, cy: grid.y + (row + 0.5) * r });
  }
  const won = winning ? centres.filter(({ i }) => s.removedCells.includes(i)) : [];
  const bursting = s.stage === 'burst';
  const contents = centres.map(({ i }) => cellContent(s, i));
  // A bursting cell fades plate and content alike: both are stamped from one copy below. The
  // other winning cells' plates share one alpha on a frame and never overlap: one path.
  const plated = won.filter(({ i }) => !(bursting && stampsWithPlate(ctx, contents[i] ?? null)));
  if (plated.length > 0) {
    ctx.globalAlpha = 0.3 * (bursting ? 1 - p : 0.65 + 0.25 * Math.sin(Math.PI * p));
    ctx.fillStyle = olympusGold;
    ctx.beginPath();
    for (const { cx, cy } of plated) ctx.roundRect(cx - 0.47 * n, cy - 0.47 * r, 0.94 * n, 0.94 * r, 8);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
  for (const { i, cx, cy } of centres) {
    const what = contents[i] as CellContent;
    const caught = catchActive && s.scatterCells.includes(i);
    const o = caught || !catchActive ? 1 : 1 - 0.65 * a;
    const scale = caught ? 1 + (0.04 + 0.04 * beat) * a : 1;
    if (bursting && won.some((w) => w.i === i)) {
      const grown = 1 + 0.18 * p;
      const content = centred(cx, cy, 0.97 * n * grown, 0.96 * r * grown);
      const plate = centred(cx, cy, 0.94 * n, 0.94 * r);
      if (!stampWithPlate(ctx, s, what, content, plate, clamp01(1 - p))) {
        paintContent(ctx, s, what, content, clamp01(1 - p));
      }
      continue;
    }
    if (caught) {
      const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.68 * n);
      glow.addColorStop(0, `rgb(255 255 255 / ${0.5 * a})`);
      glow.addColorStop(0.5, `rgb(255 206 66 / ${0.38 * a})`);
      glow.addColorStop(1, 'rgb(255 206 66 / 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(cx - 0.68 * n, cy - 0.68 * n, 1.36 * n, 1.36 * n);
    }
    paintContent(ctx, s, what, centred(cx, cy, 0.97 * n * scale, 0.96 * r * scale), o);
    if (caught) {
      ctx.globalAlpha = (0.65 + 0.3 * beat) * a;
      ctx.strokeStyle = olympusGold;
      ctx.lineWidth = 2;
      roundedRect(ctx, centred(cx, cy, 0.94 * n, 0.94 * r), 8);
      ctx.stroke();
      ctx.globalAlpha = 1;
      paintSparks(ctx, cx, cy, n, r, p, a);
    }
  }
  if (s.stage === 'burst') paintBursts(ctx, won, n, p);
  ctx.restore();
  if (sprites) stampFieldCorners(ctx, sprites.rim, area, field);
};

/** The symbol filling its whole box. */
export const OlympusSymbolPainter: Painter<{ readonly symbolsImage: Image | null; readonly id: string }> = (
  ctx,
  { width, height },
  { symbolsImage, id },
) => {
  if (symbolsImage) paintOlympusSymbol(ctx, symbolsImage, id, { x: 0, y: 0, width, height });
};
