// Shows 200 animated premium names in headless Chromium for two seconds and prints how many
// React renders the animation cost (the budget is none). Run: npx tsx bench/premiumNames.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PremiumNamesFigure } from './premiumNamesPage.tsx';

const names = 200;
const seconds = 2;

async function bundlePage(): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    // React's development build: <Profiler> reports commits only there.
    mode: 'development',
    define: { 'process.env.NODE_ENV': '"development"' },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: {
        entry: fileURLToPath(new URL('./premiumNamesPage.tsx', import.meta.url)),
        formats: ['iife'],
        name: 'premiumNamesBench',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  let code = '';
  let css = '';
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'chunk') code = file.code;
      else if (file.fileName.endsWith('.css')) css += String(file.source);
    }
  }
  if (!code) throw new Error('The bench page did not bundle');
  return { code, css };
}

const { code, css } = await bundlePage();
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(
    ([n, s]) =>
      (
        window as unknown as {
          premiumNamesBench: { runPremiumNamesBench(n: number, s: number): Promise<PremiumNamesFigure> };
        }
      ).premiumNamesBench.runPremiumNamesBench(n, s),
    [names, seconds] as const,
  );
  failed = f.commitsWhileAnimating > 0 || f.gradientTravel <= 0;
  console.log(
    `${f.names} animated names, ${f.seconds} s, ${f.frames} frames: ` +
      `${f.commitsWhileAnimating} React renders while animating (${f.mountCommits} to mount), ` +
      `gradient moved ${(f.gradientTravel * 100).toFixed(1)} % of its cycle` +
      (failed ? '  OVER the budget of no renders per frame' : ''),
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
