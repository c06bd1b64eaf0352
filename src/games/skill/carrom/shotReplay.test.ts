/*
 * Checks the piece positions a shot gives at a server time, and one turn of a table point. A small
 * session in motion feeds a replay shared by the position cases, which is possible because asking
 * for a time changes nothing in it. Malformed shots get a replay of their own and must fall back
 * to the resting board.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { rotateAboutCentre } from './carromGeometry.ts';
import { ShotReplay } from './shotReplay.ts';

function motion(frames: JsonValue, ids: JsonValue[] = ['s', 1]): JsonMap {
  return {
    id: 5,
    stage: 'motion',
    board: [
      { id: 1, color: 'white', x: 0.4, y: 0.4 },
      { id: 2, color: 'black', x: 0.6, y: 0.6 },
    ],
    shot: { id: 9, startedAt: 1_000, duration: 200, ids, frames, events: [] },
  };
}

// Striker and coin 1; two frames share the time 100.
const frames = [
  [0, 0.5, 0.79, 1, 0.4, 0.4, 1],
  [100, 0.5, 0.6, 1, 0.4, 0.4, 1],
  [100, 0.5, 0.5, 1, 0.4, 0.3, 1],
  [200, 0.5, 0.4, 1, 0.4, 0.2, 0],
];

describe('ShotReplay.piecesAt', () => {
  const replay = new ShotReplay(motion(frames));

  // At 1,050 the shot is 50 ms old, half of the way from time 0 to 100, so the striker's y is 0.79
  // + (0.6 - 0.79) * 0.5 = 0.695. At 1,100 the later of the two equal frames counts.
  it.each([
    ['before the first frame', 900, [0.5, 0.79], [0.4, 0.4, false]],
    ['halfway between frames', 1_050, [0.5, 0.695], [0.4, 0.4, false]],
    ['at two frames of the same time, without leaning on the next', 1_100, [0.5, 0.5], [0.4, 0.3, false]],
    ['past the duration', 5_000, [0.5, 0.4], [0.4, 0.2, true]],
  ])('%s', (_, time, [sx, sy], [cx, cy, pocketed]) => {
    const [striker, coin] = replay.piecesAt(time);
    expect(striker).toMatchObject({ id: 's', color: 'striker', pocketed: false });
    expect(striker?.x).toBeCloseTo(sx as number);
    expect(striker?.y).toBeCloseTo(sy as number);
    expect(coin).toMatchObject({ id: 1, color: 'white', pocketed });
    expect(coin?.x).toBeCloseTo(cx as number);
    expect(coin?.y).toBeCloseTo(cy as number);
  });

  it('draws only the moving pieces during a shot', () => {
    expect(replay.piecesAt(1_050).map((piece) => piece.id)).toEqual(['s', 1]);
  });

  it.each([
    ['a frame that is no list of numbers', [[0, 0.5, 0.79, 1, 0.4, 'x', 1]]],
    ['a frame short of a triple per mover', [[0, 0.5, 0.79, 1, 0.4, 0.4]]],
    ['no frames at all', []],
  ])('shows the board at rest for %s', (_, badFrames) => {
    // Two movers need 1 + 3 * 2 = 7 numbers in a frame, so six make the whole shot unreadable.
    const still = new ShotReplay(motion(badFrames as JsonValue));
    expect(still.piecesAt(1_050)).toEqual(motion([]).board);
  });
});

describe('rotateAboutCentre', () => {
  it('turns the baseline of seat 1 of two onto the far side', () => {
    // Half a turn maps (x, y) to (1 - x, 1 - y).
    const point = rotateAboutCentre({ x: 0.3, y: 0.79 }, Math.PI);
    expect(point.x).toBeCloseTo(0.7);
    expect(point.y).toBeCloseTo(0.21);
  });
});
