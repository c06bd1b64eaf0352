/*
 * Checks the result card's timing and its coin burst as plain functions of progress, with no clock
 * or DOM. The chosen progress values sit on the edges of the phases: the pop ends at 0.16, the
 * flap moves from 0.18 to 0.53, and the fade begins at 0.88.
 */
import { describe, expect, it } from 'vitest';
import { LuckyPacketBurstPainter, resultCardFrame, resultCardStart } from './luckyPacketResultFrame.ts';

describe('resultCardFrame', () => {
  it.each([
    // t, open, pop, opacity
    [0, 0, 0, 1],
    [0.16, 0, 1, 1],
    [0.18, 0, 1, 1],
    [0.53, 1, 1, 1],
    [0.94, 1, 1, 0.5],
  ])('at t = %s the flap is %s open, the scale %s and the opacity %s', (t, open, pop, opacity) => {
    // In the last row the fade is (1 - 0.94) / 0.12 = 0.5, while the flap and scale have long been
    // held at 1 by clamping.
    const frame = resultCardFrame(t);
    expect(frame.visible).toBe(true);
    expect(frame.open).toBeCloseTo(open, 5);
    expect(frame.pop).toBeCloseTo(pop, 5);
    expect(frame.opacity).toBeCloseTo(opacity, 5);
  });

  it('overshoots while popping, shakes only while closed, and is gone at the end', () => {
    expect(Math.max(...[0.08, 0.1, 0.12].map((t) => resultCardFrame(t).pop))).toBeGreaterThan(1);
    // At 0.05 the flap is still shut, so the shake is sin(1.5) * 3, about 3 px. By 0.6 the factor
    // 1 - open has brought it to zero.
    expect(Math.abs(resultCardFrame(0.05).shakeX)).toBeGreaterThan(0.5);
    expect(resultCardFrame(0.6).shakeX).toBeCloseTo(0);
    expect(resultCardFrame(1).visible).toBe(false);
  });

  it('starts part-way when shown late, and at the end when shown too late', () => {
    expect(resultCardStart(1000, 1000)).toBe(0);
    expect(resultCardStart(1000, 2600)).toBe(0.5);
    // 8000 ms late is 2.5 runs, clamped to 1, which is already the end; 1600 ms late is half of
    // the 3200 ms run.
    expect(resultCardStart(1000, 9000)).toBe(1);
  });
});

describe('LuckyPacketBurstPainter', () => {
  function recorded(t: number) {
    const ellipses: number[][] = [];
    const arcs: number[][] = [];
    let alpha = 1;
    // Stands in for a canvas with just the members the painter uses. Path calls are recorded with
    // their arguments, and the setter keeps the last alpha.
    const ctx = {
      beginPath() {},
      fill() {},
      stroke() {},
      arc: (...args: number[]) => arcs.push(args),
      ellipse: (...args: number[]) => ellipses.push(args),
      set globalAlpha(value: number) {
        alpha = value;
      },
    } as unknown as CanvasRenderingContext2D;
    LuckyPacketBurstPainter(ctx, { width: 280, height: 340 }, { t }, 0);
    return { ellipses, arcs, alpha: () => alpha };
  }

  it('draws 14 coins with their rims and 14 sparks, flying out and fading', () => {
    const start = recorded(0);
    expect(start.arcs).toHaveLength(14);
    // Even steps of the 28 draw a coin as two ellipses, the face and then the rim; odd steps draw
    // one arc for a spark.
    expect(start.ellipses).toHaveLength(28);
    // Coin 0 sits 35 to the right of the centre at rest, 127 out and 25 up once flown.
    expect(start.ellipses[0]?.slice(0, 2)).toEqual([140 + 35, 340 * 0.43]);
    expect(start.alpha()).toBeCloseTo(0.95);
    const flown = recorded(0.8);
    // At 0.8 the flight is complete, so the radius is 35 + 92 = 127 and the lift is the full 25.
    expect(flown.ellipses[0]?.[0]).toBeCloseTo(140 + 127);
    expect(flown.ellipses[0]?.[1]).toBeCloseTo(340 * 0.43 - 25);
    expect(flown.alpha()).toBeCloseTo(0.15);
  });
});
