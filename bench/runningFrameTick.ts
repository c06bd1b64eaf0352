// The running-game frame under its one-second ticker, 400 × 860 CSS px in headless Chromium: for
// the generic table frame (a chess game) and MultiGameView (a quiz), 60 ticks each, prints the
// React commits, board renders and canvas repaints per tick (development bundle, where <Profiler>
// reports) and the time of a tick's render (production bundle). The backdrop and an unchanged
// board must not repaint or render, and 95 of 100 ticks must stay under 2 ms.
// Run: npm run bench:runningFrameTick
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { type BenchPage, bundleBenchPage } from './bundlePage.ts';
import type { TickFigure } from './runningFrameTickPage.tsx';

const ticks = 60;
const budgetMs = 2;

async function measure(page: BenchPage, kind: 'chess' | 'quiz'): Promise<TickFigure> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const tab = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await tab.setContent(`<!doctype html><style>${page.css}</style><body style="margin:0"></body>`);
    await tab.addScriptTag({ content: page.code });
    return await tab.evaluate(
      ([k, n]) =>
        (
          window as unknown as {
            runningFrameTickBench: { runTickBench(kind: string, ticks: number): Promise<TickFigure> };
          }
        ).runningFrameTickBench.runTickBench(k as string, n as number),
      [kind, ticks] as const,
    );
  } finally {
    await browser.close();
  }
}

const development = await bundleBenchPage('./runningFrameTickPage.tsx', 'runningFrameTickBench', true);
const production = await bundleBenchPage('./runningFrameTickPage.tsx', 'runningFrameTickBench');
let failed = false;
for (const kind of ['chess', 'quiz'] as const) {
  const counted = await measure(development, kind);
  const timed = await measure(production, kind);
  const within = timed.p95TickMs < budgetMs;
  console.log(
    `${kind === 'chess' ? 'generic table frame' : 'MultiGameView'}, ${ticks} ticks: ` +
      `${counted.commitsPerTick.toFixed(2)} commits, ${counted.boardRendersPerTick.toFixed(2)} board renders, ` +
      `${counted.repaintsPerTick.toFixed(2)} canvas repaints per tick; ` +
      `tick ${timed.meanTickMs.toFixed(3)} ms mean, ${timed.p95TickMs.toFixed(3)} ms 95th percentile ` +
      `(${within ? 'within' : 'OVER'} ${budgetMs} ms), ${timed.maxTickMs.toFixed(3)} ms max`,
  );
  if (!within || counted.boardRendersPerTick > 0 || counted.repaintsPerTick > 0) failed = true;
}
if (failed) process.exitCode = 1;
