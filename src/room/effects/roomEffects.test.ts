/*
 * Checks the pure functions behind the room's effects: ripple look and colours, emoji ids and
 * picker entries, and the poses of the moving pictures. Nothing is rendered and no clock runs,
 * since each function takes its level, id or progress as an argument. Decimal results are mostly
 * compared with a tolerance, because they come out of floating-point sums.
 */
import { describe, expect, it } from 'vitest';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { translationEntries } from '../../core/translationTable.ts';
import { punchPose } from './DirectionalEmoji.tsx';
import { premiumPop } from './EmojiReaction.tsx';
import { giftBoxPose } from './GiftBoxButton.tsx';
import { emojiArtName, emojiPickerEntries, premiumEmojiNumber, roomEmojiLabels } from './roomEmojis.ts';
import { speakingRippleColor } from './speakingRippleColor.ts';
import { rippleLook, rippleRings } from './speakingRipplePainter.ts';

describe('speaking ripple', () => {
  it.each([
    [0, { rays: 24, rayWidth: 1.0, arcs: 0 }],
    [5, { rays: 36, rayWidth: 1.3, arcs: 2, arcSweep: 0.725 }],
    [8, { rays: 36, arcs: 3, arcSweep: 0.83 }],
  ])('at SVIP level %i', (level, look) => {
    const got = rippleLook(level);
    // The sweep written after the spread replaces the row's own figure and allows for rounding:
    // level 5 expects 0.55 + 0.175 = 0.725. A partial match lets the level 8 row leave out
    // rayWidth.
    expect(got).toMatchObject({ ...look, arcSweep: expect.closeTo(0.55 + 0.035 * level, 6) });
  });

  it('starts with the two ripples at the ring and 2.5 beyond it, at 0.4 and 0.2', () => {
    expect(rippleRings(0)).toEqual([
      { grow: 0, opacity: 0.4 },
      { grow: 2.5, opacity: 0.2 },
    ]);
  });

  it.each([
    ['1', 0, 0xff57b7ff],
    ['erkek', 0, 0xff57b7ff],
    ['kadın', 0, 0xffff83c6],
    [2, 0, 0xffff83c6],
    [null, 0, 0xffbccce6],
    ['2', 3, svipLevelColor(3)],
  ])('colours gender %s at SVIP %i', (gender, level, colour) => {
    // Gender may arrive as a number, a digit string or a Turkish word. Null gets a neutral colour,
    // and an SVIP level above 0 outranks gender, as the last row shows.
    expect(speakingRippleColor(gender, level)).toBe(colour);
  });

  it('takes the nearest SVIP colour for levels outside 1..10', () => {
    expect(svipLevelColor(0)).toBe(svipLevelColor(1));
    expect(svipLevelColor(-4)).toBe(0xffdf9357);
    expect(svipLevelColor(42)).toBe(0xff6ff0bd);
  });
});

describe('room emojis', () => {
  it.each([
    ['cool', 'cool'],
    ['kiss', 'kiss'],
    ['premium-11', 'wave'],
    ['premium-0', 'wave'],
    ['premium-x', 'wave'],
    ['../../secret', 'wave'],
  ])('shows %s as %s', (id, name) => {
    // The name becomes part of a picture path, so an unknown id must fall back to a listed one.
    // `kiss` is not in the picker's list but is still accepted.
    expect(emojiArtName(id)).toBe(name);
  });

  it('reads premium numbers 1 to 10 only', () => {
    expect([premiumEmojiNumber('premium-1'), premiumEmojiNumber('premium-10')]).toEqual([1, 10]);
    // The first is refused by the range check; the other two do not match the pattern, which needs
    // at least one digit.
    expect([
      premiumEmojiNumber('premium-11'),
      premiumEmojiNumber('premium-'),
      premiumEmojiNumber('wave'),
    ]).toEqual([null, null, null]);
  });

  it('offers 48 emojis, and a viewer with premium emoji level 3 a 49th "premium-3"', () => {
    expect(emojiPickerEntries(null)).toHaveLength(48);
    const entries = emojiPickerEntries({ selections: { emoji: 'svip-3-emoji' } });
    expect(entries).toHaveLength(49);
    expect(entries.at(-1)).toEqual({ id: 'premium-3', label: 'Özel emoji' });
  });

  it('has an English form for every label', () => {
    const keys = new Set(translationEntries.map(([tr]) => tr));
    // The premium label is added by hand because emojiPickerEntries appends it outside the label
    // table. Collecting the missing labels makes a failure name them.
    const missing = [...roomEmojiLabels.map(([, label]) => label), 'Özel emoji'].filter((l) => !keys.has(l));
    expect(missing).toEqual([]);
  });
});

describe('motion keyframes', () => {
  it('turns the gift box 1.5° and scales it 1.035 at 0.4, with the shine past its middle', () => {
    // 0.4 lies halfway between the keys at 0.32 and 0.48, so the turn is midway from 5 to -2 and
    // the scale midway from 1.05 to 1.02. The shine is (0.4 - 0.12) / 0.5 = 0.56.
    const pose = giftBoxPose(0.4);
    expect(pose.degrees).toBeCloseTo(1.5, 6);
    expect(pose.scale).toBeCloseTo(1.035, 6);
    expect(pose.shine).toBeCloseTo(0.56, 6);
    expect(giftBoxPose(0.7)).toEqual({ degrees: 0, scale: 1, shine: null });
  });

  it('holds the still punch with the fist out and the face at rest, without the strike', () => {
    const pose = punchPose(0.34);
    expect(pose.fistX).toBeGreaterThan(0.5);
    expect(pose.impact).toBeCloseTo(1 - 0.005 / 0.055, 6);
    expect(punchPose(0).facePosition).toBe(0);
    expect(punchPose(0.36).facePosition).toBeCloseTo(0.2, 6);
  });

  it('pops the premium emoji in from 0.35, turned 0.52 rad, to rest at full size', () => {
    // The turn follows from the scale: (1 - 0.35) * 0.8 = 0.52, and it reaches 0 when the scale
    // reaches 1.
    expect(premiumPop(0)).toEqual({ scale: 0.35, turn: expect.closeTo(0.52, 6) });
    expect(premiumPop(1)).toEqual({ scale: 1, turn: 0 });
  });
});
