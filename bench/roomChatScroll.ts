// Scrolls the room chat and a conversation through 5,000 messages each, and the conversation list
// through 5,000 rows, in headless Chromium and prints the longest task against the 50 ms budget. Run: npm run bench:chat
import { longestTaskText, longTaskBudgetMs, withBenchPage } from './listScrollBench.ts';
import type { RoomChatScrollFigure } from './roomChatScrollPage.tsx';

const messages = 5_000;

await withBenchPage<RoomChatScrollFigure>(
  './roomChatScrollPage.tsx',
  'roomChatScrollBench',
  { width: 480, height: 800 },
  async (run) => {
    for (const [label, name] of [
      ['room chat', 'runRoomChatScrollBench'],
      ['conversation', 'runConversationScrollBench'],
      ['conversation list', 'runConversationListScrollBench'],
    ] as const) {
      const f = await run(name, messages);
      const over = f.scrollLongestTaskMs > longTaskBudgetMs;
      if (over) process.exitCode = 1;
      console.log(
        `${label}: ${f.messages} messages, ${f.frames} scroll frames: longest task while scrolling ${longestTaskText(f.scrollLongestTaskMs)} ` +
          `(${over ? 'OVER' : 'within'} the ${longTaskBudgetMs} ms budget, ${f.scrollLongTasks} long tasks); longest frame ${f.longestFrameMs.toFixed(1)} ms; ` +
          `longest task while mounting ${longestTaskText(f.mountLongestTaskMs)}`,
      );
    }
  },
);
