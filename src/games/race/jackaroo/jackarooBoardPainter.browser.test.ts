/*
 * Runs the painter on a real canvas with broken or partial session records and checks only whether
 * pixels appear, not which ones. A case's session is wrapped by props, painted by paintedPixels
 * and reduced to a count of painted pixels. An exception from the painter fails the case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { JackarooBoardPainter, type JackarooBoardProps } from './jackarooBoardPainter.ts';

const size = { width: 120, height: 120 };
/**
 * With the 120 pixel canvas an extent of 12 gives 10 pixels per unit. Track slot 2 holds no point,
 * and there is only one home lane and one yard, so lookups for other seats run off the lists.
 */
const topology: JsonMap = {
  extent: 12,
  track: [[0, -4], [2, -4], 'x', [4, -4]],
  homes: [[[0, -2]]],
  yards: [
    [
      [1, 1],
      [2, 1],
      [1, 2],
      [2, 2],
    ],
  ],
  exits: [0, 3],
  entries: [1],
};
const token = (fields: JsonMap): JsonMap => ({ id: 1, owner: 0, zone: 'track', pos: 0, ...fields });

/**
 * Progress 0.5 is below 1, so the painter also reads lastMove, and the split move with a non-map
 * part sends the cases that have a topology through the badge loop.
 */
function props(session: JsonMap): JackarooBoardProps {
  return {
    session,
    viewerSeat: 2,
    selectedTokenIds: new Set([1]),
    selectableTokenIds: new Set([1, 2]),
    selectedMove: { type: 'play', mode: 'split', parts: [{ tokenId: 1 }, 'x'] },
    motionProgress: 0.5,
  };
}

/** Paints straight onto a canvas, so a throw reaches the test; counts the pixels drawn. */
function paintedPixels(session: JsonMap): number {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  JackarooBoardPainter(ctx, size, props(session), 0);
  const { data } = ctx.getImageData(0, 0, size.width, size.height);
  let painted = 0;
  // Bytes come as RGBA, so index 3 and every fourth after it is an alpha value; a new canvas is
  // fully transparent.
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted += 1;
  return painted;
}

describe('the board painter with incomplete records', () => {
  it.each([
    ['no topology', { tokens: [token({})] }],
    ['a topology without an extent', { topology: { ...topology, extent: 0 }, tokens: [token({})] }],
  ] as [string, JsonMap][])('draws nothing for %s', (_, session) => {
    expect(paintedPixels(session)).toBe(0);
  });

  it.each([
    ['no tokens', { topology }],
    [
      'tokens off their lists, of no seat or without a place',
      {
        topology,
        tokens: [
          token({ pos: 9 }),
          token({ zone: 'home', owner: 3 }),
          token({ pos: 'a' }),
          'x',
          token({ zone: 'track', pos: 2 }),
        ],
      },
    ],
    [
      'a last move with broken motions',
      {
        topology,
        tokens: [token({})],
        lastMove: {
          motions: [
            { id: 1, from: { zone: 'track', pos: 0 }, path: [{ zone: 'track', pos: 7 }, null] },
            'x',
            { id: 1 },
          ],
        },
      },
    ],
    [
      'a hand and legal moves of the wrong shapes',
      { topology, tokens: [token({})], hand: 'x', legalMoves: { a: 1 } },
    ],
  ] as [string, JsonMap][])('draws what it can place for %s', (_, session) => {
    expect(paintedPixels(session)).toBeGreaterThan(0);
  });
});
