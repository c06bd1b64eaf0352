import type { Painter } from '../../ui/painter.ts';
import type { SheetImage } from './premiumItemPainter.ts';

/** How far each wing turns at the ends of its swing, rad. */
const wingSwing = 0.025;

/**
 * An aristocracy crest whose outer 24 % strips swing as wings around pivots at 66 % of its
 * height; t is the swing's progress, 0 to 1. The centre strip is drawn last, over the wing roots.
 */
export const AristocracyEmblemPainter: Painter<{ picture: SheetImage | null }> = (
  ctx,
  size,
  { picture },
  t,
) => {
  if (picture === null) return;
  const { width: w, height: h } = size;
  const pw = picture.width;
  const ph = picture.height;
  const s = Math.sin(2 * Math.PI * t);
  ctx.imageSmoothingQuality = 'high';
  const strip = (from: number, to: number, pivotX: number, angle: number) => {
    ctx.save();
    if (angle !== 0) {
      ctx.translate(pivotX * w, 0.66 * h);
      ctx.rotate(angle);
      ctx.translate(-pivotX * w, -0.66 * h);
    }
    ctx.drawImage(picture, from * pw, 0, (to - from) * pw, ph, from * w, 0, (to - from) * w, h);
    ctx.restore();
  };
  strip(0, 0.24, 0.24, -wingSwing * s);
  strip(0.76, 1, 0.76, wingSwing * s);
  strip(0.235, 0.765, 0.5, 0);
};
