// Scrolls the room trophy ranking through 5,000 rows in headless Chromium and prints the
// longest task against the 50 ms budget. Run: npm run bench:trophy
import { describeScroll, withBenchPage } from './listScrollBench.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

const rows = 5_000;

await withBenchPage<ListScrollFigure>(
  './trophyListPage.tsx',
  'trophyListBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runTrophyListBench', rows);
    const { line, within } = describeScroll('ranking rows', f);
    console.log(line);
    if (f.rows !== rows || !within) process.exitCode = 1;
  },
);
