/*
 * Checks how a move's JSON becomes a chain of wave boards, and how the progress inside a wave
 * picks its board. Several cases share formingMove, whose two waves cover converting, forming and
 * a blast. Others check the phase fractions and the cache, which goes by the identity of the move
 * object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { boardJson, moveJson } from './crush.fixtures.ts';
import { buildMoveTimeline, clearingBoardAt, timelineFor, wavePhasesFor } from './moveTimeline.ts';

/** A swap whose first wave turns cell 9 into a bomb and forms a rocket on cell 2. */
function formingMove(): JsonMap {
  // The swap puts piece 101 on cell 0 and piece 100 on cell 1. Cell 2 is in the first clear list
  // although the rocket forms there, and piece 300 stands on it afterwards.
  return moveJson(3, 0, [300, null], {
    swapped: boardJson({ 0: [101, 1, 0, 0], 1: [100, 0, 0, 0] }),
    frames: [
      {
        clear: [3, 1, 2],
        converted: [[9, 3]],
        formed: [{ cell: 2, power: 1, cells: [1, 2, 3] }],
        board: boardJson({ 2: [300, 2, 1, 0] }),
        durationMs: 300,
      },
      { clear: [2], blasts: [[2, 1]], effect: 'rocket', board: boardJson() },
    ],
  });
}

describe('a move timeline', () => {
  it('copies the boards deeply, leaving the move untouched', () => {
    const move = formingMove();
    // Cloned before the build, so a write into the move's own arrays would show in the comparison.
    const source = structuredClone(move);
    const [first] = buildMoveTimeline(move).waves;
    expect(move).toEqual(source);
    // Only the power slot changes between these boards: cell 9 gets power 3 on the converted
    // board, while cell 2 still has 0 there and gets its 1 on the formed board.
    expect(first?.previousBoard[9]).toEqual([109, 4, 0, 0]);
    expect(first?.convertedBoard[9]).toEqual([109, 4, 3, 0]);
    expect(first?.convertedBoard[2]).toEqual([102, 2, 0, 0]);
    expect(first?.formedBoard[2]).toEqual([102, 2, 1, 0]);
  });

  it('chains the waves: starts, cleared cells in list order, and where survivors stood', () => {
    const { beforeBoard, waves } = buildMoveTimeline(formingMove());
    expect(beforeBoard[0]).toEqual([100, 0, 0, 0]);
    // The first wave waits for the 160 ms swap phase; the second starts after the first frame's
    // 300 ms, at 460.
    expect(waves.map((wave) => wave.startMs)).toEqual([160, 460]);
    expect([...(waves[0]?.cleared ?? [])]).toEqual([3, 1, 2]);
    expect(waves[1]?.previousBoard).toBe(waves[0]?.afterBoard);
    // The swapped board: piece 101 now stands on cell 0; cleared pieces are not survivors.
    expect(waves[0]?.survivorCells.get(101)).toBe(0);
    // After the swap piece 100 stands on cell 1, which the first wave clears.
    expect(waves[0]?.survivorCells.has(100)).toBe(false);
    // Piece 300 stands on cell 2 when the second wave starts, and that wave clears cell 2.
    expect(waves[1]?.survivorCells.get(300)).toBeUndefined();
  });

  it('starts from the board before the swap when the move has no swapped board', () => {
    const [first] = buildMoveTimeline(moveJson(1, 0, [null])).waves;
    expect(first?.previousBoard[0]).toEqual([100, 0, 0, 0]);
  });

  it.each([
    [0.31, 'previousBoard'],
    [0.32, 'convertedBoard'],
    [0.55, 'convertedBoard'],
    [0.56, 'formedBoard'],
  ] as const)('shows a forming wave at p %d on its %s', (p, board) => {
    const [wave] = buildMoveTimeline(formingMove()).waves;
    if (wave === undefined) throw new Error('no wave');
    expect(clearingBoardAt(wave, p)).toBe(wave[board]);
  });

  it('shows a wave without formed specials on its converted board from 0.32 on', () => {
    const wave = buildMoveTimeline(formingMove()).waves[1];
    if (wave === undefined) throw new Error('no wave');
    expect(clearingBoardAt(wave, 0.6)).toBe(wave.convertedBoard);
  });

  // The upper rows also hold what the lower rows are about, so they prove the priority: formed
  // specials, then rainbow hits, then blasts.
  it.each([
    ['formed', { formed: [1], rainbowHits: [1], blasts: [1] }, [0.38, 0.72, 0.38]],
    ['rainbow', { formed: [], rainbowHits: [1], blasts: [1] }, [0.35, 0.62, 0]],
    ['blast', { formed: [], rainbowHits: [], blasts: [1] }, [0.12, 0.56, 0.12]],
    ['plain', { formed: [], rainbowHits: [], blasts: [] }, [0, 0.38, 0]],
  ])('times a %s wave', (_, wave, [clearStart, fallStart, soundOffset]) => {
    expect(wavePhasesFor(wave)).toEqual({ clearStart, fallStart, soundOffset });
  });

  it('builds a move’s boards once however often it is read', () => {
    const move = formingMove();
    const first = timelineFor(move);
    expect(timelineFor(move)).toBe(first);
    // An equal clone is another key to the cache and gets a timeline of its own.
    expect(timelineFor(structuredClone(move))).not.toBe(first);
  });
});
