// Zeus's mesh (357 points, 640 triangles) bent through WebGL at device pixel ratio 3 in headless
// Chromium, in the box the olympus screen gives him on a phone, drawn as the screen draws him: on a
// WebGL canvas the page shows as it is, with the flash's eye glow layer over it. Prints the time per
// frame against the 4 ms budget, beside the unbent picture on a 2-D canvas and the mesh copied onto
// one. Run: npm run bench:zeusMesh
import { gpuRasterArgs } from '../scripts/chromium.ts';
import { withBenchPage } from './listScrollBench.ts';
import type { ZeusMeshFigure } from './zeusMeshPage.ts';

const frames = 300;
const ratio = 3;
const budgetMs = 4;
const box = { width: 350, height: 300 };

await withBenchPage<ZeusMeshFigure>(
  './zeusMeshPage.ts',
  'zeusMeshBench',
  { width: 400, height: 400, deviceScaleFactor: ratio },
  async (run) => {
    const figure = await run('runZeusMeshBench', frames, box.width, box.height);
    const within = figure.bent && figure.meanMs <= budgetMs;
    console.log(
      `Zeus mesh, ${box.width} × ${box.height} px @${ratio}x (drawn @${figure.ratio}x), ${figure.frames} frames`,
    );
    console.log(`unbent picture on a 2-D canvas: mean ${figure.plainMs.toFixed(2)} ms`);
    console.log(`bent and copied onto a 2-D canvas (still views): mean ${figure.copiedMs.toFixed(2)} ms`);
    console.log(
      `${figure.bent ? 'bent on the shown WebGL canvas, eye glow over it' : 'NO WebGL'}: mean ${figure.meanMs.toFixed(2)} ms, ` +
        `median ${figure.p50Ms.toFixed(2)} ms, 95th percentile ${figure.p95Ms.toFixed(2)} ms, worst ${figure.worstMs.toFixed(2)} ms ` +
        `(${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
    if (!within) process.exitCode = 1;
  },
  gpuRasterArgs,
);
