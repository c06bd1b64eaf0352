/*
 * Checks the geometry and drawing of the match-3 board without a real canvas. The layout tests
 * compare plain numbers, while the drawing tests run the painters against a recording context and
 * read the calls back in order. They pass null as the sheet, so each piece is drawn as one circle
 * whose centre, radius and opacity can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import type { CrushBoard } from './crushBoard.ts';
import { boardLayout, cellAt, drawBoardCells, drawCell } from './crushSprites.ts';

describe('the board layout', () => {
  it.each([
    [400, 350, { m: 50, left: 0, top: 0 }],
    [400, 400, { m: 50, left: 0, top: 25 }],
    [400, 280, { m: 40, left: 40, top: 0 }],
  ])('places the board in %i × %i', (width, height, layout) => {
    expect(boardLayout(width, height)).toEqual(layout);
  });

  // The far edges are exclusive. At 400 × 400 the board spans y from 25 up to 375, so y 375 is
  // already margin; at 400 × 280, x 40 is column 0 and y 100 is row 2, giving cell 16.
  it.each([
    [400, 350, 0, 0, 0],
    [400, 350, 399, 349, 55],
    [400, 350, 60, 10, 1],
    [400, 400, 10, 24, null],
    [400, 400, 10, 25, 0],
    [400, 400, 10, 375, null],
    [400, 280, 39, 100, null],
    [400, 280, 40, 100, 16],
    [400, 280, 360, 100, null],
  ])('in %i × %i the point (%i, %i) is over cell %s', (width, height, x, y, cell) => {
    expect(cellAt(x, y, width, height)).toBe(cell);
  });
});

/** The circles drawn before the sheet loads: their centre, radius and colour. */
function circles(draw: (ctx: CanvasRenderingContext2D) => void) {
  const { ctx, calls } = recordingContext();
  draw(ctx);
  const drawn: { x: number; y: number; r: number; color: unknown; alpha: unknown }[] = [];
  let color: unknown;
  let alpha: unknown = 1;
  // Colour and opacity are captured at each arc, because drawMonster sets the opacity back to 1
  // after every piece.
  for (const call of calls) {
    if (call.name === 'set fillStyle') color = call.args[0];
    if (call.name === 'set globalAlpha') alpha = call.args[0];
    if (call.name === 'arc') {
      const [x, y, r] = call.args as number[];
      drawn.push({ x: x as number, y: y as number, r: r as number, color, alpha });
    }
  }
  return drawn;
}

describe('the cells', () => {
  it('draws a rocket and a colour bomb as circles in palette colours 0 and 3 before the sheet loads', () => {
    // Both pieces carry colour 2, but a nonzero power picks the sprite, and the sprite number is
    // what selects the palette colour.
    const drawn = circles((ctx) => {
      drawCell(ctx, null, [1, 2, 1, 0], 25, 25, 50);
      drawCell(ctx, null, [2, 2, 4, 0], 25, 25, 50);
    });
    expect(drawn.map((circle) => circle.color)).toEqual(['#FFCF35', '#C18BF8']);
  });

  it('shrinks and fades a cleared cell with the clear progress, and skips it when cleared', () => {
    const board: CrushBoard = [
      [1, 0, 0, 0],
      [2, 1, 0, 0],
    ];
    const half = circles((ctx) =>
      drawBoardCells(ctx, null, board, 50, { cleared: new Set([1]), clear: 0.5 }),
    );
    // The remaining share, 1 - 0.5, is both scale and opacity: the side is 0.98 * 50 * 0.5 = 24.5
    // and the radius 0.32 * 24.5 = 7.84.
    expect(half[1]).toMatchObject({ r: 0.32 * 0.98 * 50 * 0.5, alpha: 0.5 });
    const gone = circles((ctx) => drawBoardCells(ctx, null, board, 50, { cleared: new Set([1]), clear: 1 }));
    // At full progress the scale is 0 and drawCell returns early, leaving only the circle of cell
    // 0.
    expect(gone).toHaveLength(1);
  });

  it('drops a new piece from above the board and keeps a survivor that stays in its cell', () => {
    const board: CrushBoard = Array.from({ length: 56 }, (_, i) => [i, 0, 0, 0]);
    // The map goes from piece id to old cell, so every piece except id 0 counts as new.
    const stays = new Map([[0, 0]]);
    const start = circles((ctx) => drawBoardCells(ctx, null, board, 50, { fallFrom: stays, fall: 0 }));
    expect(start[0]).toMatchObject({ x: 25, y: 25 });
    // New pieces start half a cell above the board, at -0.5 * 50, in their own column; cell 48
    // then lands in row 6 at 6.5 * 50 = 325.
    expect(start[48]).toMatchObject({ x: 25, y: -25 });
    const end = circles((ctx) => drawBoardCells(ctx, null, board, 50, { fallFrom: stays, fall: 1 }));
    expect(end[48]).toMatchObject({ x: 25, y: 325 });
  });

  it('tells ice from cracked ice by the border and the crack', () => {
    const strokes = (blocker: number) => {
      const { ctx, calls } = recordingContext();
      drawCell(ctx, null, [1, 0, 0, blocker], 25, 25, 50);
      return {
        widths: calls.filter((call) => call.name === 'set lineWidth').map((call) => call.args[0]),
        lines: calls.filter((call) => call.name === 'moveTo').length,
      };
    };
    // The first width is the border and the rest are the white lines, each a separate path with
    // one moveTo; cracked ice has a thinner border and a third line.
    expect(strokes(2)).toEqual({ widths: [2, 1.2, 1.2], lines: 2 });
    expect(strokes(3)).toEqual({ widths: [1.2, 1.2, 1.2, 1.2], lines: 3 });
  });
});
