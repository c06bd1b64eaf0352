// The match-3 board at 400 × 350 px and device pixel ratio 3 in headless Chromium: cascade frames
// of a wave with two rockets, a bomb, colour-bomb rays and the particles of twenty cleared cells,
// drawn from the sprite sheet. Prints the mean per frame against the 4 ms budget.
// Run: npm run bench:match3Board
import { readFile } from 'node:fs/promises';
import { gpuRasterArgs } from '../scripts/chromium.ts';
import { withBenchPage } from './listScrollBench.ts';
import type { Match3BoardFigure } from './match3BoardPage.ts';

const frames = 360;
const width = 400;
const height = 350;
const ratio = 3;
const budgetMs = 4;
const sheet = await readFile(new URL('../public/assets/games/crush/sprites-v1.png', import.meta.url));

await withBenchPage<Match3BoardFigure>(
  './match3BoardPage.ts',
  'match3BoardBench',
  { width: 480, height: 420, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runMatch3BoardBench', frames, width, height, sheet.toString('base64'));
    const within = figure.meanMs <= budgetMs;
    console.log(`Match-3 board, ${width} × ${height} px @${ratio}x, ${figure.frames} cascade frames`);
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
