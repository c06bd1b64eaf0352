// Downloads the demo backend's 150 MiB chat video in headless Chromium with the app's transfer
// code and prints the throughput and the peak growth of the JavaScript heap (budget 32 MiB), then
// the milliseconds that the chat photo preparation takes for a 4000 × 3000 JPEG.
// Run: npm run bench:video
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { benchVideoPath } from '../dev-backend/social/benchVideo.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { ChatVideoDownloadFigure } from './chatVideoDownloadPage.ts';

const heapBudgetBytes = 32 * 1024 * 1024;
const mib = 1024 * 1024;

const { code } = await bundleBenchPage('./chatVideoDownloadPage.ts', 'chatVideoDownloadBench');
const backend = await startDemoBackend({ port: 0, appOrigins: [] });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  // Exact heap figures (not rounded for privacy) and a collection before the baseline.
  args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
let failed = false;
try {
  const login = await fetch(`${backend.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: demoUser.email, password: demoPassword }),
  });
  const loginReply = (await login.json()) as Record<string, unknown>;
  const page = await browser.newPage();
  // A page of the backend's own origin: the file system and the requests belong to it.
  await page.goto(`${backend.url}/bench`);
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  const f = await page.evaluate(
    ([endpoint, reply, path]) =>
      (
        window as unknown as {
          chatVideoDownloadBench: {
            runChatVideoDownloadBench(e: string, r: unknown, p: string): Promise<ChatVideoDownloadFigure>;
          };
        }
      ).chatVideoDownloadBench.runChatVideoDownloadBench(endpoint as string, reply, path as string),
    [backend.url, loginReply, benchVideoPath] as const,
  );
  failed = f.peakHeapGrowthBytes > heapBudgetBytes;
  console.log(
    `${(f.bytes / mib).toFixed(0)} MiB video in ${f.seconds.toFixed(2)} s (${(f.bytes / mib / f.seconds).toFixed(1)} MiB/s, ${f.chunks} chunks): ` +
      `peak heap growth ${(f.peakHeapGrowthBytes / mib).toFixed(1)} MiB (${failed ? 'OVER' : 'within'} the 32 MiB budget); ` +
      `prepareChatImage of a 4000 × 3000 JPEG ${f.prepareImageMs.toFixed(0)} ms (${(f.preparedBytes / mib).toFixed(2)} MiB PNG)`,
  );
} finally {
  await browser.close();
  await backend.close();
}
if (failed) process.exitCode = 1;
