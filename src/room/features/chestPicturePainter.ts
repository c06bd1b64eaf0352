import { paintChestGlow } from '../../ui/chestGlowPainter.ts';
import type { Painter } from '../../ui/painter.ts';
import { type AtlasRect, chestAtlasWidth, chestOpenAmount } from './chestPictureLayout.ts';

export interface ChestPictureProps {
  /** The level's closed and open chest, cut at the canvas's device size; null while loading. */
  closedCell: CanvasImageSource | null;
  openCell: CanvasImageSource | null;
  opened: boolean;
  /** No opening runs: the picture shows its resting state (t = 1). */
  still: boolean;
}

/** Progress of the opening as drawn: t while it runs, 1 at rest. */
export function chestPictureT(still: boolean, t: number): number {
  return still ? 1 : t;
}

/** The light behind an opened chest, with its rays while the opening runs. */
export const paintChestPictureGlow: Painter<{ still: boolean }> = (ctx, size, { still }, t) =>
  paintChestGlow(ctx, size, undefined, chestPictureT(still, t));

/** The chest of a level with its lid cross-faded from the closed to the open picture. */
export const paintChestPicture: Painter<ChestPictureProps> = (ctx, size, props, t) => {
  const a = chestOpenAmount(props.opened, chestPictureT(props.still, t));
  const layer = (cell: CanvasImageSource | null, opacity: number) => {
    if (cell === null || opacity <= 0) return;
    ctx.globalAlpha = opacity;
    ctx.drawImage(cell, 0, 0, size.width, size.height);
  };
  layer(props.closedCell, 1 - a);
  layer(props.openCell, a);
  ctx.globalAlpha = 1;
};

/**
 * Cuts the cell `rect` (in full-size atlas pixels) out of an atlas decoded at any width, scaled
 * to `width` × `height` device pixels, so that each frame only copies it.
 */
export function cutChestCell(
  atlas: ImageBitmap,
  rect: AtlasRect,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const scale = atlas.width / chestAtlasWidth;
  return createImageBitmap(atlas, rect.x * scale, rect.y * scale, rect.width * scale, rect.height * scale, {
    resizeWidth: Math.max(1, Math.round(width)),
    resizeHeight: Math.max(1, Math.round(height)),
    resizeQuality: 'medium',
  });
}
