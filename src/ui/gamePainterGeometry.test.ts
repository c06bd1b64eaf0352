/*
 * Pins the numbers behind three game painters without drawing anything. The functions under test
 * take plain values such as elapsed time, progress or width and return digits, flags or sizes, so
 * no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { betChipRadii } from './betChipPainter.ts';
import { changeBurstGeometry } from './changeBurstPainter.ts';
import { lightOn, reelDigit } from './luckyNumberPainter.ts';

describe('lucky number machine', () => {
  // Values are held to 0 to 99, so 150 reads 99 and -5 reads 00. The elapsed time has no effect at
  // rest.
  it.each([
    [7, 0, 7],
    [42, 4, 2],
    [99, 9, 9],
    [150, 9, 9],
    [-5, 0, 0],
  ])('at rest %s shows %s and %s', (value, left, right) => {
    const props = { value, elapsedMs: 1234, spinning: false };
    expect([reelDigit(0, props), reelDigit(1, props)]).toEqual([left, right]);
  });

  it('spins the right reel faster than the left, one step per 45 ms', () => {
    const at = (elapsedMs: number) =>
      [0, 1].map((j) => reelDigit(j as 0 | 1, { value: 42, elapsedMs, spinning: true }));
    // The left digit moves on by 3 per step and the right by 4, wrapping at ten: 7, then 11 shown
    // as 1, then 15 shown as 5.
    expect(at(0)).toEqual([0, 7]);
    expect(at(44)).toEqual([0, 7]);
    expect(at(45)).toEqual([3, 1]);
    expect(at(90)).toEqual([6, 5]);
  });

  it('swaps its lights every 140 ms, starting light, dark, light, dark, light', () => {
    const row = (elapsed: number) => [0, 1, 2, 3, 4].map((j) => lightOn(j, elapsed));
    expect(row(0)).toEqual([true, false, true, false, true]);
    expect(row(139)).toEqual(row(0));
    expect(row(140)).toEqual([false, true, false, true, false]);
    // An even number of swaps, here 36, brings back the first pattern.
    expect(row(36 * 140)).toEqual(row(0));
  });
});

describe('change burst and bet chip geometry', () => {
  it('grows the burst ring from 0.12 to 0.47 of the short side while it fades', () => {
    expect(changeBurstGeometry(0, 100)).toEqual({ ring: 12, dot: 2.5, opacity: 0.7 });
    const end = changeBurstGeometry(1, 100);
    expect(end.ring).toBeCloseTo(47);
    expect(end).toMatchObject({ dot: 0.5, opacity: 0 });
  });

  it('sizes a 40 px chip from its width', () => {
    const radii = betChipRadii(40);
    expect(radii).toMatchObject({ disc: 18, marks: 16, ring: 19 });
    expect(radii.centre).toBeCloseTo(11.34);
  });
});
