// Scrolls the family contribution ranking through 5,000 rows in headless Chromium and prints the
// longest task against the 50 ms budget. Run: npm run bench:family-ranking
import { describeScroll, withBenchPage } from './listScrollBench.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

const rows = 5_000;

await withBenchPage<ListScrollFigure>(
  './familyRankingPage.tsx',
  'familyRankingBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runFamilyRankingBench', rows);
    const { line, within } = describeScroll('ranking rows', f);
    console.log(line);
    if (f.rows !== rows || !within) process.exitCode = 1;
  },
);
