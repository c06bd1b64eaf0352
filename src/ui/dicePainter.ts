import { argbWithOpacity, mixArgb, white } from './colourMix.ts';
import { argb, type Painter } from './painter.ts';
import { BlurSpriteCache } from './prerenderedBlur.ts';

export interface DiceProps {
  /** The result face; shown clamped to 1..6. */
  value: number;
  rolling: boolean;
}

type Vec3 = readonly [number, number, number];

interface DieFace {
  corners: readonly [Vec3, Vec3, Vec3, Vec3];
  colour: number;
  /** Fixed pip count; the front face (0) shows the result instead. */
  pips: number;
}

const faceColours = [0xfffff1d4, 0xffb99460, 0xffe2bc80, 0xffe8ca9c, 0xfffffbe8, 0xffb58b54];

// A cube spanning -1..1; the corner order fixes each face's (u, v) coordinates.
const faceCorners: DieFace['corners'][] = [
  [
    [-1, -1, 1],
    [1, -1, 1],
    [1, 1, 1],
    [-1, 1, 1],
  ],
  [
    [1, -1, -1],
    [-1, -1, -1],
    [-1, 1, -1],
    [1, 1, -1],
  ],
  [
    [1, -1, 1],
    [1, -1, -1],
    [1, 1, -1],
    [1, 1, 1],
  ],
  [
    [-1, -1, -1],
    [-1, -1, 1],
    [-1, 1, 1],
    [-1, 1, -1],
  ],
  [
    [-1, -1, -1],
    [1, -1, -1],
    [1, -1, 1],
    [-1, -1, 1],
  ],
  [
    [-1, 1, 1],
    [1, 1, 1],
    [1, 1, -1],
    [-1, 1, -1],
  ],
];

export const dieFaces: readonly DieFace[] = faceCorners.map((corners, i) => ({
  corners,
  colour: faceColours[i]!,
  pips: ((i + 2) % 6) + 1,
}));

/** The die's orientation at phase t: equal at 0 and 1, two turns about x and three about y in between. */
export interface DieRotation {
  cosA: number;
  sinA: number;
  cosB: number;
  sinB: number;
  cosG: number;
  sinG: number;
}

export function dieRotation(t: number): DieRotation {
  const a = 4 * Math.PI * t - 0.28;
  const b = 6 * Math.PI * t + 0.35;
  const g = 0.25 * Math.sin(2 * Math.PI * t);
  return {
    cosA: Math.cos(a),
    sinA: Math.sin(a),
    cosB: Math.cos(b),
    sinB: Math.sin(b),
    cosG: Math.cos(g),
    sinG: Math.sin(g),
  };
}

/** A model point turned about x, then y, then z; larger z is nearer the viewer. */
export function rotateDiePoint([x, y, z]: Vec3, r: DieRotation): Vec3 {
  const y1 = y * r.cosA - z * r.sinA;
  const z1 = y * r.sinA + z * r.cosA;
  const x2 = x * r.cosB + z1 * r.sinB;
  const z2 = -x * r.sinB + z1 * r.cosB;
  const x3 = x2 * r.cosG - y1 * r.sinG;
  const y3 = x2 * r.sinG + y1 * r.cosG;
  return [x3, y3, z2];
}

/** Face indices farthest first (by the summed depth of their corners); ties keep face order. */
export function dieFaceOrder(rotated: readonly (readonly Vec3[])[]): number[] {
  const depth = rotated.map((corners) => corners.reduce((sum, p) => sum + p[2], 0));
  return depth.map((_, i) => i).sort((a, b) => depth[a]! - depth[b]!);
}

export function clampDieValue(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(6, Math.max(1, Math.round(value)));
}

/** The front face's pips: stepping 1..6 four times per phase cycle while rolling, else the result. */
export function frontFacePips(value: number, rolling: boolean, t: number): number {
  return rolling ? (Math.floor(24 * t) % 6) + 1 : clampDieValue(value);
}

/**
 * The phase of a throw that follows an outside progress value: clamped to 0..1 and eased out
 * along the cubic curve (0.215, 0.61) (0.355, 1), solved for the curve parameter by bisection.
 */
export function dieThrowPhase(progress: number): number {
  if (!(progress > 0)) return 0;
  if (progress >= 1) return 1;
  const bezier = (p1: number, p2: number, u: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.215, 0.355, mid) < progress) lo = mid;
    else hi = mid;
  }
  return bezier(0.61, 1, (lo + hi) / 2);
}

/** Pip centres in face coordinates for a count of 1..6. */
export function pipPositions(count: number): [number, number][] {
  const spots: [number, number][] = [];
  if (count % 2 === 1) spots.push([0.5, 0.5]);
  if (count > 1) spots.push([0.25, 0.25], [0.75, 0.75]);
  if (count > 3) spots.push([0.75, 0.25], [0.25, 0.75]);
  if (count === 6) spots.push([0.25, 0.5], [0.75, 0.5]);
  return spots;
}

const glowColour = 0xffac6cff;
const orbitColour = 0xffffcf64;
const sparkleColour = 0xffffdf8b;
const outlineColour = argb(0xffffd78e);
const bevelColour = argb(0xff97601e);
const curlColour = argb(0xffab732e);
const pipColour = argb(0xff19120b);
const shadowColour = 'rgb(0 0 0 / 0.38)';
const orbitSweep = 4.2411500823;
const curlCentres: [number, number][] = [
  [0.17, 0.17],
  [0.83, 0.17],
  [0.83, 0.83],
  [0.17, 0.83],
];
const bevelInsets = [0.08, 0.12];
// The curl's points relative to its centre, the same on every face.
const curlOffsets: [number, number][] = Array.from({ length: 25 }, (_, m) => {
  const angle = (m / 24) * 3 * Math.PI;
  const radius = (1 - m / 30) * 0.045;
  return [Math.cos(angle) * radius, Math.sin(angle) * radius];
});
const pipOffsets: [number, number][] = Array.from({ length: 16 }, (_, k) => [
  0.075 * Math.cos((k * Math.PI) / 8),
  0.075 * Math.sin((k * Math.PI) / 8),
]);
const faceFills = faceColours.map((c) => ({ light: argb(mixArgb(c, white, 0.25)), base: argb(c) }));

const blurs = new BlurSpriteCache();

/**
 * The most device pixels per CSS pixel the die is drawn at: its glow, orbit and shadow are soft,
 * and its turning faces fill most of the canvas on every frame of a throw.
 */
export const diceMaxRatio = 2;

/** Twice the signed area of a polygon on the canvas: positive where a face's front is turned to the viewer. */
function signedArea(points: readonly (readonly [number, number])[]): number {
  let sum = 0;
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length] as readonly [number, number];
    sum += x * ny - nx * y;
  });
  return sum;
}

/**
 * The 3D die at phase t of a throw: glow, tilted golden orbit with sparkles, soft shadow and the
 * cube in perspective. It scales with the canvas width and is centred vertically.
 */
export const DicePainter: Painter<DiceProps> = (ctx, size, { value, rolling }, t) => {
  const { width: W, height: H } = size;
  const bounce = rolling ? Math.sin(Math.PI * t) * H * 0.1 : 0;
  const cx = W / 2;
  const cy = H / 2 - bounce;
  const s = 0.265 * W;

  const glowRadius = 1.45 * s;
  blurs.draw(
    ctx,
    `glow:${W}`,
    { x: -glowRadius, y: -glowRadius, width: 2 * glowRadius, height: 2 * glowRadius },
    15,
    (g) => {
      g.beginPath();
      g.arc(0, 0, glowRadius, 0, 2 * Math.PI);
      g.fillStyle = argbWithOpacity(glowColour, 0.16);
      g.fill();
    },
    cx,
    cy,
  );

  // The soft orbit line is the blurred shadow of a stroke drawn off the canvas: a shadow blurs only
  // the stroke's own bounds, where a filter would blur a layer of the whole canvas.
  const scale = Math.hypot(ctx.getTransform().a, ctx.getTransform().b);
  const away = W + 4 * s;
  ctx.save();
  ctx.translate(cx - away, cy);
  ctx.rotate(-0.45);
  ctx.beginPath();
  ctx.ellipse(0, 0, 1.6 * s, 1.2 * s, 0, 2 * Math.PI * t, 2 * Math.PI * t + orbitSweep);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'black';
  ctx.shadowColor = argbWithOpacity(orbitColour, rolling ? 0.8 : 0.3);
  ctx.shadowBlur = 2 * scale;
  ctx.shadowOffsetX = away * scale;
  ctx.stroke();
  ctx.restore();

  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.45);
  // Sparkles in four opacity groups, one fill each.
  for (let group = 0; group < 4; group++) {
    ctx.beginPath();
    for (let j = group; j < 16; j += 4) {
      const a = (j * Math.PI) / 8 + 2 * Math.PI * t;
      const x = Math.cos(a) * 1.65 * s;
      const y = Math.sin(a) * 1.25 * s;
      const r = j % 3 === 0 ? 1.4 : 0.7;
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    }
    ctx.fillStyle = argbWithOpacity(sparkleColour, 0.35 + (group * 0.5) / 3);
    ctx.fill();
  }
  ctx.restore();

  blurs.draw(
    ctx,
    `shadow:${W}`,
    { x: -s, y: -0.175 * s, width: 2 * s, height: 0.35 * s },
    5,
    (g) => {
      g.beginPath();
      g.ellipse(0, 0, s, 0.175 * s, 0, 0, 2 * Math.PI);
      g.fillStyle = shadowColour;
      g.fill();
    },
    cx,
    cy + 1.4 * s,
  );

  const rotation = dieRotation(t);
  const rotated = dieFaces.map((face) => face.corners.map((p) => rotateDiePoint(p, rotation)));
  const frontPips = frontFacePips(value, rolling, t);
  ctx.lineJoin = 'round';

  for (const index of dieFaceOrder(rotated)) {
    const [p0, p1, p2, p3] = rotated[index] as [Vec3, Vec3, Vec3, Vec3];
    // The bilinear blend of the turned corners equals turning the blended model point.
    const point = (u: number, v: number): [number, number] => {
      const w0 = (1 - u) * (1 - v);
      const w1 = u * (1 - v);
      const w2 = u * v;
      const w3 = (1 - u) * v;
      const x = p0[0] * w0 + p1[0] * w1 + p2[0] * w2 + p3[0] * w3;
      const y = p0[1] * w0 + p1[1] * w1 + p2[1] * w2 + p3[1] * w3;
      const z = p0[2] * w0 + p1[2] * w1 + p2[2] * w2 + p3[2] * w3;
      const k = (s * 5) / (5 - z);
      return [cx + x * k, cy + y * k];
    };
    const polygon = (path: Path2D | CanvasRenderingContext2D, points: [number, number][]) => {
      points.forEach(([u, v], i) => {
        const [x, y] = point(u, v);
        if (i === 0) path.moveTo(x, y);
        else path.lineTo(x, y);
      });
      path.closePath();
    };

    const outline = [point(0, 0), point(1, 0), point(1, 1), point(0, 1)];
    ctx.beginPath();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    outline.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    });
    ctx.closePath();
    if (signedArea(outline) <= 0) {
      // Turned away: hidden behind the faces turned to the viewer (the cube is convex) but for
      // its outline at the silhouette.
      ctx.strokeStyle = outlineColour;
      ctx.lineWidth = 1.2;
      ctx.stroke();
      continue;
    }
    const fill = ctx.createLinearGradient(minX, minY, maxX, maxY);
    fill.addColorStop(0, faceFills[index]!.light);
    fill.addColorStop(1, faceFills[index]!.base);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = outlineColour;
    ctx.lineWidth = 1.2;
    ctx.stroke();

    ctx.beginPath();
    for (const i of bevelInsets) {
      polygon(ctx, [
        [i, i],
        [1 - i, i],
        [1 - i, 1 - i],
        [i, 1 - i],
      ]);
    }
    ctx.strokeStyle = bevelColour;
    ctx.lineWidth = 0.65;
    ctx.stroke();

    ctx.beginPath();
    for (const [u, v] of curlCentres) {
      curlOffsets.forEach(([du, dv], m) => {
        const [x, y] = point(u + du, v + dv);
        if (m === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
    }
    ctx.strokeStyle = curlColour;
    ctx.lineWidth = 0.7;
    ctx.stroke();

    ctx.beginPath();
    for (const [pu, pv] of pipPositions(index === 0 ? frontPips : dieFaces[index]!.pips)) {
      polygon(
        ctx,
        pipOffsets.map(([du, dv]) => [pu + du, pv + dv]),
      );
    }
    ctx.fillStyle = pipColour;
    ctx.fill();
  }
};
