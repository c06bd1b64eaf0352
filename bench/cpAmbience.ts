// The CP ambience overlay of a level-8 couple space, 400 × 860 CSS px at device pixel ratio 3 in
// headless Chromium: prints the mean and the 95th percentile of each frame's main-thread work
// against the 4 ms budget with canvases on the GPU path, as on the phones the app runs on, then
// the same with Chromium's no-GPU fallback for comparison, and how many drawings the overlay made
// while the page was covered (none).
// Run: npx tsx bench/cpAmbience.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { CpAmbienceFigure } from './cpAmbiencePage.tsx';

const frames = 600;
const ratio = 3;
const budgetMs = 4;

// The page has no styles of its own.
const { code } = await bundleBenchPage('./cpAmbiencePage.tsx', 'cpAmbienceBench');

async function measure(extraArgs: string[]): Promise<CpAmbienceFigure> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, ...extraArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 }, deviceScaleFactor: ratio });
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addScriptTag({ content: code });
    return await page.evaluate(
      (n) =>
        (
          window as unknown as {
            cpAmbienceBench: { runCpAmbienceBench(n: number): Promise<CpAmbienceFigure> };
          }
        ).cpAmbienceBench.runCpAmbienceBench(n),
      frames,
    );
  } finally {
    await browser.close();
  }
}

const line = (label: string, f: CpAmbienceFigure) =>
  `${label}: mean ${f.meanMs.toFixed(2)} ms, 95th percentile ${f.p95Ms.toFixed(2)} ms`;

const gpu = await measure(gpuRasterArgs);
const software = await measure([]);
const within = gpu.p95Ms <= budgetMs;
console.log(`CP ambience, 400 × 860 px @${ratio}x, ${gpu.frames} frames`);
console.log(
  `${line('canvases on the GPU path', gpu)} (${within ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
);
console.log(line('canvases rasterised on the main thread (no-GPU fallback)', software));
console.log(`covered for ${gpu.coveredFrames} frames: ${gpu.coveredDraws + software.coveredDraws} drawings`);
if (!within || gpu.coveredDraws + software.coveredDraws > 0) process.exitCode = 1;
