/*
 * Runs the canvas painters of the game screens against a recording context and checks the list of
 * calls they made, since no pixels are produced. Small replay functions walk such a list in order
 * and rebuild what the canvas state would have been at a given call: the save depth, the scale,
 * the font or the line width. The groups below mostly follow one pattern: a local helper makes a
 * new recording, runs one painter on it and returns the recording or a part of it for the
 * expectations. Expected coordinates, sizes and colours are written out as numbers, so a change to
 * a painter's geometry or palette has to be made here too.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { RecordedCall } from '../../ui/recordingContext.fixtures.ts';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import {
  diamondPath,
  fillEmblemPlate,
  fillRoundRectGradient,
  paintCenteredText,
  paintIconGlyph,
  paintStyledText,
  paintSuitGlyph,
  paintTokenDot,
  roundRect,
  strokeRoundRect,
} from './canvasHelpers.ts';
import { ChessPiecePainter } from './chessPiecePainter.ts';
import { DominoPipPainter } from './dominoPipPainter.ts';
import { cardIcons, GameCardPainter, type GameCardPainterProps } from './gameCardPainter.ts';
import { GameKindEmblemPainter } from './gameKindEmblemPainter.ts';
import { backdropColors, paintTableBackdrop } from './tablePainters.ts';

// Glows and soft shadows are stamped from offscreen sprites, which Node lacks.
beforeAll(() => {
  // The stub goes in before the first test because painters with a glow or shadow create a sprite
  // while they paint. It offers just a size and `getContext`, so a painter that needs more of an
  // offscreen canvas needs more here.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      /**
       * Sprites draw into a recording of their own that nobody keeps. Their calls therefore stay
       * out of the painter's recording, where a sprite shows up as a `drawImage`.
       */
      getContext() {
        return recordingContext().ctx;
      }
    },
  );
});

/**
 * The calls that count as a transform change. `save` and `restore` are left out because
 * `leavesTransform` uses them to track the depth.
 */
const transformCalls = new Set([
  'translate',
  'scale',
  'rotate',
  'transform',
  'setTransform',
  'resetTransform',
]);

/** Whether every transform change happens inside a save that is restored again. */
function leavesTransform(calls: readonly RecordedCall[]): boolean {
  // Number of saves still open. A transform call at depth 0 would leak to whatever is painted
  // next, so it fails at once.
  let depth = 0;
  for (const { name } of calls) {
    if (name === 'save') depth += 1;
    else if (name === 'restore') depth -= 1;
    else if (transformCalls.has(name) && depth === 0) return false;
    // A `restore` without its own `save` would pop state that belongs to the caller, even if a
    // later `save` brought the sum back to 0.
    if (depth < 0) return false;
  }
  // A save left open also counts as a failure, because its transform would still be in force for
  // the caller.
  return depth === 0;
}

/** Every `fillText` with the font and the value of `scale` in force (1 when none). */
function textsDrawn(calls: readonly RecordedCall[]): { text: string; font: string; scale: number }[] {
  let font = '';
  let scale = 1;
  // Holds the scale at each `save`, so nested scales multiply and `restore` undoes them: scale 2,
  // save, scale 0.5 gives 1, and restore gives 2 again. Only the horizontal factor is followed.
  const stack: number[] = [];
  const texts: { text: string; font: string; scale: number }[] = [];
  for (const { name, args } of calls) {
    if (name === 'set font') font = String(args[0]);
    else if (name === 'save') stack.push(scale);
    else if (name === 'restore') scale = stack.pop() ?? 1;
    else if (name === 'scale') scale *= args[0] as number;
    else if (name === 'fillText') texts.push({ text: String(args[0]), font, scale });
  }
  return texts;
}

/** The line width in force at each `stroke`. */
function strokeWidths(calls: readonly RecordedCall[]): number[] {
  // 1 is the canvas default, so a `stroke` before any `set lineWidth` is reported as 1.
  let width = 1;
  const widths: number[] = [];
  for (const { name, args } of calls) {
    if (name === 'set lineWidth') width = args[0] as number;
    else if (name === 'stroke') widths.push(width);
  }
  return widths;
}

describe('canvas helpers', () => {
  const r = roundRect(0, 0, 10, 10, 2);
  // Each row pairs a name for the test title with a closure that paints once, so helpers with
  // different parameters can share one test body.
  it.each<[string, (ctx: CanvasRenderingContext2D) => void]>([
    [
      'paintStyledText',
      (ctx) =>
        paintStyledText(ctx, 'long text', { x: 5, y: 5 }, 0xffffffff, 12, { maxWidth: 10, shadow: true }),
    ],
    ['paintIconGlyph', (ctx) => paintIconGlyph(ctx, cardIcons.check, { x: 5, y: 5 }, 0xffffffff, 12)],
    ['paintCenteredText', (ctx) => paintCenteredText(ctx, 'A', { x: 5, y: 5 }, 12, 0xffffffff)],
    ['strokeRoundRect', (ctx) => strokeRoundRect(ctx, r, '#fff', 1)],
    [
      'fillRoundRectGradient',
      (ctx) => fillRoundRectGradient(ctx, r, [0xffffffff, 0xff000000], [-1, -1], [1, 1]),
    ],
    ['fillEmblemPlate', (ctx) => fillEmblemPlate(ctx, r, 0xff336699)],
    ['paintTokenDot', (ctx) => paintTokenDot(ctx, { x: 5, y: 5 }, 0xffe8444d, 4)],
    ...[0, 1, 2, 3, 7].map((suit): [string, (ctx: CanvasRenderingContext2D) => void] => [
      `paintSuitGlyph ${suit}`,
      (ctx) => paintSuitGlyph(ctx, suit, 0xffda3545),
    ]),
  ])('%s leaves the transform as it found it', (_name, paint) => {
    const recording = recordingContext();
    paint(recording.ctx);
    expect(leavesTransform(recording.calls)).toBe(true);
  });

  it('paintStyledText scales only a text wider than its maxWidth', () => {
    // The recording context measures six units per character: "abcdef" is 36 wide.
    const scales = [20, 36, 50, undefined].map((maxWidth) => {
      // A new recording for each limit keeps `textsDrawn(...)[0]` pointing at the text of this
      // run.
      const recording = recordingContext();
      paintStyledText(recording.ctx, 'abcdef', { x: 0, y: 0 }, 0xff000000, 10, { maxWidth });
      return textsDrawn(recording.calls)[0]?.scale;
    });
    // 36 units into 20 gives the factor 20 / 36. A limit equal to the width, a larger one and no
    // limit at all leave the scale at 1, so short text is not stretched to fill its limit.
    expect(scales).toEqual([20 / 36, 1, 1, 1]);
  });

  it('diamondPath runs through the four points around the centre', () => {
    const recording = recordingContext();
    diamondPath(recording.ctx, { x: 10, y: 20 }, 3);
    // With centre (10, 20) and radius 3 the path starts at the top, 20 - 3 = 17, and goes on to
    // the right, bottom and left points. The `moveTo` calls are listed first, so a second one
    // would show up as an extra entry.
    expect([...recording.named('moveTo'), ...recording.named('lineTo')]).toEqual([
      [10, 17],
      [13, 20],
      [10, 23],
      [7, 20],
    ]);
  });
});

/**
 * A plain face-up card that the tests override one property at a time. Its empty caption and
 * cleared flags keep captions, glows and outlines out of tests that don't ask for them.
 */
const jackaroo: GameCardPainterProps = {
  deck: 'jackaroo',
  faceDown: false,
  selected: false,
  highlighted: false,
  cardColor: null,
  cardValue: '',
  caption: '',
  rank: 2,
  suit: 0,
};
/**
 * Keeps the rank and suit of the Jackaroo base; the tests of this deck vary `cardValue` and
 * `cardColor` instead.
 */
const colourCard: GameCardPainterProps = {
  ...jackaroo,
  deck: 'colors',
  cardColor: 0xff2098ea,
  cardValue: '7',
};

/**
 * `card` is spread last, so it wins over `base`. The size is fixed at 72 × 105, which the unit
 * sizes expected below depend on.
 */
function paintCard(card: Partial<GameCardPainterProps>, base = jackaroo) {
  const recording = recordingContext();
  GameCardPainter(recording.ctx, { width: 72, height: 105 }, { ...base, ...card }, 0);
  return { recording, texts: textsDrawn(recording.calls) };
}

/**
 * The painters draw icons as text, so a recorded icon is compared as the one-character string of
 * its code point.
 */
const glyph = (codePoint: number) => String.fromCodePoint(codePoint);
/**
 * Reads 34 out of a font such as "900 34px ...". The pattern needs a space on both sides of the
 * size; without a match the result is NaN, which fails the comparison with a real size.
 */
const sizeOf = (font: string) => Number(/ ([\d.]+)px /.exec(font)?.[1]);

describe('GameCardPainter', () => {
  it.each([
    ['rank 5: "+5" and four coloured dots', { rank: 5 }, '+5', 34],
    ['rank 10 at size 28', { rank: 10 }, '+10', 28],
    ['rank 12: "+12" at size 28', { rank: 12 }, '+12', 28],
  ])('%s', (_case, card, centre, size) => {
    const { recording, texts } = paintCard(card);
    // When the centre text was not drawn, `hint` is undefined and the next expectation fails on
    // that instead of throwing.
    const hint = texts.find((t) => t.text === centre);
    expect(hint && sizeOf(hint.font)).toBe(size);
    // Each token dot has one highlight oval, and nothing else on a Jackaroo face is an oval.
    expect(recording.named('ellipse')).toHaveLength(card.rank === 5 ? 4 : 0);
  });

  it('shows Q in both corners of rank 12 and the rank text of the others', () => {
    // Rank 12 has two texts: the letter Q in the corners and the "+12" checked above in the
    // centre.
    expect(paintCard({ rank: 12 }).texts.filter((t) => t.text === 'Q')).toHaveLength(2);
    expect(paintCard({ rank: 1 }).texts.filter((t) => t.text === 'A')).toHaveLength(2);
    expect(paintCard({ rank: 1 }).texts.some((t) => t.text === '+1 / +11')).toBe(true);
  });

  it('colours suit 7 dark, like spades, yet draws a club in the corners', () => {
    const { recording } = paintCard({ suit: 7 });
    // Keeps colours as well as gradient objects; the two checks below look for the suit colours as
    // strings.
    const fills = recording.calls.filter((c) => c.name === 'set fillStyle').map((c) => c.args[0]);
    expect(fills).toContain('rgb(23 43 67)');
    expect(fills).not.toContain('rgb(218 53 69)');
    // Three circles and a stem per corner: the club.
    const clubCircles = recording.named('arc').filter(([, , radius]) => radius === 5);
    // Two corners with three circles each make 6. The filter on radius 5 keeps other arcs of the
    // card out of the count.
    expect(clubCircles).toHaveLength(6);
  });

  it('draws the back when face down, whatever the deck holds', () => {
    const { recording, texts } = paintCard({ faceDown: true, cardValue: 'wild' }, colourCard);
    // The single "K" shows that neither the wild symbols nor the corner texts were painted under
    // the back.
    expect(texts.map((t) => t.text)).toEqual(['K']);
    // A fill style is a colour string or a recorded gradient with its `stops`. A string has no
    // `stops` and adds nothing, so what remains is the list of gradient colours.
    const gradientColours = recording.calls
      .filter((c) => c.name === 'set fillStyle')
      .flatMap((c) => (c.args[0] as { stops?: [number, string][] }).stops?.map(([, colour]) => colour) ?? []);
    expect(gradientColours).toContain('rgb(68 61 163)');
  });

  // The last column counts the symbol texts: 3 is two corners and the centre. The wild card has
  // just the 2 corner sparkles, because its centre is taken by the grid.
  it.each([
    ['swatch: a check mark in the corners and the centre', 'swatch', [glyph(cardIcons.check)], 3],
    ['wild: a sparkle in the corners, the card grid in the centre', 'wild', [glyph(cardIcons.sparkle)], 2],
    ['draw4: "+4" in the corners and over the grid', 'draw4', ['+4'], 3],
    ['skip: a circle with a slash', 'skip', [glyph(cardIcons.circleSlash)], 3],
  ])('%s', (_case, cardValue, symbols, count) => {
    const { recording, texts } = paintCard({ cardValue }, colourCard);
    expect(texts.filter((t) => symbols.includes(t.text))).toHaveLength(count);
    // The small cards of the centre grid are recognised by their size, 17 × 21, as the recorded
    // arguments are x, y, width and height. Changing that size in the painter would make this
    // filter find nothing.
    const gridCards = recording.named('roundRect').filter(([, , w, h]) => w === 17 && h === 21);
    expect(gridCards.length > 0).toBe(cardValue === 'wild' || cardValue === 'draw4');
  });

  it('a draw-two card without a colour draws on the default base', () => {
    const { recording } = paintCard({ cardValue: 'draw2', cardColor: null }, colourCard);
    const strokes = recording.calls.filter((c) => c.name === 'set strokeStyle').map((c) => c.args[0]);
    // With `cardColor` null there is no colour to take from the card, and this default shows up as
    // a stroke colour.
    expect(strokes).toContain('rgb(37 45 73)');
  });

  it.each([
    [
      'selected and highlighted: the gold glow and the gold outline',
      { selected: true, highlighted: true },
      true,
    ],
    ['highlighted only: the white glow, no outline', { selected: false, highlighted: true }, false],
  ])('%s', (_case, card, gold) => {
    const { recording } = paintCard(card);
    const strokes = recording.calls.filter((c) => c.name === 'set strokeStyle').map((c) => c.args[0]);
    // One boolean drives both outcomes: the gold colour must be present when selected and absent
    // when merely highlighted.
    expect(strokes.includes('rgb(255 214 110)')).toBe(gold);
    // The glow is a stamped sprite, so its trace is a `drawImage`. Both cases must have one; its
    // colour is not checked here.
    const [glow] = recording.named('drawImage');
    expect(glow).toBeDefined();
    // The outline is the stroke 1.8 wide, so this width appears only together with the gold
    // colour.
    expect(strokeWidths(recording.calls).includes(1.8)).toBe(gold);
  });

  it('shrinks a long caption to 35 units and draws none for an empty one', () => {
    const long = paintCard({ caption: 'a caption far too long' }).texts.find(
      (t) => t.text === 'a caption far too long',
    );
    // The caption has 22 characters of 6 units each, 132 in all, so the factor is 35 / 132, about
    // 0.265.
    expect(long?.scale).toBeCloseTo(35 / (22 * 6), 9);
    // Caption text is told apart by its font weight: if every text starts with 900, no caption was
    // drawn. The check would stop noticing a caption that also used weight 900.
    expect(paintCard({ caption: '' }).texts.every((t) => t.font.startsWith('900'))).toBe(true);
  });
});

describe('backdrops', () => {
  // The last row passes the string "null", not the value, and gets the same colours as okey and
  // ludo.
  it.each([
    ['chess', [0xff58432c, 0xff201c18]],
    ['backgammon', [0xff58432c, 0xff201c18]],
    ['battleship', [0xff12465d, 0xff071b2b]],
    ['okey', [0xff27564b, 0xff0d2523]],
    ['ludo', [0xff27564b, 0xff0d2523]],
    ['null', [0xff27564b, 0xff0d2523]],
  ])('%s', (kind, colours) => {
    expect(backdropColors(kind)).toEqual(colours);
  });

  it('draws one wavy line for every 5 of height, and a single one under 5', () => {
    const lines = (height: number) => {
      const recording = recordingContext();
      paintTableBackdrop(recording.ctx, { width: 100, height }, 'xox');
      // The wavy lines start at x 0; the side marks at x 7 and 93.
      return recording.named('moveTo').filter(([x]) => x === 0);
    };
    // Height 4 is less than one step of 5, yet the line at y 0 is still drawn.
    expect(lines(4)).toEqual([[0, 0]]);
    expect(lines(12)).toEqual([
      [0, 0],
      [0, 5],
      [0, 10],
    ]);
  });
});

describe('ChessPiecePainter', () => {
  // 48 is the side of the design square, so the default size paints at scale 1 and the expected
  // coordinates can be read as design units.
  const paint = (piece: string, width = 48, height = 48) => {
    const recording = recordingContext();
    ChessPiecePainter(recording.ctx, { width, height }, { piece, white: true }, 0);
    return recording;
  };

  it('outlines the bishop slit, collar and base 1.8 wide, other pieces 1.15', () => {
    // The list is in drawing order: two strokes at 1.15 come first, then the four wider ones.
    expect(strokeWidths(paint('b').calls)).toEqual([1.15, 1.15, 1.8, 1.8, 1.8, 1.8]);
    // The set drops repeats, so this pins the width and not how many strokes the queen has.
    expect(new Set(strokeWidths(paint('q').calls))).toEqual(new Set([1.15]));
  });

  it('draws the stem, collar and base only for an upper-case letter', () => {
    const upper = paint('K');
    expect(strokeWidths(upper.calls)).toHaveLength(4);
    // Stem, collar and base as x, y, width, height and radius. All three are centred on x 24, half
    // of the design square: 17 + 14 / 2, 12 + 24 / 2 and 10 + 28 / 2.
    expect(upper.named('roundRect')).toEqual([
      [17, 22, 14, 3, 1],
      [12, 34, 24, 4, 2],
      [10, 38, 28, 4, 2],
    ]);
    expect(upper.named('ellipse')).toHaveLength(0);
  });

  it.each([
    [96, 96, [2, 2]],
    [48, 24, [1, 0.5]],
  ])('scales the design square to %i × %i', (width, height, scale) => {
    // Each axis has its own factor, so 48 × 24 squeezes the piece to half its height instead of
    // keeping its proportions. Only the first `scale` call is read, as the one that maps the
    // design square to the given size.
    expect(paint('p', width, height).named('scale')[0]).toEqual(scale);
  });
});

describe('GameKindEmblemPainter', () => {
  const paint = (kind: string, width = 160, height = 110) => {
    const recording = recordingContext();
    GameKindEmblemPainter(recording.ctx, { width, height }, { kind }, 0);
    return recording;
  };

  // The signs are listed in drawing order. Kinds drawn with shapes alone expect an empty list, and
  // an empty kind gets the same star as the quiz.
  it.each([
    ['colored_cards', ['7', '↔', '+2']],
    ['domino', []],
    ['ludo', []],
    ['xox', ['×', '○', '×']],
    ['chess', ['♞']],
    ['battleship', []],
    ['quiz', ['✦']],
    ['', ['✦']],
  ])('%s', (kind, signs) => {
    const recording = paint(kind);
    expect(textsDrawn(recording.calls).map((t) => t.text)).toEqual(signs);
    expect(leavesTransform(recording.calls)).toBe(true);
  });

  it.each([
    [320, 220, [2, 2]],
    [160, 55, [1, 0.5]],
  ])('scales the design canvas to %i × %i', (width, height, scale) => {
    // The design canvas is 160 × 110, so 160 × 55 keeps the width and halves the height.
    expect(paint('domino', width, height).named('scale')[0]).toEqual(scale);
  });
});

describe('DominoPipPainter', () => {
  const pips = (value: number) => {
    const recording = recordingContext();
    DominoPipPainter(recording.ctx, { width: 27, height: 27 }, { value }, 0);
    // Drops the angles of each `arc` and keeps centre and radius, which is all that `at`
    // describes.
    return recording.named('arc').map(([x, y, r]) => [x, y, r]);
  };
  // Turns fractions of the 27-wide tile into units; 2.295 is 0.085 × 27.
  const at = (fx: number, fy: number) => [fx * 27, fy * 27, 2.295];

  // The order inside a row matters, because pips are compared by index: the centre, one diagonal,
  // the other diagonal, then the middle of the left and right sides.
  it.each([
    [0, []],
    [1, [at(0.5, 0.5)]],
    [2, [at(0.2, 0.2), at(0.8, 0.8)]],
    [3, [at(0.5, 0.5), at(0.2, 0.2), at(0.8, 0.8)]],
    [4, [at(0.2, 0.2), at(0.8, 0.8), at(0.8, 0.2), at(0.2, 0.8)]],
    [5, [at(0.5, 0.5), at(0.2, 0.2), at(0.8, 0.8), at(0.8, 0.2), at(0.2, 0.8)]],
    [6, [at(0.2, 0.2), at(0.8, 0.8), at(0.8, 0.2), at(0.2, 0.8), at(0.2, 0.5), at(0.8, 0.5)]],
  ])('%i', (value, expected) => {
    const drawn = pips(value);
    // Checked before the loop, which runs over the drawn pips and would pass without comparing
    // anything if none were drawn.
    expect(drawn).toHaveLength(expected.length);
    drawn.forEach((pip, i) => {
      pip.forEach((n, j) => {
        // The products of fractions and 27 are floating-point numbers, so they are compared to 9
        // decimals instead of exactly.
        expect(n).toBeCloseTo(expected[i]![j]!, 9);
      });
    });
  });

  it('draws 7 like 5', () => {
    // An odd value above 6 still gets the centre and the four corners, but not the two side pips
    // that 6 has.
    expect(pips(7)).toEqual(pips(5));
  });
});
