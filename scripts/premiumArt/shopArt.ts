// The named shop artworks: the aurora and obsidian frames (512 square, around a hole of 0.68 of
// the side) and vehicles (512 × 341 comets), and the lightning crown frame (640 square, around a
// hole of 0.62) as a looping animated WebP of flickering bolts and its first frame as the PNG.
import { animatedWebp } from '../webpMux.ts';
import type { ArtStep } from './artOutput.ts';

/**
 * drawShopFrame cuts its hole at 0.68 of this side, so the band runs from radius 174 to 246, and
 * the six dots at 0.41 of the side, radius 210, lie on it.
 */
const frameSize = 512;
const vehicleSize = { width: 512, height: 341 };
/**
 * With the hole at 0.62 the band spans radius 198 to 307; bolts centred at 256 and reaching 32
 * pixels either way stay on it.
 */
const crownSize = 640;
/**
 * A bolt's glow follows the absolute sine of (step / steps + i / 8) × π, which repeats after one
 * whole pass. Frame 10 would equal frame 0, so the loop closes without a jump, at other counts
 * too. Bolt 0 starts at 0.35 and reaches full strength at step 5.
 */
const crownFrames = 10;
const crownFrameMs = 100;

/**
 * A colour's position fixes its role. In the frame the first lies at the hole, the third in the
 * middle and on the dots, the second further out before the band fades away. In the vehicle the
 * second and third tint the tail, and the head goes from white through the third towards the
 * first.
 */
const artworks = [
  { name: 'aurora', colours: ['#5ef2d6', '#8a7dff', '#e8fffa'] },
  { name: 'obsidian', colours: ['#2a2233', '#ff8b40', '#c7b8d8'] },
] as const;

// Runs in the page.
const drawings = `
function canvasOf(w, h) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return [canvas, canvas.getContext('2d')];
}

function ringBand(ctx, s, hole, colours) {
  const c = s / 2, inner = (hole / 2) * s, outer = 0.48 * s;
  const band = ctx.createRadialGradient(c, c, inner, c, c, outer);
  band.addColorStop(0, colours[0]);
  band.addColorStop(0.45, colours[2]);
  band.addColorStop(0.8, colours[1]);
  band.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = band;
  ctx.beginPath();
  ctx.arc(c, c, outer, 0, Math.PI * 2);
  ctx.arc(c, c, inner, 0, Math.PI * 2, true);
  ctx.fill('evenodd');
}

window.drawShopFrame = (s, colours) => {
  const [canvas, ctx] = canvasOf(s, s);
  ringBand(ctx, s, 0.68, colours);
  const c = s / 2;
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
    ctx.fillStyle = colours[2];
    ctx.beginPath();
    ctx.arc(c + Math.cos(a) * s * 0.41, c + Math.sin(a) * s * 0.41, s * 0.03, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toDataURL('image/webp', 0.86).split(',')[1];
};

window.drawShopVehicle = (w, h, colours) => {
  const [canvas, ctx] = canvasOf(w, h);
  const tail = ctx.createLinearGradient(0, 0, w, 0);
  tail.addColorStop(0, 'rgba(0,0,0,0)');
  tail.addColorStop(0.7, colours[1]);
  tail.addColorStop(1, colours[2]);
  ctx.fillStyle = tail;
  ctx.beginPath();
  ctx.moveTo(w * 0.05, h * 0.5);
  ctx.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.78, h * 0.32);
  ctx.lineTo(w * 0.78, h * 0.68);
  ctx.quadraticCurveTo(w * 0.5, h * 0.8, w * 0.05, h * 0.5);
  ctx.fill();
  const head = ctx.createRadialGradient(w * 0.78, h * 0.5, 0, w * 0.78, h * 0.5, h * 0.22);
  head.addColorStop(0, '#ffffff');
  head.addColorStop(0.5, colours[2]);
  head.addColorStop(1, colours[0]);
  ctx.fillStyle = head;
  ctx.beginPath();
  ctx.arc(w * 0.78, h * 0.5, h * 0.2, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/webp', 0.86).split(',')[1];
};

window.drawLightningCrown = (s, step, steps) => {
  const [canvas, ctx] = canvasOf(s, s);
  ringBand(ctx, s, 0.62, ['#2b1d4e', '#ffd54a', '#fff6c0']);
  const c = s / 2;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    // Each bolt flickers on its own beat of the loop.
    const glow = 0.35 + 0.65 * Math.abs(Math.sin(((step / steps) + i / 8) * Math.PI));
    ctx.save();
    ctx.translate(c + Math.cos(a) * s * 0.4, c + Math.sin(a) * s * 0.4);
    ctx.rotate(a + Math.PI / 2);
    ctx.globalAlpha = glow;
    ctx.fillStyle = '#fffbe0';
    ctx.strokeStyle = '#8a5a00';
    ctx.lineWidth = 3;
    const k = 0.05 * s;
    ctx.beginPath();
    ctx.moveTo(-0.2 * k, -k);
    ctx.lineTo(0.45 * k, -0.15 * k);
    ctx.lineTo(0.05 * k, -0.05 * k);
    ctx.lineTo(0.25 * k, k);
    ctx.lineTo(-0.45 * k, 0.1 * k);
    ctx.lineTo(-0.05 * k, 0);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  return [canvas.toDataURL('image/webp', 0.86).split(',')[1], canvas.toDataURL('image/png').split(',')[1]];
};
`;

/**
 * T defaults to one base64 string; only the crown returns something else.
 */
type Drawing<T = string> = (...args: unknown[]) => T;
type ShopDrawings = {
  drawShopFrame: Drawing;
  drawShopVehicle: Drawing;
  /**
   * The WebP comes first and the PNG second, both encoded from the same canvas.
   */
  drawLightningCrown: Drawing<[string, string]>;
};

/**
 * Draws frame and vehicle for each artwork, then gathers the crown's frames and joins them here in
 * Node, since a canvas encodes only still pictures.
 */
export const drawShopArt: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: drawings });
  for (const { name, colours } of artworks) {
    const frame = await page.evaluate(
      ([size, c]) => (window as unknown as ShopDrawings).drawShopFrame(size, c),
      [frameSize, colours] as const,
    );
    await write(`premium/shop-v29/${name}-frame.webp`, frame);
    const vehicle = await page.evaluate(
      ([w, h, c]) => (window as unknown as ShopDrawings).drawShopVehicle(w, h, c),
      [vehicleSize.width, vehicleSize.height, colours] as const,
    );
    await write(`premium/shop-v29/${name}-vehicle.webp`, vehicle);
  }
  // Filled in step order, because each call is awaited before the next one starts.
  const shots: Buffer[] = [];
  let still = '';
  for (let step = 0; step < crownFrames; step += 1) {
    const [webp, png] = await page.evaluate(
      ([size, i, n]) => (window as unknown as ShopDrawings).drawLightningCrown(size, i, n),
      [crownSize, step, crownFrames] as const,
    );
    shots.push(Buffer.from(webp, 'base64'));
    // The still shows the moment the loop starts with: bolt 0 dim at 0.35, bolt 4 opposite it
    // fully lit.
    if (step === 0) still = png;
  }
  const animated = animatedWebp(shots, crownSize, crownSize, crownFrameMs);
  // write takes base64 text, so the joined bytes are encoded again; the PNG below is still in that
  // form.
  await write('premium/shop-animated/lightning-crown.webp', animated.toString('base64'));
  await write('premium/shop-animated/lightning-crown.png', still);
};
