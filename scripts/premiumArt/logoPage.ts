// Runs inside Chromium: draws the app logo, the brand mark on a rounded dark square.
import { BrandMarkPainter } from '../../src/ui/brandMarkPainter.ts';

/** The logo `size` px square as a WebP file in base64. */
export function drawKelvoraLogo(size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');

  const corner = size * 0.22;
  const square = new Path2D();
  square.roundRect(0, 0, size, size, corner);
  const fill = ctx.createLinearGradient(0, 0, size, size);
  fill.addColorStop(0, '#3a2c52');
  fill.addColorStop(1, '#141320');
  ctx.fillStyle = fill;
  ctx.fill(square);
  const rimWidth = size / 64;
  ctx.save();
  ctx.clip(square);
  const rim = ctx.createLinearGradient(0, 0, size, size);
  rim.addColorStop(0, '#ffd78a');
  rim.addColorStop(1, '#9c6d24');
  ctx.strokeStyle = rim;
  ctx.lineWidth = 2 * rimWidth;
  ctx.stroke(square);
  ctx.restore();

  const inset = size * 0.14;
  const markSize = size - 2 * inset;
  ctx.save();
  ctx.translate(inset, inset);
  BrandMarkPainter(ctx, { width: markSize, height: markSize }, undefined, 0);
  ctx.restore();
  return canvas.toDataURL('image/webp', 0.92).split(',')[1] as string;
}
