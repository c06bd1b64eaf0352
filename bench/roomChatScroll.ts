// Scrolls the room chat and a conversation through 5,000 messages each in headless Chromium and
// prints the longest task (PerformanceObserver "longtask") against the 50 ms budget. Run: npx tsx bench/roomChatScroll.ts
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
  type Bench = { [run: string]: (n: number) => Promise<RoomChatScrollFigure> };
  for (const [label, run] of [
    ['room chat', 'runRoomChatScrollBench'],
    ['conversation', 'runConversationScrollBench'],
  ] as const) {
    const f = await page.evaluate(
      ([n, name]) => (window as unknown as { roomChatScrollBench: Bench }).roomChatScrollBench[name]?.(n),
      [messages, run] as const,
    );
    if (!f) throw new Error(`No bench named ${run}`);
    const over = f.scrollLongestTaskMs > budgetMs;
    failed ||= over;
    const task = (ms: number) => (ms === 0 ? `none over ${budgetMs} ms` : `${ms.toFixed(1)} ms`);
    console.log(
      `${label}: ${f.messages} messages, ${f.frames} scroll frames: longest task while scrolling ${task(f.scrollLongestTaskMs)} ` +
        `(${over ? 'OVER' : 'within'} the ${budgetMs} ms budget, ${f.scrollLongTasks} long tasks); longest frame ${f.longestFrameMs.toFixed(1)} ms; ` +
        `longest task while mounting ${task(f.mountLongestTaskMs)}`,
    );
  }
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
