// Lands the fruit board's ring over 3 s in headless Chromium and prints how many React renders it
// cost: the board renders only when the lit cell moves or a shown value changes (each second's
// countdown, the landing's end), never per frame. Run: npx tsx bench/fruitLanding.ts
import type { FruitLandingFigure } from './fruitLandingPage.tsx';
import { withBenchPage } from './listScrollBench.ts';

// Besides one render per move of the lit cell: the countdown's seconds, the landing's end and the load.
const allowedExtraCommits = 8;

let failed = false;
await withBenchPage<FruitLandingFigure>(
  './fruitLandingPage.tsx',
  'fruitLandingBench',
  { width: 1280, height: 720 },
  async (run) => {
    const f = await run('runFruitLandingBench');
    const over = f.commitsWhileLanding > f.highlightMoves + allowedExtraCommits;
    const tooFast = f.mostStepsIn240Ms > 5;
    failed = over || tooFast || f.highlightMoves === 0;
    console.log(
      `one landing, ${Math.round(f.landingMs)} ms, ${f.frames} frames: ${f.commitsWhileLanding} React renders ` +
        `(${f.mountCommits} to mount) for ${f.highlightMoves} moves of the lit cell, ` +
        `at most ${f.mostStepsIn240Ms} steps in 240 ms` +
        (over ? `  OVER the budget of one render per move (+${allowedExtraCommits})` : '') +
        (tooFast ? '  the ring moved faster than one cell per 60 ms' : ''),
    );
  },
  [],
  true,
);
if (failed) process.exitCode = 1;
