// Shows 200 animated premium names, then 200 room chat lines with level badge rows, in headless
// Chromium for two seconds each and prints how many React renders the animation cost (the budget
// is none). Run: npx tsx bench/premiumNames.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { LevelRowsFigure, PremiumNamesFigure } from './premiumNamesPage.tsx';

const names = 200;
const seconds = 2;

const { code, css } = await bundleBenchPage('./premiumNamesPage.tsx', 'premiumNamesBench', true);
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(
    ([n, s]) =>
      (
        window as unknown as {
          premiumNamesBench: { runPremiumNamesBench(n: number, s: number): Promise<PremiumNamesFigure> };
        }
      ).premiumNamesBench.runPremiumNamesBench(n, s),
    [names, seconds] as const,
  );
  failed = f.commitsWhileAnimating > 0 || f.gradientTravel <= 0;
  console.log(
    `${f.names} animated names, ${f.seconds} s, ${f.frames} frames: ` +
      `${f.commitsWhileAnimating} React renders while animating (${f.mountCommits} to mount), ` +
      `gradient moved ${(f.gradientTravel * 100).toFixed(1)} % of its cycle` +
      (failed ? '  OVER the budget of no renders per frame' : ''),
  );

  const rows = await page.evaluate(
    ([n, s]) =>
      (
        window as unknown as {
          premiumNamesBench: { runLevelRowsBench(n: number, s: number): Promise<LevelRowsFigure> };
        }
      ).premiumNamesBench.runLevelRowsBench(n, s),
    [names, seconds] as const,
  );
  const rowsOver = rows.commitsWhileAnimating > 0 || rows.bandPositions < 2;
  failed ||= rowsOver;
  console.log(
    `${rows.rows} chat lines with level badge rows, ${rows.seconds} s, ${rows.frames} frames: ` +
      `${rows.commitsWhileAnimating} React renders while the shine ran over ${rows.bandPositions} positions` +
      (rowsOver ? '  OVER the budget of no renders per frame' : ''),
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
