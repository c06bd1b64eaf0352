// Scrolls the room visitors sheet through 5,000 history rows in headless Chromium and prints the
// longest task against the 50 ms budget. Run: npm run bench:visitors
import { describeScroll, withBenchPage } from './listScrollBench.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

const rows = 5_000;

await withBenchPage<ListScrollFigure>(
  './visitorsListPage.tsx',
  'visitorsListBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runVisitorsListBench', rows);
    const { line, within } = describeScroll('visitor rows', f);
    console.log(line);
    if (f.rows !== rows || !within) process.exitCode = 1;
  },
);
