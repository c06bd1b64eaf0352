import { argb, type Painter } from '../../ui/painter.ts';
import { roomCupAtlas, roomCupCell } from './eventArtLayout.ts';

export interface RoomCupProps {
  /** The cups atlas, once decoded. */
  atlas: ImageBitmap | null;
  level: number;
}

const amountColour = argb(0xffffe7a4);

/**
 * A room cup: the whole atlas, scaled so that one cell spans the square, drawn with the level's
 * cup at the centre and cut at the square's edges; its amount written over it, shrunk to fit.
 */
export const paintRoomCup: Painter<RoomCupProps> = (ctx, { width: size }, { atlas, level }) => {
  const cup = roomCupCell(level);
  if (cup === null) return;
  const k = size / roomCupAtlas.cell;
  ctx.beginPath();
  ctx.rect(0, 0, size, size);
  ctx.clip();
  if (atlas !== null) {
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(
      atlas,
      size / 2 - cup.centreX * k,
      size / 2 - cup.centreY * k,
      roomCupAtlas.width * k,
      roomCupAtlas.height * k,
    );
  }
  const fontSize = 0.19 * size;
  ctx.font = `900 ${fontSize}px system-ui, sans-serif`;
  const boxWidth = 0.53 * size;
  const boxHeight = 0.22 * size;
  const textWidth = ctx.measureText(cup.threshold).width;
  const fit = Math.min(1, boxWidth / Math.max(textWidth, 1), boxHeight / (fontSize * 1.2));
  // Aligned 0.14 of the free height above the middle, as the amount box sits on the cup.
  const centreY = ((size - boxHeight) / 2) * (1 - 0.14) + boxHeight / 2;
  ctx.translate(size / 2, centreY);
  ctx.scale(fit, fit);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgb(0 0 0)';
  ctx.shadowOffsetY = 1 * fit;
  ctx.shadowBlur = 3 * fit;
  ctx.fillStyle = amountColour;
  ctx.fillText(cup.threshold, 0, 0);
};
