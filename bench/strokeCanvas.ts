// The drawing canvas at 360 px wide and device pixel ratio 3 in headless Chromium: 50,000 server
// points under a local stroke that grows by a point each frame. Prints the mean and worst
// milliseconds per frame against the 4 ms budget, and checks that the server strokes' layer is
// painted only once. Run: npm run bench:strokeCanvas
import { gpuRasterArgs } from '../scripts/chromium.ts';
import { withBenchPage } from './listScrollBench.ts';
import type { StrokeCanvasFigure } from './strokeCanvasPage.ts';

const frames = 600;
const widthPx = 360;
const ratio = 3;
const budgetMs = 4;

await withBenchPage<StrokeCanvasFigure>(
  './strokeCanvasPage.ts',
  'strokeCanvasBench',
  { width: 400, height: 400, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runStrokeCanvasBench', frames, widthPx);
    const within = figure.meanMs <= budgetMs && figure.layerPaints === 1;
    console.log(
      `Drawing canvas, ${widthPx} px @${ratio}x, ${figure.serverPoints} server points, ${figure.frames} frames of a growing local stroke`,
    );
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms, server layer painted ${figure.layerPaints}× (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
