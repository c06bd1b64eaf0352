// Builds the app, serves it from the demo backend, loads it in headless Chromium and prints the
// JavaScript (gzip) that the first screen loads, and the milliseconds from navigation to the
// splash's first paint. A page with React and ReactDOM alone, built and loaded the same way, gives
// the floor of any React app; the first screen's budget is a ratio to it (the size check's).
// Run: npx tsx bench/startup.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright';
import { build } from 'vite';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildBareReact, firstScreenReactRatio } from '../scripts/firstScreenSize.ts';

const loads = 5;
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

/** Serves a build from the demo backend and loads it cold `loads` times. */
async function measureBuild(browser: Browser, staticDir: string): Promise<LoadFigures[]> {
  const backend = await startDemoBackend({ port: 0, staticDir });
  try {
    const figures: LoadFigures[] = [];
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      figures.push(await measureLoad(await context.newPage(), `${backend.url}/`));
      await context.close();
    }
    return figures;
  } finally {
    await backend.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const largestScriptBytes = (figures: LoadFigures[]) => Math.max(...figures.map((f) => f.scriptBytesGzip));

const outDir = await mkdtemp(join(tmpdir(), 'kelvora-startup-'));
const bareDir = await mkdtemp(join(tmpdir(), 'kelvora-bare-react-'));
let overBudget = false;
try {
  await buildApp(outDir);
  await buildBareReact(bareDir);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const figures = await measureBuild(browser, outDir);
    const bare = await measureBuild(browser, bareDir);
    const bytes = largestScriptBytes(figures);
    const bareBytes = largestScriptBytes(bare);
    const budget = firstScreenReactRatio * bareBytes;
    overBudget = bytes > budget;
    const verdict = overBudget ? 'OVER' : 'within';
    console.log(`first screen JavaScript: ${kb(bytes)} gzip, scripts: ${figures[0]?.scripts}`);
    console.log(
      `React and ReactDOM alone: ${kb(bareBytes)} gzip; the first screen is ${(bytes / bareBytes).toFixed(2)}× that ` +
        `(${verdict} the budget of ${firstScreenReactRatio}×, ${kb(budget)})`,
    );
    const paints = figures.map((f) => f.splashPaintMs);
    console.log(
      `splash first paint: ${median(paints).toFixed(0)} ms median of ${loads} cold loads ` +
        `(${Math.min(...paints).toFixed(0)} to ${Math.max(...paints).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
  await rm(bareDir, { recursive: true, force: true });
}
if (overBudget) process.exitCode = 1;
