import { mixArgb } from './colourMix.ts';
import { argb, keptStills, type Painter } from './painter.ts';

/** A colour from fully transparent black towards `target` (ARGB) by `l`, every channel alike. */
const fromTransparent = (target: number, l: number) => argb(mixArgb(0, target, l));

/** The soft disc, the same on every frame of a size: drawn once and copied. */
const paintGlowDisc = keptStills<undefined>(
  (ctx, { width, height }) => {
    const cx = 0.5 * width;
    const cy = 0.43 * height;
    const r = 0.4 * width;
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    gradient.addColorStop(0, argb(0xcaffed91));
    gradient.addColorStop(1, argb(0x00ffcf53));
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
  },
  { keyOf: () => '', limit: 4 },
);

/**
 * The light behind an opened chest: a soft disc, and while the opening runs (t below 1) sixteen
 * rays with a spark at each end, flaring and fading with sin(πt).
 */
export const paintChestGlow: Painter<undefined> = (ctx, size, _props, t) => {
  const { width, height } = size;
  const cx = 0.5 * width;
  const cy = 0.43 * height;
  const r = 0.4 * width;
  if (!(r > 0)) return;
  paintGlowDisc(ctx, size, undefined, 0);
  if (t >= 1) return;
  const l = Math.sin(Math.PI * t);
  const outer = r * (0.9 * t + 0.25);
  const inner = 0.65 * outer;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = fromTransparent(0xffffdc79, l);
  ctx.beginPath();
  for (let j = 0; j < 16; j++) {
    const cos = Math.cos((j * 2 * Math.PI) / 16);
    const sin = Math.sin((j * 2 * Math.PI) / 16);
    ctx.moveTo(cx + inner * cos, cy + inner * sin);
    ctx.lineTo(cx + outer * cos, cy + outer * sin);
  }
  ctx.stroke();
  ctx.fillStyle = fromTransparent(0xffffffff, l);
  ctx.beginPath();
  for (let j = 0; j < 16; j++) {
    const x = cx + outer * Math.cos((j * 2 * Math.PI) / 16);
    const y = cy + outer * Math.sin((j * 2 * Math.PI) / 16);
    ctx.moveTo(x + 1.8, y);
    ctx.arc(x, y, 1.8, 0, 2 * Math.PI);
  }
  ctx.fill();
};
