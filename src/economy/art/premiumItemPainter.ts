import { premiumLevelColor, svipLevelColor } from '../../core/premiumLevelColors.ts';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { argb, type CssSize, type Painter } from '../../ui/painter.ts';
import { BlurSpriteCache, spriteScale } from '../../ui/prerenderedBlur.ts';
import { scaledCell } from '../../ui/sheetCells.ts';
import { snapToDevicePixel } from './devicePixels.ts';
import { fraction, paintLevelRing } from './levelRing.ts';

// The drawn picture of a premium cosmetic: cells cut from its level's 2 × 2 sprite sheet, placed,
// turned and faded by kind, with orbiting sparks, the level ring and a label plate.

export type SheetImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** x, y, width and height as fractions of the sheet's size. */
export type CellCrop = readonly [x: number, y: number, width: number, height: number];

/**
 * The cells of some sheets, trimmed to their art; a cell missing here takes its plain quadrant,
 * which the sheets' art fills.
 */
export const spriteCellCrops: Readonly<Record<string, Readonly<Partial<Record<number, CellCrop>>>>> = {
  'svip-1': {
    0: [0.0079745, 0.0023923, 0.4848485, 0.4968102],
    1: [0.5167464, 0.0087719, 0.4800638, 0.4872408],
    2: [0.0031898, 0.5023923, 0.4968102, 0.4673046],
    3: [0.5, 0.5, 0.4960128, 0.4617225],
  },
  'noble-5': { 0: [0, 0, 0.5, 0.5] },
  'svip-9': { 1: [0.5598086, 0.0031898, 0.4186603, 0.4880383] },
};

/** The sheet's key for a track and a level 1..10. */
export function sheetKey(level: number, aristocracy: boolean): string {
  return `${aristocracy ? 'noble' : 'svip'}-${level}`;
}

/** The crop of a cell (0 top left, 1 top right, 2 bottom left, 3 bottom right) of a sheet. */
export function cellCrop(key: string, cell: number): CellCrop {
  return spriteCellCrops[key]?.[cell] ?? [0.5 * (cell % 2), 0.5 * Math.floor(cell / 2), 0.5, 0.5];
}

export interface PremiumItemPainterProps {
  /** The level's sheet; nothing is drawn without it. */
  sheet: SheetImage | null;
  /** 1..10 */
  level: number;
  /** "frame", "micEffect", "nobility", "achievement", "vehicle", "ornament" or "badge"; others draw as a badge. */
  kind: string;
  animating: boolean;
  aristocracy: boolean;
  /** Frames of the SVIP track only: the level plate across the bottom. */
  showLabel: boolean;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/** The box's share given as fractions of its width and height. */
const part = ({ width: w, height: h }: CssSize, x: number, y: number, pw: number, ph: number): Rect =>
  rect(x * w, y * h, pw * w, ph * h);

/**
 * One cell contained in `target`, faded by `opacity` and turned by `rotation` around the target's
 * centre; `holeRadius` keeps a centred circle of it clear.
 */
function drawSpriteCell(
  ctx: CanvasRenderingContext2D,
  { sheet, level, aristocracy }: PremiumItemPainterProps,
  cell: number,
  target: Rect,
  opacity = 1,
  rotation = 0,
  holeRadius = 0,
): void {
  if (sheet === null) return;
  const [fx, fy, fw, fh] = cellCrop(sheetKey(level, aristocracy), cell);
  const sw = fw * sheet.width;
  const sh = fh * sheet.height;
  if (!(sw > 0 && sh > 0)) return;
  const scale = Math.min(target.width / sw, target.height / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  const m = ctx.getTransform();
  const { sx: kx, sy: ky } = spriteScale(m);
  const copy = scaledCell(
    sheet,
    [fx * sheet.width, fy * sheet.height, sw, sh],
    Math.max(1, Math.round(dw * kx)),
    Math.max(1, Math.round(dh * ky)),
    holeRadius * kx,
  );
  if (copy === null) return;
  const cx = target.x + target.width / 2;
  const cy = target.y + target.height / 2;
  ctx.save();
  ctx.globalAlpha = opacity;
  if (rotation === 0) {
    // On whole device pixels, the copy is drawn as it is.
    const x = snapToDevicePixel(cx - dw / 2, m.a, m.e);
    const y = snapToDevicePixel(cy - dh / 2, m.d, m.f);
    ctx.drawImage(copy, x, y, copy.width / kx, copy.height / ky);
  } else {
    ctx.translate(cx, cy);
    ctx.rotate(rotation);
    // The copy is at its final size already: turning it needs no finer filter than the default.
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(copy, -dw / 2, -dh / 2, dw, dh);
  }
  ctx.restore();
}

const sparkColour = argb(0xfffff3d6);
const sparkGlows = new BlurSpriteCache(16);

function paintOrbitSparks(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: CssSize,
  count: number,
  spin: number,
  turn: 1 | -1,
  accent: number,
): void {
  const cx = w / 2;
  const cy = h / 2;
  for (let j = 0; j < count; j += 1) {
    const r = w * (0.435 + 0.012 * Math.sin(2 * spin + j));
    const angle = spin * turn + (2 * Math.PI * j) / count;
    const px = cx + Math.cos(angle) * r;
    const py = cy + Math.sin(angle) * r;

    // The glow, a radial gradient drawn once into a sprite (no blur) and copied to each spark.
    const m = ctx.getTransform();
    const glowRadius = 0.04 * w;
    sparkGlows.draw(
      ctx,
      `${accent}|${glowRadius.toFixed(2)}`,
      { x: -glowRadius, y: -glowRadius, width: 2 * glowRadius, height: 2 * glowRadius },
      0,
      (sprite) => {
        const glow = sprite.createRadialGradient(0, 0, 0, 0, 0, glowRadius);
        glow.addColorStop(0, argbWithOpacity(accent, 0.75));
        glow.addColorStop(1, argbWithOpacity(accent, 0));
        sprite.fillStyle = glow;
        sprite.beginPath();
        sprite.arc(0, 0, glowRadius, 0, 2 * Math.PI);
        sprite.fill();
      },
      snapToDevicePixel(px - glowRadius, m.a, m.e) + glowRadius,
      snapToDevicePixel(py - glowRadius, m.d, m.f) + glowRadius,
    );

    ctx.save();
    ctx.translate(px, py);
    ctx.rotate(angle + Math.PI / 4);
    ctx.fillStyle = sparkColour;
    ctx.fillRect(-0.006 * w, -0.0125 * w, 0.012 * w, 0.025 * w);
    ctx.restore();

    ctx.beginPath();
    ctx.arc(cx, cy, r, angle - 0.3, angle - 0.1);
    ctx.strokeStyle = argbWithOpacity(accent, 0.65);
    ctx.lineWidth = 0.008 * w;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

function paintVehicleSparkles(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: CssSize,
  spin: number,
  accent: number,
): void {
  for (let j = 0; j < 12; j += 1) {
    const m = fraction(spin / Math.PI + j / 12);
    ctx.fillStyle = argbWithOpacity(accent, 0.55 * Math.sin(m * Math.PI));
    ctx.beginPath();
    ctx.arc(
      w * (0.12 + 0.7 * m),
      h * (0.8 + 0.05 * Math.sin(2 * j + spin)),
      w * (0.002 + 0.003 * (j % 3)),
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
}

const plateTextColour = argb(0xfffff1d1);
const plateEdgeLight = argb(0xffffefc2);
const plateFont = (size: number) => `italic 900 ${size}px system-ui, sans-serif`;
const textShadows = new BlurSpriteCache(32);

/** A rounded plate in the accent colours with one centred line of text on it. */
export function paintLabelPlate(
  ctx: CanvasRenderingContext2D,
  plate: Rect,
  text: string,
  accent: number,
  fontSize: number,
): void {
  const { x, y, width, height } = plate;
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, 0.2 * height);
  const fill = ctx.createLinearGradient(x + width / 2, y, x + width / 2, y + height);
  fill.addColorStop(0, argbWithOpacity(accent, 0.9));
  fill.addColorStop(0.15, argb(0xff352c22));
  fill.addColorStop(0.78, argb(0xff080b17));
  fill.addColorStop(1, argbWithOpacity(accent, 0.7));
  ctx.fillStyle = fill;
  ctx.fill();
  const edge = ctx.createLinearGradient(x, y, x + width, y + height);
  edge.addColorStop(0, plateEdgeLight);
  edge.addColorStop(0.5, argb(accent));
  edge.addColorStop(1, plateEdgeLight);
  ctx.strokeStyle = edge;
  ctx.lineWidth = 1.2;
  ctx.stroke();

  const maxWidth = 0.9 * width;
  const cx = x + width / 2;
  const cy = y + height / 2;
  const font = plateFont(fontSize);
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const textWidth = Math.min(maxWidth, ctx.measureText(text).width);
  // The text's soft black shadow, stamped from a sprite rather than blurred on every frame.
  textShadows.draw(
    ctx,
    `${text}|${font}|${maxWidth.toFixed(2)}`,
    { x: -textWidth / 2, y: -0.6 * fontSize, width: textWidth, height: 1.2 * fontSize },
    1.5,
    (sprite) => {
      sprite.font = font;
      sprite.textAlign = 'center';
      sprite.textBaseline = 'middle';
      sprite.fillStyle = '#000';
      sprite.fillText(text, 0, 0, maxWidth);
    },
    cx,
    cy,
  );
  ctx.fillStyle = plateTextColour;
  ctx.fillText(text, cx, cy, maxWidth);
}

/** Where a frame's level plate lies: across its bottom edge. */
const framePlate = (size: CssSize) => part(size, 0.245, 0.825, 0.51, 0.13);

/** The picture of a premium item; t is the phase of its loop, 0 to below 1. */
export const PremiumItemPainter: Painter<PremiumItemPainterProps> = (ctx, size, props, t) => {
  const { sheet, level, kind, animating, aristocracy, showLabel } = props;
  if (sheet === null) return;
  const { width: w, height: h } = size;
  const spin = animating ? t * 2 * Math.PI : 0;
  const turn = level % 2 === 1 ? 1 : -1;
  const accent = premiumLevelColor(level, aristocracy);
  const cell = (index: number, target: Rect, opacity?: number, rotation?: number, holeRadius?: number) =>
    drawSpriteCell(ctx, props, index, target, opacity, rotation, holeRadius);

  switch (kind) {
    case 'frame':
    case 'micEffect': {
      const frame = kind === 'frame';
      // The hole where the avatar shows is cut out of the cells; the sparks and the ring stay
      // outside it.
      const hole = 0.31 * w;
      cell(2, part(size, 0.015, 0.015, 0.97, 0.97), frame ? 0.6 : 0.9, spin * turn, hole);
      if (frame) cell(0, part(size, 0.045, 0.045, 0.91, 0.91), 1, 0, hole);
      if (animating) paintOrbitSparks(ctx, size, frame ? (level < 6 ? 2 : 4) : 7, spin, turn, accent);
      paintLevelRing(ctx, size, animating, level, aristocracy, t);
      if (frame && showLabel && !aristocracy) {
        paintLabelPlate(ctx, framePlate(size), `SVIP ${level}`, accent, 0.087 * w);
      }
      return;
    }
    case 'nobility':
    case 'achievement':
      cell(2, part(size, 0.08, 0.08, 0.84, 0.84), 0.42, -spin);
      paintLevelRing(ctx, size, animating, level, aristocracy, t);
      cell(1, part(size, 0.08, 0.035, 0.84, 0.91));
      return;
    case 'vehicle':
      ctx.save();
      ctx.translate(0.5 * w, 0.82 * h);
      ctx.scale(1, 0.26);
      ctx.translate(-0.5 * w, -0.82 * h);
      cell(2, part(size, 0.08, 0.36, 0.84, 0.92), 0.64, spin);
      ctx.restore();
      if (animating) paintVehicleSparkles(ctx, size, spin, accent);
      paintLevelRing(ctx, size, animating, level, aristocracy, t, { vehicle: true });
      cell(3, part(size, 0.035, 0.025, 0.93, 0.9));
      return;
    case 'ornament':
      cell(2, part(size, 0.04, 0.04, 0.92, 0.92), 1, spin);
      return;
    default:
      cell(2, part(size, 0.04, 0.05, 0.34, 0.9), 0.65, -spin);
      cell(1, part(size, 0.035, 0.005, 0.36, 0.98));
      paintLabelPlate(
        ctx,
        part(size, 0.3, 0.29, 0.66, 0.5),
        kind === 'badge' ? `SVIP ${level}` : 'KELVORA',
        accent,
        0.12 * w,
      );
  }
};

/** Only the SVIP level plate that a drawn frame carries, over a frame picture. */
export const SvipFrameLabelPainter: Painter<{ level: number }> = (ctx, size, { level }) => {
  paintLabelPlate(ctx, framePlate(size), `SVIP ${level}`, svipLevelColor(level), 0.087 * size.width);
};
