/*
 * Runs the painter against a recording context and checks the calls it leaves behind: the sheet
 * cells, the sparks, the turns and the texts. `paint` carries the shared setup, a 200 × 200 box at
 * phase 0.1 unless a test says otherwise, and returns the recording with the sheet cells picked
 * out of it. Each test overrides just the props it is about and reads the recording by call name.
 * The offscreen canvas is stubbed before the first of them runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { copiedFrom, stubOffscreenCanvas } from './paintRecording.fixtures.ts';
import {
  cellCrop,
  PremiumItemPainter,
  type PremiumItemPainterProps,
  type SheetImage,
} from './premiumItemPainter.ts';

beforeAll(stubOffscreenCanvas);

// A fresh sheet for every paint, so that its cells are scaled anew and the test sees from where.
const newSheet = () => ({ width: 512, height: 512 }) as unknown as SheetImage;
const size = { width: 200, height: 200 };
/**
 * "sticker" has no case in the painter's switch; it checks the path that unknown kinds take.
 */
const kinds = ['frame', 'micEffect', 'nobility', 'achievement', 'vehicle', 'ornament', 'badge', 'sticker'];

function paint(props: Partial<PremiumItemPainterProps>, phase = 0.1) {
  const recording = recordingContext();
  const sheet = newSheet();
  PremiumItemPainter(
    recording.ctx,
    size,
    { sheet, level: 5, kind: 'frame', animating: true, aristocracy: false, showLabel: true, ...props },
    phase,
  );
  /** Each sheet cell drawn: the part of the sheet it shows and where it went. */
  const cells = recording.named('drawImage').flatMap(([picture, ...target]) => {
    // A picture that does not come from the sheet gives null and is dropped, so `cells` counts
    // sheet cells and nothing else that goes through drawImage.
    const source = copiedFrom(picture, sheet);
    return source === null ? [] : [{ source, target }];
  });
  return Object.assign(recording, { cells });
}

describe('PremiumItemPainter', () => {
  it.each(kinds)('draws nothing for a %s without its sheet', (kind) => {
    expect(paint({ kind, sheet: null, level: 6 }).calls).toEqual([]);
  });

  it.each([
    ['an SVIP frame carries its level plate', false, ['SVIP 5']],
    ['an aristocracy frame never does', true, []],
  ])('%s', (_case, aristocracy, texts) => {
    const recording = paint({ aristocracy });
    expect(recording.named('fillText').map(([text]) => text)).toEqual(texts);
  });

  it.each([
    ['a mic effect', 'micEffect', 5, 7],
    ['a mic effect', 'micEffect', 9, 7],
    ['a frame below level 6', 'frame', 5, 2],
    ['a frame from level 6', 'frame', 6, 4],
  ])('orbits %s at level %i with %i sparks, none while still', (_case, kind, level, sparks) => {
    // The painter makes one fillRect per spark, while its glow and trail use other calls, so the
    // number of rectangles is the number of sparks. Levels 5 and 6 lie on either side of the
    // frame's step from 2 to 4.
    expect(paint({ kind, level }).named('fillRect')).toHaveLength(sparks);
    expect(paint({ kind, level, animating: false }).named('fillRect')).toEqual([]);
  });

  it('turns the halo and the sparks the other way at even levels', () => {
    // Multiplied in the painter's own order, because toEqual compares these floating-point angles
    // exactly.
    const spin = 0.1 * 2 * Math.PI;
    const turns = (level: number) =>
      paint({ kind: 'micEffect', level })
        .named('rotate')
        .map(([angle]) => angle as number);
    // The halo's turn, then the first spark's (its angle plus a quarter turn).
    expect(turns(3).slice(0, 2)).toEqual([spin, spin + Math.PI / 4]);
    expect(turns(4).slice(0, 2)).toEqual([-spin, -spin + Math.PI / 4]);
  });

  it('draws any other kind as a badge with the product name on its plate', () => {
    const badge = paint({ kind: 'badge' });
    const other = paint({ kind: 'sticker' });
    // The two paints use different sheet objects, but `cells` holds only positions and sizes, so
    // they can be compared.
    expect(other.cells).toEqual(badge.cells);
    expect(badge.cells).toHaveLength(2);
    expect(badge.named('fillText').map(([text]) => text)).toEqual(['SVIP 5']);
    expect(other.named('fillText').map(([text]) => text)).toEqual(['KELVORA']);
  });

  it('cuts the listed cells and the plain quadrant of the others', () => {
    expect(cellCrop('svip-9', 1)).toEqual([0.5598086, 0.0031898, 0.4186603, 0.4880383]);
    // The crop table lists only cell 1 for this sheet. Cell 3 is computed: column 3 % 2 = 1 and
    // row floor(3 / 2) = 1, each times 0.5.
    expect(cellCrop('svip-9', 3)).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect(cellCrop('noble-2', 2)).toEqual([0, 0.5, 0.5, 0.5]);
    // An ornament draws a single cell. Its listed top, 0.5023923 × 512 = 257.2, rounds to 257,
    // where the plain quadrant would give 256.
    const [ornament] = paint({ kind: 'ornament', level: 1 }).cells;
    // svip-1 cell 2, scaled to the sheet's pixels.
    expect(ornament?.source.map((v) => Math.round(v))).toEqual([2, 257, 254, 239]);
  });
});
