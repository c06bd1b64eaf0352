/*
 * Pins down the pure functions that turn a membership level, an item kind and a track into art: a
 * mode, file paths, labels and decode widths, plus the colour lift done on raw pixels. Nothing is
 * rendered; tables feed in plain values and compare what comes back. Out-of-range levels turn up
 * in several tables, because item art, names and crests clamp to 1..10 before they pick a file or
 * name.
 */
import { describe, expect, it } from 'vitest';
import {
  crestDecodeWidth,
  crestPath,
  membershipFrameArtFor,
  membershipFrameDecodeWidth,
  membershipFramePath,
  premiumArtMode,
  premiumLevelNames,
} from './premiumArt.ts';
import { liftColours } from './sheetLift.ts';

describe('premiumArtMode', () => {
  it.each([
    [
      'an SVIP 7 frame shows its artwork',
      { level: 7, kind: 'frame', aristocracy: false },
      'frameArt',
      'svip-7',
    ],
    [
      'an SVIP 12 frame shows the level-10 artwork',
      { level: 12, kind: 'frame', aristocracy: false },
      'frameArt',
      'svip-10',
    ],
    [
      'an aristocracy 10 frame shows its artwork',
      { level: 10, kind: 'frame', aristocracy: true },
      'frameArt',
      'noble-10',
    ],
    [
      'an aristocracy badge is the crest',
      { level: 3, kind: 'badge', aristocracy: true },
      'emblem',
      undefined,
    ],
    [
      'an aristocracy nobility item is the crest',
      { level: 0, kind: 'nobility', aristocracy: true },
      'emblem',
      undefined,
    ],
    ['an aristocracy 7 frame is drawn', { level: 7, kind: 'frame', aristocracy: true }, 'drawn', undefined],
  ])('%s', (_case, item, mode, frameName) => {
    const chosen = premiumArtMode(item);
    expect(chosen.mode).toBe(mode);
    // The check narrows the union so that `spec` can be read. Rows of the other modes carry
    // undefined as their name, which is not compared.
    if (chosen.mode === 'frameArt') expect(chosen.spec.name).toBe(frameName);
  });

  // Sheet and level name follow the clamped level, so -2 draws svip-1 as Bakır Muhafız. A badge
  // label keeps the raw level: 12 reads SVIP 12 over the svip-10 sheet.
  it.each([
    [{ level: 8, kind: 'frame', aristocracy: false }, 'fantasy-v27/svip-8.webp', 1, 'Ametist Gece frame'],
    [{ level: 3, kind: 'frame', aristocracy: false }, 'fantasy-v27/svip-3.webp', 1, 'Buz Tacı frame'],
    [{ level: 3, kind: 'badge', aristocracy: false }, 'fantasy-v27/svip-3.webp', 0.44, 'SVIP 3'],
    [{ level: 12, kind: 'badge', aristocracy: false }, 'fantasy-v27/svip-10.webp', 0.44, 'SVIP 12'],
    [
      { level: 4, kind: 'vehicle', aristocracy: true },
      'fantasy-v27/noble-4.webp',
      0.8,
      'Yeşim Ejder vehicle',
    ],
    [
      { level: -2, kind: 'ornament', aristocracy: false },
      'fantasy-v27/svip-1.webp',
      1,
      'Bakır Muhafız ornament',
    ],
  ])('draws %o from %s, %f as high as wide, labelled %s', (item, sheet, heightRatio, label) => {
    // The whole object is compared with `liftColours` fixed at false, so a row for SVIP level 6
    // would not fit in this table.
    expect(premiumArtMode(item)).toEqual({
      mode: 'drawn',
      sheetPath: `assets/premium/${sheet}`,
      liftColours: false,
      heightRatio,
      label,
    });
  });

  it('lifts the colours of the SVIP level-6 sheet only', () => {
    const lifts = (aristocracy: boolean, level: number) => {
      // A micEffect has neither frame artwork nor a crest, so all three calls reach the drawn mode
      // and the result is `liftColours` itself.
      const mode = premiumArtMode({ level, kind: 'micEffect', aristocracy });
      return mode.mode === 'drawn' && mode.liftColours;
    };
    expect([lifts(false, 6), lifts(true, 6), lifts(false, 5)]).toEqual([true, false, false]);
  });

  it('lifts red, green and blue by their own gains on the 0..255 scale and keeps alpha', () => {
    // Two RGBA pixels, changed in place. Red 250 stops at 255, and green 0 comes out as 3, so a
    // plain multiplication would not pass. The second pixel is lifted although its alpha is 0.
    const pixels = new Uint8ClampedArray([100, 100, 100, 128, 250, 0, 255, 0]);
    liftColours(pixels);
    expect([...pixels]).toEqual([123, 116, 109, 128, 255, 3, 255, 0]);
  });
});

describe('membershipFrameArtFor', () => {
  it.each([
    [7, false, 'svip-7', 'Safir Fırtına', 0.6],
    [10, false, 'svip-10', 'Zümrüt Taht', 0.58],
    [10, true, 'noble-10', 'Fatih', 0.58],
  ])('gives level %i (aristocracy %s) its artwork', (level, aristocracy, name, title, avatarScale) => {
    expect(membershipFrameArtFor(level, aristocracy)).toEqual({ name, title, avatarScale });
  });

  // The track matters as much as the level: 7 has artwork as SVIP but none as aristocracy.
  it.each([
    [8, false],
    [9, false],
    [7, true],
  ])('gives level %i (aristocracy %s) none', (level, aristocracy) => {
    expect(membershipFrameArtFor(level, aristocracy)).toBeNull();
  });

  it('switches to the still twin when motion stops', () => {
    const spec = membershipFrameArtFor(7, false);
    expect(spec && [membershipFramePath(spec, true), membershipFramePath(spec, false)]).toEqual([
      'assets/premium/membership-animated/svip-7.webp',
      'assets/premium/membership-animated/svip-7.png',
    ]);
  });
});

describe('decode widths', () => {
  // Edges of the clamp: 170 × 3 = 510 passes unchanged, 171 × 3 = 513 is cut to 512 and 20 × 1 =
  // 20 is raised to 96.
  it.each([
    [40, 3, 120],
    [60, 3, 180],
    [170, 3, 510],
    [171, 3, 512],
    [400, 2, 512],
    [20, 1, 96],
  ])('a crest of %f px at ratio %f decodes %i px wide', (size, ratio, width) => {
    expect(crestDecodeWidth(size, ratio)).toBe(width);
  });

  // Each step includes its upper edge: 85 × 3 = 255 takes 256, 86 × 3 = 258 already takes 384, 128
  // × 3 = 384 stays there and 129 × 3 = 387 goes to 512.
  it.each([
    [85, 3, 256],
    [86, 3, 384],
    [128, 3, 384],
    [129, 3, 512],
  ])('frame artwork of %f px at ratio %f decodes %i px wide', (size, ratio, width) => {
    expect(membershipFrameDecodeWidth(size, ratio)).toBe(width);
  });
});

describe('level names', () => {
  // Level 0 reads as 1 and 11 as 10; unclamped they would index outside the ten names.
  it.each([
    [0, 'Bakır Muhafız'],
    [6, 'Yakut Volkan'],
    [11, 'Zümrüt Taht'],
  ])('level %i is %s', (level, name) => {
    expect(premiumLevelNames(level)).toBe(name);
  });

  it('shows the crest of the nearest level for levels outside 1..10', () => {
    expect([crestPath(0), crestPath(11)]).toEqual([
      'assets/premium/noble-crests-v30/1.webp',
      'assets/premium/noble-crests-v30/10.webp',
    ]);
  });
});
