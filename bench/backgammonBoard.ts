// The backgammon board at 400 px wide and device pixel ratio 3 in headless Chromium (canvases
// rasterised on the main thread, each frame read back), through the replay of a checker move
// (430 ms at 60 frames a second): prints the mean and worst milliseconds of the replay's frames
// against the 4 ms budget, and the start of the replay, where its resting board is drawn once.
// Run: npm run bench:backgammonBoard
import type { BackgammonBoardFigure } from './backgammonBoardPage.ts';
import { withBenchPage } from './listScrollBench.ts';

const frames = 26;
const widthPx = 400;
const ratio = 3;
const budgetMs = 4;

await withBenchPage<BackgammonBoardFigure>(
  './backgammonBoardPage.ts',
  'backgammonBoardBench',
  { width: 480, height: 480, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runBackgammonBoardBench', frames, widthPx);
    const within = figure.worstMs <= budgetMs && figure.layerPaints === 1;
    console.log(`Backgammon board, ${widthPx} px @${ratio}x, ${figure.frames} frames of a move replay`);
    console.log(
      `mean ${figure.meanMs.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget); ` +
        `resting board drawn ${figure.layerPaints}× at the start, ${figure.startMs.toFixed(2)} ms with the first frame`,
    );
    if (!within) process.exitCode = 1;
  },
);
