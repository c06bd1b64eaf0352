/*
 * Checks the choice of picture file, decode width and avatar share with tables of inputs and exact
 * results. The functions under test are called directly, with no rendering or setup. The rows lie
 * mostly at the edges: values outside a range, steps between widths, and ids that look like
 * another kind of item.
 */
import { describe, expect, it } from 'vitest';
import {
  framedAvatarSizes,
  premiumFrameSource,
  shopArtDecodeWidth,
  shopArtHeight,
  shopArtPath,
  svipSeatDecodeWidth,
  svipSeatPath,
} from './premiumPictures.ts';

describe('seat pictures', () => {
  it.each([
    [3, 'assets/premium/seats/svip5.webp'],
    [7, 'assets/premium/seats/svip7.webp'],
    [12, 'assets/premium/seats/svip10.webp'],
    [Number.NaN, 'assets/premium/seats/svip5.webp'],
  ])('level %d sits on %s', (level, path) => {
    // Level 3 is raised to 5 and 12 lowered to 10. NaN needs its own check in the function,
    // because Math.min and Math.max would pass it on into the file name.
    expect(svipSeatPath(level)).toBe(path);
  });

  it.each([
    [60, 3, 180],
    [40, 2, 128],
    [300, 3, 512],
  ])('a seat of %d at ratio %d decodes %d wide', (size, ratio, width) => {
    // 60 × 3 = 180 is kept, 40 × 2 = 80 is raised to 128, and 300 × 3 = 900 is cut to 512.
    expect(svipSeatDecodeWidth(size, ratio)).toBe(width);
  });
});

describe('shop art pictures', () => {
  it.each([
    ['shop-lightning-crown-frame', 100, 3, 384],
    ['shop-lightning-crown-frame', 200, 3.5, 640],
    ['shop-lightning-crown-frame', 50, 2, 256],
    ['shop-aurora29-frame', 20, 2, 128],
    ['shop-obsidian29-vehicle', 600, 3, 1024],
    ['shop-aurora29-frame', 100.3, 2, 201],
  ])('%s at %d on ratio %d decodes %d wide', (artId, size, ratio, width) => {
    // The crown takes the first step that covers it: 300 device pixels give 384, while 700 stay at
    // the top step, 640. Other artworks round up, so 100.3 × 2 = 200.6 decodes at 201.
    expect(shopArtDecodeWidth(artId, size, ratio)).toBe(width);
  });

  it.each([
    ['shop-lightning-crown-frame', 'frame', true, 'assets/premium/shop-animated/lightning-crown.webp'],
    ['shop-lightning-crown-frame', 'frame', false, 'assets/premium/shop-animated/lightning-crown.png'],
    ['shop-aurora29-vehicle', 'vehicle', true, 'assets/premium/shop-v29/aurora-vehicle.webp'],
    ['shop-obsidian29-frame', 'frame', false, 'assets/premium/shop-v29/obsidian-frame.webp'],
    ['svip-3-halo-frame', 'frame', false, null],
  ])('%s as a %s (animated %s) is %s', (artId, kind, animated, path) => {
    // `animated` changes the file for the crown alone; for other artworks the kind becomes part of
    // the name. An id that names no shop artwork gives null.
    expect(shopArtPath(artId, kind, animated)).toBe(path);
  });

  it('draws a frame square and a vehicle two thirds as high', () => {
    expect(shopArtHeight('frame', 90)).toBe(90);
    expect(shopArtHeight('vehicle', 90)).toBe(60);
  });
});

describe('premium framed avatars', () => {
  it.each([
    ['event-fruit-2-frame-7', 9, false, 'event', 0.56],
    ['shop-lightning-crown-frame', 8, false, 'shopArt', 0.62],
    ['shop-aurora29-frame', 2, false, 'shopArt', 0.68],
    ['svip-7-storm-frame', 7, false, 'membership', 0.6],
    ['svip-10-throne-frame', 10, false, 'membership', 0.58],
    ['aristocracy-10-conqueror-frame', 10, true, 'membership', 0.58],
    ['something-else', 3, false, 'membership', 0.62],
    // An event item of another slot is no event frame.
    ['event-fruit-2-badge-7', 3, false, 'membership', 0.62],
  ])(
    '%s at level %d (aristocracy %s) is drawn by %s with an avatar share of %d',
    (id, level, noble, source, share) => {
      // A partial match, because an event result also carries the parsed item, which the table
      // leaves out.
      expect(premiumFrameSource(id, level, noble)).toMatchObject({ source, avatarShare: share });
    },
  );

  it('grows an SVIP 10 frame around an avatar of 50 to 86.2, overhanging by 18.1', () => {
    const sizes = framedAvatarSizes(50, 0.58, true);
    // 50 / 0.58 = 86.207, and half of 50 − 86.207 is −18.1. One decimal is compared since the
    // quotient is not a round number.
    expect(sizes.frameSide).toBeCloseTo(86.2, 1);
    expect(sizes.avatarSide).toBe(50);
    expect(sizes.frameOffset).toBeCloseTo(-18.1, 1);
  });

  it('shrinks the avatar of a lightning crown frame of 100 to 62', () => {
    expect(framedAvatarSizes(100, 0.62, false)).toEqual({ frameSide: 100, avatarSide: 62, frameOffset: 0 });
  });
});
