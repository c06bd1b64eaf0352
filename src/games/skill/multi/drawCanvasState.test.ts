/*
 * Drives DrawCanvasState without a DOM and under fake timers, following strokes from drawn points
 * through cut pieces to the send queue. canvasWith wires in a sender that records the pieces and
 * gives scripted answers, so a test can refuse a send or hold it open. The last group replaces the
 * inputs as a rebuild would, with strokes the server holds or with a new epoch. Sending is
 * asynchronous, so tests let promises settle before they look at its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  type CanvasPoint,
  type DrawCanvasInputs,
  DrawCanvasState,
  normaliseTouch,
} from './drawCanvasState.ts';

type Answer = boolean | Promise<boolean>;

/** A canvas whose `sendStroke` records each piece and answers from `answers` (true once they run out). */
function canvasWith(changes: Partial<DrawCanvasInputs> = {}, answers: Answer[] = []) {
  const sent: JsonMap[] = [];
  let ids = 0;
  const inputs: DrawCanvasInputs = {
    strokes: [],
    canvasEpoch: 3,
    penColor: '#E64A56',
    penWidth: 5,
    eraserOn: false,
    enabled: true,
    blocked: false,
    // An answer may be a promise that is still open; the send loop then waits on it, which lets a
    // test act in the middle of a run.
    sendStroke: async (piece) => {
      sent.push(piece);
      return answers.shift() ?? true;
    },
    ...changes,
  };
  // Counted ids make strokes predictable: the first one started is stroke-1, the next stroke-2.
  const state = new DrawCanvasState(inputs, () => `stroke-${++ids}`);
  // Builds on the state's current inputs, so the changes of earlier updates stay in force.
  const update = (next: Partial<DrawCanvasInputs>) => state.updateCanvasInputs({ ...state.inputs, ...next });
  return { state, sent, inputs, update };
}

/** `count` points along a line, each far enough from the last to be kept. */
function line(count: number, from = 0): CanvasPoint[] {
  // Steps of 0.003 in x lie just above the 0.0025 minimum. After 300 points x starts again at 0
  // and y grows by 0.01, which keeps long lines inside the canvas.
  return Array.from({ length: count }, (_, i) => [
    ((from + i) % 300) * 0.003,
    Math.floor((from + i) / 300) * 0.01,
  ]);
}

function draw(state: DrawCanvasState, points: CanvasPoint[]): void {
  // Leaves the stroke open; a test that wants the finger lifted calls endStroke itself.
  const [first, ...rest] = points;
  state.startStroke(first as CanvasPoint);
  for (const point of rest) state.addStrokePoint(point);
}

/**
 * Lets waiting promise callbacks run without moving the clock, so the 350 ms flush tick does not
 * come due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a stroke starts, because startStroke creates the flush interval.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cutting strokes into pieces', () => {
  it('sends a tap as one piece at offset 0 when the finger lifts, keys in order', async () => {
    const { state, sent } = canvasWith();
    state.startStroke([0.5, 0.25]);
    await settle();
    // One point does not fill a piece and no tick is due yet, so nothing has left.
    expect(sent).toEqual([]);
    state.endStroke();
    await settle();
    expect(sent).toHaveLength(1);
    // Compared as a list because toEqual on the piece itself ignores the order of keys.
    expect(Object.keys(sent[0] as JsonMap)).toEqual([
      'clientStrokeId',
      'color',
      'width',
      'tool',
      'points',
      'type',
      'canvasEpoch',
      'strokeOffset',
    ]);
    expect(sent[0]).toEqual({
      clientStrokeId: 'stroke-1',
      color: '#E64A56',
      width: 5,
      tool: 'pen',
      points: [[0.5, 0.25]],
      type: 'stroke',
      canvasEpoch: 3,
      strokeOffset: 0,
    });
    expect(state.flushTimerRunning).toBe(false);
    // A taken piece does not remove the local stroke; that waits until the server's list holds its
    // points.
    expect(state.localStrokes).toHaveLength(1);
  });

  it('drops a point closer than 0.0025 to the last one', () => {
    const { state } = canvasWith();
    state.startStroke([0.5, 0.5]);
    // This point is about 0.0021 away and is dropped. The next is measured from the last kept
    // point, not from this one, and at 0.003 it stays.
    state.addStrokePoint([0.5015, 0.5015]);
    state.addStrokePoint([0.5, 0.503]);
    expect(state.currentStroke?.points).toEqual([
      [0.5, 0.5],
      [0.5, 0.503],
    ]);
  });

  it('cuts 300 points into pieces of at most 120 whose offsets follow on, ticks cutting early', async () => {
    const { state, sent } = canvasWith();
    const points = line(300);
    draw(state, points.slice(0, 50));
    // The tick cuts the first 50 points. The other 250 then give pieces of 120, 120 and 10, so the
    // offsets are 0, 50, 170 and 290.
    await vi.advanceTimersByTimeAsync(350);
    for (const point of points.slice(50)) state.addStrokePoint(point);
    state.endStroke();
    await settle();
    const sizes = sent.map((piece) => (piece.points as unknown[]).length);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(120);
    // Each offset must equal the sum of the sizes before it, leaving no gap and no overlap.
    expect(sent.map((piece) => piece.strokeOffset)).toEqual(
      sizes.map((_, i) => sizes.slice(0, i).reduce((sum, size) => sum + size, 0)),
    );
    expect(sent[0]?.strokeOffset).toBe(0);
    expect(sent.flatMap((piece) => piece.points as CanvasPoint[])).toEqual(points);
  });

  it('goes on as a new stroke from the 1024th point', async () => {
    const { state, sent } = canvasWith();
    const points = line(1030);
    draw(state, points);
    state.endStroke();
    await settle();
    const [first, second] = state.localStrokes;
    expect(first?.points).toEqual(points.slice(0, 1024));
    expect(second?.clientStrokeId).toBe('stroke-2');
    // The 1024th point, index 1023, ends the first stroke and also opens the second, so the
    // painted line has no gap.
    expect(second?.points).toEqual(points.slice(1023));
    // Eight full pieces reach offset 960; the last 64 points are cut when the stroke ends.
    expect(sent.filter((piece) => piece.clientStrokeId === 'stroke-1').at(-1)?.strokeOffset).toBe(960);
  });

  it.each<[string, [number, number], CanvasPoint]>([
    ['inside', [90, 30], [0.25, 0.25]],
    ['left of and above', [-40, -5], [0, 0]],
    ['right of and below', [500, 999], [1, 1]],
  ])('turns a touch %s the canvas into canvas units', (_where, [x, y], point) => {
    expect(normaliseTouch(x, y, 360, 120)).toEqual(point);
  });

  it('starts nothing while blocked or not enabled', () => {
    for (const changes of [{ blocked: true }, { enabled: false }]) {
      const { state } = canvasWith(changes);
      state.startStroke([0.1, 0.1]);
      expect([state.currentStroke, state.localStrokes.length, state.pointCounter.value]).toEqual([
        null,
        0,
        0,
      ]);
    }
  });
});

describe('the queue of pieces', () => {
  it('keeps a refused piece first, and removes it once it is taken', async () => {
    // One refusal is scripted; after it the answers run out and the second try is accepted.
    const { state, sent } = canvasWith({}, [false]);
    draw(state, line(3));
    state.endStroke();
    await settle();
    expect(state.pendingPieces).toHaveLength(1);
    await state.sendPendingPieces();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(state.pendingPieces).toEqual([]);
  });

  it('runs once at a time and stops when blocked comes up mid-run', async () => {
    let answer: (accepted: boolean) => void = () => {};
    const first = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const { state, sent, update } = canvasWith({}, [first]);
    // The first send stays open, so the second stroke's piece can only queue behind it.
    state.startStroke([0.1, 0.1]);
    state.endStroke();
    state.startStroke([0.2, 0.2]);
    state.endStroke();
    // Returns at once without sending, because a run is already under way.
    await state.sendPendingPieces();
    expect(sent).toHaveLength(1);
    update({ blocked: true });
    // The accepted piece still leaves the queue, but the loop checks blocked again before it takes
    // the next one.
    answer(true);
    await settle();
    expect(sent).toHaveLength(1);
    expect(state.pendingPieces.map((piece) => piece.clientStrokeId)).toEqual(['stroke-2']);
    expect(state.sendingPieces).toBe(false);
  });

  it('sends nothing once drawing is off, and the waiting pieces when it resumes in the same epoch', async () => {
    const { state, sent, update } = canvasWith();
    draw(state, line(5));
    await settle();
    // The stop cuts the five open points into the queue, yet they are not sent, since the new
    // inputs already forbid it.
    update({ enabled: false });
    expect([state.currentStroke, state.flushTimerRunning]).toEqual([null, false]);
    state.addStrokePoint([0.9, 0.9]);
    await vi.advanceTimersByTimeAsync(5_000);
    // A rebuild with pieces waiting schedules a run; while drawing is off that run ends before its
    // first send.
    update({ enabled: false });
    await settle();
    expect(sent).toEqual([]);
    expect(state.pendingPieces.map((piece) => (piece.points as unknown[]).length)).toEqual([5]);

    update({ enabled: true });
    await settle();
    expect(sent).toHaveLength(1);
    expect(state.pendingPieces).toEqual([]);
  });

  it('hands a failing send’s error to the caller, reports it from a scheduled run, and keeps the piece', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const failure = new Error('boom');
    const { state, update } = canvasWith();
    state.startStroke([0.1, 0.1]);
    // Queues the tap without sending it, so the failing sender is the first to get it.
    update({ enabled: false });
    update({ enabled: true, sendStroke: () => Promise.reject(failure) });
    await settle();
    expect(reported).toHaveBeenCalledWith(failure);
    // Called directly, the rejection reaches the caller; the flag is cleared even so, or no later
    // run could start.
    await expect(state.sendPendingPieces()).rejects.toThrow('boom');
    expect(state.sendingPieces).toBe(false);
    expect(state.pendingPieces).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});

describe('following the server', () => {
  const held = (id: string, count: number): JsonMap => ({ clientStrokeId: id, points: line(count) });

  it('drops a local stroke once the server holds all its points, and a piece once its points are covered', async () => {
    // The refusals keep the pieces queued, so only the server's strokes can remove them below.
    const { state, update } = canvasWith({}, [false, false, false]);
    draw(state, line(130));
    state.endStroke();
    state.startStroke([0.7, 0.7]);
    await settle();
    expect(state.pendingPieces.map((piece) => piece.strokeOffset)).toEqual([0, 120]);

    // 125 held points cover the piece that ends at 120, but not the one that ends at 130, nor the
    // whole stroke.
    update({ strokes: [held('stroke-1', 125)] });
    expect(state.localStrokes.map((stroke) => stroke.clientStrokeId)).toEqual(['stroke-1', 'stroke-2']);
    expect(state.pendingPieces.map((piece) => piece.strokeOffset)).toEqual([120]);

    update({ strokes: [held('stroke-1', 130), held('stroke-2', 1)] });
    // The stroke under the finger stays local whatever the server holds.
    expect(state.localStrokes.map((stroke) => stroke.clientStrokeId)).toEqual(['stroke-2']);
    expect(state.pendingPieces).toEqual([]);
  });

  it('empties the strokes and the queue on a new epoch; the old pieces are never sent', async () => {
    const { state, sent, update } = canvasWith({}, [false]);
    draw(state, line(10));
    // The tick cuts and sends the ten points; the refusal leaves that piece waiting when the epoch
    // changes.
    await vi.advanceTimersByTimeAsync(350);
    expect(sent).toHaveLength(1);
    update({ canvasEpoch: 4 });
    expect([state.localStrokes, state.pendingPieces, state.currentStroke]).toEqual([[], [], null]);
    expect(state.flushTimerRunning).toBe(false);
    // Long enough for two more ticks, had the timer survived the new epoch.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(1);
  });
});
