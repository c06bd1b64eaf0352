// Paints a filled 300×165 relationship panel, a card face and a CP ambience frame 1,000 times each
// at device pixel ratio 3 in Chromium and prints the mean milliseconds per frame against the 4 ms
// budget, then the sheet decodes of 15 framed seats (one per sheet is the mark).
// Run: npx tsx bench/relationshipArt.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { RelationshipArtFigures } from './relationshipArtPage.tsx';

const frames = 1_000;
const ratio = 3;
const budgetMs = 4;

const { code, css } = await bundleBenchPage('./relationshipArtPage.tsx', 'relationshipArtBench');
// The sheets come from the app's own files, as in the app.
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.goto(`${backend.url}/bench-blank`);
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const figures = await page.evaluate(
    ({ n, origin }) =>
      (
        window as unknown as {
          relationshipArtBench: {
            runRelationshipArtBench(n: number, origin: string): Promise<RelationshipArtFigures>;
          };
        }
      ).relationshipArtBench.runRelationshipArtBench(n, origin),
    { n: frames, origin: backend.url },
  );
  for (const f of figures.paints) {
    const verdict = f.meanMs <= budgetMs ? 'within' : 'OVER';
    failed ||= f.meanMs > budgetMs;
    console.log(
      `${f.name.padEnd(15)} ${f.size.width}×${f.size.height} px @${f.ratio}x  ${f.frames} frames  ` +
        `${f.meanMs.toFixed(3)} ms/frame  (${verdict} the ${budgetMs} ms budget)`,
    );
  }
  const oneEach = figures.decodes === figures.sheets;
  failed ||= !oneEach;
  console.log(
    `${figures.seats} framed seats of ${figures.sheets} sheets: ${figures.decodes} decodes` +
      ` (${oneEach ? 'one per sheet' : 'NOT one per sheet'})`,
  );
} finally {
  await browser.close();
  await backend.close();
}
if (failed) process.exitCode = 1;
