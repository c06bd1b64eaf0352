// Scrolls the room trophy ranking through 5,000 rows in headless Chromium and prints the
// longest task (PerformanceObserver "longtask") against the 50 ms budget. Run: npm run bench:trophy
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { TrophyListFigure } from './trophyListPage.tsx';

const rows = 5_000;
const budgetMs = 50;

const { code, css } = await bundleBenchPage('./trophyListPage.tsx', 'trophyListBench');
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          trophyListBench: { runTrophyListBench(n: number): Promise<TrophyListFigure> };
        }
      ).trophyListBench.runTrophyListBench(n),
    rows,
  );
  failed = f.rows !== rows || f.scrollLongestTaskMs > budgetMs;
  const task = (ms: number) => (ms === 0 ? `none over ${budgetMs} ms` : `${ms.toFixed(1)} ms`);
  console.log(
    `${f.rows} ranking rows, ${f.frames} scroll frames: longest task while scrolling ${task(f.scrollLongestTaskMs)} ` +
      `(${failed ? 'OVER' : 'within'} the ${budgetMs} ms budget, ${f.scrollLongTasks} long tasks); longest frame ${f.longestFrameMs.toFixed(1)} ms`,
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
