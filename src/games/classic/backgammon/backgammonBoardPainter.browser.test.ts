/*
 * Checks the board painter by its recorded canvas calls rather than by pixels. Sessions from the
 * fixtures are painted into a recording context, and the helpers turn the call log back into
 * labels with positions or checker bodies with centres and radii. These are compared with the same
 * geometry the painter uses. The first tests cover a board at rest, the next the position with the
 * moving checker lifted off, and the last the frames of a replay.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import { backgammonSession } from './backgammon.fixtures.ts';
import {
  BackgammonBoardPainter,
  type BackgammonBoardProps,
  backgammonReplayLayerPaintCount,
  boardGeometry,
  replayPosition,
} from './backgammonBoardPainter.ts';
import { backgammonPointAt } from './backgammonModel.ts';

const size = { width: 284, height: 270 };
/**
 * The width gives round measures: u = (284 − 24) / 13 = 20 and r = 0.47 × 20 = 9.4.
 */
const g = boardGeometry(size.width, size.height);
/**
 * Repeats the painter's own size formula, here 8.6px, which tells point numbers apart from the
 * checker counts written at 10px.
 */
const pointLabelFont = `700 ${Math.min(9, 0.43 * g.u)}px`;
const easeInOutCubic = cubicBezierEasing(0.645, 0.045, 0.355, 1);

/** Each text painted, with its font and the centre it was translated to. */
function paintedTexts(props: Partial<BackgammonBoardProps>) {
  const recording = recordingContext();
  BackgammonBoardPainter(
    recording.ctx,
    size,
    {
      session: backgammonSession(),
      mySeat: 0,
      selectedPoint: null,
      targetPoints: new Set(),
      previousSession: null,
      ...props,
    },
    1,
  );
  const texts: { text: string; font: string; x: number; y: number }[] = [];
  let font = '';
  let centre = [0, 0];
  // Font and position are carried forward from the latest call before each fillText. A translate
  // replaces the previous one instead of adding to it, so a text's position is right only when its
  // own translate starts from the board's origin.
  for (const { name, args } of recording.calls) {
    if (name === 'set font') font = String(args[0]);
    if (name === 'translate') centre = args as number[];
    if (name === 'fillText')
      texts.push({ text: String(args[0]), font, x: centre[0] ?? 0, y: centre[1] ?? 0 });
  }
  return { recording, texts };
}

/**
 * Puts the whole stack on position 0, which seat 0 reads as point 1; a positive count means light
 * checkers.
 */
const onlyPointOne = (count: number) => backgammonSession({ board: [count, ...new Array(23).fill(0)] });

describe('BackgammonBoardPainter', () => {
  it.each([0, 1, -1])('numbers the points as the hit test reads them, seat %i', (mySeat) => {
    const labels = paintedTexts({ mySeat }).texts.filter((text) => text.font.startsWith(pointLabelFont));
    expect(labels).toHaveLength(24);
    for (const label of labels) {
      expect(backgammonPointAt(label.x, label.y, size.width, size.height, mySeat)).toBe(Number(label.text));
    }
    // Position 0 takes the last slot of the bottom row, so its label is centred at x = 262, y =
    // 263. Seat 1 numbers the points from the other end and reads 24 there.
    const bottomRight = labels.find((label) => label.x === g.point(0).centre && label.y === size.height - 7);
    expect(bottomRight?.text).toBe(mySeat === 1 ? '24' : '1');
  });

  it('draws five of seven checkers, the fifth labelled 7, with the target marker on it', () => {
    const { recording, texts } = paintedTexts({ session: onlyPointOne(7), targetPoints: new Set([1]) });
    // Each checker body creates exactly one radial gradient, so counting gradients counts
    // checkers.
    expect(recording.named('createRadialGradient')).toHaveLength(5);
    // Stack places start at 0, so the fifth checker is place 4, the highest the geometry allows.
    const fifth = g.checkerCenter(0, 4);
    expect(texts.filter((text) => text.font.startsWith('700 10px'))).toEqual([
      { text: '7', font: expect.any(String), x: fifth.x, y: fifth.y },
    ]);
    // The radius r + 2.5 = 11.9 belongs to the marker's backing disc alone; checkers and the
    // movable outline use other radii.
    const marker = recording.named('arc').find(([, , radius]) => radius === g.r + 2.5);
    expect(marker?.slice(0, 2)).toEqual([fifth.x, fifth.y]);
  });

  it.each<[string, number, number]>([
    ['no label up to five', 5, 5],
    ['one checker', 1, 1],
  ])('%s', (_case, count, drawn) => {
    const { recording, texts } = paintedTexts({ session: onlyPointOne(count) });
    expect(recording.named('createRadialGradient')).toHaveLength(drawn);
    expect(texts.filter((text) => text.font.startsWith('700 10px'))).toEqual([]);
  });

  it('labels a bar checker only when two or more are there', () => {
    const { recording, texts } = paintedTexts({
      session: backgammonSession({ board: new Array(24).fill(0), bar: [2, 1] }),
    });
    // The bar shows one checker per player however many wait there, so three checkers give two
    // bodies.
    expect(recording.named('createRadialGradient')).toHaveLength(2);
    const light = g.barCheckerCenter(0);
    expect(texts.filter((text) => text.font.startsWith('700 10px'))).toEqual([
      { text: '2', font: expect.any(String), x: light.x, y: light.y },
    ]);
  });
});

describe('replayPosition', () => {
  const before = backgammonSession({ bar: [2, 1] });
  const countsAfter = (move: JsonMap) => {
    // Seat 0's checkers count as positive and seat 1's as negative, so taking one off moves 5 to 4
    // but −5 to −4. The cases share one session, so their expected counts also rely on
    // replayPosition leaving it unchanged.
    const { board, bar } = replayPosition(before, move);
    return { from13: board[12], fromTheir13: board[11], bar };
  };

  it.each<[string, JsonMap, { from13: number; fromTheir13: number; bar: number[] }]>([
    ['seat 0 from its 13', { actor: 0, from: 13, to: 8 }, { from13: 4, fromTheir13: -5, bar: [2, 1] }],
    ['seat 1 from its 13', { actor: 1, from: 13, to: 7 }, { from13: 5, fromTheir13: -4, bar: [2, 1] }],
    ['seat 0 entering', { actor: 0, from: 25, to: 21 }, { from13: 5, fromTheir13: -5, bar: [1, 1] }],
    ['seat 1 entering', { actor: 1, from: 25, to: 3 }, { from13: 5, fromTheir13: -5, bar: [2, 0] }],
  ])('%s takes the moving checker off its source', (_case, move, expected) => {
    expect(countsAfter(move)).toEqual(expected);
  });
});

// The first seat plays 13→8 (position 12 to 7), then bears a checker off from its 6 (position 5).
const before = backgammonSession();
const afterMove = backgammonSession({
  board: [-2, 0, 0, 0, 0, 5, 0, 4, 0, 0, 0, -5, 4, 0, 0, 0, -3, 0, -5, 0, 0, 0, 0, 2],
  lastMove: { actor: 0, from: 13, to: 8, serial: 1, at: 0 },
});
const afterBearOff = backgammonSession({
  board: [-2, 0, 0, 0, 0, 4, 0, 3, 0, 0, 0, -5, 5, 0, 0, 0, -3, 0, -5, 0, 0, 0, 0, 2],
  lastMove: { actor: 0, from: 6, to: 0, serial: 1, at: 0 },
});

function replayProps(session: JsonMap): BackgammonBoardProps {
  // The painter keeps a replay's resting board by the identity of its props object, so each call
  // here begins a new replay, and frames of one replay must share one result.
  return { session, mySeat: 0, selectedPoint: null, targetPoints: new Set(), previousSession: before };
}

/** The centre and radius of each checker body painted in one frame at progress t. */
function frame(props: BackgammonBoardProps, t: number) {
  const recording = recordingContext();
  BackgammonBoardPainter(recording.ctx, size, props, t);
  // The gradient starts 0.4 radius left of and 0.6 radius above the checker's centre; adding these
  // back recovers the centre. The sixth argument is the outer radius.
  const bodies = recording.named('createRadialGradient').map(([x, y, , , , radius]) => ({
    x: (x as number) + 0.4 * (radius as number),
    y: (y as number) + 0.6 * (radius as number),
    radius: radius as number,
  }));
  // Whole-board images: the kept replay board (and, at rest, the kept frame); shadows are stamped smaller.
  const boards = recording.named('drawImage').filter(([, , , width]) => width === size.width);
  return { bodies, boards: boards.length };
}

describe('the move replay', () => {
  it('draws the resting board once per replay and only the flying checker per frame', () => {
    const props = replayProps(afterMove);
    // The counter runs for the whole module and is never reset, so only the difference is
    // meaningful.
    const painted = backgammonReplayLayerPaintCount();
    const frames = [0.25, 0.5, 0.75].map((t) => frame(props, t));
    expect(backgammonReplayLayerPaintCount() - painted).toBe(1);
    // The resting checkers are painted on the layer's own canvas, which leaves one body and one
    // whole-board image in each frame's recording.
    expect(frames.map(({ bodies, boards }) => [bodies.length, boards])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it.each<[string, JsonMap, { x: number; y: number }, { x: number; y: number }]>([
    // From the top of the five on position 12 to the top of the four now on position 7.
    ['a move', afterMove, g.checkerCenter(12, 4), g.checkerCenter(7, 3)],
    // From the top of the five on position 5 to the right edge at half height.
    ['a bear-off', afterBearOff, g.checkerCenter(5, 4), { x: size.width - 7, y: size.height / 2 }],
  ])('%s: the checker eases along the line, lifted and grown at mid-flight', (_case, session, start, end) => {
    // Easing 0.5 gives about 0.517, so s is about 0.9986: the checker is lifted by nearly 9 and
    // its radius grows from 9.4 to about 10.15. For the plain move, x runs from 22 to 102 and is
    // about 63.35 here.
    const t = easeInOutCubic(0.5);
    const s = Math.sin(Math.PI * t);
    const [checker] = frame(replayProps(session), 0.5).bodies;
    expect(checker?.x).toBeCloseTo(start.x + (end.x - start.x) * t, 6);
    expect(checker?.y).toBeCloseTo(start.y + (end.y - start.y) * t - 9 * s, 6);
    expect(checker?.radius).toBeCloseTo(g.r * (1 + 0.08 * s), 6);
    // Half-way in time is past half-way along, and near the top of the lift.
    expect([t > 0.5, s > 0.99]).toEqual([true, true]);
  });

  it('shows the session at rest once the replay ends', () => {
    // At t = 1 the previous session is ignored although it is still set. A replay's resting board
    // would hold 29 checkers, so 30 shows that the moved one has landed.
    const { bodies, boards } = frame(replayProps(afterMove), 1);
    expect(boards).toBe(1);
    // 2, 5, 4, 5, 4, 3, 5 and 2 checkers on the session's eight points.
    expect(bodies).toHaveLength(30);
  });
});
