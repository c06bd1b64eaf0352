// Plays one lucky777 spin in headless Chromium and prints how many React renders the 1.6 s of
// reel playback cost: the reels move by transform, so only the spin's start and stop may render.
// Run: npx tsx bench/luckySpin.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { LuckySpinFigure } from './luckySpinPage.tsx';

// The spin's own changes, none per frame: the send, the reply, the reels starting, the reels
// stopping and the result's overlay coming in.
const allowedCommits = 5;

const { code, css } = await bundleBenchPage('./luckySpinPage.tsx', 'luckySpinBench', true);
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(() =>
    (
      window as unknown as { luckySpinBench: { runLuckySpinBench(): Promise<LuckySpinFigure> } }
    ).luckySpinBench.runLuckySpinBench(),
  );
  failed = f.commitsWhileSpinning > allowedCommits || f.reelTravel <= 0;
  console.log(
    `one spin, ${Math.round(f.spinMs)} ms, ${f.frames} frames: ${f.commitsWhileSpinning} React renders ` +
      `(${f.mountCommits} to mount), last reel moved up to ${Math.round(f.reelTravel)} px` +
      (failed
        ? `  OVER the budget of no renders per frame (${allowedCommits} for the spin's own changes)`
        : ''),
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
