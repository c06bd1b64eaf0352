// The SVIP seat pictures: per level 5 to 10 a 512 × 512 WebP of a round cushioned seat with a rim
// in the level's colour and one small gem per level, and the 96 × 96 padlock drawn over a locked seat.
import { svipLevelColor } from '../../src/core/premiumLevelColors.ts';
import { argb } from '../../src/ui/painter.ts';
import type { ArtStep } from './artOutput.ts';

/**
 * The seat is drawn in shares of this side. At 512 the rim reaches out to radius 240.6 and the
 * cushion to 189.4, and the gems sit between them at 215.
 */
const seatSize = 512;
/**
 * The shackle's legs run down to 0.5 of this side while the body starts at 0.46; the body is
 * painted later and hides their ends.
 */
const lockSize = 96;

// Runs in the page.
const drawings = `
window.drawSeat = (s, colour, level) => {
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const ctx = canvas.getContext('2d');
  const c = s / 2;
  const rim = ctx.createRadialGradient(c, c * 0.8, s * 0.1, c, c, s * 0.48);
  rim.addColorStop(0, '#fff6dc');
  rim.addColorStop(0.55, colour);
  rim.addColorStop(1, '#1b1424');
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(c, c, s * 0.47, 0, Math.PI * 2);
  ctx.fill();
  const cushion = ctx.createRadialGradient(c, c * 0.85, s * 0.05, c, c, s * 0.38);
  cushion.addColorStop(0, '#5a4a70');
  cushion.addColorStop(1, '#221a30');
  ctx.fillStyle = cushion;
  ctx.beginPath();
  ctx.arc(c, c, s * 0.37, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 246, 220, 0.5)';
  ctx.lineWidth = s * 0.012;
  ctx.beginPath();
  ctx.arc(c, c, s * 0.3, 0, Math.PI * 2);
  ctx.stroke();
  for (let i = 0; i < level; i++) {
    const a = (i / level) * Math.PI * 2 - Math.PI / 2;
    const x = c + Math.cos(a) * s * 0.42, y = c + Math.sin(a) * s * 0.42;
    ctx.fillStyle = '#fff8e6';
    ctx.strokeStyle = '#1b1424';
    ctx.lineWidth = s * 0.008;
    ctx.beginPath();
    ctx.moveTo(x, y - s * 0.028);
    ctx.lineTo(x + s * 0.02, y);
    ctx.lineTo(x, y + s * 0.028);
    ctx.lineTo(x - s * 0.02, y);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  return canvas.toDataURL('image/webp', 0.86).split(',')[1];
};

window.drawLock = (s) => {
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const ctx = canvas.getContext('2d');
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = '#f3e2b8';
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.42, s * 0.2, Math.PI, 0);
  ctx.lineTo(s * 0.7, s * 0.5);
  ctx.moveTo(s * 0.3, s * 0.42);
  ctx.lineTo(s * 0.3, s * 0.5);
  ctx.stroke();
  const body = ctx.createLinearGradient(0, s * 0.45, 0, s * 0.9);
  body.addColorStop(0, '#ffe29a');
  body.addColorStop(1, '#b07a2a');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(s * 0.18, s * 0.46, s * 0.64, s * 0.44, s * 0.08);
  ctx.fill();
  ctx.fillStyle = '#3a2812';
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.64, s * 0.06, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(s * 0.475, s * 0.64, s * 0.05, s * 0.14);
  return canvas.toDataURL('image/webp', 0.9).split(',')[1];
};
`;

/**
 * Typed by hand because the functions come from a script string: drawSeat takes side, colour and
 * level, drawLock the side alone, and both return base64 text.
 */
type Drawing = (...args: unknown[]) => string;

/**
 * Seats first, then the one padlock, each written before the next is drawn in the same page.
 */
export const drawSeats: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: drawings });
  // The level is also the number of gems, spread evenly round the rim from the top: 72 degrees
  // apart at level 5, 36 at level 10. At level 10 neighbours are still about 135 pixels apart and
  // a gem is only some 20 wide, so they don't touch.
  for (let level = 5; level <= 10; level += 1) {
    const data = await page.evaluate(
      ([size, colour, lvl]) => (window as unknown as { drawSeat: Drawing }).drawSeat(size, colour, lvl),
      [seatSize, argb(svipLevelColor(level)), level] as const,
    );
    await write(`premium/seats/svip${level}.webp`, data);
  }
  // A single value can be passed as it is, without the tuple the seats need. The canvas gets no
  // background fill, so the area around the padlock stays transparent over the seat.
  const lock = await page.evaluate(
    (size) => (window as unknown as { drawLock: Drawing }).drawLock(size),
    lockSize,
  );
  await write('premium/seats/lock.webp', lock);
};
