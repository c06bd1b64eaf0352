// Draws the app's own room art (WebP) in Chromium and writes it under public/assets/: the room
// role pictures (assets/room_roles/<role>.webp). Run: npx tsx scripts/roomArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const roleKeys = ['owner', 'super_manager', 'manager', 'member', 'guest'];
const pictureSize = 128;
const outDir = new URL('../public/assets/room_roles/', import.meta.url);

// Runs in the page: a round badge per role, coloured by rank, with its own mark in the middle.
const drawings = `
window.drawRole = (ctx, key, size) => {
  const s = size / 128;
  ctx.save();
  ctx.scale(s, s);
  const colours = {
    owner: ['#ffe27a', '#d88a0c'],
    super_manager: ['#ff8fb6', '#c2185b'],
    manager: ['#8fc8ff', '#1f63c8'],
    member: ['#8ff0b4', '#1c9a57'],
    guest: ['#d5d9e2', '#7b8294'],
  }[key];
  const g = ctx.createLinearGradient(0, 8, 0, 120);
  g.addColorStop(0, colours[0]);
  g.addColorStop(1, colours[1]);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(64, 64, 58, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  switch (key) {
    case 'owner':
      ctx.moveTo(30, 86); ctx.lineTo(26, 42); ctx.lineTo(46, 60); ctx.lineTo(64, 32);
      ctx.lineTo(82, 60); ctx.lineTo(102, 42); ctx.lineTo(98, 86); ctx.closePath();
      break;
    case 'super_manager':
      for (let i = 0; i < 10; i++) {
        const r = i % 2 ? 16 : 36;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        ctx.lineTo(64 + Math.cos(a) * r, 66 + Math.sin(a) * r);
      }
      ctx.closePath();
      break;
    case 'manager':
      ctx.moveTo(64, 28); ctx.lineTo(94, 40); ctx.lineTo(90, 72);
      ctx.quadraticCurveTo(82, 92, 64, 102); ctx.quadraticCurveTo(46, 92, 38, 72);
      ctx.lineTo(34, 40); ctx.closePath();
      break;
    case 'member':
      ctx.moveTo(64, 98);
      ctx.bezierCurveTo(14, 66, 34, 22, 64, 48);
      ctx.bezierCurveTo(94, 22, 114, 66, 64, 98);
      break;
    default:
      ctx.arc(64, 50, 17, 0, Math.PI * 2);
      ctx.moveTo(34, 96); ctx.quadraticCurveTo(64, 56, 94, 96); ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
};
`;

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}` });
  for (const key of roleKeys) {
    const data = await page.evaluate(
      ({ key, size }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        (window as unknown as { drawRole: (...args: unknown[]) => void }).drawRole(
          canvas.getContext('2d'),
          key,
          size,
        );
        return canvas.toDataURL('image/webp', 0.9).split(',')[1] as string;
      },
      { key, size: pictureSize },
    );
    await writeFile(new URL(`${key}.webp`, outDir), Buffer.from(data, 'base64'));
  }
  await browser.close();
}

await main();
