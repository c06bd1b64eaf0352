// Shows 200 animated premium names in headless Chromium for two seconds and prints how many
// React renders the animation cost (the budget is none). Run: npx tsx bench/premiumNames.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { PremiumNamesFigure } from './premiumNamesPage.tsx';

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
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
