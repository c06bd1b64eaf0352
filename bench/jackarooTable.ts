// The compact Jackaroo table at device pixel ratio 3 in headless Chromium while a move plays,
// the turn sweeps over and a new deal flies: prints the worst frame against the 4 ms budget
// (production bundle) and the renders of the action bar and the player strip in the frames
// where only the animations run (development bundle), which must be none.
// Run: npm run bench:jackarooTable
import { gpuRasterArgs } from '../scripts/chromium.ts';
import type { JackarooTableFigure } from './jackarooTablePage.tsx';
import { withBenchPage } from './listScrollBench.ts';

const frames = 200;
const ratio = 3;
const budgetMs = 4;
const viewport = { width: 400, height: 820, deviceScaleFactor: ratio };

async function measure(development: boolean): Promise<JackarooTableFigure> {
  let figure: JackarooTableFigure | undefined;
  await withBenchPage<JackarooTableFigure>(
    './jackarooTablePage.tsx',
    'jackarooTableBench',
    viewport,
    async (run) => {
      figure = await run('runJackarooTableBench', frames);
    },
    gpuRasterArgs,
    development,
  );
  if (!figure) throw new Error('The bench page gave no figure');
  return figure;
}

const timed = await measure(false);
const counted = await measure(true);
const within = timed.worstMs <= budgetMs;
const still = counted.actionBarRenders === 0 && counted.playerStripRenders === 0;
// A board that never rendered in those frames would mean the renders were not seen at all.
const seen = counted.boardFrames > 0 && counted.dealFrames > 0;
console.log(`Compact Jackaroo table, 400 × 820 px @${ratio}x, ${timed.frames} frames of a move with a deal`);
console.log(
  `worst frame ${timed.worstMs.toFixed(2)} ms, mean ${timed.meanMs.toFixed(2)} ms (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
);
console.log(
  `${counted.animationFrames} frames with only the animations running: at most ${counted.actionBarRenders} action bar ` +
    `and ${counted.playerStripRenders} player strip renders per frame (${still ? 'none, as required' : 'OVER: expected none'}); ` +
    `the board rendered in ${counted.boardFrames} of them, the deal in ${counted.dealFrames} frames` +
    `${seen ? '' : ' (NO RENDERS SEEN: the count or the deal is broken)'}`,
);
if (!within || !still || !seen) process.exitCode = 1;
