import { argb, type Painter } from '../../../ui/painter.ts';
import { makeCanvas, type Sprite } from '../../../ui/prerenderedBlur.ts';
import { type Ship, type Shot, shipLengths, shipSpace } from './battleshipRules.ts';

export interface BattleshipGridProps {
  readonly shots: readonly Shot[];
  readonly fleet: readonly Ship[];
}

type GridContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const rowLetters = 'ABCDEFGHIJ';
const splashDots: readonly (readonly [number, number])[] = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [0, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
];

/**
 * The 10 × 10 sea on an 11 × 11 grid of units m (the first row and column hold the labels): the
 * sea, the labels and lines (drawn once per device size and then copied), the ships and the shots.
 * It is a still picture: the splash on the last shot runs on a canvas of its own above it
 * (`BattleshipSplashPainter`), so a frame of the splash does not repaint the sea.
 */
export const BattleshipGridPainter: Painter<BattleshipGridProps> = (ctx, size, props) => {
  const m = size.width / 11;
  if (m <= 0) return;
  const base = ctx.getTransform();
  const scale = Math.hypot(base.a, base.b);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, base.e, base.f);
  ctx.drawImage(backgroundOf(size.width, scale), 0, 0);
  ctx.restore();
  for (const ship of props.fleet) paintShip(ctx, ship, m, scale);
  paintShots(ctx, props.shots, m);
};

/** The splash on `shot` at progress t, over a sea of the same size; nothing once t reaches 1. */
export const BattleshipSplashPainter: Painter<Shot> = (ctx, size, shot, t) => {
  const m = size.width / 11;
  if (m > 0 && t < 1) paintSplash(ctx, shot, m, t);
};

const backgrounds = new Map<string, Sprite>();
const backgroundsKept = 4;

/** The sea, its checker and waves, the labels and the lines: they depend on the size alone. */
function backgroundOf(width: number, scale: number): Sprite {
  const key = `${width}|${scale}`;
  let background = backgrounds.get(key);
  if (background === undefined) {
    const side = Math.max(1, Math.round(width * scale));
    const canvas = makeCanvas(side, side);
    const ctx = canvas.getContext('2d') as GridContext;
    ctx.scale(side / width, side / width);
    const m = width / 11;
    paintSea(ctx, m);
    paintLabels(ctx, m);
    paintGridLines(ctx, m);
    const oldest = backgrounds.size >= backgroundsKept ? backgrounds.keys().next().value : undefined;
    if (oldest !== undefined) backgrounds.delete(oldest);
    backgrounds.set(key, canvas);
    background = canvas;
  }
  return background;
}

function cellCentre(cell: number, m: number): [x: number, y: number] {
  return [((cell % 10) + 1.5) * m, (Math.floor(cell / 10) + 1.5) * m];
}

function paintSea(ctx: GridContext, m: number): void {
  const side = 10 * m;
  const centre = 6 * m;
  const water = ctx.createRadialGradient(centre, centre, 0, centre, centre, 0.9 * side);
  water.addColorStop(0, argb(0xff195273));
  water.addColorStop(1, argb(0xff0a233c));
  ctx.fillStyle = water;
  ctx.beginPath();
  ctx.roundRect(m, m, side, side, 0.12 * m);
  ctx.fill();

  ctx.save();
  ctx.beginPath();
  ctx.rect(m, m, side, side);
  ctx.clip();
  const checker = argb(0x0812e0ff);
  const wave = argb(0x124ba8bf);
  for (let row = 0; row < 10; row += 1) {
    ctx.fillStyle = checker;
    for (let col = 0; col < 10; col += 1) {
      if ((row + col) % 2 === 0) ctx.fillRect((col + 1) * m, (row + 1) * m, m, m);
    }
    const y = (row + 1.5) * m;
    ctx.beginPath();
    ctx.moveTo(m, y);
    for (let k = 0; k < 5; k += 1) {
      const x0 = (2 * k + 1) * m;
      ctx.bezierCurveTo(x0 + 0.6 * m, y - 0.13 * m, x0 + 1.4 * m, y + 0.13 * m, x0 + 2 * m, y);
    }
    ctx.strokeStyle = wave;
    ctx.lineWidth = 0.7;
    ctx.stroke();
  }
  ctx.restore();
}

function paintLabels(ctx: GridContext, m: number): void {
  ctx.fillStyle = argb(0xff9cc7d9);
  ctx.font = `700 ${0.32 * m}px Roboto`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let k = 0; k < 10; k += 1) {
    ctx.fillText(String(k + 1), (k + 1.5) * m, 0.5 * m);
    ctx.fillText(rowLetters.charAt(k), 0.5 * m, (k + 1.5) * m);
  }
}

function paintGridLines(ctx: GridContext, m: number): void {
  ctx.beginPath();
  for (let k = 0; k <= 10; k += 1) {
    const at = m + k * m;
    ctx.moveTo(at, m);
    ctx.lineTo(at, 11 * m);
    ctx.moveTo(m, at);
    ctx.lineTo(11 * m, at);
  }
  ctx.strokeStyle = argb(0xff4d849c);
  ctx.lineWidth = 0.6;
  ctx.stroke();
}

/** In the ship's own space, one unit per cell: a pointed bow at the first cell, a rounded stern at the last. */
function hullPath(ctx: GridContext, n: number): void {
  ctx.beginPath();
  ctx.moveTo(0.1, 0.5);
  ctx.lineTo(0.4, 0.2);
  ctx.lineTo(n - 0.35, 0.2);
  ctx.quadraticCurveTo(n, 0.5, n - 0.35, 0.8);
  ctx.lineTo(0.4, 0.8);
  ctx.closePath();
}

/** `scale`: device px per CSS px; canvas shadows ignore the transform, so their blur is in device px. */
function paintShip(ctx: GridContext, ship: Ship, m: number, scale: number): void {
  const n = shipLengths[ship.index] ?? 0;
  const shadowPx = 0.12 * m * scale;
  ctx.save();
  ctx.transform(...shipSpace(ship, m));
  hullPath(ctx, n);
  ctx.save();
  ctx.shadowColor = argb(0xcc00101c);
  ctx.shadowBlur = shadowPx;
  ctx.shadowOffsetY = shadowPx / 2;
  const hull = ctx.createLinearGradient(0, 0.2, 0, 0.8);
  hull.addColorStop(0, argb(0xffe3e9ef));
  hull.addColorStop(0.5, argb(0xff738a9f));
  hull.addColorStop(1, argb(0xffb2c3d1));
  ctx.fillStyle = hull;
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = argb(0xffe4f1fa);
  ctx.lineWidth = 0.035;
  ctx.stroke();
  ctx.fillStyle = argb(0xff4f657a);
  ctx.beginPath();
  for (let k = 1; k <= n - 2; k += 1) ctx.roundRect(k + 0.1, 0.32, 0.7, 0.36, 0.08);
  ctx.fill();
  ctx.restore();
}

/** All shots, each kind of mark in one path: a hit's glow and cross, a miss's dot and ring. */
function paintShots(ctx: GridContext, shots: readonly Shot[], m: number): void {
  const glows = new Path2D();
  const crosses = new Path2D();
  const dots = new Path2D();
  const rings = new Path2D();
  const d = 0.19 * m;
  for (const shot of shots) {
    const [x, y] = cellCentre(shot.cell, m);
    if (shot.hit) {
      glows.moveTo(x + 0.38 * m, y);
      glows.arc(x, y, 0.38 * m, 0, 2 * Math.PI);
      crosses.moveTo(x - d, y - d);
      crosses.lineTo(x + d, y + d);
      crosses.moveTo(x - d, y + d);
      crosses.lineTo(x + d, y - d);
    } else {
      dots.moveTo(x + 0.12 * m, y);
      dots.arc(x, y, 0.12 * m, 0, 2 * Math.PI);
      rings.moveTo(x + 0.26 * m, y);
      rings.arc(x, y, 0.26 * m, 0, 2 * Math.PI);
    }
  }
  ctx.fillStyle = argb(0x4dff7a54);
  ctx.fill(glows);
  ctx.strokeStyle = argb(0xffffb680);
  ctx.lineWidth = 0.09 * m;
  ctx.lineCap = 'round';
  ctx.stroke(crosses);
  ctx.lineCap = 'butt';
  ctx.fillStyle = argb(0xffb0def0);
  ctx.fill(dots);
  ctx.strokeStyle = argb(0xff76b8dc);
  ctx.lineWidth = 1;
  ctx.stroke(rings);
}

function paintSplash(ctx: GridContext, shot: Shot, m: number, p: number): void {
  const [x, y] = cellCentre(shot.cell, m);
  const colour = argb(shot.hit ? 0xffffa55b : 0xff7fdbff);
  ctx.save();
  ctx.globalAlpha = (1 - p) * 0.8;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(x, y, m * (1.7 * p + 0.2), 0, 2 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = colour;
  const reach = 1.6 * m * p;
  const radius = 0.08 * m * (1 - p);
  ctx.beginPath();
  for (const [dx, dy] of splashDots) {
    ctx.moveTo(x + dx * reach + radius, y + dy * reach);
    ctx.arc(x + dx * reach, y + dy * reach, radius, 0, 2 * Math.PI);
  }
  ctx.fill();
  ctx.restore();
}
