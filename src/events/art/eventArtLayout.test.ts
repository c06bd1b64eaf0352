import { describe, expect, it } from 'vitest';
import {
  atlasCellDecodeWidth,
  awardBadgeDecodeWidth,
  awardBadgeRect,
  awardFramePlacement,
  cpVehiclePlacement,
  eventBannerPreviewFrame,
  gridCellRect,
  navigationCell,
  navigationDecodeWidth,
  rankedAvatarColor,
  roomCupCell,
  roomCupDecodeWidth,
} from './eventArtLayout.ts';

describe('decode widths', () => {
  it.each<[string, (size: number, ratio: number) => number, number, number, number]>([
    ['a 40-wide cup at ratio 3', roomCupDecodeWidth, 40, 3, 640],
    ['a 400-wide cup at ratio 3 stops at the atlas width', roomCupDecodeWidth, 400, 3, 1402],
    ['a tiny cup', roomCupDecodeWidth, 4, 1, 256],
    ['a cup just past a step', roomCupDecodeWidth, 26, 1, 256],
    ['a cup of 52 at ratio 1 rounds up', roomCupDecodeWidth, 52, 1, 384],
    ['a badge of 56 at ratio 3', awardBadgeDecodeWidth, 56, 3, 576],
    ['a badge of 65 at ratio 3 takes the next step', awardBadgeDecodeWidth, 65, 3, 672],
    ['a small badge', awardBadgeDecodeWidth, 10, 1, 192],
    ['a large badge', awardBadgeDecodeWidth, 300, 3, 1248],
    ['a small icon', navigationDecodeWidth, 10, 1, 192],
    ['a large icon', navigationDecodeWidth, 300, 3, 1280],
    ['an icon of 36 at ratio 2', navigationDecodeWidth, 36, 2, 288],
    ['a cell laid out 217 wide at ratio 1', atlasCellDecodeWidth, 217, 1, 256],
    ['a cell laid out 400 wide at ratio 2', atlasCellDecodeWidth, 400, 2, 896],
    ['a cell laid out 2000 wide at ratio 3', atlasCellDecodeWidth, 2000, 3, 2176],
  ])('%s', (_, rule, size, ratio, width) => {
    expect(rule(size, ratio)).toBe(width);
  });
});

describe('atlas cells', () => {
  it.each<[string, number, ReturnType<typeof gridCellRect> | null]>([
    ['cp', 1, gridCellRect(0, 0)],
    ['family_war', 2, gridCellRect(1, 1)],
    ['fruit', 3, gridCellRect(2, 2)],
    ['records', 1, null],
    ['cp', 0, null],
    ['cp', 4, null],
  ])('the %s badge of place %i', (kind, place, rect) => {
    expect(awardBadgeRect(kind, place)).toEqual(rect);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [4, 4],
    [8, 8],
    [12, 8],
    [Number.NaN, 0],
  ])('navigation index %d shows cell %i', (index, cell) => {
    expect(navigationCell(index)).toBe(cell);
  });

  it.each([
    [0, null],
    [21, null],
    [1.5, null],
    [1, { centreX: 163, centreY: 156, threshold: '10M' }],
    [7, { centreX: 432, centreY: 419, threshold: '250M' }],
    [20, { centreX: 1238, centreY: 952, threshold: '150B' }],
  ])('room cup %d', (level, cell) => {
    expect(roomCupCell(level)).toEqual(cell);
  });

  it.each([
    [0, 0xffffd36d],
    [1, 0xffffd36d],
    [2, 0xffd5e5f4],
    [3, 0xffd69a73],
    [5, 0xffd69a73],
  ])('a ranked avatar of rank %i is ringed in %s', (rank, colour) => {
    expect(rankedAvatarColor(rank)).toBe(colour);
  });
});

describe('award frames', () => {
  // Atlas pixels of every frame's centre, by row (cp, cp pink, family_war, fruit) and place.
  const centres: Record<string, readonly [number, number][]> = {
    'cp blue': [
      [202, 187],
      [554, 187],
      [904, 187],
    ],
    'cp pink': [
      [202, 541],
      [554, 541],
      [904, 541],
    ],
    'family_war blue': [
      [202, 892],
      [554, 892],
      [904, 892],
    ],
    'fruit blue': [
      [194, 1254],
      [548, 1254],
      [900, 1254],
    ],
  };
  const cases = Object.entries(centres).flatMap(([name, points]) =>
    points.map(([x, y], i) => [name, i + 1, x, y] as const),
  );

  it.each(cases)('%s place %i puts its frame centre at the box centre', (name, place, x, y) => {
    const [kind, variant] = name.split(' ') as [string, string];
    const size = 120;
    const frame = awardFramePlacement({ kind, place, itemType: 'frame' }, variant, size);
    const scaleX = frame.width / ((frame.rect.right - frame.rect.left) * 1086);
    const scaleY = frame.height / ((frame.rect.bottom - frame.rect.top) * 1448);
    expect(scaleX).toBeCloseTo(size / 400);
    expect(scaleY).toBeCloseTo(size / 400);
    expect(frame.left + (x - frame.rect.left * 1086) * scaleX).toBeCloseTo(size / 2);
    expect(frame.top + (y - frame.rect.top * 1448) * scaleY).toBeCloseTo(size / 2);
  });

  it.each([
    ['cp', 'pink', 353 / 1448],
    ['cp', 'gold', 0],
    ['family_war', 'pink', 712 / 1448],
    ['fruit', 'pink', 1071 / 1448],
  ])('a %s frame of variant %s starts at row top %f', (kind, variant, top) => {
    expect(awardFramePlacement({ kind, place: 2, itemType: 'frame' }, variant, 80).rect.top).toBeCloseTo(top);
  });

  it.each([
    [1, 0, 357],
    [2, 360, 693],
    [3, 693, 1086],
  ])('cp vehicle %i spans its band, %i to %i', (place, top, bottom) => {
    const vehicle = cpVehiclePlacement(place, 405);
    expect(vehicle.rect).toEqual({
      left: 320 / 1448,
      top: top / 1086,
      right: 1130 / 1448,
      bottom: bottom / 1086,
    });
    expect(vehicle.width).toBe(405);
    expect(vehicle.height).toBeCloseTo((bottom - top) / 2);
  });
});

describe('eventBannerPreviewFrame', () => {
  it.each([
    [0, 0, 380],
    [0.06, 0.5, null],
    [0.3, 1, 0],
    [0.5, 1, 0],
    [0.92, 8 / 15, 0],
    [1, 0, 0],
  ])('at progress %d: opacity %d, offset %s', (progress, opacity, offset) => {
    const frame = eventBannerPreviewFrame(progress, false, 480, true);
    expect(frame.opacity).toBeCloseTo(opacity);
    if (offset !== null) expect(frame.offsetX).toBeCloseTo(offset);
    expect(frame.width).toBe(380);
  });

  it('slides in eased out: past a fifth of the way at a fifth of its slide, not yet arrived at 0.29', () => {
    const early = eventBannerPreviewFrame(0.06, false, 480, true).offsetX;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(380 * 0.6);
    expect(eventBannerPreviewFrame(0.29, false, 480, true).offsetX).toBeGreaterThan(0);
  });

  it('stands still, fully shown and without a vehicle when static', () => {
    for (const progress of [0, 0.5, 1]) {
      expect(eventBannerPreviewFrame(progress, true, 300, true)).toEqual({
        opacity: 1,
        offsetX: 0,
        width: 276,
        vehicleOffsetY: null,
      });
    }
  });

  it('bobs a vehicle twice over the run and none without one', () => {
    expect(eventBannerPreviewFrame(0.125, false, 480, true).vehicleOffsetY).toBeCloseTo(2);
    expect(eventBannerPreviewFrame(0.375, false, 480, true).vehicleOffsetY).toBeCloseTo(-2);
    expect(eventBannerPreviewFrame(0.125, false, 480, false).vehicleOffsetY).toBeNull();
  });
});
