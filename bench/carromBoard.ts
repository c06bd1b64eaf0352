// The carrom board at 400 px and device pixel ratio 3 in headless Chromium: the still layer once,
// then moving-layer frames of twenty pieces and the aim guide. Prints the mean per frame against
// the 4 ms budget and checks that the still layer is not painted again during the shot.
// Run: npm run bench:carromBoard
import { gpuRasterArgs } from '../scripts/chromium.ts';
import type { CarromBoardFigure } from './carromBoardPage.ts';
import { withBenchPage } from './listScrollBench.ts';

const frames = 360;
const sizePx = 400;
const ratio = 3;
const budgetMs = 4;

await withBenchPage<CarromBoardFigure>(
  './carromBoardPage.ts',
  'carromBoardBench',
  { width: 480, height: 480, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runCarromBoardBench', frames, sizePx);
    const within = figure.meanMs <= budgetMs && figure.stillPaints === 1;
    console.log(
      `Carrom board, ${sizePx} px @${ratio}x, ${figure.frames} moving-layer frames of 20 pieces and the aim`,
    );
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms, still layer painted ${figure.stillPaints}× (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
