/*
 * Checks the pure functions that turn a chess session's JSON into what the board shows: square
 * names, labels, shading, orientation, pieces, targets, clock text and symbols. Nothing is
 * rendered; the cases pass small literal values, some with fields missing or malformed, and
 * compare the result. The clock cases hand in the server time as an argument, so they do not
 * depend on real time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  cellLabel,
  chessClockText,
  chessPieceSymbol,
  chessSquareName,
  chessTargets,
  isBoardFlipped,
  isDarkCell,
  piecesBySquare,
} from './chessRules.ts';

/**
 * Viewer 1 is at index 0 and viewer 2 at index 1; an id not listed, such as 9, is a spectator.
 */
const players = [{ id: 1 }, { id: 2 }];

/** The cell (0..63) where a square is drawn. */
function cellOf(square: string, flipped: boolean): number {
  // Inverts `chessSquareName` by trying the 64 cells. The cast hides the undefined that `find`
  // gives for a name not on the board.
  return Array.from({ length: 64 }, (_, cell) => cell).find(
    (cell) => chessSquareName(cell, flipped) === square,
  ) as number;
}

describe('square naming', () => {
  it.each([
    // flipped, top-left, top-right, bottom-left, bottom-right
    [false, 'a8', 'h8', 'a1', 'h1'],
    [true, 'h1', 'a1', 'h8', 'a8'],
  ])('flipped %s: corners %s %s %s %s', (flipped, topLeft, topRight, bottomLeft, bottomRight) => {
    expect([0, 7, 56, 63].map((cell) => chessSquareName(cell, flipped))).toEqual([
      topLeft,
      topRight,
      bottomLeft,
      bottomRight,
    ]);
  });

  it.each([
    [false, '8 7 6 5 4 3 2', 'a b c d e f g h'],
    [true, '1 2 3 4 5 6 7', 'h g f e d c b a'],
  ])('flipped %s: ranks down the left, files along the bottom', (flipped, ranks, bottomFiles) => {
    // Seven rows only: the eighth starts at cell 56, the bottom-left corner, where the file letter
    // takes precedence over the rank.
    const left = Array.from({ length: 7 }, (_, row) => cellLabel(row * 8, flipped));
    const bottom = Array.from({ length: 8 }, (_, column) => cellLabel(56 + column, flipped));
    expect(left.join(' ')).toBe(ranks);
    expect(bottom.join(' ')).toBe(bottomFiles);
    // Cells off the left column and the bottom row show nothing.
    expect(cellLabel(9, flipped)).toBeNull();
  });

  // Unflipped, a1 is cell 56 (row 7 + column 0 = 7); flipped, it is cell 7 (row 0 + column 7 = 7).
  // Both sums are odd, hence dark.
  it.each([false, true])('flipped %s: a1 is dark and h1 light', (flipped) => {
    expect(isDarkCell(cellOf('a1', flipped))).toBe(true);
    expect(isDarkCell(cellOf('h1', flipped))).toBe(false);
  });

  // The board turns when the viewer's index equals 1 minus the white index. A spectator's index is
  // -1, which matches neither 0 nor 1.
  it.each<[string, JsonMap, number, boolean]>([
    ['black at index 1', { players, whiteIndex: 0 }, 2, true],
    ['black at index 0', { players, whiteIndex: 1 }, 1, true],
    ['white', { players, whiteIndex: 1 }, 2, false],
    ['a spectator, whatever the white index', { players, whiteIndex: 1 }, 9, false],
    ['black without a white index', { players }, 2, true],
  ])('the board turns for %s', (_case, session, viewerId, flipped) => {
    expect(isBoardFlipped(session, viewerId)).toBe(flipped);
  });
});

describe('pieces and targets', () => {
  it('a square listed twice shows its later entry; a board that is not a list holds nothing', () => {
    const session = {
      board: [
        { square: 'e4', color: 'w', type: 'p' },
        { square: 'e4', color: 'b', type: 'q' },
      ],
    };
    expect(piecesBySquare(session).get('e4')).toEqual({ color: 'b', type: 'q' });
    expect(piecesBySquare({ board: { fen: 'start' } }).size).toBe(0);
  });

  // Three promotions share b7 to b8 but give one target, since the targets are a set kept in
  // first-seen order.
  const legalMoves: JsonMap[] = [
    { from: 'e2', to: 'e4' },
    { from: 'b7', to: 'b8', promotion: 'q' },
    { from: 'b7', to: 'b8', promotion: 'r' },
    { from: 'b7', to: 'b8', promotion: 'n' },
    { from: 'b7', to: 'a8', promotion: 'q' },
  ];
  it.each<[string | null, string[]]>([
    [null, []],
    ['b7', ['b8', 'a8']],
    ['e2', ['e4']],
    ['h1', []],
  ])('selected %s targets %j', (selected, targets) => {
    expect([...chessTargets({ legalMoves }, selected)]).toEqual(targets);
  });
});

describe('chessClockText', () => {
  const clocks = (fields: JsonMap): JsonMap => ({
    phase: 'running',
    turn: 0,
    remaining: [300_000, 200_000],
    clockStarted: 1_000_000,
    ...fields,
  });
  // In the first row 61,500 ms have passed: 300,000 - 61,500 = 238,500 ms, floored to 238 s, or
  // 03:58. The paused rows pass a huge server time to show that `pausedAt` is used instead. The
  // 90,000,000 ms row is clamped to 86,400,000 ms and reads 1440:00, because minutes are not split
  // into hours.
  it.each<[string, JsonMap, number, number, string]>([
    ['the player to move loses the time since the start', clocks({}), 0, 1_061_500, '03:58'],
    ['the other player stands still', clocks({}), 1, 1_061_500, '03:20'],
    [
      'paused: the player to move stops at the pause',
      clocks({ phase: 'paused', pausedAt: 1_010_000 }),
      0,
      9e12,
      '04:50',
    ],
    [
      'paused: the other player stands still',
      clocks({ phase: 'paused', pausedAt: 1_010_000 }),
      1,
      9e12,
      '03:20',
    ],
    ['a lobby clock runs too', clocks({ phase: 'lobby' }), 0, 1_030_000, '04:30'],
    ['over a day holds at 24 hours', clocks({ remaining: [90_000_000, 0], turn: 1 }), 0, 0, '1440:00'],
    ['past zero holds at zero', clocks({}), 0, 2_000_000, '00:00'],
    ['a missing entry shows nothing left', clocks({ remaining: [300_000] }), 1, 0, '00:00'],
    ['a missing start spends nothing', clocks({ clockStarted: null }), 0, 2_000_000, '05:00'],
    ['a start still ahead spends nothing', clocks({}), 0, 997_500, '05:00'],
    ['paused without a pause time spends nothing', clocks({ phase: 'paused' }), 0, 2_000_000, '05:00'],
  ])('%s', (_case, session, index, serverNowMs, text) => {
    expect(chessClockText(session, index, serverNowMs)).toBe(text);
  });
});

it('promotion symbols follow the colour and ask for the text form', () => {
  // The selector follows each symbol separately, so it appears four times in the joined string.
  expect(['q', 'r', 'b', 'n'].map((piece) => chessPieceSymbol('w', piece)).join('')).toBe(
    '♕\uFE0E♖\uFE0E♗\uFE0E♘\uFE0E',
  );
  expect(chessPieceSymbol('b', 'n')).toBe('♞\uFE0E');
});
