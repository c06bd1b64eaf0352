// Scrolls the room chat through 5,000 messages in headless Chromium and prints the longest task
// (PerformanceObserver "longtask") against the 50 ms budget. Run: npx tsx bench/roomChatScroll.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { RoomChatScrollFigure } from './roomChatScrollPage.tsx';

const messages = 5_000;
const budgetMs = 50;

async function bundlePage(): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: {
        entry: fileURLToPath(new URL('./roomChatScrollPage.tsx', import.meta.url)),
        formats: ['iife'],
        name: 'roomChatScrollBench',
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
  const page = await browser.newPage({ viewport: { width: 480, height: 800 } });
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          roomChatScrollBench: { runRoomChatScrollBench(n: number): Promise<RoomChatScrollFigure> };
        }
      ).roomChatScrollBench.runRoomChatScrollBench(n),
    messages,
  );
  failed = f.scrollLongestTaskMs > budgetMs;
  const task = (ms: number) => (ms === 0 ? `none over ${budgetMs} ms` : `${ms.toFixed(1)} ms`);
  console.log(
    `${f.messages} messages, ${f.frames} scroll frames: longest task while scrolling ${task(f.scrollLongestTaskMs)} ` +
      `(${failed ? 'OVER' : 'within'} the ${budgetMs} ms budget, ${f.scrollLongTasks} long tasks); longest frame ${f.longestFrameMs.toFixed(1)} ms; ` +
      `longest task while mounting ${task(f.mountLongestTaskMs)}`,
  );
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
