/*
 * Draws a place in a ranking, as a tinted picture with a number on top or as plain text. The place
 * picks a colour, which tints the frame on a canvas and also goes into the mix for the number's
 * colour. The canvas is redrawn when the picture, the colour or the device pixel ratio changes.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { translateWithArgs } from '../core/translate.ts';
import { mixArgb } from './colourMix.ts';
import { argb } from './painter.ts';
import { useAssetPicture } from './useAssetPicture.ts';
import { useDevicePixelRatio } from './useDevicePixelRatio.ts';

const medalFrame = 'assets/achievements/v73/gift-frame.webp';
const placeColours = [0xffffd369, 0xffcbd9ed, 0xffe3a277] as const;
const medalSize = 38;

/** The colour of places 1 to 3; a place of 0 or below takes the first. */
export function rankMedalColour(rank: number): number {
  // Place 2 gives index 1, and places above 3 stay at index 2. The fallback covers an index that
  // is not a whole number, such as 0.5 for 1.5.
  return placeColours[Math.min(2, Math.max(0, rank - 1))] ?? placeColours[0];
}

/** The frame picture multiplied by the place colour, its own transparency kept. */
function TintedFrame({ colour }: { colour: number }): ReactNode {
  const ratio = useDevicePixelRatio();
  const frame = useAssetPicture(medalFrame, Math.ceil(medalSize * ratio));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const side = Math.round(medalSize * ratio);
    // Setting the size also resets the canvas's drawing state and clears it.
    canvas.width = side;
    canvas.height = side;
    ctx.clearRect(0, 0, side, side);
    // With no picture to draw the canvas stays blank; the effect runs again once `frame` changes.
    if (frame === null || frame.width === 0 || frame.height === 0) return;
    // Fits the whole picture, centred: on a side of 76, a 100 × 50 frame scales by 0.76 to 76 ×
    // 38, with y at 19.
    const scale = Math.min(side / frame.width, side / frame.height);
    const w = frame.width * scale;
    const h = frame.height * scale;
    const x = (side - w) / 2;
    const y = (side - h) / 2;
    ctx.drawImage(frame, x, y, w, h);
    // Multiplying turns white parts into the place colour and keeps dark parts dark, but it also
    // fills the transparent surroundings with plain colour.
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = argb(colour);
    ctx.fillRect(0, 0, side, side);
    // Drawing the frame again at the same position keeps the tint by the frame's own alpha, which
    // removes that surplus colour.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(frame, x, y, w, h);
    ctx.globalCompositeOperation = 'source-over';
  }, [frame, colour, ratio]);
  return (
    <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: medalSize, height: medalSize }} />
  );
}

/** A place in a ranking: a tinted medal with the number for places 1 to 3, else "N." in a 38 px box. */
export function RankMedal({ rank }: { rank: number }): ReactNode {
  if (rank > 3) {
    return (
      <span style={{ display: 'inline-block', width: medalSize, textAlign: 'center', fontWeight: 700 }}>
        {`${rank}.`}
      </span>
    );
  }
  const colour = rankMedalColour(rank);
  return (
    <span
      role="img"
      aria-label={translateWithArgs('{0}. sıra', [rank])}
      data-medal-colour={argb(colour)}
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        flex: 'none',
        width: medalSize,
        height: medalSize,
      }}
    >
      <TintedFrame colour={colour} />
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          paddingBottom: 3.04,
          color: argb(mixArgb(colour, 0xff000000, 0.45)),
          fontSize: 14.82,
          fontWeight: 900,
          lineHeight: 1,
        }}
      >
        {rank}
      </span>
    </span>
  );
}
