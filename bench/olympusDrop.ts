// The olympus game area through a drop that brings zeus orbs (scene, Zeus, board and bolts, each
// painted every frame) in headless Chromium at device pixel ratio 3, with the app's pictures. It
// prints the script time the page's frame loop spends per frame against the 8 ms budget, with the
// canvases on the GPU path as on phones; the second line shows Chromium's no-GPU fallback.
// Run: npx tsx bench/olympusDrop.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { OlympusDropFigure } from './olympusDropPage.tsx';

const ratio = 3;
const budgetMs = 8;

const { code, css } = await bundleBenchPage('./olympusDropPage.tsx', 'olympusDropBench');
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});
async function measure(extraArgs: string[]): Promise<OlympusDropFigure> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, ...extraArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio });
    await page.goto(`${backend.url}/bench-blank`);
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    if (css) await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    return await page.evaluate(() =>
      (
        window as unknown as { olympusDropBench: { runOlympusDropBench(): Promise<OlympusDropFigure> } }
      ).olympusDropBench.runOlympusDropBench(),
    );
  } finally {
    await browser.close();
  }
}

const line = (label: string, f: OlympusDropFigure) =>
  `${label}: ${f.frames} frames, script time a frame 95th percentile ${f.p95Ms.toFixed(2)} ms, ` +
  `median ${f.p50Ms.toFixed(2)} ms, longest ${f.maxMs.toFixed(2)} ms`;

let failed = false;
try {
  const gpu = await measure(gpuRasterArgs);
  const software = await measure([]);
  failed = !gpu.imagesLoaded || gpu.frames < 5 || gpu.p95Ms > budgetMs;
  console.log(
    `olympus drop with zeus orbs (scene, Zeus, board, bolts) @${ratio}x${gpu.imagesLoaded ? '' : ', pictures missing'}`,
  );
  console.log(
    `${line('canvases on the GPU path', gpu)} (${gpu.p95Ms > budgetMs ? 'OVER' : 'within'} the ${budgetMs} ms budget)`,
  );
  console.log(line('canvases rasterised on the main thread (no-GPU fallback)', software));
} finally {
  await backend.close();
}
if (failed) process.exitCode = 1;
