/*
 * Checks the okey tile painter by running it against a recording context and inspecting the logged
 * canvas calls instead of pixels. `paint` merges a few changed fields into a plain face, then
 * sorts the log into texts, fills and border settings for the assertions. The last test covers the
 * step before painting, turning a session's tile into a face.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../ui/painter.ts';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import { type OkeyTileFace, OkeyTilePainter, tileFaceOf } from './okeyTilePainter.ts';

const plain: OkeyTileFace = { number: 7, colorIndex: 0, fake: false, joker: false, highlighted: false };

function paint(face: Partial<OkeyTileFace>) {
  const recording = recordingContext();
  OkeyTilePainter(recording.ctx, { width: 34, height: 48.28 }, { ...plain, ...face }, 0);
  const texts = recording.calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);
  const fills = recording.named('set fillStyle').map(([style]) => style);
  // Colours and widths stay in call order, so one border reads as a colour followed by its width.
  const strokes = recording.calls
    .filter((call) => call.name === 'set strokeStyle' || call.name === 'set lineWidth')
    .map((call) => call.args[0]);
  return { texts, fills, strokes, calls: recording.calls };
}

describe('OkeyTilePainter', () => {
  // Index 7 shares the colour of 3, and a negative index still gets a colour.
  it.each([
    [7, '#192D43'],
    [3, '#192D43'],
    [-2, '#D23A42'],
    [1, '#1976BD'],
  ])('paints colour index %i in %s', (colorIndex, hex) => {
    // Puts an opaque alpha byte in front, so '#1976BD' becomes 0xff1976BD, the form `argb` is
    // given elsewhere here.
    const colour = argb(Number.parseInt(`ff${hex.slice(1)}`, 16));
    const { texts, fills } = paint({ colorIndex });
    expect(texts).toEqual(['7']);
    expect(fills).toContain(colour);
  });

  it('draws a fake okey that is also the okey as the star and the gold bar, without a number', () => {
    const { texts, fills } = paint({ fake: true, joker: true });
    // Exactly one text is expected, so a number drawn beside the star would fail too.
    expect(texts).toEqual([String.fromCodePoint(0xe65f)]);
    expect(fills).toContain(argb(0xffdbb978));
    // Shows that the gold fill comes from the flags and is not part of every tile.
    expect(paint({}).fills).not.toContain(argb(0xffdbb978));
  });

  it('differs from a plain tile only in the border when highlighted', () => {
    const highlighted = paint({ highlighted: true });
    const base = paint({});
    expect(highlighted.strokes).toEqual([argb(0xffedbb50), 1.8]);
    expect(base.strokes).toEqual([argb(0xffd0ba94), 0.6]);
    // With the border setters removed, the remaining calls must match in order and arguments, so
    // highlighting cannot shift or recolour anything else.
    const withoutStroke = (calls: typeof base.calls) =>
      JSON.stringify(
        calls.filter((call) => call.name !== 'set strokeStyle' && call.name !== 'set lineWidth'),
      );
    expect(withoutStroke(highlighted.calls)).toEqual(withoutStroke(base.calls));
  });

  it('leaves the canvas state as it found it', () => {
    const { calls } = paint({ joker: true });
    // Each save adds one and each restore takes one away; a total of 0 means they pair up.
    const depth = calls.reduce(
      (d, call) => d + (call.name === 'save' ? 1 : call.name === 'restore' ? -1 : 0),
      0,
    );
    expect(depth).toBe(0);
  });
});

describe('tileFaceOf', () => {
  it('takes the flags only when exactly true and the numbers as whole numbers', () => {
    // The string 'true' does not set `fake`, while the string '12' is read as the number 12.
    expect(tileFaceOf({ number: '12', color: 2, fake: 'true', joker: true }, true)).toEqual({
      number: 12,
      colorIndex: 2,
      fake: false,
      joker: true,
      highlighted: true,
    });
  });
});
