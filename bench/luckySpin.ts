// Plays one lucky777 spin in headless Chromium and prints how many React renders the 1.6 s of
// reel playback cost: the reels move by transform, so only the spin's start and stop may render.
// Run: npx tsx bench/luckySpin.ts
import { withBenchPage } from './listScrollBench.ts';
import type { LuckySpinFigure } from './luckySpinPage.tsx';

// The spin's own changes, none per frame: the send, the reply, the reels starting, the reels
// stopping and the result's overlay coming in.
const allowedCommits = 5;

let failed = false;
await withBenchPage<LuckySpinFigure>(
  './luckySpinPage.tsx',
  'luckySpinBench',
  { width: 1280, height: 720 },
  async (run) => {
    const f = await run('runLuckySpinBench');
    failed = f.commitsWhileSpinning > allowedCommits || f.reelTravel <= 0;
    console.log(
      `one spin, ${Math.round(f.spinMs)} ms, ${f.frames} frames: ${f.commitsWhileSpinning} React renders ` +
        `(${f.mountCommits} to mount), last reel moved up to ${Math.round(f.reelTravel)} px` +
        (failed
          ? `  OVER the budget of no renders per frame (${allowedCommits} for the spin's own changes)`
          : ''),
    );
  },
  [],
  true,
);
if (failed) process.exitCode = 1;
