// The Jackaroo board view at 400 px and device pixel ratio 3 in headless Chromium while twenty
// cards are dealt and the newest pile card flies in: prints the mean and the worst frame against
// the 4 ms budget.
// Run: npm run bench:jackarooDeal
import { gpuRasterArgs } from '../scripts/chromium.ts';
import type { JackarooDealFigure } from './jackarooDealPage.tsx';
import { withBenchPage } from './listScrollBench.ts';

const frames = 360;
const sizePx = 400;
const ratio = 3;
const budgetMs = 4;

await withBenchPage<JackarooDealFigure>(
  './jackarooDealPage.tsx',
  'jackarooDealBench',
  { width: 480, height: 480, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runJackarooDealBench', frames, sizePx);
    const within = figure.worstMs <= budgetMs;
    console.log(
      `Jackaroo board view, ${sizePx} px @${ratio}x, ${figure.frames} frames of the deal and the pile flight`,
    );
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
