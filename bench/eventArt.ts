// Shows 50 award badges and 50 navigation icons at three sizes in Chromium at device pixel ratio
// 3 and prints the atlas decodes they cost against the budget of one per file and width.
// Run: npx tsx bench/eventArt.ts
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startDemoBackend } from '../dev-backend/app/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { EventArtFigures } from './eventArtPage.tsx';

const ratio = 3;

const { code, css } = await bundleBenchPage('./eventArtPage.tsx', 'eventArtBench');
// The atlases come from the app's own files, as in the app.
const backend = await startDemoBackend({
  port: 0,
  appOrigins: [],
  staticDir: fileURLToPath(new URL('../public/', import.meta.url)),
});
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage({ deviceScaleFactor: ratio });
  await page.goto(`${backend.url}/bench-blank`);
  await page.setContent('<!doctype html><body></body>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const figures = await page.evaluate(
    (origin) =>
      (
        window as unknown as {
          eventArtBench: { runEventArtBench(origin: string): Promise<EventArtFigures> };
        }
      ).eventArtBench.runEventArtBench(origin),
    backend.url,
  );
  const oneEach = figures.decodes === figures.fileWidths;
  failed = !oneEach;
  console.log(
    `${figures.pictures} badges and icons at three sizes @${ratio}x: ${figures.decodes} decodes of ` +
      `${figures.fileWidths} files and widths (${oneEach ? 'one per file and width' : 'NOT one per file and width'})`,
  );
} finally {
  await browser.close();
  await backend.close();
}
if (failed) process.exitCode = 1;
