// The daily login pictures: the entry card's gift calendar (144 × 132) and the day cells' stack of
// gold coins (180 × 120), both WebP with a clear background.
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
window.drawGiftCalendar = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 144;
  canvas.height = 132;
  const ctx = canvas.getContext('2d');
  // The sheet with its red header and two rings.
  roundedRect(ctx, 18, 22, 108, 100, 16);
  ctx.fillStyle = '#fff7e8';
  ctx.fill();
  ctx.save();
  ctx.clip();
  const header = ctx.createLinearGradient(0, 22, 0, 52);
  header.addColorStop(0, '#e8576b');
  header.addColorStop(1, '#b8324a');
  ctx.fillStyle = header;
  ctx.fillRect(18, 22, 108, 30);
  ctx.restore();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#8a5a1c';
  roundedRect(ctx, 18, 22, 108, 100, 16);
  ctx.stroke();
  for (const x of [46, 98]) {
    roundedRect(ctx, x - 5, 12, 10, 22, 5);
    ctx.fillStyle = '#d9a441';
    ctx.fill();
    ctx.stroke();
  }
  // A grid of small days, the last ones ticked off.
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      roundedRect(ctx, 30 + col * 22, 60 + row * 18, 16, 12, 3);
      ctx.fillStyle = row * 4 + col < 6 ? '#f2c76b' : '#ecdcc0';
      ctx.fill();
    }
  }
  // A small gift box over the sheet's lower right corner.
  const gx = 88, gy = 82;
  roundedRect(ctx, gx, gy + 12, 44, 34, 6);
  ctx.fillStyle = '#7b4bd0';
  ctx.fill();
  roundedRect(ctx, gx - 3, gy + 4, 50, 12, 4);
  ctx.fillStyle = '#9a6ae8';
  ctx.fill();
  ctx.fillStyle = '#ffd36b';
  ctx.fillRect(gx + 18, gy + 4, 8, 42);
  ctx.beginPath();
  ctx.ellipse(gx + 14, gy + 1, 9, 6, -0.5, 0, 2 * Math.PI);
  ctx.ellipse(gx + 30, gy + 1, 9, 6, 0.5, 0, 2 * Math.PI);
  ctx.fill();
  return canvas.toDataURL('image/webp', 0.9).split(',')[1];
};
window.drawCoinStack = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 180;
  canvas.height = 120;
  const ctx = canvas.getContext('2d');
  const coin = (cx, cy) => {
    // The coin's edge, then its face.
    ctx.beginPath();
    ctx.ellipse(cx, cy + 6, 30, 11, 0, 0, 2 * Math.PI);
    ctx.fillStyle = '#b07a22';
    ctx.fill();
    ctx.fillRect(cx - 30, cy, 60, 6);
    const face = ctx.createLinearGradient(cx - 30, cy, cx + 30, cy);
    face.addColorStop(0, '#f7d27a');
    face.addColorStop(0.5, '#fff1bf');
    face.addColorStop(1, '#e0a93e');
    ctx.beginPath();
    ctx.ellipse(cx, cy, 30, 11, 0, 0, 2 * Math.PI);
    ctx.fillStyle = face;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#9c6d24';
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(cx, cy, 19, 6.5, 0, 0, 2 * Math.PI);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#c8923a';
    ctx.stroke();
  };
  // Three stacks, the middle one tallest, drawn bottom up so each coin lies on the one below.
  const stacks = [[52, 4], [90, 6], [128, 3]];
  for (const [x, count] of stacks) {
    for (let i = 0; i < count; i++) coin(x, 100 - i * 10 - (x === 90 ? 4 : 0));
  }
  return canvas.toDataURL('image/webp', 0.9).split(',')[1];
};
`;

/**
 * Both pictures have their sizes, positions and colours fixed inside the page script and take no
 * arguments, so this side only names a function and a target file. Nothing paints the canvas
 * background, which therefore stays transparent in the WebP.
 */
export const drawDailyLogin: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  // One script defines both drawings and the roundedRect helper of the calendar. The drawings are
  // set on window because they are looked up there by name below.
  await page.addScriptTag({ content: drawings });
  // The name goes in as an argument because the callback runs in the page and can't read this
  // scope. The exclamation mark only quiets the type checker: a misspelt name still compiles and
  // then rejects at run time, when undefined is called.
  const draw = (name: string) =>
    page.evaluate((fn) => (window as unknown as Record<string, () => string>)[fn]!(), name);
  // The header is filled while the sheet's outline is the clip, so its square top corners follow
  // the rounded ones. Of the twelve day cells, those with row * 4 + col below 6 are gold: the
  // whole first row and two of the second.
  await write('premium/v4/daily-entry.webp', await draw('drawGiftCalendar'));
  // Each coin sits 10 px above the last. The middle stack starts at y 96 and its sixth coin is at
  // 96 - 50 = 46, while the left one ends at 70 and the right one at 80. Stacks are 38 px apart
  // but coins 60 px wide, so later stacks overlap earlier ones.
  await write('premium/v4/daily-coins.webp', await draw('drawCoinStack'));
};
