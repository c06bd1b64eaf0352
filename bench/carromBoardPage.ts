// Runs inside Chromium: the carrom board's still layer painted once, then moving-layer frames
// (twenty pieces sliding and the aim guide) on a canvas above it, as the board view repaints them
// at every playback tick. Each frame times the painter's drawing.
import type { JsonMap } from '../src/core/json.ts';
import { CarromBoardPainter, carromBoardConfig } from '../src/games/skill/carrom/carromBoardPainter.ts';
import { paintCanvas } from '../src/ui/painter.ts';

export interface CarromBoardFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
  /**
   * Paints of the still canvas alone; the bench command passes only when this is exactly 1.
   */
  stillPaints: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const colours = ['black', 'white', 'red', 'striker'];

function canvasOf(sizePx: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${sizePx}px;height:${sizePx}px`;
  document.body.append(canvas);
  return canvas;
}

export async function runCarromBoardBench(frames: number, sizePx: number): Promise<CarromBoardFigure> {
  const still = canvasOf(sizePx);
  const moving = canvasOf(sizePx);
  const size = { width: sizePx, height: sizePx };
  const ratio = devicePixelRatio;
  let stillPaints = 0;
  // Wraps the painter to count its runs. Only the still canvas is painted through it; the moving
  // frames call the painter directly and so never add to the count.
  const countedStill: typeof CarromBoardPainter = (...args) => {
    stillPaints += 1;
    CarromBoardPainter(...args);
  };
  paintCanvas(still, countedStill, size, carromBoardConfig([], 0, 0, { hidePieces: true }), ratio, 0);
  // The direction has unit length: 0.6² + 0.8² = 1.
  const aim: JsonMap = { position: 0.4, power: 0.8, dx: 0.6, dy: -0.8 };
  const work: number[] = [];
  // The first ten frames are painted but not recorded, so start-up costs stay out of the mean and
  // the worst time.
  const warmUp = 10;
  for (let i = 0; i < frames + warmUp; i += 1) {
    await nextFrame();
    const phase = (i % 120) / 120;
    // The remainder keeps both coordinates from 0.2 to just under 0.8, and the pieces wrap round
    // instead of leaving the board. For k = 2 at i = 30 the phase is 0.25, so x = 0.2 + 0.6 × 0.99
    // = 0.794.
    const pieces: JsonMap[] = Array.from({ length: 20 }, (_, k) => ({
      x: 0.2 + 0.6 * ((k * 0.37 + phase) % 1),
      y: 0.2 + 0.6 * ((k * 0.61 + phase / 2) % 1),
      color: colours[k % colours.length] as string,
    }));
    const props = carromBoardConfig(pieces, 0, 0, {
      aim,
      showAim: true,
      ownTurn: true,
      piecesOnly: true,
      cancelRingRadius: 0.055,
    });
    // The clock starts after the frame wait and the building of the properties, so neither counts
    // as drawing time.
    const start = performance.now();
    paintCanvas(moving, CarromBoardPainter, size, props, ratio, 0);
    if (i >= warmUp) work.push(performance.now() - start);
  }
  still.remove();
  moving.remove();
  return {
    frames: work.length,
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    worstMs: Math.max(...work),
    stillPaints,
  };
}
