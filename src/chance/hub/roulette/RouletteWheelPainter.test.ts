/*
 * Checks the wheel's geometry without a canvas: rouletteWheelPaint turns a round and progress into
 * an angle, and the pocket and ball helpers read their positions from it. Angles are compared
 * modulo a full turn, since a spin adds three whole turns.
 */
import { describe, expect, it } from 'vitest';
import { pocketCentreAngle, rouletteBallOffset, rouletteWheelPaint } from './RouletteWheelPainter.ts';
import { rouletteWheelOrder } from './rouletteNumbers.ts';

const pocket = (2 * Math.PI) / 37;
const up = -Math.PI / 2;

function sameAngle(a: number, b: number): boolean {
  // The double remainder brings a negative difference into 0 to 2π; the shorter way round then
  // counts, so -1e-12, which wraps to almost 2π, still matches.
  const diff = (((a - b) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return Math.min(diff, 2 * Math.PI - diff) < 1e-9;
}

describe('roulette wheel geometry', () => {
  it.each([
    { roundNo: 74, zeroAt: up },
    { roundNo: 75, zeroAt: up + pocket },
    { roundNo: -1, zeroAt: up - pocket },
  ])('round $roundNo rests with the pocket of 0 at its resting angle', ({ roundNo, zeroAt }) => {
    // Null adds no spin and 17 adds 6π at progress 1, so both must rest alike.
    for (const number of [null, 17]) {
      const paint = rouletteWheelPaint(number, 1, roundNo);
      expect(sameAngle(pocketCentreAngle(0, paint.angle), zeroAt)).toBe(true);
    }
  });

  it('turns the wheel three times over a spin and not at all without a number', () => {
    const start = rouletteWheelPaint(5, 0, 10);
    const end = rouletteWheelPaint(5, 1, 10);
    expect(end.angle - start.angle).toBeCloseTo(6 * Math.PI, 9);
    expect(rouletteWheelPaint(null, 0.5, 10).angle).toBe(rouletteWheelPaint(null, 1, 10).angle);
    expect(rouletteWheelPaint(5, 0.5, 10).g).toBeGreaterThan(0.5);
  });

  it('puts the ball of the still view in the pocket of 32, one pocket clockwise from 0', () => {
    const paint = rouletteWheelPaint(32, 1, 0);
    const ball = rouletteBallOffset(paint, 100);
    const centre = pocketCentreAngle(rouletteWheelOrder.indexOf(32), paint.angle);
    expect(sameAngle(centre, up + pocket)).toBe(true);
    // At rest the distance is 100 * (0.89 - 0.17) = 72.
    expect(ball?.x).toBeCloseTo(72 * Math.cos(centre), 9);
    expect(ball?.y).toBeCloseTo(72 * Math.sin(centre), 9);
  });

  it('starts the ball on the outer track and draws none for no number', () => {
    const ball = rouletteBallOffset(rouletteWheelPaint(0, 0, 3), 100);
    // A missing ball would measure 0 and fail here.
    expect(Math.hypot(ball?.x ?? 0, ball?.y ?? 0)).toBeCloseTo(89, 9);
    expect(rouletteBallOffset(rouletteWheelPaint(null, 1, 3), 100)).toBeNull();
  });
});
