// Scrolls the wallet's transaction list through 5,000 rows in headless Chromium and prints the
// longest task against the 50 ms budget. Run: npm run bench:wallet
import { describeScroll, withBenchPage } from './listScrollBench.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

const rows = 5_000;

await withBenchPage<ListScrollFigure>(
  './walletListPage.tsx',
  'walletListBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runWalletListBench', rows);
    const { line, within } = describeScroll('wallet rows', f);
    console.log(line);
    if (f.rows !== rows || !within) process.exitCode = 1;
  },
);
