// Draws the events area's placeholder atlases in Chromium and writes them as PNG under
// public/assets/events103/: award badges, navigation icons, award banners, award frames, cp
// vehicles and room cups, at the pixel sizes and grids the views cut them by; and the ranking
// stage as JPEG; with scripts/eventArt/recordArt.ts also the records, titles and family pride
// atlases and the achievement and gift badge pictures. Every cell carries
// its event and place (or index, or level), so that a wrong cut shows at a glance.
// Run: npx tsx scripts/eventArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { recordAtlases, recordDrawings } from './eventArt/recordArt.ts';

/**
 * The trailing slash matters: new URL(name, outDir) replaces whatever follows the last slash, so
 * without it the pictures would land beside events103 instead of inside it. Resolving against
 * import.meta.url makes the folder independent of the directory the script is started from.
 */
const outDir = new URL('../public/assets/events103/', import.meta.url);

/**
 * One picture to draw. The whole object is handed to page.evaluate, which serialises it, so its
 * fields must stay plain data; that is why the painter is given by name rather than as a function.
 */
interface Atlas {
  /**
   * Resolved against outDir, so it may climb out of it with "../", as some of the record pictures
   * do. Its ending also picks the encoding in main: .jpg gives JPEG, .webp gives WebP and anything
   * else PNG.
   */
  file: string;
  /**
   * Canvas width in pixels. Not every painter scales with it: drawBadges takes a third of it as
   * its cell, 1248 / 3 = 416, but drawFrames, drawVehicles and drawCups use fixed pixel centres
   * and ignore it, so changing the size there means changing their coordinates too.
   */
  width: number;
  /**
   * Canvas height in pixels. drawBadges and drawNavigation reuse the width's third for their rows,
   * so their atlases must stay square. drawBanners rescales its bands by height / 724, which
   * leaves them unchanged at the height listed here.
   */
  height: number;
  /** The name of the page's drawing function. */
  draw: string;
}

/**
 * Each draw must match a function that one of the two drawing strings puts on window; for an
 * unknown name nothing is painted, yet a blank picture is still written. The cell order inside a
 * picture is the painter's: in drawCups, level 7 takes xs[6 % 5] = 432 and ys[floor(6 / 5)] = 419,
 * the second cup of the second row. Entries don't depend on one another, since each gets a new
 * canvas.
 */
const atlases: Atlas[] = [
  { file: 'award-badges-atlas.png', width: 1248, height: 1248, draw: 'drawBadges' },
  { file: 'navigation-atlas.png', width: 1248, height: 1248, draw: 'drawNavigation' },
  { file: 'award-banners-atlas.png', width: 1086, height: 724, draw: 'drawBanners' },
  { file: 'award-frames-atlas.png', width: 1086, height: 1448, draw: 'drawFrames' },
  { file: 'cp-vehicles-atlas.png', width: 1448, height: 1086, draw: 'drawVehicles' },
  { file: 'room-cups-atlas.png', width: 1402, height: 1122, draw: 'drawCups' },
  { file: 'ranking-stage104.jpg', width: 2000, height: 1240, draw: 'drawRankingStage' },
  ...recordAtlases,
];

// Runs in the page. The event colours: cp rose, family war steel blue, fruit green; the places
// gold, silver and bronze.
const drawings = `
const kinds = ['cp', 'family_war', 'fruit'];
const kindColours = { cp: ['#ff7aa8', '#8a1f4f'], family_war: ['#7fb2ff', '#223f8a'], fruit: ['#7ee081', '#1f6b34'] };
const placeColours = ['#ffd36d', '#d5e5f4', '#d69a73'];
function gradient(ctx, x0, y0, x1, y1, a, b) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}
function label(ctx, text, x, y, size, colour = '#ffffff') {
  ctx.save();
  ctx.font = '800 ' + size + 'px system-ui, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = Math.max(2, size / 6);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.75)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
  ctx.restore();
}
function star(ctx, x, y, r, points, inner) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const d = i % 2 ? r * inner : r;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
}
function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}
window.drawBadges = (ctx, w, h) => {
  const cell = w / 3;
  kinds.forEach((kind, row) => {
    for (let col = 0; col < 3; col++) {
      const cx = (col + 0.5) * cell;
      const cy = (row + 0.5) * cell;
      const [light, dark] = kindColours[kind];
      ctx.fillStyle = gradient(ctx, cx, cy - cell / 2, cx, cy + cell / 2, light, dark);
      star(ctx, cx, cy, cell * 0.42, 8, 0.8);
      ctx.fill();
      ctx.lineWidth = cell * 0.03;
      ctx.strokeStyle = placeColours[col];
      ctx.stroke();
      ctx.fillStyle = placeColours[col];
      ctx.beginPath();
      ctx.arc(cx, cy - cell * 0.06, cell * 0.2, 0, Math.PI * 2);
      ctx.fill();
      label(ctx, String(col + 1), cx, cy - cell * 0.06, cell * 0.26, '#3a2433');
      label(ctx, kind, cx, cy + cell * 0.26, cell * 0.1);
    }
  });
};
window.drawNavigation = (ctx, w, h) => {
  const cell = w / 3;
  const hues = [45, 330, 215, 120, 28, 270, 190, 50, 12];
  for (let i = 0; i < 9; i++) {
    const cx = ((i % 3) + 0.5) * cell;
    const cy = (Math.floor(i / 3) + 0.5) * cell;
    ctx.fillStyle = gradient(ctx, cx, cy - cell * 0.4, cx, cy + cell * 0.4,
      'hsl(' + hues[i] + ' 80% 68%)', 'hsl(' + hues[i] + ' 70% 32%)');
    roundRect(ctx, cx - cell * 0.4, cy - cell * 0.4, cell * 0.8, cell * 0.8, cell * 0.2);
    ctx.fill();
    ctx.lineWidth = cell * 0.025;
    ctx.strokeStyle = '#f0d18b';
    ctx.stroke();
    label(ctx, String(i), cx, cy, cell * 0.42);
  }
};
window.drawBanners = (ctx, w, h) => {
  const bands = { cp: [0, 235], family_war: [242, 476], fruit: [484, 724] };
  const column = w / 3;
  kinds.forEach((kind) => {
    const [top, bottom] = bands[kind].map((v) => (v * h) / 724);
    const [light, dark] = kindColours[kind];
    for (let col = 0; col < 3; col++) {
      const x = col * column;
      const bh = bottom - top;
      ctx.fillStyle = gradient(ctx, x, top, x + column, bottom, dark, light);
      roundRect(ctx, x + 6, top + bh * 0.12, column - 12, bh * 0.76, bh * 0.3);
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = placeColours[col];
      ctx.stroke();
      // The emblem inside the narrowest left cap (a chat plate's), so no plate stretches it.
      ctx.fillStyle = placeColours[col];
      star(ctx, x + column * 0.12, top + bh / 2, bh * 0.16, 5, 0.5);
      ctx.fill();
      label(ctx, kind + ' ' + (col + 1), x + column * 0.21, top + bh * 0.84, bh * 0.075);
    }
  });
};
window.drawFrames = (ctx, w, h) => {
  const rows = [[0, 353, 187, 'cp'], [353, 712, 541, 'cp pink'], [712, 1071, 892, 'family_war'], [1071, 1448, 1254, 'fruit']];
  const columns = [[0, 375, 202, 194], [386, 720, 554, 548], [735, 1086, 904, 900]];
  const colours = [kindColours.cp, ['#ffb3d9', '#c2407f'], kindColours.family_war, kindColours.fruit];
  rows.forEach(([top, bottom, cy, name], row) => {
    columns.forEach(([left, right, cxBlue, cxFruit], col) => {
      const cx = row === 3 ? cxFruit : cxBlue;
      const [light, dark] = colours[row];
      ctx.lineWidth = 34;
      ctx.strokeStyle = gradient(ctx, cx, cy - 150, cx, cy + 150, light, dark);
      ctx.beginPath();
      ctx.arc(cx, cy, 132, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineWidth = 6;
      ctx.strokeStyle = placeColours[col];
      ctx.beginPath();
      ctx.arc(cx, cy, 152, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = placeColours[col];
      star(ctx, cx, cy - 150, 30, 5, 0.5);
      ctx.fill();
      label(ctx, name + ' ' + (col + 1), cx, cy + 150, 26);
    });
  });
};
window.drawVehicles = (ctx, w, h) => {
  const bands = [[0, 357], [360, 693], [693, 1086]];
  bands.forEach(([top, bottom], i) => {
    const cx = 725;
    const cy = (top + bottom) / 2;
    const [light, dark] = kindColours.cp;
    ctx.fillStyle = gradient(ctx, 320, top, 1130, bottom, light, dark);
    roundRect(ctx, 400, cy - 40, 650, 110, 50);
    ctx.fill();
    roundRect(ctx, 520, cy - 110, 380, 100, 40);
    ctx.fill();
    ctx.fillStyle = '#2a1b33';
    for (const x of [520, 930]) {
      ctx.beginPath();
      ctx.arc(x, cy + 75, 48, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = placeColours[i];
    star(ctx, cx, cy - 60, 34, 5, 0.5);
    ctx.fill();
    label(ctx, 'cp ' + (i + 1), cx, cy + 20, 48);
  });
};
window.drawCups = (ctx, w, h) => {
  const xs = [163, 432, 701, 970, 1238];
  const ys = [156, 419, 681, 952];
  for (let level = 1; level <= 20; level++) {
    const cx = xs[(level - 1) % 5];
    const cy = ys[Math.floor((level - 1) / 5)];
    const hue = 40 + level * 9;
    ctx.fillStyle = gradient(ctx, cx, cy - 110, cx, cy + 110, 'hsl(' + hue + ' 85% 70%)', 'hsl(' + hue + ' 70% 30%)');
    ctx.beginPath();
    ctx.moveTo(cx - 95, cy - 100);
    ctx.lineTo(cx + 95, cy - 100);
    ctx.bezierCurveTo(cx + 95, cy + 10, cx + 40, cy + 40, cx + 18, cy + 48);
    ctx.lineTo(cx + 18, cy + 78);
    ctx.lineTo(cx + 60, cy + 78);
    ctx.lineTo(cx + 60, cy + 108);
    ctx.lineTo(cx - 60, cy + 108);
    ctx.lineTo(cx - 60, cy + 78);
    ctx.lineTo(cx - 18, cy + 78);
    ctx.lineTo(cx - 18, cy + 48);
    ctx.bezierCurveTo(cx - 40, cy + 40, cx - 95, cy + 10, cx - 95, cy - 100);
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#fff1c4';
    ctx.stroke();
    label(ctx, String(level), cx, cy + 93, 26, '#fff1c4');
  }
};
// The ranking stage: a night-purple hall with three spotlights on a podium of three steps, the
// middle one highest, under the places that the ranking draws over it.
window.drawRankingStage = (ctx, w, h) => {
  ctx.fillStyle = gradient(ctx, 0, 0, 0, h, '#3a2458', '#140d22');
  ctx.fillRect(0, 0, w, h);
  [0.17, 0.5, 0.83].forEach((x, i) => {
    const cx = x * w;
    const light = ctx.createRadialGradient(cx, 0, 0, cx, 0, h * 0.95);
    light.addColorStop(0, i === 1 ? 'rgba(255, 226, 150, 0.55)' : 'rgba(190, 210, 255, 0.35)');
    light.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = light;
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.03, 0);
    ctx.lineTo(cx + w * 0.03, 0);
    ctx.lineTo(cx + w * 0.15, h);
    ctx.lineTo(cx - w * 0.15, h);
    ctx.closePath();
    ctx.fill();
  });
  const steps = [
    { x: 0.03, top: 0.8, colour: '#a8d4ff' },
    { x: 0.36, top: 0.7, colour: '#f0d18b' },
    { x: 0.69, top: 0.86, colour: '#eab196' },
  ];
  for (const { x, top, colour } of steps) {
    ctx.fillStyle = gradient(ctx, 0, top * h, 0, h, colour, '#2a1d3c');
    roundRect(ctx, x * w, top * h, w * 0.28, h * (1 - top) + 40, 36);
    ctx.fill();
  }
  for (let i = 0; i < 140; i++) {
    const x = ((i * 7919) % 1000) / 1000;
    const y = ((i * 104729) % 1000) / 1000;
    ctx.fillStyle = 'rgba(255, 240, 210, ' + (0.25 + (i % 5) * 0.12) + ')';
    ctx.beginPath();
    ctx.arc(x * w, y * h * 0.6, 2 + (i % 3) * 2, 0, Math.PI * 2);
    ctx.fill();
  }
};
`;

/**
 * Loads the painters into one blank page once, then takes the atlases in turn: paint in the page,
 * carry the encoded picture back to Node as text, write it to disk. An error in any step rejects
 * the promise, and the pictures already written stay.
 */
async function main(): Promise<void> {
  // With recursive set, missing parents are created and an existing folder is no error, so the
  // script can be run again over its own output.
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  // This page must not navigate or reload before the loop ends, because the painters live on its
  // window. Both drawing strings go into it as a single classic script: that lets the record
  // painters call gradient, label, star and roundRect, but a top-level const declared in both
  // strings would be a syntax error and leave no painter defined at all.
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}${recordDrawings}` });
  // Each picture is awaited before the next begins, so only one is in flight at a time; two
  // entries with the same file would leave the later one on disk.
  for (const atlas of atlases) {
    // The callback runs in the browser and can't see this module's variables, so all it needs
    // comes in as the argument, and the picture returns as a base64 string. The split drops the
    // "data:image/png;base64," prefix. The quality 0.86 affects JPEG and WebP, while PNG ignores
    // it. Unpainted pixels stay transparent in PNG and WebP but turn black in JPEG, which is why
    // drawRankingStage first fills its whole canvas.
    const data = await page.evaluate(({ file, width, height, draw }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
      paint?.(canvas.getContext('2d'), width, height);
      const type = file.endsWith('.jpg') ? 'image/jpeg' : file.endsWith('.webp') ? 'image/webp' : 'image/png';
      return canvas.toDataURL(type, 0.86).split(',')[1] as string;
    }, atlas);
    // For example, "../achievements/v27/daily7.webp" resolves to
    // public/assets/achievements/v27/daily7.webp, while a bare name stays in events103.
    const target = new URL(atlas.file, outDir);
    // The "." resolves to the folder that holds the target. The mkdir before the loop covers only
    // events103, so without this one the first achievement picture would fail wherever its folder
    // doesn't exist yet.
    await mkdir(new URL('.', target), { recursive: true });
    // The text must be decoded as base64 here; otherwise the file would hold the encoded
    // characters instead of the image bytes. An existing picture of that name is replaced.
    await writeFile(target, Buffer.from(data, 'base64'));
  }
  // Comes after the last write, since the loop needs the page until then; it ends the Chromium
  // process that launch started.
  await browser.close();
}

// Importing this module starts the drawing at once. As the promise is awaited at top level, a
// failure in main makes the script exit with an error.
await main();
