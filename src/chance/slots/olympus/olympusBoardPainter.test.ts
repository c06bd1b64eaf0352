/*
 * Checks the olympus board, frame and orb painters by reading the canvas calls they make, with no
 * real pixels. Painters draw some parts into offscreen copies and stamp those, so the helpers
 * follow drawImage sources into the recordings of the copies. The paint helper runs the board
 * painter once and sorts its draws into symbols, orbs and label texts. Tests then vary one or two
 * props from an idle board and compare counts, colours or source rectangles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  RecordedCanvas,
  type RecordedGradient,
  type RecordingContext,
  recordingContext,
  stubOffscreenCanvas,
} from '../../../ui/recordingContext.fixtures.ts';
import {
  OlympusBoardFramePainter,
  OlympusBoardPainter,
  type OlympusBoardProps,
  olympusOrbColors,
  paintOlympusOrb,
} from './olympusBoardPainter.ts';
import { olympusLandingTime } from './olympusRules.ts';

// Copies are recognised by being a RecordedCanvas, so the stub has to be in place before the first
// paint.
beforeAll(stubOffscreenCanvas);

/** A stand-in picture: `drawImage` calls name it by its width. */
const picture = (width: number) => ({ width, height: width }) as unknown as ImageBitmap;
/**
 * The helpers compare sources with these two objects by identity, so all tests must share them.
 * The orbs sheet is 512 wide, which makes each of its quarters 256.
 */
const symbols = picture(1254);
const orbs = picture(512);
const size = { width: 360, height: 300 };

/**
 * An idle board of 30 crowns with nothing landing, bursting or merged. The patch is spread last,
 * so a patched field replaces the default whole, the board included.
 */
function props(patch: Partial<OlympusBoardProps> = {}): OlympusBoardProps {
  return {
    symbolsImage: symbols,
    orbsImage: orbs,
    board: Array.from({ length: 30 }, (_, key) => ({ id: 'crown', key })),
    stage: 'idle',
    progress: 0,
    nextOrigins: null,
    collecting: false,
    orbsMerged: false,
    seenOrbKeys: [],
    newZeusOrbCells: [],
    removedCells: [],
    scatterCells: [],
    bonusMode: false,
    ...patch,
  };
}

/** A symbol is drawn from a copy of its cell, cut from the sheet once. */
const isSymbolCell = (source: unknown) =>
  source instanceof RecordedCanvas && source.recording.named('drawImage').some(([from]) => from === symbols);

/** The colours of every gradient the painter filled with, in copies it stamped too. */
const gradientColors = (recording: RecordingContext): string[] => [
  ...recording
    .named('set fillStyle')
    .flat()
    .flatMap((style) => (style as Partial<RecordedGradient>).stops?.map(([, color]) => color) ?? []),
  ...recording
    .named('drawImage')
    .flatMap(([source]) => (source instanceof RecordedCanvas ? gradientColors(source.recording) : [])),
];

/** An orb is drawn whole into a copy, then stamped: the copy draws from the orbs sheet. */
const drawsOrbs = (source: unknown) =>
  source === orbs ||
  (source instanceof RecordedCanvas && source.recording.named('drawImage').some(([from]) => from === orbs));

/** The texts drawn, in copies it stamped too. */
const textsOf = (recording: RecordingContext): unknown[] => [
  ...recording.named('fillText').map((args) => args[0]),
  ...recording
    .named('drawImage')
    .flatMap(([source]) => (source instanceof RecordedCanvas ? textsOf(source.recording) : [])),
];

function paint(p: OlympusBoardProps) {
  const recording = recordingContext();
  // Only stamps made straight onto the board count as symbol or orb draws, while labels are also
  // gathered from inside the copies.
  OlympusBoardPainter(recording.ctx, size, p, 0);
  const draws = recording.named('drawImage');
  return {
    recording,
    symbolDraws: draws.filter((args) => isSymbolCell(args[0])),
    orbDraws: draws.filter((args) => drawsOrbs(args[0])),
    labels: textsOf(recording),
  };
}

describe('paintOlympusOrb', () => {
  // The values sit on both sides of each tier edge: 5 and 6, 15 and 16, 50 and 51. From 99 to 100
  // the tier stays 3 and only the label shrinks, since it gains a third digit.
  it.each([
    [5, 0, 0.29],
    [6, 1, 0.29],
    [15, 1, 0.29],
    [16, 2, 0.29],
    [50, 2, 0.29],
    [51, 3, 0.29],
    [99, 3, 0.29],
    [100, 3, 0.24],
  ])('an orb of %i takes tier %i and a label of %f of its width', (value, tier, labelScale) => {
    const recording = recordingContext();
    // The last argument marks a natural orb. With false the whole quarter is cut, so the source
    // corner is an exact multiple of 256.
    paintOlympusOrb(recording.ctx, orbs, { x: 0, y: 0, width: 100, height: 100 }, value, false);
    const [, sx, sy] = recording.named('drawImage').find((args) => args[0] === orbs) as number[];
    // Tiers run along the rows of a two by two sheet: tier 1 starts at 256, 0, tier 2 at 0, 256
    // and tier 3 at 256, 256.
    expect([sx, sy]).toEqual([(tier % 2) * 256, Math.trunc(tier / 2) * 256]);
    expect(recording.named('fillText')[0]?.[0]).toBe(`${value}×`);
    // The font text must match exactly, and 0.29 times 100 is 28.999999999999996 in floating
    // point, so rounding the size in the painter would break this check.
    expect(recording.named('set font')).toContainEqual([`${labelScale * 100}px Georgia, serif`]);
    // Without the sheet: a disc in the tier colour.
    const plain = recordingContext();
    paintOlympusOrb(plain.ctx, null, { x: 0, y: 0, width: 100, height: 100 }, value, true);
    expect(gradientColors(plain)[0]).toBe(olympusOrbColors[tier]);
  });

  it('cuts a natural orb from the inner part of its quarter inside a circle, a zeus orb whole', () => {
    const natural = recordingContext();
    paintOlympusOrb(natural.ctx, orbs, { x: 0, y: 0, width: 100, height: 100 }, 3, true);
    expect(natural.named('clip')).toHaveLength(1);
    const [, sx, sy, sw, sh, dx, dy, dw] = natural.named('drawImage').find((a) => a[0] === orbs) as number[];
    // A value of 3 is tier 0, whose quarter starts at 0, 0, so the source corner is the inset
    // alone: 48.64 across and 30.72 down, with a side of 158.72.
    expect([sx, sy, sw, sh]).toEqual([0.19 * 256, 0.12 * 256, 0.62 * 256, 0.62 * 256]);
    // In a box 100 wide, a disc 68 wide starting at 16 leaves 16 on either side.
    expect([dx, dy, dw]).toEqual([16, 6, 68]);
    const zeus = recordingContext();
    paintOlympusOrb(zeus.ctx, orbs, { x: 0, y: 0, width: 100, height: 100 }, 3, false);
    expect(zeus.named('clip')).toHaveLength(0);
  });
});

describe('OlympusBoardPainter', () => {
  // Boards shorter than 30 cells are drawn as they are, and cells past the thirtieth are ignored.
  it.each([
    [29, 29],
    [30, 30],
    [31, 30],
  ])('a board of %i cells draws %i', (cells, drawn) => {
    const board = Array.from({ length: cells }, (_, key) => ({ id: 'ring', key }));
    expect(paint(props({ board })).symbolDraws).toHaveLength(drawn);
  });

  it('shows a zeus orb as a pay symbol until its bolt lands, then as an orb', () => {
    const board = props().board.map((cell, i) =>
      i === 7 ? { id: 'orb', key: 7, value: 10, source: 'zeus' } : cell,
    );
    // The null origins match the default props, so the test and the painter work from the same
    // landing time.
    const landing = olympusLandingTime(7, null);
    const at = (progress: number, seenOrbKeys: number[] = []) =>
      paint(props({ board, stage: 'drop', progress, newZeusOrbCells: [7], seenOrbKeys }));
    // Just before landing, cell 7 is drawn as a symbol, so the symbol count is the full 30. At the
    // landing moment itself it is already an orb, leaving 29.
    expect(at(landing - 0.01)).toMatchObject({ orbDraws: [], symbolDraws: { length: 30 } });
    expect(at(landing).orbDraws).toHaveLength(1);
    expect(at(landing).symbolDraws).toHaveLength(29);
    // A key already seen skips the wait: the orb shows even at progress 0.
    expect(at(0, [7]).orbDraws).toHaveLength(1);
  });

  it('fades the orbs out in the collect and hides them once merged', () => {
    const board = props().board.map((cell, i) =>
      i < 2 ? { id: 'orb', key: i, value: 3, source: 'natural' } : cell,
    );
    // Halfway through the collect both orbs are still drawn; the merged flag removes them even in
    // the idle stage.
    expect(paint(props({ board, stage: 'collect', progress: 0.5 })).orbDraws).toHaveLength(2);
    expect(paint(props({ board, orbsMerged: true })).orbDraws).toHaveLength(0);
  });

  it('paints the purple field, or the blue one in bonus mode', () => {
    const stops = (bonusMode: boolean) => gradientColors(paint(props({ bonusMode })).recording);
    expect(stops(false)).toContain('#3F135A');
    expect(stops(true)).toEqual(expect.arrayContaining(['#16265D', '#150C33']));
    expect(stops(true)).not.toContain('#3F135A');
    // Over a frame of its own the board draws only its cells (and the rim's corners over them).
    const wholeFrames = (p: OlympusBoardProps) =>
      paint(p)
        .recording.named('drawImage')
        .filter((args) => args.slice(1).join() === `0,0,${size.width},${size.height}`);
    // A draw counts as a whole frame when the arguments after its source are 0, 0, 360 and 300.
    // Without a frame below, the board stamps one itself.
    expect(wholeFrames(props())).toHaveLength(1);
    expect(wholeFrames(props({ frameBelow: true }))).toHaveLength(0);
    const frame = recordingContext();
    OlympusBoardFramePainter(frame.ctx, size, { bonusMode: false }, 0);
    expect(gradientColors(frame)).toContain('#3F135A');
  });

  it('dims the board around caught scatters and throws nine particles from each bursting cell', () => {
    const caught = paint(props({ stage: 'bonus', scatterCells: [0, 9] }));
    const alphas = caught.symbolDraws.length;
    // Cells outside the catch are dimmed through alpha, not skipped, so all 30 symbols are still
    // drawn.
    expect(alphas).toBe(30);
    expect(caught.recording.named('set globalAlpha').flat()).toContain(0.35);
    const burst = paint(props({ stage: 'burst', progress: 0.5, removedCells: [4] }));
    const plain = paint(props({ stage: 'burst', progress: 0.5 }));
    // Subtracting the arcs of the same board with no removed cell leaves only the particles of
    // cell 4.
    expect(burst.recording.named('arc').length - plain.recording.named('arc').length).toBe(9);
  });

  it('stamps a bursting cell with its plate from one copy, fading both; highlighted plates are filled', () => {
    const board = props().board.map((cell, i) =>
      i === 5 ? { id: 'orb', key: 5, value: 20, source: 'natural' } : cell,
    );
    const burst = paint(props({ board, stage: 'burst', progress: 0.5, removedCells: [4, 5] }));
    // The plates are drawn inside the copies, so the board's own recording holds no rounded
    // rectangle during the burst.
    expect(burst.recording.named('roundRect')).toEqual([]);
    const plated = burst.recording
      .named('drawImage')
      .map(([source]) => source)
      .filter(
        (source) =>
          source instanceof RecordedCanvas &&
          source.recording.named('roundRect').length === 1 &&
          source.recording.named('set globalAlpha').flat().includes(0.3),
      );
    expect(plated).toHaveLength(2);
    // Stamps follow cell order, so the first copy holds the crown of cell 4 and the second the orb
    // of cell 5.
    const inner = plated.map((copy) => (copy as RecordedCanvas).recording.named('drawImage')[0]?.[0]);
    expect([isSymbolCell(inner[0]), drawsOrbs(inner[1])]).toEqual([true, true]);
    expect(burst.labels).toEqual(['20×']);
    const highlight = paint(props({ board, stage: 'highlight', progress: 0.5, removedCells: [4, 5] }));
    // In the highlight stage the plates are filled straight onto the board, one for each removed
    // cell.
    expect(highlight.recording.named('roundRect')).toHaveLength(2);
  });

  it('draws the frame, the orbs and no symbols without the pictures', () => {
    const board = props().board.map((cell, i) =>
      i === 3 ? { id: 'orb', key: 3, value: 20, source: 'natural' } : cell,
    );
    const bare = paint(props({ board, symbolsImage: null, orbsImage: null }));
    expect(bare.recording.named('drawImage').filter((a) => isSymbolCell(a[0]) || a[0] === orbs)).toEqual([]);
    // The orb still gets its label without the sheet, because its value is drawn as text and not
    // cut from the picture.
    expect(bare.labels).toEqual(['20×']);
    expect(gradientColors(bare.recording)).toContain('#3F135A');
  });
});
