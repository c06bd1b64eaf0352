/*
 * Paints a playing card in a fixed coordinate space that is stretched to the canvas.
 * `GameCardPainter` keeps finished pictures under a key made from the card's fields and calls
 * `paintGameCard` to draw a new one. That function lays down shadow, glow and card stock, clips to
 * the inside, hands over to the card back or one of the two faces, and ends with the selection
 * outline. The later layers cover the earlier ones, so the order of the calls is part of the
 * picture.
 */
import { argb, keptStills, type Painter } from '../../ui/painter.ts';
import {
  atOpacity,
  paintElevationShadow,
  stampNormalBlur,
  towardBlack,
  towardWhite,
} from '../../ui/paintTerms.ts';
import {
  boxGradient,
  diamondPath,
  fillRoundRectGradient,
  inflate,
  type Point,
  paintIconGlyph,
  paintStyledText,
  paintSuitGlyph,
  paintTokenDot,
  roundRect,
  strokeRoundRect,
  traceRoundRect,
} from './canvasHelpers.ts';
import { gameFontsLoaded } from './gameFonts.tsx';

export type GameCardDeck = 'jackaroo' | 'colors';

/** What a card shows; its size comes from the canvas. */
export interface GameCardPainterProps {
  deck: GameCardDeck;
  faceDown: boolean;
  /** Gold glow and gold outline. */
  selected: boolean;
  /** White glow. */
  highlighted: boolean;
  /** ARGB colour of a colour card. */
  cardColor: number | null;
  /** A number as text, or "skip", "reverse", "draw2", "draw4", "wild", "swatch"; empty for Jackaroo. */
  cardValue: string;
  /** Short text at the foot of a Jackaroo face; empty for none. */
  caption: string;
  /** 1 is the ace, 11 to 13 are J, Q, K. */
  rank: number;
  /** 0 hearts, 1 clubs, 2 diamonds, 3 spades. */
  suit: number;
}

/** Code points of the icon font's glyphs that the cards draw. */
export const cardIcons = {
  arrowUpRight: 0xf1e1,
  arrowLeft: 0xf1e6,
  split: 0xe0b6,
  swap: 0xe8d4,
  sparkle: 0xe65f,
  circleSlash: 0xe14b,
  circlingArrows: 0xe863,
  check: 0xe5ca,
} as const;

/**
 * Coordinates below are in this 72 by 105 space. A canvas of 144 by 210 scales both axes by 2; one
 * of another proportion stretches the card.
 */
const designWidth = 72;
const designHeight = 105;
const outline = roundRect(0.8, 0.6, 71.2, 103.4, 7);
/**
 * Colours written as numbers are ARGB with the alpha in the top byte, so they start with ff when
 * opaque. They go through `argb` or `atOpacity` before the canvas takes them as a style.
 */
const ink = 0xfffffbef;
const gold = 0xffdbb978;
const teal = 0xff1e6960;
/**
 * The order shows: these run left to right as the dots of the Jackaroo five, and row by row in the
 * grid of the wild card.
 */
const dotColours = [0xffe8444d, 0xff2098ea, 0xff17ac76, 0xfff4bb26] as const;
const cardShadow = atOpacity(0xff000000, 200 / 255);
const smallCardShadow = atOpacity(0xff000000, 138 / 255);

/**
 * One playing card of the Jackaroo or the colour card deck, face up or face down. A hand shows a
 * few cards in a few looks: each is drawn once per size (and once more when the faces arrive) and
 * then copied.
 */
export const GameCardPainter: Painter<GameCardPainterProps> = keptStills(
  (ctx, size, card) => {
    // `paintGameCard` does not scale anything itself, so a caller that uses it directly has to set
    // up the 72 by 105 space first.
    ctx.scale(size.width / designWidth, size.height / designHeight);
    paintGameCard(ctx, card);
  },
  {
    // A field that changes the drawing must be part of this key, or a card would be shown with the
    // kept picture of another look. The last entry turns from false to true when the fonts are in,
    // so pictures drawn with fallback faces stop matching.
    keyOf: (card) =>
      [
        card.deck,
        card.faceDown,
        card.selected,
        card.highlighted,
        card.cardColor,
        card.cardValue,
        card.caption,
        card.rank,
        card.suit,
        gameFontsLoaded(),
      ].join('|'),
    limit: 64,
  },
);

export function paintGameCard(ctx: CanvasRenderingContext2D, card: GameCardPainterProps): void {
  paintElevationShadow(ctx, (c) => traceRoundRect(c, outline), cardShadow, 3.5);
  // When both flags are set, selection wins: the glow is gold with sigma 3 instead of white with
  // sigma 1.
  if (card.selected || card.highlighted) {
    const glow = inflate(outline, 1.4);
    const colour = card.selected ? 0xffffd56f : 0xffffffff;
    const sigma = card.selected ? 3 : 1;
    // The stamp's name holds the colour and the sigma because these are what varies; the shape
    // comes from the constant outline. If the shape ever varies too, it has to enter the name.
    stampNormalBlur(
      ctx,
      `card-glow|${colour}|${sigma}`,
      { x: glow.left, y: glow.top, width: glow.right - glow.left, height: glow.bottom - glow.top },
      sigma,
      (s) => {
        s.beginPath();
        s.roundRect(glow.left, glow.top, glow.right - glow.left, glow.bottom - glow.top, glow.radius);
        s.fillStyle = argb(colour);
        s.fill();
      },
    );
  }
  fillRoundRectGradient(ctx, outline, [0xffffffff, 0xfff3ebd8, 0xffc8bda7]);
  strokeRoundRect(ctx, outline, atOpacity(0xffffffff, 0.9), 0.7);
  strokeRoundRect(ctx, inflate(outline, -1.3), argb(0xffbdaa83), 0.45);

  // The clip keeps the back or face inside the rim. It has to be lifted again before the selection
  // outline, which runs around the card's edge, outside the clipped area.
  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, inflate(outline, -2.2));
  ctx.clip();
  // Face down is tested first, so rank, suit, value and colour have no effect on a hidden card;
  // only the deck chooses its back.
  if (card.faceDown) paintCardBack(ctx, card.deck);
  else if (card.deck === 'colors') paintColorFace(ctx, card);
  else paintJackarooFace(ctx, card);
  ctx.restore();

  if (card.selected) strokeRoundRect(ctx, inflate(outline, 0.2), argb(0xffffd66e), 1.8);
}

/** Draws `paint` as it lies and again turned half a turn about the card's centre. */
function inBothCorners(ctx: CanvasRenderingContext2D, paint: () => void): void {
  // The second pass maps a point (x, y) to (72 − x, 105 − y), so a label at (12, 13) appears again
  // upside down at (60, 92). `paint` runs twice and must draw the same both times.
  paint();
  ctx.save();
  ctx.translate(designWidth, designHeight);
  ctx.rotate(Math.PI);
  paint();
  ctx.restore();
}

function rankText(rank: number): string {
  // Ranks outside the small table are printed as numbers, so 10 gives "10".
  return { 1: 'A', 11: 'J', 12: 'Q', 13: 'K' }[rank] ?? String(rank);
}

function paintJackarooFace(
  ctx: CanvasRenderingContext2D,
  { rank, suit, caption }: GameCardPainterProps,
): void {
  // The suit is clamped before the lookup: −1 takes the red of hearts and 9 the dark of spades.
  // NaN survives the clamp, finds no entry and ends at the dark fallback. `paintSuitGlyph` below
  // receives the suit unclamped.
  const suitColour =
    [0xffda3545, 0xff172b43, 0xffda3545, 0xff172b43][Math.min(3, Math.max(0, suit))] ?? 0xff172b43;
  const panel = roundRect(3, 3, 69, 101, 4);
  fillRoundRectGradient(ctx, panel, [0xffffffff, 0xfffff8e9, 0xffefe5cf]);
  strokeRoundRect(ctx, inflate(panel, -2.5), atOpacity(gold, 0.65), 0.45);

  const label = rankText(rank);
  inBothCorners(ctx, () => {
    paintStyledText(ctx, label, { x: 12, y: 13 }, suitColour, 14);
    paintSuitGlyph(ctx, suit, suitColour);
  });

  ctx.save();
  // The medallion fades from white in the middle to nearly transparent gold at radius 24, so the
  // panel shows through towards its edge. It is painted before the rank's symbols, which lie on
  // it.
  const medallion = ctx.createRadialGradient(36, 51, 0, 36, 51, 24);
  medallion.addColorStop(0, argb(0xffffffff));
  medallion.addColorStop(1, atOpacity(gold, 0.08));
  ctx.fillStyle = medallion;
  ctx.beginPath();
  ctx.arc(36, 51, 24, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = atOpacity(gold, 0.35);
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  ctx.arc(36, 51, 23, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.restore();

  const at = (y: number): Point => ({ x: 36, y });
  // The middle shows the rank's move instead of its pips. Ace and king share the arrow, while 4, 7
  // and 11 have pictures of their own. The remaining ranks fall to the last branch and show a plus
  // sign with their number, so the queen reads "+12".
  if (rank === 1 || rank === 13) {
    paintIconGlyph(ctx, cardIcons.arrowUpRight, at(44), teal, 30);
    paintStyledText(ctx, rank === 1 ? '+1 / +11' : '+13', at(65), suitColour, 12);
  } else if (rank === 4) {
    paintStyledText(ctx, '−4', at(44), suitColour, 30);
    paintIconGlyph(ctx, cardIcons.arrowLeft, at(65), suitColour, 20);
  } else if (rank === 7) {
    paintStyledText(ctx, '7', at(43), suitColour, 33);
    paintIconGlyph(ctx, cardIcons.split, at(65), teal, 19);
  } else if (rank === 11) {
    paintIconGlyph(ctx, cardIcons.swap, at(47), suitColour, 34);
    paintTokenDot(ctx, { x: 25, y: 65 }, 0xff2098ea, 4.3);
    paintTokenDot(ctx, { x: 47, y: 65 }, 0xffe8444d, 4.3);
  } else {
    // From 10 on the text has three characters, so it is set at 28 instead of 34.
    paintStyledText(ctx, `+${rank}`, at(48), suitColour, rank < 10 ? 34 : 28);
    if (rank === 5) {
      // The four dots stand at x 22, 31.4, 40.8 and 50.2, which centres the row at about 36, the
      // middle of the card.
      dotColours.forEach((colour, i) => {
        paintTokenDot(ctx, { x: 22 + 9.4 * i, y: 69 }, colour, 3);
      });
    }
  }

  // The caption is held to 35 units and placed left of the middle, leaving room for the turned
  // corner label at (60, 92).
  if (caption !== '')
    paintStyledText(ctx, caption, { x: 29, y: 86 }, 0xff42615d, 7.2, { weight: 800, maxWidth: 35 });
}

function paintColorFace(ctx: CanvasRenderingContext2D, card: GameCardPainterProps): void {
  // The dark blue stands in for a card without a colour. `paintColorSymbol` repeats the same
  // number for its small frames, so change both together.
  const base = card.cardColor ?? 0xff252d49;
  const panel = roundRect(3.2, 3, 68.8, 101, 4.2);
  fillRoundRectGradient(ctx, panel, [towardWhite(base, 0.24), base, towardBlack(base, 0.28)]);

  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, panel);
  ctx.clip();
  // The origin moves to the middle of the card and turns by 0.44 radians, about 25 degrees, so the
  // ovals below can be given around (0, 0) as if upright.
  ctx.translate(36, 52);
  ctx.rotate(0.44);
  const oval = { left: -25, top: -45, right: 25, bottom: 45 };
  // `d` shortens both radii. The white oval with 0 measures 25 by 45, the coloured one with 2.1
  // measures 22.9 by 42.9, and the difference remains as a white rim.
  const fillOval = (d: number, style: string | CanvasGradient) => {
    ctx.fillStyle = style;
    ctx.beginPath();
    ctx.ellipse(0, 0, 25 - d, 45 - d, 0, 0, 2 * Math.PI);
    ctx.fill();
  };
  fillOval(0, atOpacity(0xffffffff, 0.94));
  fillOval(
    2.1,
    boxGradient(ctx, oval, [towardWhite(base, 0.12), base, towardBlack(base, 0.18)], [-1, -1], [1, 1]),
  );
  ctx.strokeStyle = atOpacity(0xffffffff, 0.35);
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.ellipse(0, 0, 22, 42, 0, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.restore();

  strokeRoundRect(ctx, inflate(panel, -0.5), atOpacity(0xffffffff, 0.45), 0.6);
  inBothCorners(ctx, () => paintColorSymbol(ctx, card, { x: 12.8, y: 14 }, 13.5, 'corner'));
  paintColorSymbol(ctx, card, { x: 36, y: 52 }, 43, 'centre');
}

/**
 * Tries three forms in turn: a single icon, a drawn picture for the centre, and last plain text.
 * Each of the first two returns once it has drawn, so a value gets one form only.
 */
function paintColorSymbol(
  ctx: CanvasRenderingContext2D,
  { cardValue, cardColor }: GameCardPainterProps,
  at: Point,
  size: number,
  form: 'corner' | 'centre',
): void {
  // "wild" has an icon only in the corner. In the centre the lookup gives undefined for it, which
  // sends it on to the grid of small cards.
  const icon =
    cardValue === 'wild' && form === 'corner'
      ? cardIcons.sparkle
      : { skip: cardIcons.circleSlash, reverse: cardIcons.circlingArrows, swatch: cardIcons.check }[
          cardValue
        ];
  if (icon !== undefined) {
    paintIconGlyph(ctx, icon, at, ink, size);
    return;
  }
  if (form === 'centre' && (cardValue === 'wild' || cardValue === 'draw4')) {
    paintCardGrid(ctx, at);
    if (cardValue === 'draw4')
      paintStyledText(ctx, '+4', { x: at.x, y: at.y + 1 }, ink, 24, { shadow: true });
    return;
  }
  if (form === 'centre' && cardValue === 'draw2') {
    for (let j = 0; j < 2; j++) {
      // The two small cards measure 23 by 32, and the second lies 12 to the right and 9 lower.
      // Relative to `at` they cover −18 to 17 across and −23 to 18 down, which keeps the pair
      // nearly centred.
      const small = roundRect(at.x - 18 + 12 * j, at.y - 23 + 9 * j, at.x + 5 + 12 * j, at.y + 9 + 9 * j, 3);
      paintElevationShadow(ctx, (c) => traceRoundRect(c, small), smallCardShadow, 2);
      ctx.fillStyle = argb(ink);
      ctx.beginPath();
      traceRoundRect(ctx, small);
      ctx.fill();
      // Without a colour the frame takes the panel's base.
      strokeRoundRect(ctx, inflate(small, -3), argb(cardColor ?? 0xff252d49), 1.5);
    }
    return;
  }
  // "draw2" and "draw4" get here only for the corners, since their centre forms have returned
  // above. A number such as "5" is not in the table and is printed as it stands.
  const text = { draw2: '+2', draw4: '+4', wild: '✦' }[cardValue] ?? cardValue;
  paintStyledText(ctx, text, at, ink, size, { shadow: form === 'centre' });
}

/** The four-colour grid of small cards in the centre of a wild card. */
function paintCardGrid(ctx: CanvasRenderingContext2D, at: Point): void {
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(0.15);
  dotColours.forEach((colour, j) => {
    // For j from 0 to 3 the corners are (−16, −20), (0, −20), (−16, 0) and (0, 0). The cards
    // measure 17 by 21 on steps of 16 and 20, so neighbours overlap by one unit.
    const left = 16 * (j % 2) - 16;
    const top = 20 * Math.floor(j / 2) - 20;
    const small = roundRect(left, top, left + 17, top + 21, 2.8);
    paintElevationShadow(ctx, (c) => traceRoundRect(c, small), smallCardShadow, 1);
    fillRoundRectGradient(ctx, small, [towardWhite(colour, 0.35), colour]);
    strokeRoundRect(ctx, small, argb(ink), 1);
  });
  ctx.restore();
}

function paintCardBack(ctx: CanvasRenderingContext2D, deck: GameCardDeck): void {
  const jackaroo = deck === 'jackaroo';
  const panel = roundRect(3, 3, 69, 101, 4);
  fillRoundRectGradient(
    ctx,
    panel,
    jackaroo ? [0xff1e6662, 0xff123a3e, 0xff071e2e] : [0xff443da3, 0xff211e56, 0xff11142d],
  );

  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, panel);
  ctx.clip();
  ctx.strokeStyle = atOpacity(gold, 0.13);
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  // Each start sends one line down to the right and one down to the left, which makes the lattice.
  // The starts run from −105 to 175, far beyond the card on both sides, because a slanted line
  // that reaches a lower corner begins well outside the top edge.
  for (let d = -105; d < 180; d += 8) {
    ctx.moveTo(d, 0);
    ctx.lineTo(d + 105, 105);
    ctx.moveTo(d, 0);
    ctx.lineTo(d - 105, 105);
  }
  ctx.stroke();
  ctx.restore();

  strokeRoundRect(ctx, inflate(panel, -3), argb(gold), 0.75);
  strokeRoundRect(ctx, inflate(panel, -5), atOpacity(gold, 0.45), 0.4);
  ctx.save();
  ctx.fillStyle = argb(gold);
  for (const [x, y] of [
    [12, 12],
    [60, 12],
    [12, 92],
    [60, 92],
  ] as const) {
    diamondPath(ctx, { x, y }, 2.6);
    ctx.fill();
  }

  // From here to the restore the origin is the centre of the card, so the star, disc and ring are
  // drawn around (0, 0).
  ctx.translate(36, 52);
  // Only adds to the current path and never begins one, so the shadow helper and the fill below
  // can both use it. The fill therefore needs its own `beginPath`.
  const traceStar = (c: CanvasRenderingContext2D) => {
    for (let j = 0; j < 16; j++) {
      // Sixteen corners lie 22.5 degrees apart, alternating between radius 24 and 12.5, which
      // gives eight points. Subtracting a quarter turn puts the first one straight up, at (0,
      // −24).
      const angle = (j * Math.PI) / 8 - Math.PI / 2;
      const radius = j % 2 === 0 ? 24 : 12.5;
      const x = Math.cos(angle) * radius;
      const y = Math.sin(angle) * radius;
      if (j === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
  };
  paintElevationShadow(ctx, traceStar, argb(0xff000000), 3);
  ctx.beginPath();
  traceStar(ctx);
  ctx.fillStyle = boxGradient(
    ctx,
    { left: -24, top: -24, right: 24, bottom: 24 },
    [0xffffedb1, 0xffb77b30, 0xffffe8a3],
    [-1, -1],
    [1, 1],
  );
  ctx.fill();
  ctx.fillStyle = argb(jackaroo ? 0xff174b4b : 0xff292868);
  ctx.beginPath();
  ctx.arc(0, 0, 10, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = argb(gold);
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  ctx.arc(0, 0, 8, 0, 2 * Math.PI);
  ctx.stroke();
  paintStyledText(ctx, 'K', { x: 0, y: -0.5 }, ink, 13, { weight: 800 });
  ctx.restore();
}
