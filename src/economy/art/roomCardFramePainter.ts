import type { Painter } from '../../ui/painter.ts';

// The gold frame of a room card: a thin outline around the card and two end caps cut from the
// card picture, standing out beyond the card's left and right edges.

export type CardPicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** How far the caps reach beyond the card's sides and above and below it, px. */
export const capReach = 18;
export const capRise = 7;

/** The card picture of a frame level: one for levels up to 9, a richer one from 10. */
export function roomCardFramePath(level: number): string {
  return `assets/premium/room-cards-v29/svip${level >= 10 ? 10 : 9}.webp`;
}

const grades = {
  top: {
    outline: ['rgb(255 230 160)', 'rgb(149 119 70)', 'rgb(223 200 130)'],
    crop: [0.022, 0.112, 0.979, 0.889],
    capShare: 0.14,
    capGrowth: 14,
  },
  plain: {
    outline: ['rgb(255 225 160)', 'rgb(157 113 56)', 'rgb(233 188 114)'],
    crop: [0.021, 0.143, 0.98, 0.839],
    capShare: 0.16,
    capGrowth: 4,
  },
} as const;

export interface RoomCardFramePainterProps {
  picture: CardPicture | null;
  level: number;
}

/**
 * Drawn on a canvas that overhangs the card by `capReach` on each side and `capRise` above and
 * below, so the caps are not cut off; the card's own box lies inside that margin.
 */
export const RoomCardFramePainter: Painter<RoomCardFramePainterProps> = (ctx, size, { picture, level }) => {
  const w = size.width - 2 * capReach;
  const h = size.height - 2 * capRise;
  if (w <= 0 || h <= 0) return;
  const grade = level >= 10 ? grades.top : grades.plain;
  ctx.translate(capReach, capRise);

  const outline = ctx.createLinearGradient(1.5, 1.5, w - 1.5, h - 1.5);
  grade.outline.forEach((colour, index) => {
    outline.addColorStop(index / 2, colour);
  });
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.roundRect(1.5, 1.5, w - 3, h - 3, 23.5);
  ctx.stroke();
  if (picture === null || picture.width <= 0 || picture.height <= 0) return;

  const [left, top, right, bottom] = grade.crop;
  const l = left * picture.width;
  const t = top * picture.height;
  const r = right * picture.width;
  const b = bottom * picture.height;
  const capWidth = (r - l) * grade.capShare;
  const capHeight = h + grade.capGrowth;
  const capOnScreen = (capHeight / (b - t)) * capWidth;
  const capTop = (h - capHeight) / 2;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, l, t, capWidth, b - t, -capReach, capTop, capOnScreen, capHeight);
  ctx.drawImage(
    picture,
    r - capWidth,
    t,
    capWidth,
    b - t,
    w - capOnScreen + capReach,
    capTop,
    capOnScreen,
    capHeight,
  );
};
