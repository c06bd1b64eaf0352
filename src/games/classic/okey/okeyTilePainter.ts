import { readIntOr } from '../../../core/json.ts';
import { argb, type Painter } from '../../../ui/painter.ts';
import { paintElevationShadow } from '../../../ui/paintTerms.ts';
import {
  bottomRight,
  fillRoundRectGradient,
  inflate,
  paintIconGlyph,
  paintStyledText,
  roundRect,
  strokeRoundRect,
  topLeft,
  traceRoundRect,
} from '../../host/canvasHelpers.ts';

/** What one tile shows; the box size reaches the painter as its canvas size. */
export interface OkeyTileFace {
  number: number;
  colorIndex: number;
  fake: boolean;
  joker: boolean;
  highlighted: boolean;
}

export const tileHeightRatio = 1.42;
const designWidth = 34;
const designHeight = designWidth * tileHeightRatio;

/** Red, blue, yellow, black. */
export const okeyNumberColours = [0xffd23a42, 0xff1976bd, 0xffb77813, 0xff192d43] as const;

export function okeyNumberColour(colorIndex: number): number {
  return okeyNumberColours[Math.min(3, Math.max(0, Math.trunc(colorIndex)))] as number;
}

/** The face of a session tile map. */
export function tileFaceOf(tile: { [key: string]: unknown }, highlighted = false): OkeyTileFace {
  return {
    number: readIntOr(tile.number, 0),
    colorIndex: readIntOr(tile.color, 0),
    fake: tile.fake === true,
    joker: tile.joker === true,
    highlighted,
  };
}

const outline = roundRect(0.5, 0.5, 33.5, 46.5, 3);
const face = { ...inflate(outline, -1.6), top: outline.top + 1.6 - 0.3, bottom: outline.bottom - 1.6 - 0.3 };
const sparkleGlyph = 0xe65f; // auto_awesome, drawn outlined by the rounded face
const fakeColour = 0xff765b8f;
const gold = 0xffdbb978;

/** An ivory okey tile: its number and dot in the tile's colour, a star for the fake okey, a gold bar for the okey. */
export const OkeyTilePainter: Painter<OkeyTileFace> = (ctx, size, tile) => {
  ctx.save();
  ctx.scale(size.width / designWidth, size.height / designHeight);
  paintElevationShadow(ctx, (c) => traceRoundRect(c, outline), argb(0x8a000000), 1.8);
  fillRoundRectGradient(ctx, outline, [0xfffefcf2, 0xffe3d4b9], [0, -1], [0, 1]);
  fillRoundRectGradient(ctx, face, [0xffffffff, 0xfffff8e9], topLeft, bottomRight);
  if (tile.highlighted) strokeRoundRect(ctx, outline, argb(0xffedbb50), 1.8);
  else strokeRoundRect(ctx, outline, argb(0xffd0ba94), 0.6);
  if (tile.fake) {
    paintIconGlyph(ctx, sparkleGlyph, { x: 17, y: 21 }, fakeColour, 21);
  } else {
    const colour = okeyNumberColour(tile.colorIndex);
    paintStyledText(ctx, String(tile.number), { x: 17, y: 22 }, colour, 23, { weight: 900 });
    ctx.fillStyle = argb(colour);
    ctx.beginPath();
    ctx.arc(17, 37, 2, 0, 2 * Math.PI);
    ctx.fill();
  }
  if (tile.joker) {
    ctx.beginPath();
    traceRoundRect(ctx, roundRect(11, 3, 23, 6, 1.5));
    ctx.fillStyle = argb(gold);
    ctx.fill();
  }
  ctx.restore();
};
