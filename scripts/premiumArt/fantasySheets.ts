// The sprite sheets of the drawn premium items: per track and level a 512 × 512 WebP whose 2 × 2
// cells hold a frame ring, an emblem with the level number, a soft halo and a vehicle silhouette,
// each inside the cut the painter takes of it, in the level's colour.
import { premiumLevelColor } from '../../src/core/premiumLevelColors.ts';
import { cellCrop, sheetKey } from '../../src/economy/art/premiumItemPainter.ts';
import { argb } from '../../src/ui/painter.ts';
import type { ArtStep } from './artOutput.ts';

/**
 * Canvas side in pixels, and also the factor that turns the painter's fractional cuts into pixels.
 * Both uses must share one value, or the drawings would move out of their cuts.
 */
const sheetSize = 512;

// Runs in the page. Each drawing fills the box (x, y, w, h) it is given, centred.
const drawings = `
function ring(ctx, x, y, w, h, colour, level) {
  const cx = x + w / 2, cy = y + h / 2, r = 0.41 * Math.min(w, h);
  const band = ctx.createRadialGradient(cx, cy, r * 0.82, cx, cy, r * 1.12);
  band.addColorStop(0, 'rgba(255,255,255,0)');
  band.addColorStop(0.3, colour);
  band.addColorStop(0.55, '#fff6dc');
  band.addColorStop(0.8, colour);
  band.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = band;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 1.12, 0, Math.PI * 2);
  ctx.arc(cx, cy, r * 0.82, 0, Math.PI * 2, true);
  ctx.fill('evenodd');
  const gems = 4 + level;
  for (let i = 0; i < gems; i++) {
    const a = (i / gems) * Math.PI * 2 - Math.PI / 2;
    const gx = cx + Math.cos(a) * r * 0.97, gy = cy + Math.sin(a) * r * 0.97;
    const s = (i === 0 ? 0.09 : 0.045) * Math.min(w, h);
    ctx.save();
    ctx.translate(gx, gy);
    ctx.rotate(a + Math.PI / 2);
    ctx.beginPath();
    ctx.moveTo(0, -s);
    ctx.lineTo(s * 0.6, 0);
    ctx.lineTo(0, s);
    ctx.lineTo(-s * 0.6, 0);
    ctx.closePath();
    ctx.fillStyle = i === 0 ? '#fff3c4' : colour;
    ctx.strokeStyle = '#2a1c10';
    ctx.lineWidth = 2;
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
}

function emblem(ctx, x, y, w, h, colour, level, noble) {
  const cx = x + w / 2, s = Math.min(w, h);
  const top = y + h / 2 - 0.4 * s, bottom = y + h / 2 + 0.44 * s, half = 0.33 * s;
  ctx.beginPath();
  ctx.moveTo(cx - half, top + 0.12 * s);
  ctx.lineTo(cx, top);
  ctx.lineTo(cx + half, top + 0.12 * s);
  ctx.lineTo(cx + half, top + 0.5 * s);
  ctx.quadraticCurveTo(cx + half, bottom - 0.12 * s, cx, bottom);
  ctx.quadraticCurveTo(cx - half, bottom - 0.12 * s, cx - half, top + 0.5 * s);
  ctx.closePath();
  const fill = ctx.createLinearGradient(cx, top, cx, bottom);
  fill.addColorStop(0, '#fff6dc');
  fill.addColorStop(0.35, colour);
  fill.addColorStop(1, '#1b1424');
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 0.025 * s;
  ctx.strokeStyle = '#fff0c2';
  ctx.stroke();
  if (noble) {
    ctx.beginPath();
    const cy = top - 0.02 * s, cw = 0.22 * s;
    ctx.moveTo(cx - cw, cy);
    ctx.lineTo(cx - cw, cy - 0.08 * s);
    ctx.lineTo(cx - cw / 2, cy - 0.03 * s);
    ctx.lineTo(cx, cy - 0.1 * s);
    ctx.lineTo(cx + cw / 2, cy - 0.03 * s);
    ctx.lineTo(cx + cw, cy - 0.08 * s);
    ctx.lineTo(cx + cw, cy);
    ctx.closePath();
    ctx.fillStyle = '#ffd36b';
    ctx.fill();
  }
  ctx.font = '900 ' + Math.round(0.34 * s) + 'px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 0.03 * s;
  ctx.strokeStyle = '#1b1424';
  ctx.strokeText(String(level), cx, top + 0.46 * s);
  ctx.fillStyle = '#fff8e6';
  ctx.fillText(String(level), cx, top + 0.46 * s);
}

function halo(ctx, x, y, w, h, colour, level) {
  const cx = x + w / 2, cy = y + h / 2, r = 0.48 * Math.min(w, h);
  const glow = ctx.createRadialGradient(cx, cy, r * 0.2, cx, cy, r);
  glow.addColorStop(0, 'rgba(0,0,0,0)');
  glow.addColorStop(0.6, colour);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalAlpha = 0.7;
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  // Petals, so that a turning halo shows its turn.
  const petals = 6 + (level % 4) * 2;
  ctx.globalAlpha = 0.55;
  ctx.fillStyle = '#fff6dc';
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.ellipse(r * 0.72, 0, r * 0.2, r * 0.05, 0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

function vehicle(ctx, x, y, w, h, colour, level) {
  const s = Math.min(w, h), cx = x + w / 2, base = y + h / 2 + 0.22 * s;
  const body = ctx.createLinearGradient(cx, base - 0.4 * s, cx, base);
  body.addColorStop(0, '#fff6dc');
  body.addColorStop(0.4, colour);
  body.addColorStop(1, '#1b1424');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(cx - 0.46 * s, base - 0.06 * s);
  ctx.quadraticCurveTo(cx - 0.44 * s, base - 0.2 * s, cx - 0.24 * s, base - 0.22 * s);
  ctx.quadraticCurveTo(cx - 0.1 * s, base - 0.4 * s, cx + 0.12 * s, base - 0.36 * s);
  ctx.quadraticCurveTo(cx + 0.28 * s, base - 0.3 * s, cx + 0.34 * s, base - 0.2 * s);
  ctx.quadraticCurveTo(cx + 0.48 * s, base - 0.18 * s, cx + 0.46 * s, base - 0.06 * s);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 0.015 * s;
  ctx.strokeStyle = '#fff0c2';
  ctx.stroke();
  // Wings grow with the level.
  const wing = 0.08 + 0.018 * level;
  ctx.fillStyle = colour;
  ctx.globalAlpha = 0.8;
  ctx.beginPath();
  ctx.moveTo(cx - 0.05 * s, base - 0.3 * s);
  ctx.quadraticCurveTo(cx - 0.3 * s, base - (0.3 + wing) * s, cx - 0.44 * s, base - (0.24 + wing) * s);
  ctx.quadraticCurveTo(cx - 0.26 * s, base - 0.26 * s, cx - 0.05 * s, base - 0.24 * s);
  ctx.fill();
  ctx.globalAlpha = 1;
  for (const wx of [-0.27, 0.27]) {
    ctx.fillStyle = '#1b1424';
    ctx.beginPath();
    ctx.arc(cx + wx * s, base - 0.04 * s, 0.075 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(cx + wx * s, base - 0.04 * s, 0.035 * s, 0, Math.PI * 2);
    ctx.fill();
  }
}
window.drawFantasySheet = (size, colour, level, noble, cells) => {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  const draw = [ring, emblem, halo, vehicle];
  cells.forEach(([x, y, w, h], cell) => {
    // A little inside the cut, so that no stroke is clipped.
    const inset = 0.03 * Math.min(w, h);
    ctx.save();
    draw[cell](ctx, x + inset, y + inset, w - 2 * inset, h - 2 * inset, colour, level, noble);
    ctx.restore();
  });
  return canvas.toDataURL('image/webp', 0.86).split(',')[1];
};
`;

/**
 * Writes twenty sheets, ten levels for each of two tracks. For each sheet the cuts are worked out
 * here, the page draws all four cells in a single call, and the result is written before the next
 * sheet begins.
 */
export const drawFantasySheets: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  // Added once and used for all twenty sheets. Each drawFantasySheet call makes its own canvas, so
  // nothing drawn for one level shows up in the next.
  await page.addScriptTag({ content: drawings });
  // Both tracks share the same four drawings. The flag changes the sheet key, the colour and,
  // inside the page, whether the emblem gets a crown.
  for (const aristocracy of [false, true]) {
    // The level drives details in each cell. The ring has 4 + level gems, so 5 at level 1 and 14
    // at level 10, with the top one larger. The vehicle's wing value rises from 0.098 to 0.26. The
    // halo's petal count cycles instead of growing: 8 at level 1, 12 at level 3, then 6 at level
    // 4.
    for (let level = 1; level <= 10; level += 1) {
      // The key picks the cuts and also names the file. It comes from the painter's own module, so
      // the script does not keep a second naming rule.
      const key = sheetKey(level, aristocracy);
      // The order is part of the contract: the page uses the array index to choose ring, emblem,
      // halo or vehicle, so reordering these numbers would put drawings into the wrong cells. Each
      // cut is x, y, width and height as fractions, so 0.5 becomes 256 px. The page then insets by
      // 3 % of the shorter side, which for a cut 256 px square is 7.68 px per edge and leaves
      // 240.64 px to draw in.
      const cells = [0, 1, 2, 3].map((cell) => cellCrop(key, cell).map((f) => f * sheetSize));
      // Everything the page needs is passed as plain serialisable data, because the callback can't
      // reach this scope. The colour is resolved to a string here, since premiumLevelColor and
      // argb are not available in the page. Inside, a save and restore around each cell keeps one
      // drawing's transparency and line settings from reaching the next.
      const data = await page.evaluate(
        ([size, colour, lvl, noble, cuts]) =>
          (
            window as unknown as {
              /**
               * The type checker knows nothing of functions defined in the script string, hence
               * the cast. With unknown arguments it can't notice swapped values either, so the
               * order here must be kept in step with drawFantasySheet by hand.
               */
              drawFantasySheet: (...args: unknown[]) => string;
            }
          ).drawFantasySheet(size, colour, lvl, noble, cuts),
        [sheetSize, argb(premiumLevelColor(level, aristocracy)), level, aristocracy, cells] as const,
      );
      await write(`premium/fantasy-v27/${key}.webp`, data);
    }
  }
};
