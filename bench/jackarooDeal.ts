// The Jackaroo board view at 400 px and device pixel ratio 3 in headless Chromium while twenty
// cards are dealt and the newest pile card flies in: prints the mean and the worst frame against
// the 4 ms budget.
// Run: npm run bench:jackarooDeal
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { JackarooDealFigure } from './jackarooDealPage.tsx';

const frames = 360;
const sizePx = 400;
const ratio = 3;
const budgetMs = 4;

const { code } = await bundleBenchPage('./jackarooDealPage.tsx', 'jackarooDealBench');

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, ...gpuRasterArgs],
});
try {
  const page = await browser.newPage({ viewport: { width: 480, height: 480 }, deviceScaleFactor: ratio });
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.addScriptTag({ content: code });
  const figure = await page.evaluate(
    ([n, px]) =>
      (
        window as unknown as {
          jackarooDealBench: { runJackarooDealBench(n: number, px: number): Promise<JackarooDealFigure> };
        }
      ).jackarooDealBench.runJackarooDealBench(n, px),
    [frames, sizePx] as const,
  );
  const within = figure.worstMs <= budgetMs;
  console.log(
    `Jackaroo board view, ${sizePx} px @${ratio}x, ${figure.frames} frames of the deal and the pile flight`,
  );
  console.log(
    `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
  );
  if (!within) process.exitCode = 1;
} finally {
  await browser.close();
}
