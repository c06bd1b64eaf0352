// Scrolls a chance game's daily ranking through 5,000 rows in headless Chromium and prints the
// scroll frame time and the longest task against the 50 ms budget. Run: npm run bench:chance-community
import { describeScroll, withBenchPage } from './listScrollBench.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

const rows = 5_000;

await withBenchPage<ListScrollFigure>(
  './chanceCommunityListPage.tsx',
  'chanceCommunityListBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runChanceCommunityListBench', rows);
    const { line, within } = describeScroll('ranking rows', f);
    console.log(line);
    if (f.rows !== rows || !within) process.exitCode = 1;
  },
);
