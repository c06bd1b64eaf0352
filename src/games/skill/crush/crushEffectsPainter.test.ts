/*
 * Checks the board painter by the canvas calls it makes, not by pixels: a recording context
 * collects the calls, and `named` returns the arguments of one method's calls. Whole-board tests
 * run `CrushEffectsPainter` on a `picture` with a few fields changed, while the blast tests go
 * through `blastCalls` straight to `drawBlastEffects` at a chosen progress q. With m at 50 on a
 * 400 by 350 canvas the board fills the canvas exactly, so the expected coordinates are plain
 * multiples of the cell size.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import { boardJson, moveJson } from './crush.fixtures.ts';
import { type CrushBoard, decodeBoard } from './crushBoard.ts';
import { type CrushBoardPicture, CrushEffectsPainter, drawBlastEffects } from './crushEffectsPainter.ts';
import type { Blast, RainbowHit } from './moveTimeline.ts';

const m = 50;
const size = { width: 8 * m, height: 7 * m };

function picture(board: CrushBoard, change: Partial<CrushBoardPicture> = {}): CrushBoardPicture {
  return {
    board,
    sheet: null,
    move: null,
    selected: null,
    hint: null,
    pending: null,
    hintShown: false,
    ...change,
  };
}

function blastCalls(
  q: number,
  {
    cleared = [10],
    effect = '',
    blasts = [] as Blast[],
    rainbowHits = [] as RainbowHit[],
    board = decodeBoard(boardJson()),
  } = {},
) {
  const recording = recordingContext();
  drawBlastEffects(recording.ctx, null, board, new Set(cleared), effect, blasts, m, q, rainbowHits);
  return recording;
}

describe('the board painter', () => {
  it.each([55, 57])('paints nothing for a board of %i cells', (count) => {
    const board = decodeBoard(boardJson()).slice(0, count);
    // The slice can only shorten the 56 cells, so the count of 57 is reached by padding with a
    // zero cell.
    while (board.length < count) board.push([0, 0, 0, 0]);
    const { ctx, calls } = recordingContext();
    CrushEffectsPainter(ctx, size, picture(board), 1);
    expect(calls).toEqual([]);
  });

  it('outlines the selection, and the hint only while it shows', () => {
    const board = decodeBoard(boardJson());
    const outlines = (change: Partial<CrushBoardPicture>) => {
      const { ctx, named } = recordingContext();
      CrushEffectsPainter(ctx, size, picture(board, change), 1);
      // Outlines are m - 3 = 47 wide and the cell squares 48, so the width tells them apart. Cell
      // 0 is centred on 25, and 25 - 23.5 gives the expected 1.5.
      return named('roundRect')
        .filter((args) => args[2] === m - 3)
        .map((args) => [args[0], args[1]]);
    };
    expect(outlines({ selected: 0, hint: [9, 10] })).toEqual([[1.5, 1.5]]);
    expect(outlines({ hint: [9, 10], hintShown: true })).toEqual([
      [51.5, 51.5],
      [101.5, 51.5],
    ]);
  });

  // The swap phase lasts 160 ms, so the way back stands at 2 - 240 / 160 = 0.5, and cells 0 and 1
  // meet midway between x 25 and x 75.
  it('shows an invalid swap halfway back at 240 ms', () => {
    const move = moveJson(1, 0, [], { invalid: true, from: 0, to: 1 });
    const { ctx, named } = recordingContext();
    CrushEffectsPainter(ctx, size, picture(decodeBoard(boardJson()), { move }), 240 / 320);
    const [first, second] = named('arc');
    expect(first?.slice(0, 2)).toEqual([50, 25]);
    expect(second?.slice(0, 2)).toEqual([50, 25]);
  });
});

describe('the blast effects', () => {
  it('bursts a plain wave’s cells: at q 0.5 the particles sit 0.3m out at half their radius', () => {
    const { named } = blastCalls(0.5);
    // Cell 10 is centred on (125, 75); the first particle goes out at angle 8 rad.
    expect(named('arc')).toHaveLength(4);
    const [x, y, radius] = named('arc')[0] as number[];
    expect(Math.hypot((x as number) - 125, (y as number) - 75)).toBeCloseTo(0.3 * m);
    expect(radius).toBeCloseTo(0.065 * m * 0.5);
  });

  // Cell 1 is cleared first but is plain; cell 3 has a power, so the line starts at its centre.
  it('sends a rocket effect without blasts from the first cleared special piece', () => {
    const board = decodeBoard(boardJson({ 3: [103, 3, 2, 0] }));
    const { named } = blastCalls(0.5, { cleared: [1, 3, 5], effect: 'rocket', board });
    expect(named('moveTo')[0]).toEqual([175, 25]);
  });

  // At q 0.88 the growth has just reached 1, so the size is radius + 0.2 + 0.3 cells, with null
  // counting as radius 2.
  it.each([
    [null, 2.5],
    [1, 1.5],
  ])('grows a bomb of radius %s to %d cells', (radius, cells) => {
    const blast: Blast = { cell: 20, kind: 3, radius };
    const { named } = blastCalls(0.88, { cleared: [20], blasts: [blast] });
    expect(named('arc')[0]?.[2]).toBeCloseTo(cells * m);
  });

  it.each([
    ['with rainbow hits', [{ origin: 30, cells: [31] }], 0.35, 0.36],
    ['without', [], 0.12, 0.13],
  ])('starts rockets and bombs %s at their q', (_, rainbowHits, still, moving) => {
    const blasts: Blast[] = [{ cell: 8, kind: 1, radius: null }];
    // Keeps the lines that start at the centre of cell 8, which leaves out the rays from cell 30.
    const rocketLines = (q: number) =>
      blastCalls(q, { cleared: [8], blasts, rainbowHits })
        .named('moveTo')
        .filter((args) => args[0] === 25 && args[1] === 75);
    expect(rocketLines(still)).toEqual([]);
    expect(rocketLines(moving).length).toBeGreaterThan(0);
  });

  it('draws nothing past q 0.9', () => {
    const { calls } = blastCalls(0.95, { blasts: [{ cell: 10, kind: 3, radius: null }], effect: 'rainbow' });
    expect(calls).toEqual([]);
  });
});
