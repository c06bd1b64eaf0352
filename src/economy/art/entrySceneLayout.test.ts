/*
 * Checks the entry scene's geometry as a pure function of progress, box size and flags. The motion
 * cases use the vehicle scene at its start, rest and end, while the size and layer cases stay at
 * progress 0.5, where both fades leave it opaque.
 */
import { describe, expect, it } from 'vitest';
import { entrySceneLayout } from './entrySceneLayout.ts';

const vehicle = { gift: false, showVehicle: true };
const gift = { gift: true, showVehicle: true };

describe('entrySceneLayout', () => {
  // Values outside 0 to 1 clamp to the ends, where the scene has not yet faded in or has fully
  // faded out.
  it.each([0, 1, -0.5, 2])('is fully transparent at progress %s', (progress) => {
    expect(entrySceneLayout(progress, 360, 1000, vehicle).opacity).toBe(0);
  });

  it('rests at full size, in place and opaque half-way', () => {
    // The vertical offset subtracts zero from -0 and stays -0, which the matcher tells apart from
    // 0.
    expect(entrySceneLayout(0.5, 360, 1000, vehicle)).toMatchObject({
      scale: 1,
      offsetX: 0,
      offsetY: -0,
      opacity: 1,
    });
  });

  it('comes in small from the upper left and leaves larger to the upper right', () => {
    // Before progress 0.1 the entry curve is still at 0, so these are the exact starting values.
    const start = entrySceneLayout(0.05, 360, 1000, vehicle);
    expect(start).toMatchObject({ scale: 0.36, offsetX: -360 * 0.64, offsetY: -65 });
    const end = entrySceneLayout(1, 360, 1000, vehicle);
    expect(end.scale).toBeCloseTo(1.1, 10);
    expect(end.offsetX).toBeCloseTo(396, 10);
    expect(end.offsetY).toBeCloseTo(-45, 10);
  });

  it.each([
    // flags, max height, height, art size
    ['vehicle', vehicle, 1000, 396, 367.2],
    ['gift', gift, 1000, 170, 151.2],
    ['vehicle in a low box', vehicle, 200, 200, 130],
    ['gift in a box lower than its plate', gift, 80, 80, 0],
    ['plate only', { gift: true, showVehicle: false }, 1000, 120, 54.54545454545455],
  ])('sizes a %s scene in a box 360 wide', (_name, flags, maxHeight, height, artSize) => {
    // Art takes the smaller of a width share and the height left after 96 px: the low vehicle box
    // gives (200 - 96) / 0.8 = 130, below 367.2.
    const layout = entrySceneLayout(0.5, 360, maxHeight, flags);
    expect(layout.height).toBeCloseTo(height, 10);
    expect(layout.artSize).toBeCloseTo(artSize, 10);
  });

  it.each([
    ['vehicle', vehicle, { glow: true, art: true, plate: false }],
    ['gift', gift, { glow: false, art: true, plate: true }],
    [
      'gift without its banner art',
      { gift: true, showVehicle: false },
      { glow: false, art: false, plate: true },
    ],
    // Empty apart from its height.
    [
      'nothing to show',
      { gift: false, showVehicle: false },
      { glow: false, art: false, plate: false, height: 120 },
    ],
  ])('draws the layers of a %s scene', (_name, flags, layers) => {
    expect(entrySceneLayout(0.5, 360, 1000, flags)).toMatchObject(layers);
  });
});
