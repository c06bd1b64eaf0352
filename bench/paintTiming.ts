// Runs inside Chromium: times one painting on each animation frame.
import { nextFrame } from './scrollMeasure.ts';

export interface PaintTimeFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
}

/** Frames painted before timing starts: the first ones build a painter's caches and sprites. */
const warmUpFrames = 10;

/** Runs `paint(i)` once a frame for the warm-up frames and then `frames` timed frames. */
export async function timePaintPerFrame(
  frames: number,
  paint: (frame: number) => void,
): Promise<PaintTimeFigure> {
  const work: number[] = [];
  for (let i = 0; i < frames + warmUpFrames; i += 1) {
    await nextFrame();
    const start = performance.now();
    paint(i);
    if (i >= warmUpFrames) work.push(performance.now() - start);
  }
  return {
    frames: work.length,
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    worstMs: Math.max(...work),
  };
}
