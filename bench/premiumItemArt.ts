// Paints the costliest premium items (SVIP 10 and SVIP 6 frames, the SVIP 7 lightning, a level-10
// vehicle) 500 times each at 260 px and device pixel ratio 3 in Chromium and prints the mean
// milliseconds per paint against the 4 ms budget. Run: npx tsx bench/premiumItemArt.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { PremiumItemArtFigure } from './premiumItemArtPage.ts';

const frames = 500;
const ratio = 3;
const budgetMs = 4;

const { code } = await bundleBenchPage('./premiumItemArtPage.ts', 'premiumItemArtBench');
// The sheets come from the app's own files, as in the app.
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let overBudget = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.goto(`${backend.url}/bench-blank`);
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  const figures = await page.evaluate(
    ({ n, origin }) =>
      (
        window as unknown as {
          premiumItemArtBench: {
            runPremiumItemArtBench(n: number, origin: string): Promise<PremiumItemArtFigure[]>;
          };
        }
      ).premiumItemArtBench.runPremiumItemArtBench(n, origin),
    { n: frames, origin: backend.url },
  );
  for (const f of figures) {
    const verdict = f.meanMs <= budgetMs ? 'within' : 'OVER';
    overBudget ||= f.meanMs > budgetMs;
    console.log(
      `${f.name.padEnd(17)} ${f.size.width}×${f.size.height} px @${ratio}x (drawn @${f.ratio}x)  ${f.frames} paints  ` +
        `${f.meanMs.toFixed(3)} ms/paint  (${verdict} the ${budgetMs} ms budget)`,
    );
  }
} finally {
  await browser.close();
  await backend.close();
}
if (overBudget) process.exitCode = 1;
