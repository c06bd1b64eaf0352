// Draws stand-in pictures of the chance games (WebP), the ones win notices show, in Chromium and
// writes them under public/assets/games/; the symbol pictures and the roulette wheel come from
// scripts/chanceArt.ts.
// Run: npx tsx scripts/gameArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const pictures = ['olympus/zeus'];
const pictureSize = 228;
const outDir = new URL('../public/assets/games/', import.meta.url);

// Runs in the page: one picture per key in a 228 × 228 box, drawn on a 100-unit grid.
const drawings = `
window.drawGame = (ctx, key, size) => {
  const s = size / 100;
  ctx.save();
  ctx.scale(s, s);
  const fill = (colour, draw) => { ctx.fillStyle = colour; ctx.beginPath(); draw(); ctx.fill(); };
  const radial = (a, b) => { const g = ctx.createRadialGradient(40, 35, 4, 50, 50, 50); g.addColorStop(0, a); g.addColorStop(1, b); return g; };
  switch (key) {
    default:
      // A bearded face under a laurel, with a bolt beside it.
      fill(radial('#fbe3c4', '#d9a877'), () => ctx.ellipse(48, 44, 22, 26, 0, 0, 7));
      fill('#f4f4f8', () => { ctx.moveTo(26, 50); ctx.quadraticCurveTo(48, 104, 70, 50); ctx.quadraticCurveTo(48, 64, 26, 50); });
      ctx.strokeStyle = '#3f9c3a'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(48, 40, 26, Math.PI * 1.05, Math.PI * 1.95); ctx.stroke();
      fill('#ffd23f', () => { ctx.moveTo(84, 10); ctx.lineTo(70, 44); ctx.lineTo(80, 44); ctx.lineTo(72, 78); ctx.lineTo(92, 36); ctx.lineTo(82, 36); ctx.closePath(); });
  }
  ctx.restore();
};
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}` });
  for (const key of pictures) {
    const data = await page.evaluate(
      ({ key, size }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        (window as unknown as { drawGame: (...args: unknown[]) => void }).drawGame(
          canvas.getContext('2d'),
          key,
          size,
        );
        return canvas.toDataURL('image/webp', 0.9).split(',')[1] as string;
      },
      { key, size: pictureSize },
    );
    const file = new URL(`${key}.webp`, outDir);
    await mkdir(new URL('.', file), { recursive: true });
    await writeFile(file, Buffer.from(data, 'base64'));
  }
  await browser.close();
}

await main();
