// Runs inside Chromium: the backgammon board through the 430 ms replay of a checker move at 60
// frames a second, on a canvas at the page's device pixel ratio. Each frame is timed with the
// canvas read back, so the figure includes the drawing itself.
import type { JsonMap } from '../src/core/json.ts';
import {
  BackgammonBoardPainter,
  type BackgammonBoardProps,
  backgammonReplayLayerPaintCount,
} from '../src/games/classic/backgammon/backgammonBoardPainter.ts';
import { paintCanvas } from '../src/ui/painter.ts';

export interface BackgammonBoardFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
  /** The replay's start: its resting board drawn once, with its first frame. */
  startMs: number;
  /** Resting boards drawn for the measured replay. */
  layerPaints: number;
}

// A crowded mid-game board: stacks above five, checkers on the bar and borne off.
const board = [-2, 3, 2, 0, 7, 5, 0, 3, -1, 0, 0, -5, 4, 0, 0, 1, -3, 0, -6, -2, 0, 0, -1, 2];

function session(lastMove: JsonMap | undefined, changes: JsonMap = {}): JsonMap {
  return {
    id: 'bench',
    kind: 'backgammon',
    stage: 'play',
    round: 1,
    turn: 0,
    board,
    bar: [1, 2],
    off: [0, 0],
    legalMoves: [
      { from: 13, to: 8, dice: 5 },
      { from: 13, to: 11, dice: 2 },
      { from: 6, to: 1, dice: 5 },
      { from: 24, to: 22, dice: 2 },
    ],
    ...(lastMove && { lastMove }),
    ...changes,
  };
}

function replayProps(): BackgammonBoardProps {
  const before = session(undefined);
  const after = session(
    { actor: 0, from: 13, to: 8, serial: 1, at: 0 },
    { board: board.map((count, j) => (j === 12 ? count - 1 : j === 7 ? count + 1 : count)) },
  );
  return { session: after, mySeat: 0, selectedPoint: null, targetPoints: new Set(), previousSession: before };
}

function playReplay(canvas: HTMLCanvasElement, width: number, frames: number): number[] {
  const size = { width, height: width / 1.05 };
  const props = replayProps();
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const times: number[] = [];
  for (let frame = 0; frame < frames; frame += 1) {
    const started = performance.now();
    paintCanvas(canvas, BackgammonBoardPainter, size, props, devicePixelRatio, frame / frames);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  return times;
}

function runBackgammonBoardBench(frames: number, width: number): BackgammonBoardFigure {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `width:${width}px;height:${width / 1.05}px`;
  document.body.append(canvas);
  // A first replay warms the engine up; the second, with its own inputs, is measured.
  playReplay(canvas, width, frames);
  const paintedBefore = backgammonReplayLayerPaintCount();
  const [startMs = 0, ...times] = playReplay(canvas, width, frames);
  canvas.remove();
  return {
    startMs,
    frames: times.length,
    meanMs: times.reduce((sum, ms) => sum + ms, 0) / times.length,
    worstMs: Math.max(...times),
    layerPaints: backgammonReplayLayerPaintCount() - paintedBefore,
  };
}

Object.assign(window, { backgammonBoardBench: { runBackgammonBoardBench } });
