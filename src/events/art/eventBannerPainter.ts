import type { EventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { type CssSize, keptStills, type Painter } from '../../ui/painter.ts';

// The banners atlas: three columns (places 1, 2, 3) of equal width and a band per event, on a
// height of 724 units.
const bandsOf: Readonly<Record<string, readonly [number, number]>> = {
  cp: [0, 235],
  family_war: [242, 476],
  fruit: [484, 724],
};
const bandUnits = 724;

/** Flat, so that a plate repaints only when the picture or the item's fields change. */
export interface EventBannerPainterProps extends EventRewardItemId {
  image: ImageBitmap;
}

/** One of the nine pieces: a source rectangle of the atlas (image px) and where it goes (CSS px). */
export interface NineSlicePiece {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * The nine pieces of a plate, row by row: corners keep their size, edges stretch one way and the
 * centre both. On a small plate the caps shrink to their share of the plate. Chat plates keep
 * even caps on both sides; banners a wide left cap for the picture.
 */
export function nineSlicePieces(
  size: CssSize,
  image: { width: number; height: number },
  item: EventRewardItemId,
): NineSlicePiece[] {
  const { width: w, height: h } = size;
  const chat = item.itemType === 'chat';
  const column = image.width / 3;
  const place = Math.min(3, Math.max(1, item.place));
  const x0 = (place - 1) * column;
  const x1 = place * column;
  const [bandTop, bandBottom] = bandsOf[item.kind] ?? (bandsOf.fruit as readonly [number, number]);
  const y0 = (bandTop * image.height) / bandUnits;
  const y1 = (bandBottom * image.height) / bandUnits;
  const band = y1 - y0;
  const [a, b] = chat ? [0.22, 0.22] : [0.41, 0.1];
  const [c, d] = chat ? [50, 50] : [90, 25];
  const sourceX = [x0, x0 + a * column, x1 - b * column, x1];
  const sourceY = [y0, y0 + 0.35 * band, y1 - 0.25 * band, y1];
  const destX = [0, Math.min(c, 0.44 * w), Math.max(w - d, 0.6 * w), w];
  const destY = [0, Math.min(27, 0.4 * h), Math.max(h - 23, 0.6 * h), h];
  const pieces: NineSlicePiece[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const sx = sourceX[col] as number;
      const sy = sourceY[row] as number;
      const dx = destX[col] as number;
      const dy = destY[row] as number;
      pieces.push({
        sx,
        sy,
        sw: (sourceX[col + 1] as number) - sx,
        sh: (sourceY[row + 1] as number) - sy,
        dx,
        dy,
        dw: (destX[col + 1] as number) - dx,
        dh: (destY[row + 1] as number) - dy,
      });
    }
  }
  return pieces;
}

/**
 * The event plate behind a banner's or a chat bubble's label, nine-sliced out of the banners atlas;
 * each plate is cut once per size and then copied.
 */
export const EventBannerPainter: Painter<EventBannerPainterProps> = keptStills(
  (ctx, size, props) => {
    const { image } = props;
    const { a: devicePixels } = ctx.getTransform();
    ctx.imageSmoothingEnabled = true;
    for (const p of nineSlicePieces(size, image, props)) {
      if (p.sw <= 0 || p.sh <= 0 || p.dw <= 0 || p.dh <= 0) continue;
      // Medium filtering differs from low only where a piece shrinks; growing, low draws the same
      // pixels at a third of the cost.
      const shrinks = p.dw * devicePixels < p.sw || p.dh * devicePixels < p.sh;
      ctx.imageSmoothingQuality = shrinks ? 'medium' : 'low';
      ctx.drawImage(image, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
    }
  },
  { keyOf: ({ kind, place, itemType }) => `${kind}|${place}|${itemType}`, sourceOf: ({ image }) => image },
);
