// Bench page: the Ludo board painter at device pixel ratio 3 through a 14-step move, timed per frame.
import { LudoBoardPainter, ludoStaticLayerPaintCount } from '../src/games/race/ludo/ludoBoardPainter.ts';

export interface LudoBoardFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
  staticLayerPaints: number;
}

const side = 400;
const ratio = 3;

/** Four players with four tokens each, the first walking 14 steps, two legal tokens and two bonuses. */
function record() {
  const tokens = [0, 1, 2, 3].map((p) =>
    [0, 1, 2, 3].map((j) => ({
      id: p * 10 + j + 1,
      step: j === 0 ? 20 + p : j === 1 ? 5 : -1,
      shield: j === 1,
    })),
  );
  return {
    colors: [0, 1, 2, 3],
    players: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
    tokens,
    legalTokenIds: [1, 2],
    bonuses: [
      { cell: 9, type: 'bomb' },
      { cell: 30, type: 'golden' },
    ],
    lastMove: { token: 1, from: 6, to: 20, at: 1 },
  };
}

function runLudoBoardBench(frames: number): LudoBoardFigure {
  const canvas = document.createElement('canvas');
  canvas.width = side * ratio;
  canvas.height = side * ratio;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const props = { record: record(), selectedPieceId: null };
  const paintMove = () => {
    const times: number[] = [];
    for (let frame = 0; frame <= frames; frame += 1) {
      const started = performance.now();
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, side, side);
      LudoBoardPainter(ctx, { width: side, height: side }, props, frame / frames);
      // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
    }
    return times;
  };
  // A first playback warms the engine up (and paints the static layer); the second is measured.
  paintMove();
  const moveTimes = paintMove();
  return {
    frames: moveTimes.length,
    meanMs: moveTimes.reduce((sum, ms) => sum + ms, 0) / moveTimes.length,
    worstMs: Math.max(...moveTimes),
    staticLayerPaints: ludoStaticLayerPaintCount(),
  };
}

Object.assign(window, { ludoBoardBench: { runLudoBoardBench } });
