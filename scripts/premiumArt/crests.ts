// The aristocracy crests: per level a 512 × 512 WebP of a crowned shield whose two wings lie in
// the outer 24 % strips, where the emblem swings them; their roots hide under the shield.
import { premiumLevelColor } from '../../src/core/premiumLevelColors.ts';
import { argb } from '../../src/ui/painter.ts';
import type { ArtStep } from './artOutput.ts';

/**
 * Canvas side in pixels. The page script takes positions and the number's font size as fractions
 * of it, but line widths are fixed pixels, so another size would make the outlines look relatively
 * thicker or thinner.
 */
const crestSize = 512;

// Runs in the page.
const drawings = `
function wing(ctx, s, colour, side, level) {
  // Feathers fanning out from the pivot at (0.24, 0.66) towards the edge.
  ctx.save();
  if (side < 0) {
    ctx.translate(s, 0);
    ctx.scale(-1, 1);
  }
  const feathers = 3 + Math.ceil(level / 3);
  for (let i = 0; i < feathers; i++) {
    const f = i / (feathers - 1);
    const tipX = (0.02 + 0.05 * f) * s, tipY = (0.3 + 0.42 * f) * s;
    const grad = ctx.createLinearGradient(0.3 * s, 0.62 * s, tipX, tipY);
    grad.addColorStop(0, colour);
    grad.addColorStop(1, '#fff6dc');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(0.3 * s, (0.58 + 0.06 * f) * s);
    ctx.quadraticCurveTo((0.14 - 0.04 * f) * s, (0.42 + 0.2 * f) * s, tipX, tipY);
    ctx.quadraticCurveTo((0.16 - 0.02 * f) * s, (0.5 + 0.22 * f) * s, 0.3 * s, (0.66 + 0.06 * f) * s);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(27, 20, 36, 0.8)';
    ctx.stroke();
  }
  ctx.restore();
}
window.drawCrest = (s, colour, level) => {
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const ctx = canvas.getContext('2d');
  wing(ctx, s, colour, 1, level);
  wing(ctx, s, colour, -1, level);
  const cx = 0.5 * s, top = 0.2 * s, bottom = 0.9 * s, half = 0.24 * s;
  ctx.beginPath();
  ctx.moveTo(cx - half, top + 0.08 * s);
  ctx.lineTo(cx, top);
  ctx.lineTo(cx + half, top + 0.08 * s);
  ctx.lineTo(cx + half, top + 0.42 * s);
  ctx.quadraticCurveTo(cx + half, bottom - 0.1 * s, cx, bottom);
  ctx.quadraticCurveTo(cx - half, bottom - 0.1 * s, cx - half, top + 0.42 * s);
  ctx.closePath();
  const fill = ctx.createLinearGradient(cx, top, cx, bottom);
  fill.addColorStop(0, '#fff6dc');
  fill.addColorStop(0.3, colour);
  fill.addColorStop(1, '#1b1424');
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 10;
  ctx.strokeStyle = '#ffe7a8';
  ctx.stroke();
  // The crown, one point more every few levels.
  const points = 3 + Math.floor(level / 4);
  const cw = 0.2 * s, cy = top - 0.02 * s;
  ctx.beginPath();
  ctx.moveTo(cx - cw, cy);
  for (let i = 0; i <= points * 2; i++) {
    const px = cx - cw + (i / (points * 2)) * 2 * cw;
    ctx.lineTo(px, i % 2 === 0 ? cy - 0.13 * s : cy - 0.05 * s);
  }
  ctx.lineTo(cx + cw, cy);
  ctx.closePath();
  ctx.fillStyle = '#ffd36b';
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#8a5a1c';
  ctx.stroke();
  ctx.font = '900 ' + Math.round(0.22 * s) + 'px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 12;
  ctx.strokeStyle = '#1b1424';
  ctx.strokeText(String(level), cx, 0.52 * s);
  ctx.fillStyle = '#fff8e6';
  ctx.fillText(String(level), cx, 0.52 * s);
  return canvas.toDataURL('image/webp', 0.86).split(',')[1];
};
`;

/**
 * The drawing code is a string that runs in the page, where canvas exists. This side only loops
 * over the levels, passes plain values in and gets base64 text back, which it writes before
 * starting the next level.
 */
export const drawCrests: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  // Must come before the first evaluate call, since running this script is what puts drawCrest on
  // window.
  await page.addScriptTag({ content: drawings });
  // The level shapes the crest as well as its number. Level 1 gets 3 + ceil(1/3) = 4 feathers a
  // side, level 10 gets 7. The crown's loop has a peak at both ends, so a points value of 3 at
  // level 1 draws 4 peaks, and 5 at level 10 draws 6.
  for (let level = 1; level <= 10; level += 1) {
    // The callback is serialised and run in Chromium, so it can't see level or crestSize from
    // here; they travel as the argument array. The const tuple keeps a separate type for each
    // entry.
    const data = await page.evaluate(
      ([size, colour, lvl]) =>
        (window as unknown as { drawCrest: (...args: unknown[]) => string }).drawCrest(size, colour, lvl),
      [crestSize, argb(premiumLevelColor(level, true)), level] as const,
    );
    // The file name is the bare level without padding, 1.webp to 10.webp.
    await write(`premium/noble-crests-v30/${level}.webp`, data);
  }
};
