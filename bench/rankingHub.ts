// Scrolls the pair ranking hub through 100 entries in headless Chromium and prints the longest
// frame against the 16 ms budget and the most rows mounted at once. Run: npm run bench:rankings
import { withBenchPage } from './listScrollBench.ts';
import type { RankingHubFigure } from './rankingHubPage.tsx';

const entries = 100;
const frameBudgetMs = 16;

await withBenchPage<RankingHubFigure>(
  './rankingHubPage.tsx',
  'rankingHubBench',
  { width: 480, height: 900 },
  async (run) => {
    const f = await run('runRankingHubBench', entries);
    const withinFrames = f.longestFrameMs <= frameBudgetMs;
    // Rows come and go with the scroll: never all of them at once.
    const virtualised = f.mostRowsMounted < entries - 3;
    console.log(
      `${f.entries} entries, ${f.frames} scroll frames: longest frame ${f.longestFrameMs.toFixed(1)} ms ` +
        `(${withinFrames ? 'within' : 'OVER'} the ${frameBudgetMs} ms budget); most rows mounted at once ` +
        `${f.mostRowsMounted} (${f.rowsInView} fit in view, ${entries - 3} in the list)`,
    );
    if (!withinFrames || !virtualised) process.exitCode = 1;
  },
  // Frames as fast as the page can make them, so a frame's length is its work, not the display's beat.
  ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
);
