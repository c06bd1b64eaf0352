/*
 * Runs the stage glow painter against a recording context and checks the calls it made, so no
 * pixels are compared. The helpers paint one frame at a given progress and pick arcs out by
 * drawing order, which ties the tests to the order in which the painter draws its parts.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { VehicleStageGlowPainter } from './vehicleStageGlowPainter.ts';

const size = { width: 360, height: 400 };
/**
 * From the painter's fractions: 0.5 × 360 = 180 and 0.46 × 400 = 184. A change of size moves the
 * literal coordinates below too.
 */
const centre = [180, 184];

function paint(t: number, level = 10) {
  const recording = recordingContext();
  VehicleStageGlowPainter(recording.ctx, size, { level, t }, 0);
  return recording;
}

/** The arcs in drawing order: the halo, the floor (in its squashed frame), three turning arcs, 18 sparks. */
function arcs(t: number) {
  const all = paint(t).named('arc') as number[][];
  return { halo: all[0], turning: all.slice(2, 5), sparks: all.slice(5) };
}

describe('VehicleStageGlowPainter', () => {
  it('collapses the halo, the turning arcs, the sparks and the arches to the centre at the start', () => {
    const { halo, turning, sparks } = arcs(0);
    expect(halo?.slice(0, 3)).toEqual([...centre, 0]);
    for (const arc of turning) expect(arc.slice(0, 3)).toEqual([...centre, 0]);
    expect(sparks).toHaveLength(18);
    for (const [x, y] of sparks) {
      expect(x).toBeCloseTo(180, 10);
      expect(y).toBeCloseTo(184, 10);
    }
    // Both arches run up one vertical line through the centre.
    const arches = paint(0).named('quadraticCurveTo');
    expect(arches).toEqual([
      [180, 184, 180, 184],
      [180, 184, 180, 184],
    ]);
  });

  it('shows the floor, the arch feet and the ripples from the start', () => {
    const recording = paint(0);
    const ellipses = recording.named('ellipse') as number[][];
    expect(ellipses).toHaveLength(5);
    // Ripple radii come from the canvas width and the progress, not from the opening radius, so at
    // t = 0 the first one already measures 43.2 by 4.5 px.
    for (const [, , radiusX, radiusY] of ellipses) {
      expect(radiusX).toBeGreaterThan(0);
      expect(radiusY).toBeGreaterThan(0);
    }
    const floorRadius = (recording.named('arc') as number[][])[1]?.[2];
    expect(floorRadius).toBeCloseTo(0.475 * 360, 10);
    // The feet stand on the floor line on either side of the centre.
    expect(recording.named('lineTo').filter(([, y]) => y === 304 - 8)).toEqual([
      [175, 296],
      [185, 296],
      [175, 296],
      [185, 296],
    ]);
  });

  it.each([0.22, 0.5, 0.9, 1])('keeps the stage open at 0.38 of the width at t = %s', (t) => {
    // 0.22 is the first progress at which the clamped ratio t / 0.22 reaches 1; from there the
    // radius stays at 136.8 px.
    expect(arcs(t).halo?.[2]).toBeCloseTo(0.38 * 360, 10);
  });

  it('opens the stage gradually before t = 0.22', () => {
    const radii = [0.05, 0.1, 0.2].map((t) => arcs(t).halo?.[2] as number);
    expect(radii[0]).toBeGreaterThan(0);
    expect(radii[0]).toBeLessThan(radii[1] as number);
    expect(radii[2]).toBeLessThan(0.38 * 360);
  });

  it('draws the same calls for the same inputs', () => {
    // Gradients compare by their recorded stops.
    const drawing = (t: number) => JSON.stringify(paint(t, 6).calls);
    expect(drawing(0.37)).toBe(drawing(0.37));
    // Both values lie after the opening, so the halo is equal and the difference comes from
    // ripples, turning arcs and sparks.
    expect(drawing(0.37)).not.toBe(drawing(0.38));
  });
});
