// Paints the burning name (a 24-letter name at 16 px) and the room theme backdrops (412 × 915)
// 500 times each in a Chromium page at device pixel ratio 3, each layer at the ratio it draws at
// there (the fire at most 2, the room's glows and particles at most 1.5), and prints the mean
// milliseconds per paint against their budgets: 1 ms for a name, which lists and the chat repeat,
// and 4 ms for a backdrop. Run: npx tsx bench/premiumPainters.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { PremiumPainterFigure } from './premiumPaintersPage.ts';

const frames = 500;
const ratio = 3;

const { code } = await bundleBenchPage('./premiumPaintersPage.ts', 'premiumPaintersBench');
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let overBudget = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  const figures = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          premiumPaintersBench: { runPremiumPaintersBench(n: number): PremiumPainterFigure[] };
        }
      ).premiumPaintersBench.runPremiumPaintersBench(n),
    frames,
  );
  for (const f of figures) {
    const within = f.meanMs <= f.budgetMs;
    overBudget ||= !within;
    console.log(
      `${f.name.padEnd(28)} ${f.size.width}×${f.size.height} px @${f.ratio}x  ${f.frames} paints  ` +
        `${f.meanMs.toFixed(3)} ms/paint  (${within ? 'within' : 'OVER'} the ${f.budgetMs} ms budget)`,
    );
  }
} finally {
  await browser.close();
}
if (overBudget) process.exitCode = 1;
