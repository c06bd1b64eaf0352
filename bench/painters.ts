// Renders each kit painter 1,000 times at device pixel ratio 3 in Chromium and prints the mean
// milliseconds per frame (of the median round of ten) against the 2 ms budget, then how many card canvases a hand of eight
// repaints when one card is selected (one). Run: npx tsx bench/painters.ts [name part ...] (only the
// painters whose names hold one of the parts, without the hand).
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { PainterFigure } from './paintersPage.ts';

const frames = 1_000;
const ratio = 3;
const budgetMs = 2;
const only = process.argv.slice(2).map((part) => part.toLowerCase());

const { code: script } = await bundleBenchPage('./paintersPage.ts', 'painterBench');
const { code: handScript } = await bundleBenchPage('./cardHandPage.tsx', 'cardHandBench');
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let overBudget = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(
    ([n, names]) =>
      (
        window as unknown as {
          painterBench: { runPainterBench(n: number, only: string[]): Promise<PainterFigure[]> };
        }
      ).painterBench.runPainterBench(n, names),
    [frames, only] as const,
  );
  for (const f of figures) {
    const verdict = f.meanMs <= budgetMs ? 'within' : 'OVER';
    overBudget ||= f.meanMs > budgetMs;
    console.log(
      `${f.name.padEnd(18)} ${f.size.width}×${f.size.height} px @${ratio}x (drawn @${f.ratio}x)  ${f.frames} frames  ` +
        `${f.meanMs.toFixed(3)} ms/frame  (${verdict} the ${budgetMs} ms budget)`,
    );
  }
  if (only.length === 0) {
    const handPage = await browser.newPage({ deviceScaleFactor: ratio });
    await handPage.setContent('<!doctype html><body></body>');
    await handPage.addScriptTag({ content: handScript });
    const repainted = await handPage.evaluate(() =>
      (
        window as unknown as { cardHandBench: { runCardHandBench(): Promise<number> } }
      ).cardHandBench.runCardHandBench(),
    );
    overBudget ||= repainted !== 1;
    console.log(
      `A hand of 8 cards rebuilt with one selected: ${repainted} canvas(es) repainted (expected 1)`,
    );
  }
} finally {
  await browser.close();
}
if (overBudget) process.exitCode = 1;
