// Lands the fruit board's ring over 3 s in headless Chromium and prints how many React renders it
// cost: the board renders only when the lit cell moves or a shown value changes (each second's
// countdown, the landing's end), never per frame. Run: npx tsx bench/fruitLanding.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { FruitLandingFigure } from './fruitLandingPage.tsx';

// Besides one render per move of the lit cell: the countdown's seconds, the landing's end and the load.
const allowedExtraCommits = 8;

const { code, css } = await bundleBenchPage('./fruitLandingPage.tsx', 'fruitLandingBench', true);
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(() =>
    (
      window as unknown as { fruitLandingBench: { runFruitLandingBench(): Promise<FruitLandingFigure> } }
    ).fruitLandingBench.runFruitLandingBench(),
  );
  const over = f.commitsWhileLanding > f.highlightMoves + allowedExtraCommits;
  const tooFast = f.mostStepsIn240Ms > 5;
  failed = over || tooFast || f.highlightMoves === 0;
  console.log(
    `one landing, ${Math.round(f.landingMs)} ms, ${f.frames} frames: ${f.commitsWhileLanding} React renders ` +
      `(${f.mountCommits} to mount) for ${f.highlightMoves} moves of the lit cell, ` +
      `at most ${f.mostStepsIn240Ms} steps in 240 ms` +
      (over ? `  OVER the budget of one render per move (+${allowedExtraCommits})` : '') +
      (tooFast ? '  the ring moved faster than one cell per 60 ms' : ''),
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
