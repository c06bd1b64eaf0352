// Renders each kit painter 1,000 times at device pixel ratio 3 in Chromium and prints the mean
// milliseconds per frame against the 4 ms budget. Run: npx tsx bench/painters.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PainterFigure } from './paintersPage.ts';

const frames = 1_000;
const ratio = 3;
const budgetMs = 4;

async function bundlePage(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./paintersPage.ts', import.meta.url)),
        formats: ['iife'],
        name: 'painterBench',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The bench page did not bundle');
}

const script = await bundlePage();
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let overBudget = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(
    (n) =>
      (
        window as unknown as { painterBench: { runPainterBench(n: number): PainterFigure[] } }
      ).painterBench.runPainterBench(n),
    frames,
  );
  for (const f of figures) {
    const verdict = f.meanMs <= budgetMs ? 'within' : 'OVER';
    overBudget ||= f.meanMs > budgetMs;
    console.log(
      `${f.name.padEnd(18)} ${f.size.width}×${f.size.height} px @${f.ratio}x  ${f.frames} frames  ` +
        `${f.meanMs.toFixed(3)} ms/frame  (${verdict} the ${budgetMs} ms budget)`,
    );
  }
} finally {
  await browser.close();
}
if (overBudget) process.exitCode = 1;
