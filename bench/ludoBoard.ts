// The Ludo board painter in headless Chromium at device pixel ratio 3 (400 CSS px square) through a
// 14-step move of 1230 ms at 60 frames a second: prints the mean and worst milliseconds per frame
// (at most 4 ms) and how often the static layer was painted (once).
// Run: npm run bench:ludoBoard
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { LudoBoardFigure } from './ludoBoardPage.ts';

const budgetMs = 4;
const frames = 74;

const page = await bundleBenchPage('./ludoBoardPage.ts', 'ludoBoardBench');
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
try {
  const tab = await browser.newPage({ viewport: { width: 400, height: 400 } });
  await tab.setContent('<!doctype html><body style="margin:0"></body>');
  await tab.addScriptTag({ content: page.code });
  const figure = await tab.evaluate(
    (n) =>
      (
        window as unknown as { ludoBoardBench: { runLudoBoardBench(frames: number): LudoBoardFigure } }
      ).ludoBoardBench.runLudoBoardBench(n),
    frames,
  );
  const within = figure.worstMs <= budgetMs && figure.staticLayerPaints === 1;
  console.log(
    `Ludo board, ${figure.frames} frames of a 14-step move at ratio 3: ${figure.meanMs.toFixed(3)} ms mean, ` +
      `${figure.worstMs.toFixed(3)} ms worst (${figure.worstMs <= budgetMs ? 'within' : 'OVER'} ${budgetMs} ms); ` +
      `static layer painted ${figure.staticLayerPaints} time(s)`,
  );
  if (!within) process.exitCode = 1;
} finally {
  await browser.close();
}
