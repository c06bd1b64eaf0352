/*
 * Checks the text, rank, colour and gradient rules of premiumNameStyle.ts by calling them
 * directly, with nothing rendered. Most cases are table rows of input and expected result. The
 * colour cases feed a packed 0xAARRGGBB number through the search and then measure the result with
 * the module's own contrastRatio. The gradient cases instead compare cssGradientFrame with two
 * formulas written out here, so the mapping is checked against separate geometry. No case depends
 * on another.
 */
import { describe, expect, it } from 'vitest';
import {
  bandSweep,
  contrastRatio,
  cssGradientFrame,
  ensureReadableColor,
  fireSweep,
  forceEmojiPresentation,
  type GradientSweep,
  isEmojiCluster,
  nameColorLevel,
  readableBackground,
  shineSweep,
  splitEmojiRuns,
} from './premiumNameStyle.ts';

// The rows pin the fallback order: null passes on to aristocracy, while 0 counts as set and wins
// over 7. Numbers are cut, not rounded, and then clamped, so 6.9 gives 6 and 12.7 becomes 12 and
// then 10. Text that is no number gives 0.
describe('nameColorLevel', () => {
  it.each([
    [{}, 0],
    [{ aristocracy: 4 }, 4],
    [{ nameColorLevel: 0, aristocracy: 7 }, 0],
    [{ nameColorLevel: 12.7 }, 10],
    [{ nameColorLevel: 6.9 }, 6],
    [{ nameColorLevel: -3 }, 0],
    [{ nameColorLevel: null, aristocracy: 3 }, 3],
    [{ nameColorLevel: 'abc' }, 0],
  ])('%j gives %i', (premium, rank) => {
    expect(nameColorLevel(premium)).toBe(rank);
  });
});

describe('emoji runs', () => {
  // The text selector decides first, so a heart with U+FE0E is no emoji, although the bare heart
  // is one. "#" and digits carry the Emoji property too and count only together with the enclosing
  // keycap.
  it.each([
    ['a lone number sign', '#', false],
    ['a lone digit', '7', false],
    ['a keycap sequence', '1\uFE0F\u20E3', true],
    ['a keycap without the selector', '#\u20E3', true],
    ['a heart without a selector', '\u2764', true],
    ['a heart in text presentation', '\u2764\uFE0E', false],
    ['a skin-toned hand', '\u261D\u{1F3FD}', true],
    ['a flag', '🇹🇷', true],
    ['a ZWJ family', '👨‍👩‍👧', true],
    ['a letter', 'a', false],
    ['a mathematical letter', '𝓚', false],
  ])('%s is an emoji cluster: %s', (_, cluster, expected) => {
    expect(isEmojiCluster(cluster)).toBe(expected);
  });

  it.each([
    ['', []],
    [
      'abc 😀 def',
      [
        ['abc ', false],
        ['😀', true],
        [' def', false],
      ],
    ],
    // Flags, skin tones and ZWJ sequences stay whole clusters, so neighbours join one run.
    [
      '🇹🇷👍🏾👨‍👩‍👧x',
      [
        ['🇹🇷👍🏾👨‍👩‍👧', true],
        ['x', false],
      ],
    ],
    ['#1 \u2764\uFE0E', [['#1 \u2764\uFE0E', false]]],
    [
      'a1\uFE0F\u20E3b',
      [
        ['a', false],
        ['1\uFE0F\u20E3', true],
        ['b', false],
      ],
    ],
  ])('splits %j', (text, runs) => {
    expect(splitEmojiRuns(text).map((run) => [run.text, run.isEmoji])).toEqual(runs);
  });

  it.each([
    ['a heart gains the selector', '\u2764', '\u2764\uFE0F'],
    ['a heart with the selector is unchanged', '\u2764\uFE0F', '\u2764\uFE0F'],
    ['no selector before a skin tone', '\u261D\u{1F3FD}', '\u261D\u{1F3FD}'],
    ['a keycap sequence is unchanged', '1\uFE0F\u20E3', '1\uFE0F\u20E3'],
    ['text presentation is kept', '\u2764\uFE0E', '\u2764\uFE0E'],
    ['a lone digit is not an emoji', '7', '7'],
    ['an emoji-presentation emoji needs nothing', '😀', '😀'],
    ['a flag is unchanged', '🇹🇷', '🇹🇷'],
    ['each text-default code point of a cluster gains one', '\u2764 a \u263A', '\u2764\uFE0F a \u263A\uFE0F'],
  ])('%s', (_, text, expected) => {
    expect(forceEmojiPresentation(text)).toBe(expected);
  });
});

describe('ensureReadableColor', () => {
  const pale = 0xffffe4bc;

  it.each([
    ['light', false],
    ['dark', true],
  ])('returns a colour that already reaches 4.5:1 on %s unchanged, alpha included', (_, dark) => {
    // Half-transparent white and black: contrast ignores alpha, so both pass at once and must come
    // back as the same number with alpha 0x80.
    const color = dark ? 0x80ffffff : 0x80000000;
    expect(ensureReadableColor(color, dark)).toBe(color);
  });

  it('darkens a pale colour to the lightest shade that reaches 4.5:1 on the light card', () => {
    const background = readableBackground(false);
    const readable = ensureReadableColor(pale, false);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // Lighter by one step of the search would fall short: the result is near the threshold.
    expect(contrastRatio(readable, background)).toBeLessThan(4.6);
    // The unsigned shift keeps the top byte positive; the round trip through HSL must carry alpha
    // along.
    expect(readable >>> 24).toBe(0xff);
    // Same hue family: red stays the largest channel, blue the smallest.
    const r = (readable >>> 16) & 0xff;
    const g = (readable >>> 8) & 0xff;
    const b = readable & 0xff;
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it('lightens a dark colour until it reads on the dark card', () => {
    const readable = ensureReadableColor(0xff507bd2, true);
    // Shows that the input really falls short, so the search runs instead of the early return.
    expect(contrastRatio(0xff507bd2, readableBackground(true))).toBeLessThan(4.5);
    expect(contrastRatio(readable, readableBackground(true))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(readable, readableBackground(true))).toBeLessThan(4.6);
  });

  it('keeps a grey grey', () => {
    const readable = ensureReadableColor(0xffcccccc, false);
    const r = (readable >>> 16) & 0xff;
    // Bitwise OR yields a signed 32-bit number, negative here because the top bit is set; >>> 0
    // makes it comparable with the unsigned result.
    expect(readable).toBe((0xff000000 | (r << 16) | (r << 8) | r) >>> 0);
  });
});

describe('cssGradientFrame', () => {
  // The gradient parameter of a box point by the alignment-frame definition: the projection of the
  // point onto the start-to-end span, 0 at the start and 1 at the end.
  function specParameter(
    sweep: GradientSweep,
    v: number,
    w: number,
    h: number,
    x: number,
    y: number,
  ): number {
    // Maps alignment units to pixels: for a width of 160, -1 gives 0, 0 gives 80 and +1 gives 160.
    const toPx = (ax: number, ay: number) => [((ax + 1) / 2) * w, ((ay + 1) / 2) * h] as const;
    const [sx, sy] = toPx(sweep.startX + sweep.speed * v, sweep.startY);
    const [ex, ey] = toPx(sweep.startX + sweep.speed * v + 2, -sweep.startY);
    // The dot product divided by the squared span length, so points beyond either end give values
    // below 0 or above 1.
    return ((x - sx) * (ex - sx) + (y - sy) * (ey - sy)) / ((ex - sx) ** 2 + (ey - sy) ** 2);
  }

  // Where CSS puts the same point on its gradient line for the angle, as a fraction of the line.
  function cssPosition(angleDeg: number, w: number, h: number, x: number, y: number): number {
    // CSS angles start at "to top" and turn clockwise, so the direction is (sin a, -cos a) with y
    // growing downwards; hence the minus before the cosine term.
    const a = (angleDeg * Math.PI) / 180;
    const length = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
    return 0.5 + ((x - w / 2) * Math.sin(a) - (y - h / 2) * Math.cos(a)) / length;
  }

  it.each([
    ['the shine', shineSweep, 160, 22],
    ['the band', bandSweep, 90, 40],
    ['fire', fireSweep, 120, 24],
    ['fire in a square', fireSweep, 30, 30],
    ['an empty name (1 × 1)', shineSweep, 0, 0],
  ])('places %s so every box point gets its own gradient parameter', (_, sweep, w, h) => {
    const frame = cssGradientFrame(sweep, w, h);
    // Repeats the clamp inside cssGradientFrame, which gets the raw size. The 0 × 0 row is
    // therefore compared as a 1 × 1 box, and no formula divides by zero.
    const bw = Math.max(w, 1);
    const bh = Math.max(h, 1);
    for (const v of [0, 0.3, 0.75]) {
      for (const [x, y] of [
        [0, 0],
        [bw, 0],
        [bw / 3, bh],
        [bw, bh],
      ] as const) {
        // Fire in the 30 × 30 box, corner (0, 0), v = 0.3: the start has moved to x = 9, so t =
        // -270 / 1800 = -0.15. With offset 0, scale 1 and travel 0.5 the sum is -0.15 + 0.15 = 0,
        // the corner's place on the 135 degree CSS line.
        const t = specParameter(sweep, v, bw, bh, x, y);
        expect(frame.offset + frame.scale * t + frame.travel * v).toBeCloseTo(
          cssPosition(frame.angleDeg, bw, bh, x, y),
          9,
        );
      }
    }
  });
});
