/*
 * Checks which token a tap lands on and where the step card is placed, using one fixed session and
 * no canvas. Tap points start from what tokenRestingPoint returns, the same positions
 * pickTappedToken measures from, so each case is a pixel distance. The card cases pass plain
 * numbers and compare with a layout worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import type { Point } from '../../host/canvasHelpers.ts';
import { pickTappedToken, stepPickerLayout, tokenRestingPoint } from './jackarooTaps.ts';

// A 20-unit board on 300 px (15 px a unit, hit radius 18); seat 0's yard cells lie close together
// so that two yard tokens can both be under one finger.
const session: JsonMap = {
  topology: {
    extent: 20,
    track: [
      [0, 0],
      [5, 5],
    ],
    yards: [
      [
        [-6, 6],
        [-5.9, 6],
        [-6, 6.1],
        [-5.9, 6.1],
      ],
    ],
  },
  tokens: [
    { id: 0, owner: 0, zone: 'track', pos: 0 },
    { id: 1, owner: 1, zone: 'track', pos: 0 },
    { id: 2, owner: 0, zone: 'track', pos: 1 },
    { id: 3, owner: 0, zone: 'yard', pos: 0 },
    { id: 4, owner: 0, zone: 'yard', pos: 1 },
  ],
};
const side = 300;

/**
 * The id doubles as the index into session.tokens, so the fixture must keep ids equal to
 * positions.
 */
function restOf(id: number): Point {
  const token = (session.tokens as JsonMap[])[id] as JsonMap;
  const at = tokenRestingPoint(session, token, 0, side);
  if (!at) throw new Error(`token ${id} has no resting point`);
  return at;
}

const tap = (at: Point, offered: number[], canDisambiguate = true) =>
  pickTappedToken(at, {
    session,
    viewerSeat: 0,
    side,
    selectedTokenIds: new Set(),
    selectableTokenIds: new Set(offered),
    canDisambiguate,
  });

describe('pickTappedToken', () => {
  const cell1 = restOf(2);
  it.each([
    ['10 px off an offered token picks it', { x: cell1.x + 10, y: cell1.y }, [2], { kind: 'token', id: 2 }],
    ['19 px off misses', { x: cell1.x + 19, y: cell1.y }, [2], null],
    ['a token not offered is never hit', cell1, [0], null],
    [
      'two offered tokens on one track cell go to the chooser',
      restOf(0),
      [0, 1],
      { kind: 'ambiguous', ids: new Set([0, 1]) },
    ],
  ])('%s', (_, at, offered, expected) => {
    expect(tap(at, offered)).toEqual(expected);
  });

  it('takes the nearest of a stack when the table offers no chooser', () => {
    // Token 0 is at distance 0 from its own resting point, so nothing sorts ahead of it; on a tie
    // the stable sort keeps session order, not the order of the offered ids.
    expect(tap(restOf(0), [1, 0], false)).toEqual({ kind: 'token', id: 0 });
  });

  it('never asks which yard token was meant: the nearer one is taken', () => {
    const near4 = restOf(4);
    const a = restOf(3);
    // Both tokens must be within reach, or the next check would pass merely for want of a second
    // hit. The cells are 0.1 unit apart, which is 1.5 px.
    expect(Math.hypot(a.x - near4.x, a.y - near4.y)).toBeLessThan(18);
    expect(tap({ x: near4.x + 1, y: near4.y }, [3, 4])).toEqual({ kind: 'token', id: 4 });
  });

  it('also hits a token that is already selected', () => {
    const hit = pickTappedToken(cell1, {
      session,
      viewerSeat: 0,
      side,
      selectedTokenIds: new Set([2]),
      selectableTokenIds: new Set(),
      canDisambiguate: true,
    });
    expect(hit).toEqual({ kind: 'token', id: 2 });
  });
});

describe('stepPickerLayout', () => {
  it.each([
    [
      'seven options on 300 px fit one row',
      300,
      { x: 150, y: 200 },
      7,
      { columns: 7, rows: 1, width: 266, top: 200 - 74 - 20 },
    ],
    ['a token near the top opens the card below it', 300, { x: 150, y: 40 }, 7, { top: 60 }],
    [
      'few options keep the narrowest card, held inside the board',
      300,
      { x: 5, y: 200 },
      2,
      { columns: 2, width: 116, left: 6 },
    ],
    ['a narrow board wraps the buttons', 100, { x: 60, y: 150 }, 7, { columns: 2, rows: 4 }],
  ])('%s', (_, width, anchor, options, expected) => {
    // For 300 px, floor((300 - 28) / 36) gives 7 columns, a width of 36 · 7 - 4 + 18 = 266 and a
    // height of 36 + 38 = 74. With the anchor at y 40 the top would be 40 - 74 - 20 = -54, so the
    // card goes to 40 + 20 = 60.
    expect(stepPickerLayout(anchor, options, width, 300)).toMatchObject(expected);
  });
});
