import type { Painter } from '../../ui/painter.ts';
import { BlurSpriteCache } from '../../ui/prerenderedBlur.ts';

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

/** The award ribbon: a gold-rimmed purple band with faint stripes, a passing sheen and two studs. */
export const RibbonBannerPainter: Painter<RibbonBannerProps> = (
  ctx,
  { width: w, height: h },
  { progress },
) => {
  const box: Rect = { left: 0, top: 0, right: w, bottom: h };
  const outline = buildWinRibbonPath(box);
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
  ctx.fill(outline);

  const body = buildWinRibbonPath(inset(box, 6));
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
  const left = ribbonSheenLeft(progress, w);
  const sheen = ctx.createLinearGradient(left, 0, left + sheenBandWidth, 0);
  sheen.addColorStop(0, 'rgb(255 255 255 / 0)');
  sheen.addColorStop(0.5, 'rgb(255 255 255 / 0.28)');
  sheen.addColorStop(1, 'rgb(255 255 255 / 0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(left, 0, sheenBandWidth, h);
  ctx.restore();

  ctx.strokeStyle = '#F2C862';
  ctx.lineWidth = 1.2;
  ctx.stroke(buildWinRibbonPath(inset(box, 9)));

  for (const x of [6, w - 6]) {
    ctx.save();
    ctx.translate(x, 13);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = gold(ctx, -6, -6, 6, 6);
    ctx.fillRect(-6, -6, 12, 12);
    ctx.restore();
  }
};
