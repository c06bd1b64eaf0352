import type { NameBox, NameFlamesInput } from '../../core/ports.ts';
import type { Painter } from '../../ui/painter.ts';
import { fraction } from './levelRing.ts';

// The burning name: flickering flames inside the letters, two fire trails along a fixed ribbon
// across the name and embers rising from it. Everything that looks random comes from fixed hashes
// of indices and of t, so one t always gives one picture.

/** A fixed hash of k into [0, 1). */
export function rnd(k: number): number {
  return fraction(Math.sin(12.9898 * k + 78.233) * 43758.5453);
}

function smooth(x: number): number {
  const y = Math.min(1, Math.max(0, x));
  return y * y * (3 - 2 * y);
}

type Point = readonly [x: number, y: number];
type Segment = readonly [Point, Point, Point, Point];

// Six cubic segments in unit coordinates of the name's box.
const ribbon: readonly Segment[] = [
  [
    [-0.03, 0.61],
    [0.18, 0.97],
    [0.39, 0.76],
    [0.39, 0.42],
  ],
  [
    [0.39, 0.42],
    [0.54, -0.06],
    [0.34, -0.08],
    [0.2, 0.18],
  ],
  [
    [0.2, 0.18],
    [0.06, 0.41],
    [0.45, 0.58],
    [0.62, 0.76],
  ],
  [
    [0.62, 0.76],
    [0.8, 0.96],
    [0.94, 0.62],
    [0.74, 0.56],
  ],
  [
    [0.74, 0.56],
    [0.48, 0.48],
    [0.67, 0.15],
    [0.86, 0.16],
  ],
  [
    [0.86, 0.16],
    [1.0, 0.16],
    [0.94, 0.33],
    [1.04, 0.42],
  ],
];

/** The ribbon's point at u (0..1), scaled to a w × h box. */
export function nameRibbonPoint(u: number, w: number, h: number): { x: number; y: number } {
  const scaled = 6 * Math.min(0.999999, Math.max(0, u));
  const index = Math.floor(scaled);
  const f = scaled - index;
  const [p0, p1, p2, p3] = ribbon[index] as Segment;
  const g = 1 - f;
  const b0 = g * g * g;
  const b1 = 3 * g * g * f;
  const b2 = 3 * g * f * f;
  const b3 = f * f * f;
  return {
    x: (b0 * p0[0] + b1 * p1[0] + b2 * p2[0] + b3 * p3[0]) * w,
    y: (b0 * p0[1] + b1 * p1[1] + b2 * p2[1] + b3 * p3[1]) * h,
  };
}

const maxFlames = 36;

/** Where the flames stand: spread over the boxes in order, at least one per box, 36 in all. */
export function flameSpots(textBoxes: readonly NameBox[], scale: number): { x: number; y: number }[] {
  const spacing = 7 * scale;
  const spots: { x: number; y: number }[] = [];
  for (const box of textBoxes) {
    const room = maxFlames - spots.length;
    if (room <= 0) break;
    const n = Math.min(room, Math.max(1, Math.floor(box.width / spacing)));
    for (let m = 0; m < n; m++) {
      spots.push({ x: box.left + ((m + 0.5) * box.width) / n, y: box.top + 0.3 * box.height });
    }
  }
  return spots;
}

const flameColours = ['rgb(255 241 153)', 'rgb(255 193 38)', 'rgb(255 88 27)', 'rgb(255 69 21 / 0)'];

// One fill for every flame, from the base (0) up to the tip (−1) of a flame's own unit height.
const flameFills = new WeakMap<CanvasRenderingContext2D, CanvasGradient>();

function flameFill(ctx: CanvasRenderingContext2D): CanvasGradient {
  let fill = flameFills.get(ctx);
  if (!fill) {
    fill = ctx.createLinearGradient(0, 0, 0, -1);
    for (const [index, colour] of flameColours.entries()) fill.addColorStop(index / 3, colour);
    flameFills.set(ctx, fill);
  }
  return fill;
}

function paintFlames(
  ctx: CanvasRenderingContext2D,
  w: number,
  s: number,
  t: number,
  boxes: readonly NameBox[],
) {
  const sweep = 1.6 * t - 0.2;
  const fill = flameFill(ctx);
  flameSpots(boxes, s).forEach(({ x, y }, l) => {
    const q = fraction(2.835 * t + rnd(l + 31));
    const intensity = 0.6 * Math.sin(Math.PI * q) * Math.exp(-(((x / w - sweep) / 0.32) ** 2));
    if (intensity < 0.02) return;
    const b = (1.3 + 1.4 * rnd(l)) * s;
    const k = (4 + 13 * rnd(l + 20)) * s;
    const a = 3 * s * Math.sin(18.9 * t + l);
    // Drawn at the flame's base with its height as the vertical unit, so the shared fill spans it.
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(1, k);
    ctx.beginPath();
    ctx.moveTo(-b, 0);
    ctx.bezierCurveTo(-1.5 * b, -0.35, 1.8 * a, -0.65, a, -1);
    ctx.bezierCurveTo(a + 2 * s, -0.45, b, -0.3, b, 0);
    ctx.closePath();
    // The stops' alpha i, applied once to the whole fill.
    ctx.globalAlpha = intensity;
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.restore();
  });
}

const trailLayers = [
  { width: 7, colour: 'rgb(255 69 21)', alpha: 0.18 },
  { width: 2.9, colour: 'rgb(255 152 28)', alpha: 0.65 },
  { width: 1, colour: 'rgb(255 245 188)', alpha: 1 },
] as const;

/** Strokes the current path in three glow layers, wide and faint to thin and bright. */
function fireTrailStroke(ctx: CanvasRenderingContext2D, baseWidth: number, alpha: number): void {
  if (alpha < 0.015) return;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const layer of trailLayers) {
    ctx.lineWidth = layer.width * baseWidth;
    ctx.strokeStyle = layer.colour;
    ctx.globalAlpha = Math.min(1, Math.max(0, layer.alpha * alpha));
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

const trails = [
  { tailLag: 0.54, width: 1.25, alpha: 0.94 },
  { tailLag: 0.36, width: 0.48, alpha: 0.46 },
] as const;

function paintTrails(ctx: CanvasRenderingContext2D, w: number, h: number, s: number, t: number): void {
  const f = 1.55 * t;
  const fade = smooth(t / 0.1) * (1 - smooth((t - 0.7) / 0.22));
  trails.forEach((trail, m) => {
    const head = Math.min(1, f);
    const tail = Math.max(0, f - trail.tailLag);
    if (head <= tail) return;
    ctx.beginPath();
    for (let j = 0; j <= 52; j++) {
      const u = tail + ((head - tail) * j) / 52;
      const point = nameRibbonPoint(u, w, h);
      const x = point.x + 2 * m * s;
      const y = point.y + 1.5 * s * Math.sin(159 * u + 27 * t) * Math.sin(43 * u - 16.2 * t) + 3.5 * m * s;
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    fireTrailStroke(ctx, trail.width * s, trail.alpha * fade);
  });
}

function paintEmbers(ctx: CanvasRenderingContext2D, w: number, h: number, s: number, t: number): void {
  const front = 1.55 * t - 0.14;
  for (let e = 0; e < 24; e++) {
    const p = fraction(2.295 * t + rnd(e + 101));
    const base = nameRibbonPoint(rnd(7 * e + 26), w, h);
    const strength = (1 - p) ** 1.7 * Math.exp(-(((base.x / w - front) / 0.4) ** 2));
    if (strength < 0.025) continue;
    const x = base.x + (rnd(e + 19) - 0.5) * p * 28 * s;
    const y = base.y - p * (9 + 18 * rnd(e + 71)) * s;
    const size = rnd(e + 51);
    ctx.globalAlpha = 0.25 * strength;
    ctx.fillStyle = 'rgb(255 136 22)';
    ctx.beginPath();
    ctx.arc(x, y, (size + 1.7) * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.globalAlpha = Math.min(1, strength);
    ctx.fillStyle = 'rgb(255 243 176)';
    ctx.beginPath();
    ctx.arc(x, y, (0.55 + 0.8 * size) * s, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * The fire over a name's letters at sweep t (0..1), inside the letter boxes grown by 3 scale units.
 * It draws on a canvas of its own: the grown emoji boxes are cleared from it at the end, so no fire
 * lands on an emoji even where a letter's box overlaps it.
 */
export const DynamicNamePainter: Painter<NameFlamesInput> = (ctx, { width: w, height: h }, input, t) => {
  const { textBoxes, emojiBoxes, enabled } = input;
  if (!enabled || textBoxes.length === 0 || w <= 0 || h <= 0) return;
  const s = Math.min(1.6, Math.max(0.3, h / 45));
  const grow = 3 * s;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.beginPath();
  for (const box of textBoxes)
    ctx.rect(box.left - grow, box.top - grow, box.width + 2 * grow, box.height + 2 * grow);
  ctx.clip();
  paintFlames(ctx, w, s, t, textBoxes);
  paintTrails(ctx, w, h, s, t);
  paintEmbers(ctx, w, h, s, t);
  ctx.restore();
  if (emojiBoxes.length === 0) return;
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  for (const box of emojiBoxes) ctx.fillRect(box.left - 0.5, box.top - 0.5, box.width + 1, box.height + 1);
  ctx.restore();
};
