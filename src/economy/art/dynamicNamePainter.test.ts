/*
 * Checks the burning name painter through a recording context, by counting and ordering the canvas
 * calls it makes rather than comparing pixels. Most cases go through one helper that paints a
 * ten-letter name unless told otherwise. The number of flames depends on t, so the flame counts
 * are taken as the maximum over a sweep of the whole loop.
 */
import { describe, expect, it } from 'vitest';
import type { NameBox, NameFlamesInput } from '../../core/ports.ts';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { DynamicNamePainter, flameSpots } from './dynamicNamePainter.ts';

const box = (left: number, width: number, top = 2, height = 16): NameBox => ({ left, top, width, height });
/** A name of `count` letters, each `width` px wide, laid out in a row. */
const letters = (count: number, width: number) =>
  Array.from({ length: count }, (_, i) => box(i * width, width));

function paint(input: Partial<NameFlamesInput>, t = 0.4, size = { width: 200, height: 20 }) {
  const recording = recordingContext();
  DynamicNamePainter(
    recording.ctx,
    size,
    { textBoxes: letters(10, 20), emojiBoxes: [], enabled: true, ...input },
    t,
  );
  return recording;
}

/**
 * Each flame outline is two Bézier curves, and the trails and embers use none, so half the curve
 * count is the flame count.
 */
const flamesDrawn = (recording: ReturnType<typeof paint>) => recording.named('bezierCurveTo').length / 2;
const sweep = Array.from({ length: 100 }, (_, i) => i / 100);

describe('DynamicNamePainter', () => {
  it.each([
    ['disabled', { enabled: false }, undefined],
    ['without text boxes', { textBoxes: [] }, undefined],
    ['in a box of no width', {}, { width: 0, height: 20 }],
    ['in a box of no height', {}, { width: 200, height: 0 }],
  ])('draws nothing %s', (_case, input, size) => {
    expect(paint(input, 0.4, size).calls).toEqual([]);
  });

  it('gives one short box one flame', () => {
    // A 3 px box holds floor(3 / 7) = 0 flames, raised to 1, which stands in its middle: 10 + 0.5
    // * 3 = 11.5.
    expect(flameSpots([box(10, 3)], 1)).toEqual([{ x: 11.5, y: 2 + 0.3 * 16 }]);
    // A flame too faint at its moment is skipped, so a single t could draw none.
    const most = Math.max(...sweep.map((t) => flamesDrawn(paint({ textBoxes: [box(10, 3)] }, t))));
    expect(most).toBe(1);
  });

  it('spreads at most 36 flames over the first boxes of a long name', () => {
    const name = letters(60, 20);
    const spots = flameSpots(name, 1);
    expect(spots).toHaveLength(36);
    // Two flames per 20 px box at a spacing of 7: the first 18 boxes take them all.
    expect(Math.max(...spots.map((spot) => spot.x))).toBeLessThan(18 * 20);
    const most = Math.max(
      ...sweep.map((t) => flamesDrawn(paint({ textBoxes: name }, t, { width: 1200, height: 20 }))),
    );
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(36);
  });

  it('clears the grown emoji boxes after everything else is drawn', () => {
    const recording = paint({ emojiBoxes: [box(80, 18)] });
    const clearAt = recording.calls.findIndex(
      (call) => call.name === 'set globalCompositeOperation' && call.args[0] === 'destination-out',
    );
    // findIndex gives -1 when nothing matches, so this also proves that the clearing happens.
    expect(clearAt).toBeGreaterThan(0);
    const after = recording.calls.slice(clearAt).map((call) => call.name);
    expect(after).not.toContain('fill');
    expect(after).not.toContain('stroke');
    // The emoji box grows by 0.5 px on each side: left 80 becomes 79.5 and width 18 becomes 19.
    expect(recording.named('fillRect')).toEqual([[79.5, 1.5, 19, 17]]);
  });

  it.each([
    [0, 0],
    [0.5, 2],
    [0.9, 1],
    [0.995, 0],
  ])('at t = %d traces %i fire trails', (t, trails) => {
    // Each trail is one moveTo and 52 lineTo calls. At t = 0.9 the front is at 1.395, so the
    // second tail (1.035) has passed the head, held at 1, and only the first trail (tail 0.855)
    // remains.
    expect(paint({}, t).named('lineTo')).toHaveLength(52 * trails);
  });

  it('paints the same picture for the same t', () => {
    // Gradients carry their own stop functions: compare what was recorded, as data.
    const picture = () => JSON.stringify(paint({ emojiBoxes: [box(80, 18)] }, 0.37).calls);
    expect(picture()).toEqual(picture());
  });
});
