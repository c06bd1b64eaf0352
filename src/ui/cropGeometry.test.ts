/*
 * Checks the pure geometry of a picture cropper: the first crop, its conversion to fractions, its
 * change under drag and pinch, and the centre of the pointers. Crop rectangles are in picture
 * pixels, while focal points and viewWidth are in screen pixels, so a drag is scaled by crop width
 * over view width. Each update is given the crop and focal point from the gesture's start.
 */
import { describe, expect, it } from 'vitest';
import {
  type CropRect,
  cropAspectOf,
  cropFractions,
  initialCropRect,
  pointerCentre,
  updateCropRect,
} from './cropGeometry.ts';

const landscape = { width: 1600, height: 900 };
const origin = { x: 0, y: 0 };

function size(rect: CropRect) {
  return { width: rect.right - rect.left, height: rect.bottom - rect.top };
}

describe('initialCropRect and cropFractions', () => {
  // The start crop is the largest centred one of its aspect: a square on 1600 × 900 has side 900
  // and left (1600 - 900) / 2 = 350, and on 600 × 1000 it has side 600 and top 200.
  it.each([
    [
      'avatar on 1600 × 900',
      landscape,
      cropAspectOf(false, null),
      { left: 350, top: 0, right: 1250, bottom: 900 },
    ],
    [
      'cover on 1600 × 900',
      landscape,
      cropAspectOf(true, null),
      { left: 0, top: 0, right: 1600, bottom: 900 },
    ],
    [
      'room theme 0.5625 on 1080 × 1920',
      { width: 1080, height: 1920 },
      cropAspectOf(true, 0.5625),
      { left: 0, top: 0, right: 1080, bottom: 1920 },
    ],
    [
      'avatar on a tall picture',
      { width: 600, height: 1000 },
      1,
      { left: 0, top: 200, right: 600, bottom: 800 },
    ],
  ])('%s', (_name, picture, aspect, expected) => {
    expect(initialCropRect(picture, aspect)).toEqual(expected);
  });

  it('returns the avatar crop of 1600 × 900 as fractions', () => {
    expect(cropFractions(initialCropRect(landscape, 1), landscape)).toEqual({
      x: 0.21875,
      y: 0,
      width: 0.5625,
      height: 1,
    });
  });
});

describe('updateCropRect', () => {
  const cover = {
    picture: landscape,
    aspect: 16 / 9,
    start: initialCropRect(landscape, 16 / 9),
    viewWidth: 400,
  };
  // An avatar crop of the landscape picture, shown 400 px wide.
  const avatar = { picture: landscape, aspect: 1, start: initialCropRect(landscape, 1), viewWidth: 400 };

  // Scale divides the crop's start size within limits: 0.5 would ask for 3200 × 1800, more than
  // the picture, and 100 stops at a fifth, 320 × 180.
  it.each([
    ['zooming out on the full picture does nothing', 0.5, { width: 1600, height: 900 }],
    ['zooming in stops at five times', 100, { width: 320, height: 180 }],
    ['a pinch of 2 halves the crop', 2, { width: 800, height: 450 }],
  ])('cover: %s', (_name, scale, expected) => {
    const rect = updateCropRect({ ...cover, startFocal: origin, focal: origin, scale });
    expect(size(rect)).toEqual(expected);
  });

  it('zooms around the focal point and keeps the crop inside the picture', () => {
    // The avatar crop spans 350..1250.
    const zoomed = updateCropRect({
      ...avatar,
      startFocal: { x: 200, y: 200 },
      focal: { x: 200, y: 200 },
      scale: 3,
    });
    // The focal point lies at 350 + 200 * 900 / 400 = 800 across and 450 down in picture pixels.
    // The 300 px crop keeps it at mid-view, so it starts at 800 - 150 = 650 and 450 - 150 = 300.
    expect(zoomed).toEqual({ left: 650, top: 300, right: 950, bottom: 600 });
  });

  it('moves the crop against the finger at the start zoom', () => {
    // 400 screen px show 900 picture px: a 40 px drag to the right moves the crop 90 px left.
    const rect = updateCropRect({ ...avatar, startFocal: origin, focal: { x: 40, y: 0 }, scale: 1 });
    expect(rect.left).toBeCloseTo(260);
    expect(size(rect)).toEqual({ width: 900, height: 900 });
  });

  // The square already has the full picture height, so a vertical drag cannot move it; sideways
  // its left edge stays between 0 and 1600 - 900 = 700.
  it.each([
    ['far left', { x: -5000, y: 0 }, { left: 700, top: 0 }],
    ['far right', { x: 5000, y: 0 }, { left: 0, top: 0 }],
    ['far down', { x: 0, y: 5000 }, { left: 350, top: 0 }],
  ])('dragging %s stops at the picture edge', (_name, focal, expected) => {
    const rect = updateCropRect({ ...avatar, startFocal: origin, focal, scale: 1 });
    expect(rect).toMatchObject(expected);
    expect(rect.right).toBeLessThanOrEqual(1600);
    expect(rect.bottom).toBeLessThanOrEqual(900);
  });

  it('ignores a broken scale or an unlaid frame instead of producing NaN', () => {
    const rect = updateCropRect({
      ...avatar,
      startFocal: origin,
      focal: { x: 9, y: 9 },
      scale: Number.NaN,
      viewWidth: 0,
    });
    expect(rect).toEqual(avatar.start);
  });
});

describe('pointerCentre', () => {
  it('takes the midpoint and the mean distance from it', () => {
    // Both points lie 50 from the midpoint, so the spread is half the gap between them; a lone
    // pointer has none.
    expect(
      pointerCentre([
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ]),
    ).toEqual({ focal: { x: 50, y: 0 }, spread: 50 });
    expect(pointerCentre([{ x: 7, y: 9 }])).toEqual({ focal: { x: 7, y: 9 }, spread: 0 });
  });
});
