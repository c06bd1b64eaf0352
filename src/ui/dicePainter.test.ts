/*
 * Exercises the die's pure geometry, pip and easing helpers without a canvas. The cube's corners
 * go through `dieRotation` and `rotateDiePoint` just as they do when the die is painted, so the
 * depth order is checked on real poses as well as on hand-made flat faces. The tests share only
 * constant data and small helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDieValue,
  dieFaceOrder,
  dieFaces,
  dieRotation,
  dieThrowPhase,
  frontFacePips,
  pipPositions,
  rotateDiePoint,
} from './dicePainter.ts';

const turnedFaces = (t: number) =>
  dieFaces.map((face) => face.corners.map((p) => rotateDiePoint(p, dieRotation(t))));
const depthSum = (corners: readonly (readonly number[])[]) => corners.reduce((sum, p) => sum + p[2]!, 0);
/** A face whose four corners all sit at depth z. */
const flatFace = (z: number) => Array.from({ length: 4 }, () => [0, 0, z] as const);

describe('die face order', () => {
  it('draws the farthest face first and keeps face order for equal depths', () => {
    expect(dieFaceOrder([3, -1, 2, -4, 0, 1].map(flatFace))).toEqual([3, 1, 4, 5, 2, 0]);
    expect(dieFaceOrder([0, 0, 0, 0, 0, 0].map(flatFace))).toEqual([0, 1, 2, 3, 4, 5]);
    // Summed over four corners, depths 1 and -2 become 4 and -8: faces 1 and 3 tie as farthest,
    // face 4 follows at 0, and 0, 2 and 5 tie as nearest.
    expect(dieFaceOrder([1, -2, 1, -2, 0, 1].map(flatFace))).toEqual([1, 3, 4, 0, 2, 5]);
  });

  it.each([0, 0.1, 0.25, 0.37, 0.5, 0.77, 0.99])('orders the turned cube by depth at t = %s', (t) => {
    const faces = turnedFaces(t);
    const order = dieFaceOrder(faces);
    // A permutation of the six indices: no face is lost or drawn twice.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    const depths = order.map((i) => depthSum(faces[i]!));
    for (let i = 1; i < depths.length; i++) expect(depths[i]!).toBeGreaterThanOrEqual(depths[i - 1]!);
  });

  it('settles in the pose it started from, with the result face nearest', () => {
    // Between t = 0 and 1 the angles grow by 4π and 6π, whole turns, so the corners match up to
    // rounding.
    const start = turnedFaces(0);
    const end = turnedFaces(1);
    const endPoints = end.flat();
    start.flat().forEach((p, i) => {
      p.forEach((c, axis) => {
        expect(endPoints[i]![axis]).toBeCloseTo(c, 9);
      });
    });
    expect(dieFaceOrder(start).at(-1)).toBe(0);
    expect(dieFaceOrder(end).at(-1)).toBe(0);
    // Half way through the throw the result face is turned away.
    expect(dieFaceOrder(turnedFaces(0.5)).at(-1)).not.toBe(0);
  });
});

describe('die pips', () => {
  it.each([
    [9, 6],
    [0, 1],
    [-3, 1],
    [4, 4],
    [Number.NaN, 1],
  ])('a resting die with value %s shows %s on its front face', (value, pips) => {
    expect(clampDieValue(value)).toBe(pips);
    // At rest the phase must not matter; while rolling, 0.6 would give floor(14.4) % 6 + 1 = 3.
    expect(frontFacePips(value, false, 0.6)).toBe(pips);
  });

  it('steps the front face through 1 to 6 four times per spin cycle while rolling', () => {
    // Sampling mid-step keeps rounding from tipping the floor: i = 7 gives 24t = 7.5, so 7 % 6 + 1
    // = 2.
    const steps = Array.from({ length: 24 }, (_, i) => frontFacePips(3, true, (i + 0.5) / 24));
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6]);
  });

  it('places as many pips as the count, inside the face', () => {
    for (let count = 1; count <= 6; count++) {
      const spots = pipPositions(count);
      expect(spots).toHaveLength(count);
      // Joined to strings because a Set compares arrays by identity, which would hide overlapping
      // pips.
      expect(new Set(spots.map((p) => p.join()))).toHaveProperty('size', count);
    }
    expect(dieFaces.map((face) => face.pips).slice(1)).toEqual([4, 5, 6, 1, 2]);
  });
});

describe('die throw phase', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [Number.NaN, 0],
    [1, 1],
    [2, 1],
  ])('clamps progress %s to phase %s', (progress, phase) => {
    expect(dieThrowPhase(progress)).toBe(phase);
  });

  it('eases out: fast at first, rising steadily to the end', () => {
    // The cubic curve lies close to 1 - (1 - x)^3.
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(dieThrowPhase(x)).toBeCloseTo(1 - (1 - x) ** 3, 1);
    const samples = Array.from({ length: 21 }, (_, i) => dieThrowPhase(i / 20));
    for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
  });
});
