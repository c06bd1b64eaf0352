import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../core/json.ts';
import { achievementArt, achievementPictureDecodeWidth, giftBadgeLayers } from './achievementArt.ts';
import {
  recordEventCategory,
  recordIconDecodeWidth,
  recordIconRect,
  recordPeriodLabels,
  shownRecords,
} from './recordArt.ts';
import {
  familyPrideDecodeWidth,
  familyPrideLayout,
  familyPrideSide,
  titleChipCell,
  titleChipDecodeWidth,
  titleChipRect,
  titleChipSize,
} from './titleArt.ts';

describe('decode widths', () => {
  it.each<[string, (size: number, ratio: number) => number, number, number, number]>([
    ['a record icon of 10 at ratio 2', recordIconDecodeWidth, 10, 2, 192],
    ['a record icon of 400 at ratio 3', recordIconDecodeWidth, 400, 3, 2208],
    ['a record icon of 48 at ratio 3 rounds up to a step', recordIconDecodeWidth, 48, 3, 480],
    ['a small title chip', titleChipDecodeWidth, 30, 1, 384],
    ['a title chip of 300 at ratio 1 rounds up to a step', titleChipDecodeWidth, 300, 1, 1344],
    ['a title chip of 300 at ratio 3', titleChipDecodeWidth, 300, 3, 1920],
    ['a small family card', familyPrideDecodeWidth, 40, 1, 192],
    ['a family card of 56 at ratio 3', familyPrideDecodeWidth, 56, 3, 384],
    ['a large family card', familyPrideDecodeWidth, 600, 3, 1776],
    ['a tiny achievement picture', achievementPictureDecodeWidth, 20, 2, 128],
    ['an achievement picture of 104 at ratio 2.5', achievementPictureDecodeWidth, 104, 2.5, 260],
    ['a large achievement picture', achievementPictureDecodeWidth, 500, 3, 1024],
  ])('%s', (_, rule, size, ratio, width) => {
    expect(rule(size, ratio)).toBe(width);
  });
});

describe('records', () => {
  it.each([
    ['fruit', 0],
    ['lucky777', 1],
    ['luckiest', 2],
  ])('the %s icon shows cell %i of the atlas', (category, index) => {
    expect(recordIconRect(category)).toEqual({ left: index / 3, top: 0, right: (index + 1) / 3, bottom: 1 });
  });

  it.each(['super_fruit', '', 'Fruit'])('a category %j outside the atlas draws nothing', (category) => {
    expect(recordIconRect(category)).toBeNull();
  });

  it.each([
    ['lucky777', 'lucky777'],
    ['fruit', 'fruit'],
    ['super_fruit', 'fruit'],
    ['luckiest', 'luckiest'],
    ['slots', 'luckiest'],
    ['', 'luckiest'],
  ])('the game key %j stands for the %s records', (key, category) => {
    expect(recordEventCategory(key)).toBe(category);
  });

  it.each<[string, JsonMap, string[]]>([
    ['units without a label are dropped', { units: ['day', 'hour', 'all'] }, ['Günlük', 'Tüm zamanlar']],
    ['a single unit', { unit: 'week' }, ['Haftalık']],
    ['units win over a unit', { unit: 'week', units: ['month'] }, ['Aylık']],
    ['a unit without a label', { unit: 'year' }, []],
    ['no unit at all', {}, []],
  ])('periods: %s', (_, record, labels) => {
    expect(recordPeriodLabels(record)).toEqual(labels);
  });

  it('keeps the first three records of known categories, in their order', () => {
    const records: JsonValue[] = [
      { category: 'casino', unit: 'day' },
      { category: 'lucky777', unit: 'day' },
      'not a record',
      { category: 'fruit', unit: 'week' },
      { category: 'luckiest', unit: 'all' },
      { category: 'fruit', unit: 'month' },
    ];
    expect(shownRecords({ records }).map((record) => record.unit)).toEqual(['day', 'week', 'all']);
  });

  it.each<[string, JsonMap]>([
    ['no records', {}],
    ['records that are no list', { records: { category: 'fruit' } }],
    ['only unknown categories', { records: [{ category: 'casino' }] }],
  ])('%s show nothing', (_, source) => {
    expect(shownRecords(source)).toEqual([]);
  });
});

describe('title chip', () => {
  it.each<[string, JsonValue | undefined, { column: number; place: number } | null]>([
    ['honour at rank 7 is place 5', { category: 'honor', rank: 7 }, { column: 0, place: 5 }],
    ['rank 0 is place 1', { category: 'charm', rank: 0 }, { column: 1, place: 1 }],
    ['a missing rank is place 1', { category: 'room' }, { column: 2, place: 1 }],
    ['a fractional rank is cut', { category: 'wealth', rank: 3.9 }, { column: 3, place: 3 }],
    ['a rank as text', { category: 'wealth', rank: '2' }, { column: 3, place: 2 }],
    ['an unknown category', { category: 'games', rank: 1 }, null],
    ['no title', undefined, null],
    ['a title that is no map', 'honor', null],
  ])('%s', (_, title, cell) => {
    const shown = titleChipCell(title);
    expect(shown === null ? null : { column: shown.column, place: shown.place }).toEqual(cell);
  });

  it.each([
    [600, 300, 100],
    [240, 240, 80],
    [-10, 0, 0],
  ])('in %i px it is %i × %i', (available, width, height) => {
    expect(titleChipSize(available)).toEqual({ width, height });
  });

  // The stretched picture's top edge, in chip heights, is the row start over the row height.
  it.each([
    [1, 0, 170],
    [2, 170, 330],
    [3, 330, 490],
    [4, 490, 640],
    [5, 640, 809],
  ])('place %i cuts the rows from %i to %i of 809', (place, top, bottom) => {
    expect(titleChipRect(2, place)).toEqual({ left: 0.5, top: top / 809, right: 0.75, bottom: bottom / 809 });
  });
});

describe('family pride card', () => {
  it.each<[string, number | undefined, number, number, number]>([
    ['a given size wins', 80, 300, 200, 80],
    ['the smaller bound', undefined, 300, 200, 200],
    ['an unbounded height counts as 160', undefined, 300, Number.POSITIVE_INFINITY, 160],
    ['an unmeasured width counts as 160', undefined, 0, 500, 160],
  ])('side: %s', (_, size, width, height, side) => {
    expect(familyPrideSide(size, width, height)).toBe(side);
  });

  it.each<[string, JsonMap | null, number, string | null]>([
    ['no family at 100 px', null, 100, 'Aile Gururu'],
    ['no family below 100 px', null, 99, null],
    ['a family without a name', { avatarUrl: '/a.webp' }, 200, 'Aile Gururu'],
    ['a named family', { name: 'Yıldızlar' }, 200, 'Yıldızlar'],
  ])('name: %s', (_, family, side, name) => {
    expect(familyPrideLayout(family, side).name?.text ?? null).toBe(name);
  });

  it('the crown frame takes the right cell and moves the avatar 0.015 of the side left', () => {
    const plain = familyPrideLayout(null, 200);
    const crown = familyPrideLayout({ variant: 'crown' }, 200);
    expect([plain.frame.left, crown.frame.left]).toEqual([0, 0.5]);
    expect(plain.avatar.left - crown.avatar.left).toBeCloseTo(3);
    const { avatar, name } = crown;
    expect([avatar.left, avatar.top, avatar.side].map(Math.round)).toEqual([73, 60, 56]);
    expect(name && [name.left, name.top, name.width, name.height, name.fontSize].map(Math.round)).toEqual([
      48, 122, 104, 15, 9,
    ]);
  });
});

const giftId = (effectKey: string, tier: number) =>
  `gift:0b7e5c62-9f4a-4c1e-8d2b-3a6f1e9c7d40:${effectKey}:${tier}`;

describe('achievement art', () => {
  it.each<[string, string, ReturnType<typeof achievementArt>]>([
    ['an event frame key shows its badge', 'event-cp-2-frame-7', { art: 'award', kind: 'cp', place: 2 }],
    ['a gift badge', giftId('rose', 3), { art: 'gift', effectKey: 'rose', tier: 3 }],
    [
      'a 32-character effect key',
      giftId('a'.repeat(32), 1),
      { art: 'gift', effectKey: 'a'.repeat(32), tier: 1 },
    ],
    ['a 33-character effect key', giftId('a'.repeat(33), 1), { art: 'fallback' }],
    ['an effect key with capitals', giftId('Rose', 1), { art: 'fallback' }],
    ['the aristocracy', 'aristocracy', { art: 'aristocracy' }],
    [
      'a fixed achievement',
      'giftmillion',
      { art: 'picture', path: 'assets/achievements/v27/giftmillion.webp' },
    ],
    ['a new achievement', 'streak30', { art: 'fallback' }],
    ['a network picture', 'https://cdn.example.com/badge.webp', { art: 'fallback' }],
  ])('%s', (_, key, art) => {
    expect(achievementArt(key)).toEqual(art);
  });

  it.each<[number, string, number, string]>([
    [1, 'rgb(84 237 152)', 0.18, 'I'],
    [2, 'rgb(210 154 255)', 0.18, 'II'],
    [3, 'rgb(255 107 121)', 0.225, 'III'],
    [0, 'rgb(84 237 152)', 0.18, 'I'],
    [7, 'rgb(255 107 121)', 0.225, 'III'],
  ])(
    'a gift badge of tier %i is %s with its own disc, frame and numeral',
    (tier, colour, discLeft, numeral) => {
      const layers = giftBadgeLayers(tier);
      expect(layers).toMatchObject({
        colour,
        numeral,
        framePath: `assets/achievements/v77/gift-${numeral.length}.webp`,
      });
      expect(layers.disc.left).toBe(discLeft);
    },
  );

  it('darkens the tier colour towards black for the disc and the shadow', () => {
    expect(giftBadgeLayers(3)).toMatchObject({
      discCentre: 'rgb(199 83 94)',
      discEdge: 'rgb(56 24 27)',
      shadow: 'rgb(51 21 24)',
    });
  });
});
