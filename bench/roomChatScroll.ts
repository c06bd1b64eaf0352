// Scrolls the room chat through 5,000 messages in headless Chromium and prints the longest task
// (PerformanceObserver "longtask") against the 50 ms budget. Run: npx tsx bench/roomChatScroll.ts
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { RoomChatScrollFigure } from './roomChatScrollPage.tsx';

const messages = 5_000;
const budgetMs = 50;

const { code, css } = await bundleBenchPage('./roomChatScrollPage.tsx', 'roomChatScrollBench');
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
