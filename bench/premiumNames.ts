// Shows 200 animated premium names, then 200 room chat lines with level badge rows, in headless
// Chromium for two seconds each and prints how many React renders the animation cost (the budget
// is none). Run: npx tsx bench/premiumNames.ts
import { withBenchPage } from './listScrollBench.ts';
import type { LevelRowsFigure, PremiumNamesFigure } from './premiumNamesPage.tsx';

const names = 200;
const seconds = 2;

let failed = false;
await withBenchPage<PremiumNamesFigure | LevelRowsFigure>(
  './premiumNamesPage.tsx',
  'premiumNamesBench',
  { width: 1280, height: 720 },
  async (run) => {
    const f = (await run('runPremiumNamesBench', names, seconds)) as PremiumNamesFigure;
    failed = f.commitsWhileAnimating > 0 || f.gradientTravel <= 0;
    console.log(
      `${f.names} animated names, ${f.seconds} s, ${f.frames} frames: ` +
        `${f.commitsWhileAnimating} React renders while animating (${f.mountCommits} to mount), ` +
        `gradient moved ${(f.gradientTravel * 100).toFixed(1)} % of its cycle` +
        (failed ? '  OVER the budget of no renders per frame' : ''),
    );

    const rows = (await run('runLevelRowsBench', names, seconds)) as LevelRowsFigure;
    const rowsOver = rows.commitsWhileAnimating > 0 || rows.bandPositions < 2;
    failed ||= rowsOver;
    console.log(
      `${rows.rows} chat lines with level badge rows, ${rows.seconds} s, ${rows.frames} frames: ` +
        `${rows.commitsWhileAnimating} React renders while the shine ran over ${rows.bandPositions} positions` +
        (rowsOver ? '  OVER the budget of no renders per frame' : ''),
    );
  },
  [],
  true,
);
if (failed) process.exitCode = 1;
