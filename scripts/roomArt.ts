// Draws the app's own room art in Chromium and writes it under public/assets/: the room role
// pictures (assets/room_roles/<role>.webp), the closed and open chest atlases
// (assets/events103/room-chests-atlas.png, room-chests-open-atlas.png: nine chests of levels 1 to 9
// in three rows, centred on the cells the chest picture cuts out) and the ranking medal frame
// (assets/achievements/v73/gift-frame.webp). Run: npx tsx scripts/roomArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/**
 * Each key is both the name drawRole looks up and the file name, so 'owner' becomes owner.webp. A
 * key added here needs a colour pair in drawRole too, as reading colours[0] of a missing pair
 * throws. It needs no case in the switch: guest has none and gets the head and shoulders of the
 * default branch.
 */
const roleKeys = ['owner', 'super_manager', 'manager', 'member', 'guest'];
/**
 * Side of the square pictures in pixels, shared by the role badges and the medal frame. Both
 * drawings are laid out on a 128-unit square and scaled by size / 128, so 128 draws them at scale
 * 1 and 256 would double them without moving anything.
 */
const pictureSize = 128;
/**
 * The closing slash matters here and in the two folders below: without it, new URL(name, outDir)
 * would replace the last segment and put the file one folder up. The path starts from this module,
 * so the working directory has no effect.
 */
const outDir = new URL('../public/assets/room_roles/', import.meta.url);
const eventsDir = new URL('../public/assets/events103/', import.meta.url);
const medalDir = new URL('../public/assets/achievements/v73/', import.meta.url);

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

// A chest per level: wood and metal darkening to purple and gold as the level rises. The open one
// has its lid thrown back over a glowing inside.
const chestColours = [
  ['#b8794a', '#7a4a26', '#c9ced6'], ['#b8794a', '#7a4a26', '#e3c27a'], ['#a5603a', '#6a3a1e', '#f0c75a'],
  ['#5f7fb8', '#34507f', '#d7dde8'], ['#4f6fb0', '#2a4578', '#f0c75a'], ['#7c58b8', '#4a2f80', '#f0c75a'],
  ['#9a3f6b', '#5e2142', '#ffd76a'], ['#2e2a3f', '#151320', '#ffd76a'], ['#c9962e', '#7d5a12', '#fff1b0'],
];
window.drawChest = (ctx, level, cx, cy, open) => {
  const [wood, dark, metal] = chestColours[level - 1];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(0.85, 0.85);
  ctx.translate(-cx, -cy);
  const w = 300, h = 170, lid = 90;
  const left = cx - w / 2, top = cy - h / 2 + 20;
  const round = (x, y, rw, rh, r) => { ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); };
  if (open) {
    const glow = ctx.createRadialGradient(cx, top, 10, cx, top, 170);
    glow.addColorStop(0, 'rgba(255,240,170,0.95)');
    glow.addColorStop(1, 'rgba(255,200,80,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(cx - 200, top - 190, 400, 260);
    // The lid, tipped back above the box.
    const g = ctx.createLinearGradient(0, top - lid - 40, 0, top - 10);
    g.addColorStop(0, wood); g.addColorStop(1, dark);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(left + 10, top - 8); ctx.lineTo(left + 30, top - lid - 30);
    ctx.lineTo(left + w - 30, top - lid - 30); ctx.lineTo(left + w - 10, top - 8); ctx.closePath();
    ctx.fill();
    ctx.fillStyle = metal;
    ctx.fillRect(cx - 18, top - lid - 30, 36, lid + 22);
    ctx.fillStyle = '#fff6c8';
    round(left + 16, top - 16, w - 32, 34, 12); ctx.fill();
  }
  const body = ctx.createLinearGradient(0, top, 0, top + h);
  body.addColorStop(0, wood); body.addColorStop(1, dark);
  ctx.fillStyle = body;
  round(left, top, w, h, 18); ctx.fill();
  ctx.fillStyle = metal;
  ctx.fillRect(left + 40, top, 22, h);
  ctx.fillRect(left + w - 62, top, 22, h);
  if (!open) {
    const g = ctx.createLinearGradient(0, top - lid, 0, top);
    g.addColorStop(0, wood); g.addColorStop(1, dark);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(left, top + 6); ctx.quadraticCurveTo(cx, top - lid * 1.6, left + w, top + 6); ctx.closePath();
    ctx.fill();
    ctx.fillStyle = metal;
    ctx.fillRect(left + 40, top - lid * 0.55, 22, lid * 0.6);
    ctx.fillRect(left + w - 62, top - lid * 0.55, 22, lid * 0.6);
    round(cx - 24, top - 14, 48, 56, 10); ctx.fill();
    ctx.fillStyle = dark;
    ctx.beginPath(); ctx.arc(cx, top + 12, 7, 0, Math.PI * 2); ctx.fill();
  }
  ctx.lineWidth = 5;
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  round(left, top, w, h, 18); ctx.stroke();
  // The level in small dots along the bottom.
  ctx.fillStyle = metal;
  for (let i = 0; i < level; i++) {
    ctx.beginPath(); ctx.arc(cx - (level - 1) * 9 + i * 18, top + h - 22, 6, 0, Math.PI * 2); ctx.fill();
  }
  ctx.restore();
};

// The ranking medal frame: a light ring with a ribbon, meant to be tinted by its place colour.
window.drawMedalFrame = (ctx, size) => {
  const s = size / 128;
  ctx.save();
  ctx.scale(s, s);
  ctx.fillStyle = '#e8e8e8';
  ctx.beginPath(); ctx.moveTo(38, 4); ctx.lineTo(58, 4); ctx.lineTo(70, 40); ctx.lineTo(50, 40); ctx.closePath(); ctx.fill();
  ctx.beginPath(); ctx.moveTo(90, 4); ctx.lineTo(70, 4); ctx.lineTo(58, 40); ctx.lineTo(78, 40); ctx.closePath(); ctx.fill();
  const g = ctx.createRadialGradient(56, 66, 8, 64, 76, 50);
  g.addColorStop(0, '#ffffff'); g.addColorStop(1, '#bdbdbd');
  ctx.fillStyle = g;
  ctx.beginPath(); ctx.arc(64, 76, 46, 0, Math.PI * 2); ctx.fill();
  ctx.lineWidth = 5; ctx.strokeStyle = '#f6f6f6';
  ctx.beginPath(); ctx.arc(64, 76, 36, 0, Math.PI * 2); ctx.stroke();
  ctx.restore();
};
`;

/**
 * One browser page serves all three groups of pictures. Each picture is painted on a canvas in the
 * page, comes back as base64 text and is written from Node before the next one starts.
 */
async function main(): Promise<void> {
  // writeFile does not create missing folders, so each folder is made before its first file. With
  // recursive set, a folder that already exists is no error.
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  // The page stays on its blank document. Loading another one after the script tag is added would
  // drop the window.draw functions.
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}` });
  for (const key of roleKeys) {
    // The callback is sent to the browser as source text, so it cannot reach this module's
    // variables. Key and size travel in the argument object, and the result must be plain data,
    // hence a string and not the canvas.
    const data = await page.evaluate(
      ({ key, size }) => {
        const canvas = document.createElement('canvas');
        // The size is set before drawing because assigning width or height clears a canvas.
        canvas.width = size;
        canvas.height = size;
        // drawRole exists only in the injected script text, so the cast tells TypeScript about it.
        // The argument order is not checked by the compiler.
        (window as unknown as { drawRole: (...args: unknown[]) => void }).drawRole(
          canvas.getContext('2d'),
          key,
          size,
        );
        // The data URL is a short header, a comma and the base64 data. Base64 has no comma, so
        // element 1 is the whole payload.
        return canvas.toDataURL('image/webp', 0.9).split(',')[1] as string;
      },
      { key, size: pictureSize },
    );
    await writeFile(new URL(`${key}.webp`, outDir), Buffer.from(data, 'base64'));
  }
  await mkdir(eventsDir, { recursive: true });
  // The const assertion keeps each pair a tuple, so name is typed as a string and open as a
  // boolean instead of both being either.
  for (const [name, open] of [
    ['room-chests-atlas.png', false],
    ['room-chests-open-atlas.png', true],
  ] as const) {
    // The flag has to be passed in. Without the parameter, open in the page would mean
    // window.open, which is truthy, and both atlases would show open chests.
    const data = await page.evaluate((open) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1536;
      canvas.height = 1024;
      const ctx = canvas.getContext('2d');
      // Column centres in pixels, set by hand; they are not the exact middles of three equal
      // columns, which would be 256, 768 and 1280.
      const xs = [295, 765, 1246];
      // Open chests sit higher in the first two rows. An open lid rises 185 units above the
      // centre, about 157 pixels after drawChest's 0.85 scale, so the first row just reaches the
      // top edge.
      const ys = open ? [157, 484, 818] : [184, 496, 818];
      const draw = (window as unknown as { drawChest: (...args: unknown[]) => void }).drawChest;
      // Levels run left to right, then down: i = 5 is level 6 in column 2, row 1, which is (1246,
      // 496) when closed. Levels must stay within 1 to 9, since drawChest takes its colours from
      // entry level - 1.
      for (let i = 0; i < 9; i++) draw(ctx, i + 1, xs[i % 3], ys[Math.floor(i / 3)], open);
      return canvas.toDataURL('image/png').split(',')[1] as string;
    }, open);
    await writeFile(new URL(name, eventsDir), Buffer.from(data, 'base64'));
  }
  await mkdir(medalDir, { recursive: true });
  const frame = await page.evaluate((size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    (window as unknown as { drawMedalFrame: (...args: unknown[]) => void }).drawMedalFrame(
      canvas.getContext('2d'),
      size,
    );
    return canvas.toDataURL('image/webp', 0.9).split(',')[1] as string;
  }, pictureSize);
  await writeFile(new URL('gift-frame.webp', medalDir), Buffer.from(frame, 'base64'));
  // An open browser would keep the Node process from ending, so it is closed once the last file is
  // written.
  await browser.close();
}

// The drawing starts as soon as this module is loaded, so importing it also rewrites the pictures.
await main();
