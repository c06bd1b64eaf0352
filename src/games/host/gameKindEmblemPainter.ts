/*
 * Draws a small emblem for a game kind out of plates, discs, lines and single characters.
 * `GameKindEmblemPainter` scales a 160 by 110 space to the canvas, lays a soft shadow at the foot,
 * then looks the kind up in `emblems` and runs the drawing found there, or the star. The drawings
 * may leave fill, stroke and line cap changed, because the painter's save and restore enclose
 * them. A new kind needs a drawing and an entry under its name.
 */
import type { Painter } from '../../ui/painter.ts';
import { argb } from '../../ui/painter.ts';
import { atOpacity, stampNormalBlur } from '../../ui/paintTerms.ts';
import { fillEmblemPlate, paintCenteredText } from './canvasHelpers.ts';

const designWidth = 160;
const designHeight = 110;
const pipColour = 0xff25203d;
const gridColour = 0xffac80ff;
const cross = 0xffffce83;

type Emblem = (ctx: CanvasRenderingContext2D) => void;

/**
 * A number is taken as an ARGB colour and converted; a string goes to the canvas unchanged.
 */
function fillDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  colour: number | string,
): void {
  ctx.fillStyle = typeof colour === 'number' ? argb(colour) : colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * The lines share one path and one stroke. With a translucent colour, as in the battleship grid,
 * their crossings therefore do not come out darker than the rest.
 */
function strokeLines(
  ctx: CanvasRenderingContext2D,
  lines: readonly (readonly [number, number, number, number])[],
  colour: string,
  width: number,
): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of lines) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}

const plate = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

const colouredCards: Emblem = (ctx) => {
  const colours = [0xffeb485f, 0xff4e88ec, 0xffe8ad31];
  const signs = ['7', '↔', '+2'];
  // The cards stand at x 51, 80 and 109, turned by −0.22, 0 and 0.22 radians like a fanned hand.
  // They are 46 wide but only 29 apart, so each later card covers part of the one before.
  for (let j = 0; j < 3; j++) {
    const colour = colours[j]!;
    ctx.save();
    ctx.translate((j - 1) * 29 + 80, 55);
    ctx.rotate((j - 1) * 0.22);
    fillEmblemPlate(ctx, plate(-23, -35, 23, 35), 0xffffffff);
    fillEmblemPlate(ctx, plate(-20, -32, 20, 32), colour);
    ctx.fillStyle = atOpacity(0xffffffff, 0.9);
    ctx.beginPath();
    ctx.ellipse(0, 0, 17, 24, 0, 0, 2 * Math.PI);
    ctx.fill();
    paintCenteredText(ctx, signs[j]!, { x: 0, y: 0 }, 24, colour);
    ctx.restore();
  }
};

const domino: Emblem = (ctx) => {
  for (let j = 0; j < 2; j++) {
    ctx.save();
    ctx.translate(j * 41 + 59, 52);
    ctx.rotate(j === 0 ? -0.23 : 0.23);
    fillEmblemPlate(ctx, plate(-18, -35, 18, 35), 0xffffe8b8);
    strokeLines(ctx, [[-14, 0, 14, 0]], atOpacity(0xff000000, 0.26), 1);
    // Two columns and four rows give four pips to each half. The second tile gets one more at y
    // −17, midway between its upper rows, and so reads five over four.
    for (const y of [-23, -11, 11, 23]) for (const x of [-8, 8]) fillDisc(ctx, x, y, 3, pipColour);
    if (j === 1) fillDisc(ctx, 0, -17, 3, pipColour);
    ctx.restore();
  }
};

const ludo: Emblem = (ctx) => {
  fillEmblemPlate(ctx, plate(33, 12, 127, 98), 0xfff8eedd);
  const corners = [
    [38, 17, 0xffff5252],
    [90, 17, 0xff4caf50],
    [38, 65, 0xff448aff],
    [90, 65, 0xffffc107],
  ] as const;
  // Each yard is a plate of 32 by 28. The white disc of radius 8 under a coloured one of radius 5
  // leaves a white ring 3 wide.
  for (const [x, y, colour] of corners) {
    fillEmblemPlate(ctx, plate(x, y, x + 32, y + 28), colour);
    fillDisc(ctx, x + 16, y + 13, 8, 0xffffffff);
    fillDisc(ctx, x + 16, y + 13, 5, colour);
  }
  fillEmblemPlate(ctx, plate(70, 43, 91, 65), 0xffffffff);
  fillDisc(ctx, 76, 49, 3, pipColour);
  fillDisc(ctx, 85, 59, 3, pipColour);
};

const xox: Emblem = (ctx) => {
  // The round cap is not reset here; it lasts until the painter's restore.
  ctx.lineCap = 'round';
  strokeLines(
    ctx,
    [
      [66, 15, 66, 96],
      [94, 15, 94, 96],
      [38, 42, 122, 42],
      [38, 69, 122, 69],
    ],
    argb(gridColour),
    3,
  );
  paintCenteredText(ctx, '×', { x: 51, y: 28 }, 30, cross);
  paintCenteredText(ctx, '○', { x: 80, y: 55 }, 32, 0xff18ffff);
  paintCenteredText(ctx, '×', { x: 108, y: 82 }, 30, cross);
};

const chess: Emblem = (ctx) => {
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      // An odd sum of row and column gives the dark square, so the upper left one is light. The
      // knight is painted afterwards, over the squares.
      const colour = (r + c) % 2 === 1 ? 0xff79598c : 0xffe8d6b7;
      fillEmblemPlate(ctx, plate(36 + 22 * c, 20 + 18 * r, 58 + 22 * c, 38 + 18 * r), colour, 0);
    }
  }
  paintCenteredText(ctx, '♞', { x: 79, y: 51 }, 66, 0xffffe3ac);
};

const battleship: Emblem = (ctx) => {
  fillEmblemPlate(ctx, plate(30, 18, 130, 96), 0xff175574);
  strokeLines(
    ctx,
    [
      ...[44, 58, 72, 86, 100, 114].map((x) => [x, 18, x, 96] as const),
      ...[29, 40, 51, 62, 73, 84].map((y) => [30, y, 130, y] as const),
    ],
    atOpacity(0xff18ffff, 0.3),
    1,
  );
  // The hull is 74 wide at the deck and 48 at the keel. Cabin and mast follow and stand on the
  // deck line at y 64.
  ctx.fillStyle = argb(0xffc9dae0);
  ctx.beginPath();
  ctx.moveTo(43, 64);
  ctx.lineTo(117, 64);
  ctx.lineTo(103, 81);
  ctx.lineTo(55, 81);
  ctx.closePath();
  ctx.fill();
  fillEmblemPlate(ctx, plate(65, 44, 96, 64), 0xff90a8ba, 2);
  strokeLines(ctx, [[83, 44, 83, 30]], argb(cross), 3);
};

const starEmblem: Emblem = (ctx) => {
  paintCenteredText(ctx, '✦', { x: 80, y: 55 }, 56, gridColour);
};

const emblems: Record<string, Emblem> = {
  colored_cards: colouredCards,
  domino,
  ludo,
  xox,
  chess,
  battleship,
};

/** A game kind's emblem from plain shapes, drawn in a 160 × 110 space scaled to the canvas. */
export const GameKindEmblemPainter: Painter<{ kind: string }> = (ctx, size, { kind }) => {
  ctx.save();
  ctx.scale(size.width / designWidth, size.height / designHeight);
  // The shadow is the same for each kind, so a fixed name is enough for the stamp. Its box, 25 to
  // 135 by 85 to 95, is exactly the extent of the ellipse.
  stampNormalBlur(ctx, 'emblem-shadow', { x: 25, y: 85, width: 110, height: 10 }, 8, (s) => {
    s.fillStyle = atOpacity(0xff000000, 0.38);
    s.beginPath();
    s.ellipse(80, 90, 55, 5, 0, 0, 2 * Math.PI);
    s.fill();
  });
  // `hasOwn` sends a kind such as "constructor" to the star instead of an inherited function.
  const emblem = Object.hasOwn(emblems, kind) ? emblems[kind]! : starEmblem;
  emblem(ctx);
  ctx.restore();
};
