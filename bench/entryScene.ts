// A level-10 SVIP vehicle's entry scene with its stage glow, 360 px wide at device pixel ratio 3
// in headless Chromium, stepped through its run for 500 frames: prints the mean and the 95th
// percentile of each frame's main-thread work against the 4 ms budget with canvases on the GPU
// path, as on the phones the app runs on, then the same with Chromium's no-GPU fallback.
// Run: npm run bench:entry-scene
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { EntrySceneFigure } from './entryScenePage.tsx';

const frames = 500;
const ratio = 3;
const budgetMs = 4;

const { code, css } = await bundleBenchPage('./entryScenePage.tsx', 'entrySceneBench');
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});

async function measure(extraArgs: string[]): Promise<EntrySceneFigure> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, ...extraArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, deviceScaleFactor: ratio });
    await page.goto(`${backend.url}/bench-blank`);
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    return await page.evaluate(
      ({ n, origin }) =>
        (
          window as unknown as {
            entrySceneBench: { runEntrySceneBench(n: number, origin: string): Promise<EntrySceneFigure> };
          }
        ).entrySceneBench.runEntrySceneBench(n, origin),
      { n: frames, origin: backend.url },
    );
  } finally {
    await browser.close();
  }
}

const line = (label: string, f: EntrySceneFigure) =>
  `${label}: mean ${f.meanMs.toFixed(2)} ms, 95th percentile ${f.p95Ms.toFixed(2)} ms per frame`;

try {
  const gpu = await measure(gpuRasterArgs);
  const software = await measure([]);
  const within = gpu.meanMs <= budgetMs;
  console.log(
    `Entry scene, SVIP 10 vehicle with its stage glow, 360 px wide @${ratio}x, ${gpu.frames} frames`,
  );
  console.log(
    `${line('canvases on the GPU path', gpu)} (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
  );
  console.log(line('canvases rasterised on the main thread (no-GPU fallback)', software));
  if (!within) process.exitCode = 1;
} finally {
  await backend.close();
}
