// The Jackaroo board painter at 400 px and device pixel ratio 3 in headless Chromium, through a
// move playback with a legal move's preview: prints the mean and the worst frame against the
// 4 ms budget.
// Run: npm run bench:jackarooBoard
import { gpuRasterArgs } from '../scripts/chromium.ts';
import type { JackarooBoardFigure } from './jackarooBoardPage.ts';
import { withBenchPage } from './listScrollBench.ts';

const frames = 360;
const sizePx = 400;
const ratio = 3;
const budgetMs = 4;

await withBenchPage<JackarooBoardFigure>(
  './jackarooBoardPage.ts',
  'jackarooBoardBench',
  { width: 480, height: 480, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runJackarooBoardBench', frames, sizePx);
    const within = figure.worstMs <= budgetMs;
    console.log(
      `Jackaroo board, ${sizePx} px @${ratio}x, ${figure.frames} frames of move playback with a preview`,
    );
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
