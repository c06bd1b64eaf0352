// The carrom board at 400 px and device pixel ratio 3 in headless Chromium: the still layer once,
// then moving-layer frames of twenty pieces and the aim guide. Prints the mean per frame against
// the 4 ms budget and checks that the still layer is not painted again during the shot.
// Run: npm run bench:carromBoard
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { CarromBoardFigure } from './carromBoardPage.ts';

const frames = 360;
const sizePx = 400;
const ratio = 3;
const budgetMs = 4;

const { code } = await bundleBenchPage('./carromBoardPage.ts', 'carromBoardBench');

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
          carromBoardBench: { runCarromBoardBench(n: number, px: number): Promise<CarromBoardFigure> };
        }
      ).carromBoardBench.runCarromBoardBench(n, px),
    [frames, sizePx] as const,
  );
  const within = figure.meanMs <= budgetMs && figure.stillPaints === 1;
  console.log(
    `Carrom board, ${sizePx} px @${ratio}x, ${figure.frames} moving-layer frames of 20 pieces and the aim`,
  );
  console.log(
    `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms, still layer painted ${figure.stillPaints}× (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
  );
  if (!within) process.exitCode = 1;
} finally {
  await browser.close();
}
