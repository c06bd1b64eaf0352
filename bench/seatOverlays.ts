// The room screen's seat grid with 15 seats speaking and 6 bonds animating, and the bar's gift box,
// in headless Chromium at device pixel ratio 3. For each frame it measures the main thread's time
// from the frame's animation callbacks to the end of its rendering (script, style, layout, paint),
// and prints the 95th percentile against the 6 ms budget. Canvases are drawn on the GPU path, as on
// the phones the app runs on (a software GPU here); the line after it shows the same frames with
// Chromium's no-GPU fallback, which rasterises every canvas on the main thread, for comparison.
// Run: npx tsx bench/seatOverlays.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath, gpuRasterArgs } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { SeatOverlayFigure } from './seatOverlaysPage.tsx';

const frames = 600;
const ratio = 3;
const budgetMs = 6;

const { code, css } = await bundleBenchPage('./seatOverlaysPage.tsx', 'seatOverlayBench');
// The page's assets (the gift box picture) come from the app's own files, as in the app.
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});

async function measure(extraArgs: string[]): Promise<SeatOverlayFigure> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, ...extraArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 480, height: 900 }, deviceScaleFactor: ratio });
    await page.goto(`${backend.url}/bench-blank`);
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    return await page.evaluate(
      (n) =>
        (
          window as unknown as {
            seatOverlayBench: { runSeatOverlayBench(n: number): Promise<SeatOverlayFigure> };
          }
        ).seatOverlayBench.runSeatOverlayBench(n),
      frames,
    );
  } finally {
    await browser.close();
  }
}

const line = (label: string, f: SeatOverlayFigure) =>
  `${label}: 95th percentile ${f.p95Ms.toFixed(2)} ms, median ${f.p50Ms.toFixed(2)} ms, longest ${f.maxMs.toFixed(2)} ms`;

let failed = false;
try {
  const gpu = await measure(gpuRasterArgs);
  const software = await measure([]);
  failed = gpu.p95Ms > budgetMs || gpu.bonds !== 6 || gpu.ripples !== 15;
  console.log(
    `${gpu.speaking} seats speaking (${gpu.ripples} ripples), ${gpu.bonds} bonds, @${ratio}x, ${gpu.frames} frames`,
  );
  console.log(
    `${line('canvases on the GPU path', gpu)} (${failed ? 'OVER' : 'within'} the ${budgetMs} ms budget)`,
  );
  console.log(line('canvases rasterised on the main thread (no-GPU fallback)', software));
} finally {
  await backend.close();
}
if (failed) process.exitCode = 1;
