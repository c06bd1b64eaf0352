// Draws the app's own relationship sheets in Chromium and writes them as WebP under
// public/assets/relationships/: per pair type an art sheet (v28: frame, rank badge and panel bands,
// levels 1–7 on the left half and level 8 on the right) and a card sheet (v27: two card faces and
// two emblems). Every picture lies inside the cut the painters take. It also draws the family league
// atlas (3 × 2 tier crests), the neutral family level crest, the CP rings of levels 1 to 8, the
// CP certificate's paper and the level-8 couple space's background.
// Run: npx tsx scripts/relationshipArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { familyLeagueTierColor } from '../src/social/family/familyLeague.ts';
import {
  cardCellRect,
  panelWindowFractions,
  type Rect,
  relationshipBandRect,
} from '../src/social/family/relationshipPainters.ts';
import {
  artSheetHeight,
  artSheetWidth,
  cardSheetHeight,
  cardSheetWidth,
  relationshipTypeColor,
} from '../src/social/family/relationshipTypes.ts';
import { argb } from '../src/ui/painter.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/**
 * Each name serves as file name, as key for the cuts and the colour, and as the shape mark()
 * draws. mark() has no branch for 'cp': the heart is its fallback, so a name added here without a
 * branch there would get a heart too.
 */
const types = ['cp', 'soulmate', 'bestie', 'sibling'] as const;
/**
 * Resolved from this module's place, so the script writes to the same folder whatever directory it
 * is started in. The closing slash matters: without it, URLs built on this one would replace the
 * last segment instead of going below it.
 */
const publicDir = new URL('../public/assets/', import.meta.url);
const outDir = new URL('relationships/', publicDir);

/**
 * The cuts for one half of an art sheet. The three rectangles are in sheet pixels and go to the
 * canvas as they are.
 */
interface HalfCuts {
  /**
   * False for the left half, true for the right, where it switches on the gold, gems and rays.
   */
  prestige: boolean;
  frame: Rect;
  rank: Rect;
  panel: Rect;
  /**
   * Left, top, right and bottom of the panel's hole as fractions of the panel, not of the sheet.
   * With a panel from x 100 to 500, a left value of 0.1 puts the hole's edge at 140. panelBand
   * clips this area out before it fills, so it stays transparent.
   */
  window: readonly number[];
}

/**
 * What the page needs to draw both sheets of one type. It holds plain data only, since it is
 * serialised on its way to the page, where the imported cut functions can't be called.
 */
interface SheetPlan {
  type: string;
  color: string;
  halves: HalfCuts[];
  /**
   * The index has a meaning here: 0 and 1 are the plain and the high card face, 2 and 3 the plain
   * and the prestige emblem.
   */
  cells: Rect[];
}

/**
 * Takes the cuts from the painters' own module, so the drawing follows when a cut moves there.
 * Both sheet kinds get the whole plan: drawArtSheet reads halves, drawCardSheet reads cells.
 */
function planOf(type: string): SheetPlan {
  const sheet = { width: artSheetWidth, height: artSheetHeight };
  const halves = [false, true].map((prestige) => ({
    prestige,
    frame: relationshipBandRect(sheet, type, 'frame', prestige),
    rank: relationshipBandRect(sheet, type, 'rank', prestige),
    panel: relationshipBandRect(sheet, type, 'panel', prestige),
    window: panelWindowFractions(type, prestige),
  }));
  // cardCellRect gives fractions of the card sheet, so they are scaled to pixels here; a right
  // edge of 0.5 becomes half of cardSheetWidth. The band rectangles above need no such step,
  // because they are computed from the sheet size passed in.
  const cells = [0, 1, 2, 3].map((index) => {
    const r = cardCellRect(type, index);
    return {
      left: r.left * cardSheetWidth,
      top: r.top * cardSheetHeight,
      right: r.right * cardSheetWidth,
      bottom: r.bottom * cardSheetHeight,
    };
  });
  return { type, color: argb(relationshipTypeColor(type)), halves, cells };
}

// Runs in the page. Each type has its own mark (cp a heart, soulmate a crescent, bestie a star,
// sibling a diamond); the prestige half and the level 5–8 and level-8 cells add gold, gems and rays.
const drawings = `
const gold = '#ffd36b';
const deep = '#3a2433';
function mark(ctx, type, x, y, r, colour) {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = colour;
  ctx.beginPath();
  if (type === 'soulmate') {
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.arc(r * 0.45, -r * 0.25, r * 0.8, 0, Math.PI * 2, true);
  } else if (type === 'bestie') {
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const q = i % 2 ? r * 0.45 : r;
      ctx.lineTo(Math.cos(a) * q, Math.sin(a) * q);
    }
    ctx.closePath();
  } else if (type === 'sibling') {
    ctx.moveTo(0, -r); ctx.lineTo(r * 0.8, 0); ctx.lineTo(0, r); ctx.lineTo(-r * 0.8, 0); ctx.closePath();
  } else {
    ctx.moveTo(0, r * 0.9);
    ctx.bezierCurveTo(-r * 1.6, -r * 0.1, -r * 0.7, -r * 1.3, 0, -r * 0.45);
    ctx.bezierCurveTo(r * 0.7, -r * 1.3, r * 1.6, -r * 0.1, 0, r * 0.9);
  }
  ctx.fill('evenodd');
  ctx.restore();
}
function gem(ctx, x, y, r) {
  ctx.fillStyle = gold;
  ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#fff8e0';
  ctx.beginPath(); ctx.arc(x - r * 0.3, y - r * 0.3, r * 0.35, 0, Math.PI * 2); ctx.fill();
}
function rays(ctx, x, y, r0, r1, n) {
  ctx.strokeStyle = gold; ctx.lineWidth = 6; ctx.lineCap = 'round';
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    ctx.beginPath(); ctx.moveTo(x + Math.cos(a) * r0, y + Math.sin(a) * r0);
    ctx.lineTo(x + Math.cos(a) * r1, y + Math.sin(a) * r1); ctx.stroke();
  }
}
function frameBand(ctx, type, colour, r, prestige) {
  const cx = (r.left + r.right) / 2, cy = (r.top + r.bottom) / 2;
  const s = Math.min(r.right - r.left, r.bottom - r.top) / 2;
  // The avatar fills 1 / 1.44 of the art: the ring lies just outside it.
  const inner = s / 1.44;
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = colour;
  ctx.beginPath(); ctx.arc(cx, cy, inner + s * 0.05, 0, Math.PI * 2); ctx.stroke();
  if (prestige) {
    ctx.lineWidth = s * 0.035; ctx.strokeStyle = gold;
    ctx.beginPath(); ctx.arc(cx, cy, inner + s * 0.13, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.arc(cx, cy, inner - s * 0.01, 0, Math.PI * 2); ctx.stroke();
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
      gem(ctx, cx + Math.cos(a) * (inner + s * 0.13), cy + Math.sin(a) * (inner + s * 0.13), s * 0.04);
    }
    mark(ctx, type, cx, cy - inner - s * 0.14, s * 0.17, gold);
  }
  mark(ctx, type, cx, cy - inner - s * 0.1, s * 0.12, colour);
  mark(ctx, type, cx - inner * 0.78, cy + inner * 0.78, s * 0.09, colour);
  mark(ctx, type, cx + inner * 0.78, cy + inner * 0.78, s * 0.09, colour);
}
function rankBand(ctx, type, colour, r, prestige) {
  const cx = (r.left + r.right) / 2, cy = (r.top + r.bottom) / 2;
  const s = Math.min(r.right - r.left, r.bottom - r.top) / 2;
  if (prestige) rays(ctx, cx, cy, s * 0.7, s * 0.95, 16);
  mark(ctx, type, cx, cy, s * 0.85, prestige ? gold : colour);
  mark(ctx, type, cx, cy, s * 0.68, colour);
  // A light middle for the dark level number drawn over it.
  ctx.fillStyle = '#fff3f6';
  ctx.beginPath(); ctx.arc(cx, cy, s * 0.3, 0, Math.PI * 2); ctx.fill();
  if (prestige) gem(ctx, cx, cy - s * 0.62, s * 0.09);
}
function panelBand(ctx, type, colour, r, win, prestige) {
  const w = r.right - r.left, h = r.bottom - r.top;
  const wl = r.left + w * win[0], wt = r.top + h * win[1], wr = r.left + w * win[2], wb = r.top + h * win[3];
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(r.left + 4, r.top + 4, w - 8, h - 8, 36);
  ctx.roundRect(wl, wt, wr - wl, wb - wt, 14);
  ctx.clip('evenodd');
  const g = ctx.createLinearGradient(0, r.top, 0, r.bottom);
  g.addColorStop(0, colour); g.addColorStop(1, prestige ? '#b07a2a' : deep);
  ctx.fillStyle = g;
  ctx.fillRect(r.left, r.top, w, h);
  ctx.restore();
  ctx.lineWidth = prestige ? 8 : 5;
  ctx.strokeStyle = prestige ? gold : '#ffffff';
  ctx.beginPath(); ctx.roundRect(wl - 3, wt - 3, wr - wl + 6, wb - wt + 6, 16); ctx.stroke();
  const cr = Math.min(w * 0.07, h * 0.14);
  for (const [x, y] of [[r.left + w * 0.1, r.top + h * 0.17], [r.right - w * 0.1, r.top + h * 0.17],
    [r.left + w * 0.1, r.bottom - h * 0.17], [r.right - w * 0.1, r.bottom - h * 0.17]]) {
    if (prestige) gem(ctx, x, y, cr * 0.8); else mark(ctx, type, x, y, cr * 0.7, '#ffffff');
  }
  mark(ctx, type, r.left + w / 2, r.top + h * 0.14, h * 0.11, prestige ? gold : '#ffffff');
  mark(ctx, type, r.left + w / 2, r.bottom - h * 0.1, h * 0.07, '#ffffff');
}
function cardFace(ctx, type, colour, r, high) {
  const w = r.right - r.left, h = r.bottom - r.top;
  const g = ctx.createLinearGradient(0, r.top, 0, r.bottom);
  g.addColorStop(0, colour); g.addColorStop(1, high ? '#6a3d7a' : deep);
  ctx.fillStyle = g;
  ctx.beginPath(); ctx.roundRect(r.left + 6, r.top + 6, w - 12, h - 12, 40); ctx.fill();
  ctx.lineWidth = high ? 12 : 6; ctx.strokeStyle = high ? gold : '#ffffff';
  ctx.beginPath(); ctx.roundRect(r.left + 16, r.top + 16, w - 32, h - 32, 32); ctx.stroke();
  if (high) rays(ctx, r.left + w / 2, r.top + h * 0.4, w * 0.3, w * 0.42, 12);
  mark(ctx, type, r.left + w / 2, r.top + h * 0.4, w * 0.26, high ? gold : '#ffffff');
  mark(ctx, type, r.left + w / 2, r.top + h * 0.4, w * 0.17, colour);
  const n = high ? 3 : 1;
  for (let i = 0; i < n; i++) mark(ctx, type, r.left + w * (0.5 + (i - (n - 1) / 2) * 0.2), r.top + h * 0.8, w * 0.07, '#ffffff');
}
function emblem(ctx, type, colour, r, prestige) {
  const w = r.right - r.left, h = r.bottom - r.top;
  const cx = r.left + w / 2, cy = r.top + h / 2;
  const s = Math.min(w / 2, h / 2);
  ctx.fillStyle = prestige ? gold : '#ffffff';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(cx + side * s * 0.55, cy, s * 0.45, s * 0.22, side * -0.35, 0, Math.PI * 2);
    ctx.fill();
  }
  if (prestige) rays(ctx, cx, cy, s * 0.45, s * 0.62, 10);
  mark(ctx, type, cx, cy, s * 0.5, colour);
  if (prestige) gem(ctx, cx, cy - s * 0.05, s * 0.12);
}
window.drawArtSheet = (ctx, plan) => {
  for (const half of plan.halves) {
    frameBand(ctx, plan.type, plan.color, half.frame, half.prestige);
    rankBand(ctx, plan.type, plan.color, half.rank, half.prestige);
    panelBand(ctx, plan.type, plan.color, half.panel, half.window, half.prestige);
  }
};
window.drawCardSheet = (ctx, plan) => {
  cardFace(ctx, plan.type, plan.color, plan.cells[0], false);
  cardFace(ctx, plan.type, plan.color, plan.cells[1], true);
  emblem(ctx, plan.type, plan.color, plan.cells[2], false);
  emblem(ctx, plan.type, plan.color, plan.cells[3], true);
};
function shield(ctx, cx, cy, s, fill, rim) {
  ctx.beginPath();
  ctx.moveTo(cx, cy - s);
  ctx.quadraticCurveTo(cx + s * 0.9, cy - s * 0.85, cx + s * 0.82, cy - s * 0.2);
  ctx.quadraticCurveTo(cx + s * 0.7, cy + s * 0.6, cx, cy + s);
  ctx.quadraticCurveTo(cx - s * 0.7, cy + s * 0.6, cx - s * 0.82, cy - s * 0.2);
  ctx.quadraticCurveTo(cx - s * 0.9, cy - s * 0.85, cx, cy - s);
  ctx.closePath();
  ctx.fillStyle = fill; ctx.fill();
  ctx.lineWidth = s * 0.08; ctx.strokeStyle = rim; ctx.stroke();
}
window.drawLeagueAtlas = (ctx, cell, colours) => {
  colours.forEach((colour, t) => {
    const cx = (t % 3 + 0.5) * cell, cy = (Math.floor(t / 3) + 0.5) * cell;
    if (t >= 3) { ctx.fillStyle = colour; rays(ctx, cx, cy, cell * 0.3, cell * 0.48, 8 + t * 2); }
    const g = ctx.createLinearGradient(0, cy - cell * 0.4, 0, cy + cell * 0.4);
    g.addColorStop(0, '#ffffff'); g.addColorStop(0.35, colour); g.addColorStop(1, deep);
    shield(ctx, cx, cy, cell * 0.4, g, t >= 3 ? gold : '#ffffff');
    if (t === 5) gem(ctx, cx, cy - cell * 0.42, cell * 0.07);
  });
};
window.drawLevelCrest = (ctx, size) => {
  const c = size / 2;
  ctx.fillStyle = '#ffffff'; rays(ctx, c, c, size * 0.3, size * 0.46, 12);
  const g = ctx.createLinearGradient(0, c - size * 0.38, 0, c + size * 0.38);
  g.addColorStop(0, '#ffffff'); g.addColorStop(1, '#8a8a8a');
  shield(ctx, c, c, size * 0.38, g, '#f4f4f4');
};
window.drawCpCertificate = (ctx, w, h) => {
  const paper = ctx.createLinearGradient(0, 0, w, h);
  paper.addColorStop(0, '#fff6ef'); paper.addColorStop(0.5, '#fde7ea'); paper.addColorStop(1, '#fff3e6');
  ctx.fillStyle = paper; ctx.fillRect(0, 0, w, h);
  ctx.lineWidth = w * 0.012; ctx.strokeStyle = '#d9a66b';
  ctx.strokeRect(w * 0.04, w * 0.04, w * 0.92, h - w * 0.08);
  ctx.lineWidth = w * 0.004; ctx.strokeStyle = '#e7a3b2';
  ctx.strokeRect(w * 0.065, w * 0.065, w * 0.87, h - w * 0.13);
  for (const [x, y] of [[0.065, 0.065], [0.935, 0.065], [0.065, 1], [0.935, 1]]) {
    gem(ctx, w * x, y === 1 ? h - w * 0.065 : w * y, w * 0.03);
  }
  ctx.globalAlpha = 0.12;
  mark(ctx, 'cp', w / 2, h / 2, w * 0.3, '#ff8fac');
  ctx.globalAlpha = 1;
  mark(ctx, 'cp', w / 2, h * 0.07, w * 0.04, '#e46f8e');
  mark(ctx, 'cp', w / 2, h * 0.93, w * 0.04, '#e46f8e');
};
window.drawCpSpace = (ctx, w, h) => {
  const sky = ctx.createLinearGradient(0, 0, w * 0.3, h);
  sky.addColorStop(0, '#ffd7e2'); sky.addColorStop(0.55, '#ffb3c8'); sky.addColorStop(1, '#e7b8ff');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h);
  // Soft light pools, then hearts of three sizes scattered on a fixed pattern.
  for (const [x, y, r] of [[0.2, 0.18, 0.5], [0.85, 0.45, 0.42], [0.3, 0.82, 0.55]]) {
    const glow = ctx.createRadialGradient(w * x, h * y, 0, w * x, h * y, w * r);
    glow.addColorStop(0, 'rgba(255, 255, 255, 0.55)'); glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
  }
  for (let i = 0; i < 42; i++) {
    const x = ((i * 0.618) % 1) * w;
    const y = ((i * 0.381 + (i % 5) * 0.07) % 1) * h;
    const r = w * (0.012 + (i % 3) * 0.014);
    ctx.globalAlpha = 0.25 + (i % 4) * 0.12;
    mark(ctx, 'cp', x, y, r, i % 3 ? '#ffffff' : '#ff8fac');
  }
  ctx.globalAlpha = 0.35;
  mark(ctx, 'cp', w / 2, h * 0.3, w * 0.3, '#ffffff');
  ctx.globalAlpha = 1;
};
window.drawCpRing = (ctx, size, level) => {
  const c = size / 2;
  ctx.lineWidth = size * (0.07 + level * 0.006);
  ctx.strokeStyle = level >= 8 ? gold : '#e8c07a';
  ctx.beginPath(); ctx.arc(c, c * 1.12, size * 0.3, 0, Math.PI * 2); ctx.stroke();
  const n = Math.min(level, 5);
  for (let i = 0; i < n; i++) gem(ctx, c + (i - (n - 1) / 2) * size * 0.12, c * 0.5, size * (level >= 8 ? 0.08 : 0.06));
  mark(ctx, 'cp', c, c * 0.5 - size * 0.16, size * 0.07, '#ff8fac');
};
`;

/**
 * One browser page serves the whole run: the functions are injected once, then the art and card
 * sheets are drawn per type, then the single pictures. Each picture is written before the next
 * begins.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: `window.__name = (f) => f;${drawings}` });
  // draw is the name of a page function, looked up on window as text, so it has to match the
  // script string exactly. The optional call in the page skips an unknown name, and the canvas
  // would then be saved empty.
  const sheets = [
    { folder: 'v28', draw: 'drawArtSheet', width: artSheetWidth, height: artSheetHeight },
    { folder: 'v27', draw: 'drawCardSheet', width: cardSheetWidth, height: cardSheetHeight },
  ];
  for (const sheet of sheets) {
    // writeFile doesn't create folders. With recursive set, missing parents are made too and an
    // existing folder is no error.
    await mkdir(new URL(`${sheet.folder}/`, outDir), { recursive: true });
    for (const type of types) {
      const data = await page.evaluate(
        ({ sheet, plan }) => {
          // A new canvas for each picture means a new context, so settings a drawing leaves
          // behind, such as the round lineCap set by rays(), don't reach the next one. It needn't
          // be attached to the document to be encoded.
          const canvas = document.createElement('canvas');
          canvas.width = sheet.width;
          canvas.height = sheet.height;
          const draw = (window as unknown as Record<string, (...args: unknown[]) => void>)[sheet.draw];
          draw?.(canvas.getContext('2d'), plan);
          return canvas.toDataURL('image/webp', 0.82).split(',')[1] as string;
        },
        { sheet, plan: planOf(type) },
      );
      await writeFile(new URL(`${sheet.folder}/${type}.webp`, outDir), Buffer.from(data, 'base64'));
    }
  }
  // The same route as the sheet loop, with the function's arguments and the image type left open.
  // Width and height size the canvas only; the drawing learns its measures from args, so the two
  // have to agree in the calls below.
  const picture = (width: number, height: number, draw: string, args: unknown[], type: string) =>
    page.evaluate(
      ({ width, height, draw, args, type }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
        paint?.(canvas.getContext('2d'), ...args);
        // The 0.86 quality counts for WebP; a PNG is lossless and ignores it.
        return canvas.toDataURL(type, 0.86).split(',')[1] as string;
      },
      { width, height, draw, args, type },
    );
  // path is relative to public/assets. Resolving './' against the file's URL gives its folder:
  // families/v73/level-crest.webp yields families/v73/, which is created before the write.
  const write = async (path: string, data: string) => {
    const file = new URL(path, publicDir);
    await mkdir(new URL('./', file), { recursive: true });
    await writeFile(file, Buffer.from(data, 'base64'));
  };
  // The place in this list, not the level, decides the cell and the ornament. Entries 0 to 2 fill
  // the upper row, 3 to 5 the lower: entry 4 is centred at (768, 768). The lower row gets a gold
  // rim and 14, 16 and 18 rays, and the last entry a gem on top.
  const leagueColours = [0, 6, 11, 16, 21, 26].map((level) => argb(familyLeagueTierColor(level)));
  // Three columns and two rows of the 512-pixel cell give 1536 × 1024; a changed cell size has to
  // change the canvas with it.
  await write(
    'events103/family-league-atlas.png',
    await picture(1536, 1024, 'drawLeagueAtlas', [512, leagueColours], 'image/png'),
  );
  await write(
    'families/v73/level-crest.webp',
    await picture(512, 512, 'drawLevelCrest', [512], 'image/webp'),
  );
  // The border lines are inset by shares of the width on all four sides, so the margin is even on
  // a page that isn't square: 0.04 of 768 is 30.7 pixels at the top and bottom as well. The bottom
  // gems are therefore placed at the height minus 0.065 of the width, y 974.
  await write(
    'relationships/v28/cp-certificate.webp',
    await picture(768, 1024, 'drawCpCertificate', [768, 1024], 'image/webp'),
  );
  // The 42 hearts get their places from arithmetic on the index, with no random numbers, so
  // another run puts them in the same spots. Heart 1 lands at x 0.618 × 720 = 445 and y (0.381 +
  // 0.07) × 1280 = 577, with a radius of 18.7.
  await write(
    'relationships/v28/cp-space.webp',
    await picture(720, 1280, 'drawCpSpace', [720, 1280], 'image/webp'),
  );
  // The band thickens with the level, from 0.076 of the side at level 1 (19.5 pixels) to 0.118 at
  // level 8 (30.2). The gem count is the level up to five, so levels 5 to 7 differ only in the
  // band; level 8 stands out by another gold and larger gems.
  for (let level = 1; level <= 8; level++) {
    await write(
      `relationships/rings/cp-${level}.webp`,
      await picture(256, 256, 'drawCpRing', [256, level], 'image/webp'),
    );
  }
  // An open browser would keep the Node process from ending.
  await browser.close();
}

// Awaited at the top level, so an error in a step ends the script with a failing exit code.
await main();
