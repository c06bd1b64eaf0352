// Draws the Jackaroo board's maple wood (WebP) in Chromium and writes it under
// public/assets/games/jackaroo/. Run: npx tsx scripts/jackarooBoardArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const size = 1024;
const outDir = new URL('../public/assets/games/jackaroo/', import.meta.url);

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  const data = await page.evaluate((side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const base = ctx.createLinearGradient(0, 0, side, side);
    base.addColorStop(0, '#d8ab6c');
    base.addColorStop(0.5, '#c99a5b');
    base.addColorStop(1, '#b9884b');
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, side, side);
    // A light grain: long wavy strokes along the board, a few darker, from a fixed seed.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 140; i += 1) {
      const y0 = random() * side;
      const wave = 4 + random() * 14;
      const phase = random() * Math.PI * 2;
      ctx.strokeStyle = random() < 0.3 ? 'rgba(120, 74, 30, 0.22)' : 'rgba(255, 236, 200, 0.12)';
      ctx.lineWidth = 0.8 + random() * 2.2;
      ctx.beginPath();
      for (let x = 0; x <= side; x += 16) {
        const y = y0 + Math.sin(x / 170 + phase) * wave;
        if (x === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    const shade = ctx.createRadialGradient(side / 2, side / 2, side * 0.3, side / 2, side / 2, side * 0.75);
    shade.addColorStop(0, 'rgba(0, 0, 0, 0)');
    shade.addColorStop(1, 'rgba(60, 30, 5, 0.28)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, side, side);
    return canvas.toDataURL('image/webp', 0.82).split(',')[1] as string;
  }, size);
  await writeFile(new URL('board-maple-v1.webp', outDir), Buffer.from(data, 'base64'));
  await browser.close();
}

await main();
