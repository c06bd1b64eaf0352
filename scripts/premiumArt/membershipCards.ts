// The membership card pictures: the sheet of six gilded card plates (1536 × 1024 PNG, plates of
// 330 × 512 at left edges 155, 604 and 1056 in the rows at 0 and 512) and the two membership
// tiles' artwork (WebP, a soft emblem on the right half of a wide tile).
import type { ArtStep } from './artOutput.ts';

// Runs in the page.
const drawings = `
function roundedRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
// One hue per plate, from the lowest levels to the highest.
const plateHues = [210, 190, 160, 45, 300, 0];
window.drawPlates = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 1536;
  canvas.height = 1024;
  const ctx = canvas.getContext('2d');
  const lefts = [155, 604, 1056];
  plateHues.forEach((hue, index) => {
    const x = lefts[index % 3];
    const y = index < 3 ? 0 : 512;
    // The gilded outline.
    const gold = ctx.createLinearGradient(x, y, x + 330, y + 512);
    gold.addColorStop(0, '#fff0b8');
    gold.addColorStop(0.45, '#d6a440');
    gold.addColorStop(1, '#8a5a1c');
    roundedRect(ctx, x + 4, y + 4, 322, 504, 34);
    ctx.fillStyle = gold;
    ctx.fill();
    // The inner panel in the plate's hue, lighter at the top.
    const panel = ctx.createLinearGradient(x, y + 20, x, y + 492);
    panel.addColorStop(0, 'hsl(' + hue + ' 60% 42%)');
    panel.addColorStop(1, 'hsl(' + hue + ' 70% 14%)');
    roundedRect(ctx, x + 18, y + 18, 294, 476, 24);
    ctx.fillStyle = panel;
    ctx.fill();
    // A thin inner gold line and a soft halo behind where the emblem sits.
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255, 226, 150, 0.8)';
    roundedRect(ctx, x + 30, y + 30, 270, 452, 18);
    ctx.stroke();
    const halo = ctx.createRadialGradient(x + 165, y + 180, 10, x + 165, y + 180, 120);
    halo.addColorStop(0, 'rgba(255, 240, 200, 0.45)');
    halo.addColorStop(1, 'rgba(255, 240, 200, 0)');
    ctx.fillStyle = halo;
    ctx.fillRect(x + 30, y + 60, 270, 240);
    // Bands behind the title and the duration.
    ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
    roundedRect(ctx, x + 48, y + 290, 234, 52, 12);
    ctx.fill();
    roundedRect(ctx, x + 54, y + 398, 222, 46, 12);
    ctx.fill();
  });
  return canvas.toDataURL('image/png').split(',')[1];
};
window.drawNavigationTile = (hue) => {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 240;
  const ctx = canvas.getContext('2d');
  const glow = ctx.createRadialGradient(360, 120, 8, 360, 120, 150);
  glow.addColorStop(0, 'hsl(' + hue + ' 90% 75% / 0.85)');
  glow.addColorStop(0.6, 'hsl(' + hue + ' 80% 45% / 0.35)');
  glow.addColorStop(1, 'hsl(' + hue + ' 80% 30% / 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, 480, 240);
  // A soft diamond emblem with a ring.
  ctx.save();
  ctx.translate(360, 120);
  ctx.globalAlpha = 0.7;
  ctx.beginPath();
  ctx.moveTo(0, -62);
  ctx.lineTo(50, 0);
  ctx.lineTo(0, 62);
  ctx.lineTo(-50, 0);
  ctx.closePath();
  const gem = ctx.createLinearGradient(-50, -62, 50, 62);
  gem.addColorStop(0, '#fff6d8');
  gem.addColorStop(1, 'hsl(' + hue + ' 70% 55%)');
  ctx.fillStyle = gem;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(255, 230, 160, 0.8)';
  ctx.beginPath();
  ctx.arc(0, 0, 84, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  return canvas.toDataURL('image/webp', 0.9).split(',')[1];
};
`;

/**
 * Produces one PNG sheet and two WebP tiles from one page. The plates need no input, while the
 * tiles share a single drawing that differs only by hue.
 */
export const drawMembershipCards: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  // Add this only once per page: the script declares plateHues as a top-level const, and running
  // it a second time in the same page would throw a redeclaration error.
  await page.addScriptTag({ content: drawings });
  // The plate index gives the place: the remainder by 3 picks the column, and the first three go
  // in the upper row. Index 4, hue 300, lands at left 604, top 512. Each gold outline is inset by
  // 4 px, so the first plate's fill spans x 159 to 481. The space around the plates is never
  // painted and stays transparent.
  await write(
    'events103/membership-card-plates.png',
    await page.evaluate(() => (window as unknown as Record<string, () => string>).drawPlates!()),
  );
  // The hue is an angle in degrees for the page's hsl colours. The glow is centred at x 360 with a
  // radius of 150, so it fades out at x 210 and leaves the left part of the 480 px tile clear. The
  // 84 px ring spans x 276 to 444.
  const tile = (hue: number) =>
    page.evaluate(
      (h) => (window as unknown as Record<string, (hue: number) => string>).drawNavigationTile!(h),
      hue,
    );
  // Hue 205 gives a blue tile.
  await write('membership_navigation/svip.webp', await tile(205));
  // Hue 330 gives a pink one; the cream highlight of the gem and the pale gold ring stay the same
  // on both tiles.
  await write('membership_navigation/aristokrasi.webp', await tile(330));
};
