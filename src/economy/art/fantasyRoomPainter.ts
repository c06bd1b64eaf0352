import { argbWithOpacity } from '../../ui/colourMix.ts';
import type { Painter } from '../../ui/painter.ts';
import { makeCanvas, type Sprite } from '../../ui/prerenderedBlur.ts';
import { fraction } from './levelRing.ts';

// The moving layer of a premium room theme: slow floor glows, particles rising along the side
// edges in the level's colour and, at some levels, shooting stars. One loop is t from 0 to 1.

const levelColours: Readonly<Record<number, number>> = {
  5: 0xffffc965,
  6: 0xffff9255,
  7: 0xff74b9ff,
  8: 0xffbc86ff,
  9: 0xffd4b36b,
  10: 0xff78edbd,
};

/**
 * The moving layer's device pixels per CSS pixel at most: its glows are soft and its particles a
 * pixel or two across, and a full-screen layer at a phone's ratio of 3 costs nine times as much.
 */
export const fantasyRoomMaxRatio = 1.5;

/** The room theme level as the art draws it: 5 to 10. */
export function fantasyRoomLevel(level: number): number {
  return Math.min(10, Math.max(5, Math.trunc(level) || 5));
}

/** The colour of a room theme level's glows and particles. */
export function fantasyRoomColour(level: number): number {
  return levelColours[fantasyRoomLevel(level)] as number;
}

export function fantasyRoomPicturePath(level: number): string {
  return `assets/premium/fantasy-v27/room-${fantasyRoomLevel(level)}.webp`;
}

// Soft round glows as small sprites, drawn once per colour and stretched over their ovals: a
// frame stamps them instead of filling large gradients again.
const glowSprites = new Map<string, Sprite>();
const glowSpriteSide = 64;

function glowSprite(colour: number, alpha: number): Sprite | null {
  const key = `${colour}|${alpha}`;
  let sprite = glowSprites.get(key);
  if (!sprite) {
    sprite = makeCanvas(glowSpriteSide, glowSpriteSide);
    const sctx = sprite.getContext('2d') as CanvasRenderingContext2D | null;
    if (!sctx) return null;
    const half = glowSpriteSide / 2;
    const fill = sctx.createRadialGradient(half, half, 0, half, half, half);
    fill.addColorStop(0, argbWithOpacity(colour, alpha));
    fill.addColorStop(1, argbWithOpacity(colour, 0));
    sctx.fillStyle = fill;
    sctx.fillRect(0, 0, glowSpriteSide, glowSpriteSide);
    glowSprites.set(key, sprite);
  }
  return sprite;
}

function paintGlows(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  level: number,
  colour: number,
  theta: number,
) {
  const glow = glowSprite(colour, 0.065);
  const haze = level === 7 || level === 10 ? glowSprite(colour, 0.018) : null;
  if (!glow) return;
  ctx.imageSmoothingQuality = 'low';
  for (let j = 0; j < 3; j++) {
    const x = w * (0.2 + 0.3 * j) + 0.12 * w * Math.sin(theta + 2 * j);
    const y = h * (0.75 + 0.06 * j) + 0.015 * h * Math.cos(theta + j);
    // A circle of radius 0.48w squashed vertically to 0.24 of its height.
    ctx.drawImage(glow, x - 0.48 * w, y - 0.48 * w * 0.24, 0.96 * w, 0.96 * w * 0.24);
    if (haze) ctx.drawImage(haze, x - 0.45 * w, y - 0.1 * h, 0.9 * w, 0.2 * h);
  }
}

function paintParticles(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  level: number,
  colour: number,
  t: number,
) {
  const theta = 2 * Math.PI * t;
  const count = level === 6 ? 30 : 22;
  const speed = level === 6 ? 2 : 1;
  for (let l = 0; l < count; l++) {
    const q = fraction(t * speed + fraction(0.61803398875 * l));
    const alpha = Math.min(1, Math.max(0, 0.58 * Math.sin(Math.PI * q)));
    const x = w * ((l % 2 === 1 ? 0.92 : 0.08) + 0.06 * Math.sin(theta + 1.7 * l));
    const y = h * (1.08 - 1.18 * q);
    const u = 0.55 * ((l % 3) + 1);
    const paint = argbWithOpacity(colour, alpha);
    if (level === 10) {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(theta + l);
      ctx.fillStyle = paint;
      ctx.beginPath();
      ctx.ellipse(0, 0, 1.4 * u, 0.5 * u, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    } else if (level === 6) {
      ctx.strokeStyle = paint;
      ctx.lineWidth = u;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - 1, y + 5 * u);
      ctx.stroke();
    } else {
      ctx.fillStyle = paint;
      ctx.beginPath();
      ctx.arc(x, y, u, 0, 2 * Math.PI);
      ctx.fill();
      if ((level === 5 || level === 9) && l % 4 === 0) {
        ctx.strokeStyle = paint;
        ctx.lineWidth = 0.5;
        ctx.beginPath();
        ctx.moveTo(x - 3 * u, y);
        ctx.lineTo(x + 3 * u, y);
        ctx.moveTo(x, y - 3 * u);
        ctx.lineTo(x, y + 3 * u);
        ctx.stroke();
      }
    }
  }
}

function paintShootingStar(ctx: CanvasRenderingContext2D, w: number, h: number, colour: number, t: number) {
  const k = fraction(3 * t);
  if (k >= 0.22) return;
  const along = k / 0.22;
  const headX = w * (0.18 + 0.4 * along);
  const headY = h * (0.08 + 0.13 * along);
  const tailX = headX - 0.09 * w;
  const tailY = headY - 0.03 * h;
  const streak = ctx.createLinearGradient(tailX, 0, headX, 0);
  streak.addColorStop(0, argbWithOpacity(colour, 0));
  streak.addColorStop(1, argbWithOpacity(colour, 0.5 * (1 - along)));
  ctx.strokeStyle = streak;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(tailX, tailY);
  ctx.lineTo(headX, headY);
  ctx.stroke();
}

/** The moving layer of a room theme of `level` (5..10) at loop progress t. */
export const FantasyRoomPainter: Painter<{ level: number }> = (
  ctx,
  { width: w, height: h },
  { level },
  t,
) => {
  if (w <= 0 || h <= 0) return;
  const artLevel = fantasyRoomLevel(level);
  const colour = fantasyRoomColour(artLevel);
  paintGlows(ctx, w, h, artLevel, colour, 2 * Math.PI * t);
  paintParticles(ctx, w, h, artLevel, colour, t);
  if (artLevel === 5 || artLevel === 9) paintShootingStar(ctx, w, h, colour, t);
};
