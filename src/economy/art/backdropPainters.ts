import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { argb, type CssSize, type Painter } from '../../ui/painter.ts';
import { fantasyRoomLevel, fantasyRoomPicturePath } from './fantasyRoomPainter.ts';

// The still layers behind premium content: a picture covering its box, and the item stage with
// its tint and shade.

export type BackdropPicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** The art's pictures are 720 px wide; they decode at that width once for every view. */
export const backdropPictureWidth = 720;

/** Draws the picture covering the box; `alignY` 0.5 centres it, 1 keeps its bottom edge. */
export function paintCover(
  ctx: CanvasRenderingContext2D,
  { width, height }: CssSize,
  picture: BackdropPicture,
  alignY: number,
) {
  if (picture.width <= 0 || picture.height <= 0) return;
  const scale = Math.max(width / picture.width, height / picture.height);
  const w = picture.width * scale;
  const h = picture.height * scale;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(picture, (width - w) / 2, (height - h) * alignY, w, h);
}

/** A room theme's picture, centred over its box. */
export const RoomPicturePainter: Painter<{ picture: BackdropPicture | null }> = (ctx, size, { picture }) => {
  if (picture !== null) paintCover(ctx, size, picture, 0.5);
};

export interface StageChoice {
  path: string;
  /** The level colour the stage pictures take; room pictures keep theirs. */
  tint: number | null;
}

/** The stage picture of a level: the aristocracy stage, the SVIP stage below level 5, else the level's room. */
export function stageFor(level: number, aristocracy: boolean): StageChoice {
  if (aristocracy) {
    return { path: 'assets/premium/stages-v26/noble-stage.webp', tint: premiumLevelColor(level, true) };
  }
  if (level < 5) {
    return { path: 'assets/premium/stages-v26/svip-stage.webp', tint: premiumLevelColor(level, false) };
  }
  return { path: fantasyRoomPicturePath(fantasyRoomLevel(level)), tint: null };
}

const stageShade: readonly [number, number][] = [
  [0, 0x18080b18],
  [0.48, 0x990d1820],
  [1, 0xed0d1820],
];

export interface StagePainterProps {
  picture: BackdropPicture | null;
  tint: number | null;
}

/** The stage behind an item: its picture kept to the bottom, the level's tint over it, darker towards the bottom. */
export const StageBackdropPainter: Painter<StagePainterProps> = (ctx, size, { picture, tint }) => {
  const { width, height } = size;
  if (width <= 0 || height <= 0) return;
  if (picture !== null) {
    paintCover(ctx, size, picture, 1);
    if (tint !== null) {
      ctx.save();
      ctx.globalCompositeOperation = 'color';
      ctx.globalAlpha = 0.2;
      ctx.fillStyle = argb((tint | 0xff000000) >>> 0);
      ctx.fillRect(0, 0, width, height);
      ctx.restore();
    }
  }
  const shade = ctx.createLinearGradient(0, 0, 0, height);
  for (const [stop, colour] of stageShade) shade.addColorStop(stop, argb(colour));
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, height);
};
