import type { Painter } from '../../ui/painter.ts';
import { BlurSpriteCache, makeCanvas, type Sprite } from '../../ui/prerenderedBlur.ts';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The ribbon's outline in `rect`: the top edge sags, the bottom bulges and the sides lean in by 8 px. */
export function buildWinRibbonPath({ left: l, top: t, right: r, bottom: b }: Rect): Path2D {
  const c = (l + r) / 2;
  const path = new Path2D();
  path.moveTo(l, t + 12);
  path.quadraticCurveTo(c, t + 30, r, t + 12);
  path.lineTo(r - 8, b - 16);
  path.quadraticCurveTo(c, b + 9, l + 8, b - 16);
  path.closePath();
  return path;
}

export const sheenBandWidth = 70;

/** The sheen band's left edge at progress p: it starts wholly left of the box and ends wholly right of it. */
export function ribbonSheenLeft(progress: number, width: number): number {
  return progress * (width + 260) - 130;
}

export interface RibbonBannerProps {
  /** The sheen's progress across the ribbon, 0..1. */
  progress: number;
}

const shadows = new BlurSpriteCache(8);

function inset({ left, top, right, bottom }: Rect, by: number): Rect {
  return { left: left + by, top: top + by, right: right - by, bottom: bottom - by };
}

function gold(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, '#FFF1B8');
  gradient.addColorStop(0.45, '#E9B43C');
  gradient.addColorStop(1, '#8A5A12');
  return gradient;
}

/** What does not move, under and over the sheen, at one size and device scale. */
interface RibbonLayers {
  /** The shadow, the gold rim, the band and its stripes. */
  readonly under: Sprite;
  /** The inner gold line and the two studs. */
  readonly over: Sprite;
  /** The band, the sheen's clip. */
  readonly body: Path2D;
  readonly sheen: CanvasGradient;
}

const layerSets = new Map<string, RibbonLayers>();

function paintUnder(ctx: CanvasRenderingContext2D, box: Rect, body: Path2D): void {
  const { right: w, bottom: h } = box;
  shadows.draw(
    ctx,
    `ribbon-${w}x${h}`,
    { x: 0, y: 0, width: w, height: h },
    5,
    (shadow) => {
      shadow.fillStyle = 'rgb(0 0 0 / 0.55)';
      shadow.fill(buildWinRibbonPath(box));
    },
    0,
    3,
  );
  ctx.fillStyle = gold(ctx, 0, 0, 0, h);
  ctx.fill(buildWinRibbonPath(box));
  ctx.fillStyle = '#3B1456';
  ctx.fill(body);
  ctx.save();
  ctx.clip(body);
  ctx.strokeStyle = 'rgb(255 255 255 / 0.06)';
  ctx.lineWidth = 7;
  ctx.beginPath();
  for (let j = 0; j <= 13; j++) {
    const x = (j * w) / 13;
    ctx.moveTo(x, 0);
    ctx.lineTo(x - 16, h);
  }
  ctx.stroke();
  ctx.restore();
}

function paintOver(ctx: CanvasRenderingContext2D, box: Rect): void {
  ctx.strokeStyle = '#F2C862';
  ctx.lineWidth = 1.2;
  ctx.stroke(buildWinRibbonPath(inset(box, 9)));
  for (const x of [6, box.right - 6]) {
    ctx.save();
    ctx.translate(x, 13);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = gold(ctx, -6, -6, 6, 6);
    ctx.fillRect(-6, -6, 12, 12);
    ctx.restore();
  }
}

/** The sheen band from x = 0; each frame moves it to the band's left edge. */
function sheenGradient(ctx: CanvasRenderingContext2D): CanvasGradient {
  const sheen = ctx.createLinearGradient(0, 0, sheenBandWidth, 0);
  sheen.addColorStop(0, 'rgb(255 255 255 / 0)');
  sheen.addColorStop(0.5, 'rgb(255 255 255 / 0.28)');
  sheen.addColorStop(1, 'rgb(255 255 255 / 0)');
  return sheen;
}

function paintSheen(
  ctx: CanvasRenderingContext2D,
  body: Path2D,
  sheen: CanvasGradient,
  left: number,
  h: number,
) {
  ctx.save();
  ctx.clip(body);
  ctx.translate(left, 0);
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, sheenBandWidth, h);
  ctx.restore();
}

/** Copies a layer drawn at the device scale, pixel for pixel. */
function stamp(ctx: CanvasRenderingContext2D, layer: Sprite, m: DOMMatrix): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, m.e, m.f);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** The layers of a size, drawn once at the device scale `sx` × `sy`; null where no copy can be made. */
function ribbonLayers(ctx: CanvasRenderingContext2D, box: Rect, sx: number, sy: number): RibbonLayers | null {
  const key = `${box.right}x${box.bottom}|${sx}x${sy}`;
  const kept = layerSets.get(key);
  if (kept) return kept;
  const width = Math.max(1, Math.round(box.right * sx));
  const height = Math.max(1, Math.round(box.bottom * sy));
  const under = makeCanvas(width, height);
  const over = makeCanvas(width, height);
  const u = under.getContext('2d') as CanvasRenderingContext2D | null;
  const o = over.getContext('2d') as CanvasRenderingContext2D | null;
  if (!u || !o) return null;
  const body = buildWinRibbonPath(inset(box, 6));
  u.setTransform(sx, 0, 0, sy, 0, 0);
  paintUnder(u, box, body);
  o.setTransform(sx, 0, 0, sy, 0, 0);
  paintOver(o, box);
  const layers = { under, over, body, sheen: sheenGradient(ctx) };
  layerSets.set(key, layers);
  if (layerSets.size > 4) layerSets.delete(layerSets.keys().next().value as string);
  return layers;
}

/**
 * The award ribbon: a gold-rimmed purple band with faint stripes, a passing sheen and two studs.
 * Only the sheen moves: the rest is drawn once per size, under and over it, and copied.
 */
export const RibbonBannerPainter: Painter<RibbonBannerProps> = (
  ctx,
  { width: w, height: h },
  { progress },
) => {
  const box: Rect = { left: 0, top: 0, right: w, bottom: h };
  const m = ctx.getTransform();
  const plain = m.b === 0 && m.c === 0 && Number.isInteger(m.e) && Number.isInteger(m.f);
  const layers = plain ? ribbonLayers(ctx, box, m.a, m.d) : null;
  const left = ribbonSheenLeft(progress, w);
  if (!layers) {
    const body = buildWinRibbonPath(inset(box, 6));
    paintUnder(ctx, box, body);
    paintSheen(ctx, body, sheenGradient(ctx), left, h);
    paintOver(ctx, box);
    return;
  }
  stamp(ctx, layers.under, m);
  paintSheen(ctx, layers.body, layers.sheen, left, h);
  stamp(ctx, layers.over, m);
};
