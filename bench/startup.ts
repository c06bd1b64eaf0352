// Builds the app, serves it from the demo backend, loads it in headless Chromium and prints the
// JavaScript (gzip) that the first screen loads against the 250 KB budget, and the milliseconds
// from navigation to the splash's first paint. Run: npx tsx bench/startup.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { startDemoBackend } from '../dev-backend/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';

const loads = 5;
const budgetBytes = 250 * 1024;
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

async function buildApp(outDir: string): Promise<void> {
  // Empty: the API is the page's own origin, the demo backend that serves the build.
  process.env.VITE_API_ORIGIN = '';
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

interface LoadFigures {
  scriptBytesGzip: number;
  scripts: number;
  splashPaintMs: number;
}

/** One cold load in a fresh browser context: the scripts fetched until the splash shows and the network rests. */
async function measureLoad(page: Page, url: string): Promise<LoadFigures> {
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  await page.addInitScript(() => {
    // The first frame drawn with the splash in the document.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-screen="splash"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { splashFrameMs: number }).splashFrameMs = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => 'splashFrameMs' in window);
  const splashPaintMs = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const frame = (window as unknown as { splashFrameMs: number }).splashFrameMs;
    // The splash is the first content; take the later of the two, in case something painted before it.
    return Math.max(paint?.startTime ?? 0, frame);
  });
  const scripts = await Promise.all(bodies);
  const scriptBytesGzip = scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  return { scriptBytesGzip, scripts: scripts.length, splashPaintMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const outDir = await mkdtemp(join(tmpdir(), 'kelvora-startup-'));
let overBudget = false;
try {
  await buildApp(outDir);
  const backend = await startDemoBackend({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const figures: LoadFigures[] = [];
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      figures.push(await measureLoad(await context.newPage(), `${backend.url}/`));
      await context.close();
    }
    const bytes = Math.max(...figures.map((f) => f.scriptBytesGzip));
    overBudget = bytes > budgetBytes;
    const verdict = overBudget ? 'OVER' : 'within';
    console.log(
      `first screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzip, scripts: ${figures[0]?.scripts} ` +
        `(${verdict} the ${budgetBytes / 1024} KB budget)`,
    );
    const paints = figures.map((f) => f.splashPaintMs);
    console.log(
      `splash first paint: ${median(paints).toFixed(0)} ms median of ${loads} cold loads ` +
        `(${Math.min(...paints).toFixed(0)} to ${Math.max(...paints).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
if (overBudget) process.exitCode = 1;
