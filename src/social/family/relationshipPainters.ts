import { argb, type Painter } from '../../ui/painter.ts';
import { BlurSpriteCache } from '../../ui/prerenderedBlur.ts';

/** A sheet picture as the painters read it. */
export type SheetImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** A linear gradient for a panel's window: `begin` and `end` are fractions of the window's box. */
export interface WindowFill {
  readonly colors: readonly string[];
  /** One offset (0..1) per colour; evenly spread when left out. */
  readonly stops?: readonly number[];
  /** Top centre and bottom centre by default. */
  readonly begin?: readonly [x: number, y: number];
  readonly end?: readonly [x: number, y: number];
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Six row stops per type (frame, rank and panel bands) on a sheet 1536 units tall.
type BandStops = readonly [number, number, number, number, number, number];
type WindowFractions = readonly [left: number, top: number, right: number, bottom: number];

interface TypeCuts {
  prestige: BandStops;
  normal: BandStops;
  prestigeWindow: WindowFractions;
  normalWindow: WindowFractions;
}

const cpCuts: TypeCuts = {
  prestige: [13, 536, 553, 1098, 1117, 1447],
  normal: [46, 527, 593, 1071, 1163, 1427],
  prestigeWindow: [0.15, 0.318, 0.85, 0.76],
  normalWindow: [0.12, 0.22, 0.89, 0.81],
};

function cutsOf(type: string): TypeCuts {
  if (type === 'soulmate') {
    return {
      prestige: [18, 517, 532, 1056, 1083, 1488],
      normal: [22, 516, 544, 1046, 1125, 1444],
      prestigeWindow: [0.13, 0.32, 0.87, 0.76],
      normalWindow: [0.1, 0.24, 0.9, 0.77],
    };
  }
  if (type === 'bestie') {
    return {
      prestige: [7, 544, 552, 1102, 1122, 1451],
      normal: [18, 547, 557, 1087, 1148, 1448],
      prestigeWindow: [0.14, 0.28, 0.86, 0.76],
      normalWindow: [0.11, 0.24, 0.89, 0.79],
    };
  }
  if (type === 'sibling') {
    return {
      prestige: [6, 542, 557, 1158, 1182, 1523],
      normal: [18, 514, 586, 1123, 1202, 1476],
      prestigeWindow: [0.13, 0.28, 0.87, 0.78],
      normalWindow: [0.11, 0.22, 0.89, 0.79],
    };
  }
  return cpCuts;
}

/** Where v falls on the destination stops, by its place between the source stops around it. */
export function mapStop(v: number, source: readonly number[], destination: readonly number[]): number {
  for (let i = 1; i < source.length; i += 1) {
    const s1 = source[i] as number;
    if (v <= s1) {
      const s0 = source[i - 1] as number;
      const d0 = destination[i - 1] as number;
      const d1 = destination[i] as number;
      return d0 + ((v - s0) / (s1 - s0)) * (d1 - d0);
    }
  }
  return destination[destination.length - 1] as number;
}

/** The sheet rectangle of a type's band: "frame", "rank", or the panel band for any other kind. */
export function relationshipBandRect(
  sheet: { readonly width: number; readonly height: number },
  type: string,
  kind: string,
  prestige: boolean,
): Rect {
  const cuts = cutsOf(type);
  const stops = prestige ? cuts.prestige : cuts.normal;
  const first = kind === 'frame' ? 0 : kind === 'rank' ? 2 : 4;
  const unit = sheet.height / 1536;
  return {
    left: sheet.width * (prestige ? 0.5 : 0),
    top: (stops[first] as number) * unit,
    right: sheet.width * (prestige ? 1 : 0.5),
    bottom: (stops[first + 1] as number) * unit,
  };
}

export interface PanelStops {
  sourceColumns: readonly number[];
  sourceRows: readonly number[];
  columns: readonly number[];
  rows: readonly number[];
}

/**
 * The five-by-three slicing of a panel band over a w × h canvas: the corners keep a fixed size,
 * the top and bottom middle ornament stays centred at a fixed width, the rest stretches.
 */
export function panelStops(band: Rect, w: number, h: number, compact: boolean): PanelStops {
  const bw = band.right - band.left;
  const bh = band.bottom - band.top;
  const c = Math.min(0.2 * w, compact ? 26 : 44);
  const m = Math.min(0.24 * w, compact ? 40 : 74);
  const e = compact ? Math.min(0.35 * h, (c * 0.35 * bh) / (0.2 * bw)) : Math.min(0.35 * h, 38);
  return {
    sourceColumns: [
      band.left,
      band.left + 0.2 * bw,
      band.left + 0.38 * bw,
      band.left + 0.62 * bw,
      band.left + 0.8 * bw,
      band.right,
    ],
    sourceRows: [band.top, band.top + 0.35 * bh, band.bottom - 0.35 * bh, band.bottom],
    columns: [0, c, (w - m) / 2, (w + m) / 2, w - c, w],
    rows: [0, e, h - e, h],
  };
}

/** A panel's inner window as fractions of its band (left, top, right, bottom). */
export function panelWindowFractions(type: string, prestige: boolean): WindowFractions {
  const cuts = cutsOf(type);
  return prestige ? cuts.prestigeWindow : cuts.normalWindow;
}

/** The panel's inner window on the canvas. */
export function panelWindow(band: Rect, stops: PanelStops, type: string, prestige: boolean): Rect {
  const [fl, ft, fr, fb] = panelWindowFractions(type, prestige);
  const bw = band.right - band.left;
  const bh = band.bottom - band.top;
  return {
    left: mapStop(band.left + bw * fl, stops.sourceColumns, stops.columns),
    top: mapStop(band.top + bh * ft, stops.sourceRows, stops.rows),
    right: mapStop(band.left + bw * fr, stops.sourceColumns, stops.columns),
    bottom: mapStop(band.top + bh * fb, stops.sourceRows, stops.rows),
  };
}

function windowGradient(ctx: CanvasRenderingContext2D, fill: WindowFill, box: Rect): CanvasGradient {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const [bx, by] = fill.begin ?? [0.5, 0];
  const [ex, ey] = fill.end ?? [0.5, 1];
  const gradient = ctx.createLinearGradient(
    box.left + bx * w,
    box.top + by * h,
    box.left + ex * w,
    box.top + ey * h,
  );
  const last = Math.max(1, fill.colors.length - 1);
  fill.colors.forEach((color, i) => {
    gradient.addColorStop(fill.stops?.[i] ?? i / last, color);
  });
  return gradient;
}

function prepareImageDrawing(ctx: CanvasRenderingContext2D): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
}

export interface RelationshipCardPainterProps {
  image: SheetImage | null;
  type: string;
  kind: string;
  prestige: boolean;
  compact: boolean;
  windowFill: WindowFill | null;
}

/** One band of a type's art sheet: a frame or a rank badge stretched, or a sliced panel. */
export const RelationshipCardPainter: Painter<RelationshipCardPainterProps> = (ctx, size, p) => {
  const { image } = p;
  const { width: w, height: h } = size;
  if (image === null || !(w > 0) || !(h > 0)) return;
  prepareImageDrawing(ctx);
  const band = relationshipBandRect(image, p.type, p.kind, p.prestige);
  if (p.kind !== 'panel') {
    ctx.drawImage(image, band.left, band.top, band.right - band.left, band.bottom - band.top, 0, 0, w, h);
    return;
  }
  const stops = panelStops(band, w, h, p.compact);
  const fill = p.windowFill;
  if (fill !== null) {
    const box = panelWindow(band, stops, p.type, p.prestige);
    const ww = box.right - box.left;
    const wh = box.bottom - box.top;
    const r = Math.max(0, Math.min(15, 0.16 * wh));
    ctx.beginPath();
    ctx.roundRect(box.left, box.top, ww, wh, r);
    ctx.fillStyle = windowGradient(ctx, fill, box);
    ctx.fill();
    ctx.save();
    // The canvas with the window cut out: the frame slices cannot paint over the fill.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.roundRect(box.left, box.top, ww, wh, r);
    ctx.clip('evenodd');
  }
  const { sourceColumns: sx, sourceRows: sy, columns: dx, rows: dy } = stops;
  for (let j = 0; j < 3; j += 1) {
    for (let i = 0; i < 5; i += 1) {
      if (j === 1 && i >= 1 && i <= 3) continue;
      const sw = (sx[i + 1] as number) - (sx[i] as number);
      const sh = (sy[j + 1] as number) - (sy[j] as number);
      const dw = (dx[i + 1] as number) - (dx[i] as number);
      const dh = (dy[j + 1] as number) - (dy[j] as number);
      if (!(sw > 0 && sh > 0 && dw > 0 && dh > 0)) continue;
      ctx.drawImage(
        image,
        sx[i] as number,
        sy[j] as number,
        sw,
        sh,
        dx[i] as number,
        dy[j] as number,
        dw,
        dh,
      );
    }
  }
  if (fill !== null) ctx.restore();
};

// Cells (left, top, right, bottom as fractions of the sheet): face 1–4, face 5–8, emblem 1–7, emblem 8.
type CellRow = readonly [Rect, Rect, Rect, Rect];
const cell = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

const cpCells: CellRow = [
  cell(0.08, 0.007, 0.46, 0.568),
  cell(0.525, 0.0, 0.961, 0.579),
  cell(0.055, 0.603, 0.483, 0.956),
  cell(0.5, 0.59, 0.994, 0.998),
];
const cardCells: Readonly<Record<string, CellRow>> = {
  cp: cpCells,
  soulmate: [
    cell(0.116, 0.0, 0.455, 0.545),
    cell(0.528, 0.0, 0.919, 0.547),
    cell(0.047, 0.572, 0.467, 0.981),
    cell(0.474, 0.556, 0.985, 1.0),
  ],
  bestie: [
    cell(0.082, 0.008, 0.433, 0.579),
    cell(0.534, 0.0, 0.955, 0.592),
    cell(0.05, 0.617, 0.462, 0.936),
    cell(0.535, 0.596, 0.96, 0.986),
  ],
  sibling: [
    cell(0.102, 0.009, 0.418, 0.503),
    cell(0.556, 0.0, 0.945, 0.525),
    cell(0.034, 0.577, 0.474, 0.946),
    cell(0.499, 0.529, 1.0, 0.993),
  ],
};

/** The card sheet cell a view shows: 0 and 1 are card faces, 2 and 3 emblems. */
export function cardArtCell(emblem: boolean, level: number): number {
  if (emblem) return level < 8 ? 2 : 3;
  return level > 4 ? 1 : 0;
}

/** A cell's rectangle as fractions of the card sheet; an unknown type uses the cp cells. */
export function cardCellRect(type: string, index: number): Rect {
  const row = Object.hasOwn(cardCells, type) ? (cardCells[type] as CellRow) : cpCells;
  return row[Math.min(3, Math.max(0, Math.trunc(index)))] as Rect;
}

export interface CardArtPainterProps {
  image: SheetImage | null;
  type: string;
  cell: number;
}

/** One cell of a type's card sheet, stretched over the canvas. */
export const CardArtPainter: Painter<CardArtPainterProps> = (ctx, size, p) => {
  const { image } = p;
  if (image === null || !(size.width > 0) || !(size.height > 0)) return;
  const r = cardCellRect(p.type, p.cell);
  const W = image.width;
  const H = image.height;
  prepareImageDrawing(ctx);
  ctx.drawImage(
    image,
    r.left * W,
    r.top * H,
    (r.right - r.left) * W,
    (r.bottom - r.top) * H,
    0,
    0,
    size.width,
    size.height,
  );
};

export const ambienceParticleCount = 13;

/** Particle j of the CP ambience at animation value t on a w × h canvas. */
export function ambienceParticle(
  j: number,
  t: number,
  w: number,
  h: number,
): { x: number; y: number; alpha: number; radius: number } {
  const p = (((t + 0.077 * j) % 1) + 1) % 1;
  const lane = (0.618 * j) % 0.84;
  return {
    x: (lane + 0.08) * w + 9 * Math.sin(2 * Math.PI * p),
    y: (1 - p) * h,
    alpha: 0.32 * Math.sin(Math.PI * p),
    radius: 3 + (j % 3),
  };
}

const ambienceGlows = new BlurSpriteCache(8);
const ambiencePink = argb(0xffff8fac);

/** The rising pink glows of the CP ambience overlay; t is the looping animation's value. */
export const CpAmbiencePainter: Painter<undefined> = (ctx, size, _props, t) => {
  for (let j = 0; j < ambienceParticleCount; j += 1) {
    const { x, y, alpha, radius } = ambienceParticle(j, t, size.width, size.height);
    if (!(alpha > 0)) continue;
    ctx.globalAlpha = alpha;
    ambienceGlows.draw(
      ctx,
      `cp-glow-${radius}`,
      { x: -radius, y: -radius, width: 2 * radius, height: 2 * radius },
      4,
      (sprite) => {
        sprite.fillStyle = ambiencePink;
        sprite.beginPath();
        sprite.arc(0, 0, radius, 0, 2 * Math.PI);
        sprite.fill();
      },
      x,
      y,
    );
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(x, y, 0.7, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
};
