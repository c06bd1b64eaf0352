import type { JsonValue } from '../../../core/json.ts';
import type { MeshPicture, TexturedMesh, TexturedMeshDrawer } from '../../../platform/texturedMesh/types.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import { seededRandom } from '../../hub/seededRandom.ts';
import { olympusGold, olympusOrbColors, olympusOrbTier, paintOlympusOrb } from './olympusBoardPainter.ts';
import {
  isZeusOrb,
  type OlympusCell,
  olympusDropRow,
  olympusLandingTime,
  olympusRows,
} from './olympusRules.ts';

type Image = CanvasImageSource & { readonly width: number; readonly height: number };
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const darkPurple = '#1A0830';
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The sky and the scene picture's lower part behind everything; `bonusLook` 0 base .. 1 bonus. */
export const OlympusScenePainter: Painter<{
  readonly sceneImage: Image | null;
  readonly bonusLook: number;
}> = (ctx, { width, height }, { sceneImage, bonusLook }) => {
  ctx.fillStyle = darkPurple;
  ctx.fillRect(0, 0, width, height);
  if (sceneImage) {
    const sy = 0.46 * sceneImage.height;
    const sw = sceneImage.width;
    const sh = sceneImage.height - sy;
    const cover = Math.max(width / sw, height / sh);
    const dw = sw * cover;
    const dh = sh * cover;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(sceneImage, 0, sy, sw, sh, (width - dw) / 2, (height - dh) / 2, dw, dh);
  }
  // The top of the tint goes from warm (base) to deep blue (bonus): #66331D70 → #CC183ACE as ARGB.
  const t = clamp01(bonusLook);
  const top = `rgb(${Math.round(mix(0x33, 0x18, t))} ${Math.round(mix(0x1d, 0x3a, t))} ${Math.round(mix(0x70, 0xce, t))} / ${(mix(0x66, 0xcc, t) / 255).toFixed(3)})`;
  const tint = ctx.createLinearGradient(0, 0, 0, height);
  tint.addColorStop(0, top);
  tint.addColorStop(0.55, 'rgb(26 8 48 / 0.25)');
  tint.addColorStop(1, 'rgb(16 4 30 / 0.92)');
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, width, height);
};

/** The most device pixels per CSS pixel Zeus is drawn at: his picture holds no finer detail. */
export const zeusFigureMaxRatio = 2;

const meshRows = 16;
const meshColumns = 20;

/** Left, top, width and height. */
export interface ZeusRect {
  readonly x: number;
  readonly y: number;
  readonly m: number;
  readonly q: number;
}

/** The Zeus picture's rectangle in an area: fitted inside, standing on the bottom centre. */
export function zeusRect(image: Image, width: number, height: number): ZeusRect {
  const fit = Math.min(width / image.width, height / image.height);
  const m = image.width * fit;
  const q = image.height * fit;
  return { x: (width - m) / 2, y: height - q, m, q };
}

const bump = (u: number, v: number, cu: number, cv: number, su: number, sv: number) =>
  Math.exp(-(((u - cu) / su) ** 2) - ((v - cv) / sv) ** 2);

/**
 * The mesh Zeus is drawn on: 17 × 21 points over the picture's rectangle, the head and robe
 * waving with the loop phase, the bolt arm raised by `arm` and pushed back by `flash`.
 */
export function zeusMesh(
  image: Image,
  rect: ZeusRect,
  phase: number,
  flash: number,
  arm: number,
): TexturedMesh {
  const points = new Float32Array((meshRows + 1) * (meshColumns + 1) * 2);
  const imagePoints = new Float32Array(points.length);
  const a = 2 * Math.PI * phase;
  let n = 0;
  for (let k = 0; k <= meshRows; k += 1) {
    const v = k / meshRows;
    for (let j = 0; j <= meshColumns; j += 1) {
      const u = j / meshColumns;
      const head = bump(u, v, 0.38, 0.27, 0.2, 0.18);
      const boltArm = bump(u, v, 0.16, 0.55, 0.2, 0.35);
      const robe = bump(u, v, 0.66, 0.85, 0.2, 0.32);
      const dx =
        2 * head * Math.sin(a + 8 * v) +
        0.9 * robe * Math.sin(a + 5 * v) -
        4 * flash * boltArm -
        14 * arm * boltArm;
      const dy = -43 * arm * boltArm + 9 * flash * boltArm + 0.6 * robe * Math.sin(a);
      points[n] = rect.x + u * rect.m + (dx * rect.m) / 350;
      points[n + 1] = rect.y + v * rect.q + (dy * rect.q) / 280;
      imagePoints[n] = u * image.width;
      imagePoints[n + 1] = v * image.height;
      n += 2;
    }
  }
  const triangles = new Uint16Array(meshRows * meshColumns * 6);
  let t = 0;
  for (let k = 0; k < meshRows; k += 1) {
    for (let j = 0; j < meshColumns; j += 1) {
      const corner = (meshColumns + 1) * k + j;
      triangles.set([corner, corner + 1, corner + 21, corner + 1, corner + 22, corner + 21], t);
      t += 6;
    }
  }
  return { points, imagePoints, triangles };
}

export interface ZeusFigureProps {
  readonly zeusImage: (Image & MeshPicture) | null;
  /** The idle loop, 0..1 (0 under reduced motion). */
  readonly phase: number;
  readonly flash: number;
  readonly arm: number;
  readonly meshDrawer: Pick<TexturedMeshDrawer, 'drawTexturedMesh'>;
}

/** Zeus bent over his mesh, with the eye glow of a flash; the unbent picture where pictures cannot bend. */
export const ZeusFigurePainter: Painter<ZeusFigureProps> = (ctx, { width, height }, p) => {
  const image = p.zeusImage;
  if (!image || width <= 0 || height <= 0) return;
  const rect = zeusRect(image, width, height);
  if (!p.meshDrawer.drawTexturedMesh(ctx, image, zeusMesh(image, rect, p.phase, p.flash, p.arm))) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image, rect.x, rect.y, rect.m, rect.q);
  }
  paintZeusEyeGlow(ctx, rect, p.flash);
};

/** The pale eye glow of a flash over Zeus in his rectangle; nothing at `flash` 0. */
export function paintZeusEyeGlow(ctx: CanvasRenderingContext2D, rect: ZeusRect, flash: number): void {
  if (flash <= 0) return;
  ctx.globalAlpha = 0.7 * flash;
  ctx.fillStyle = '#BFE6FF';
  ctx.beginPath();
  ctx.ellipse(
    rect.x + 0.64 * rect.m,
    rect.y + 0.195 * rect.q,
    0.0045 * rect.m,
    0.01 * rect.m,
    0,
    0,
    2 * Math.PI,
  );
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** Where the bolts and the collect find the board inside their area. */
export interface OlympusBoardPlace {
  /** The board's top and height in the painter's area. */
  readonly boardTop: number;
  readonly boardHeight: number;
}

/** The centre of cell `i` drawn at (fractional) `row`. */
function cellCentre(i: number, row: number, width: number, { boardTop, boardHeight }: OlympusBoardPlace) {
  const column = Math.trunc(i / olympusRows);
  return {
    x: 19 + ((width - 38) / 6) * (column + 0.5),
    y: boardTop + 14 + ((boardHeight - 28) / 5) * (row + 0.5),
  };
}

export interface OlympusBoltProps extends OlympusBoardPlace {
  readonly progress: number;
  readonly newZeusOrbCells: readonly number[];
  readonly nextOrigins: readonly number[] | null;
}

const boltLength = 0.16;
const boltSteps = 14;

function strokePath(ctx: CanvasRenderingContext2D, path: readonly (readonly [number, number])[]) {
  ctx.beginPath();
  const [[x0, y0] = [0, 0], ...rest] = path;
  ctx.moveTo(x0, y0);
  for (const [x, y] of rest) ctx.lineTo(x, y);
  ctx.stroke();
}

/** The bolts Zeus throws at the orbs he brings, each from its strike time for a sixth of the drop. */
export const OlympusBoltPainter: Painter<OlympusBoltProps> = (ctx, { width, height }, s) => {
  const p = s.progress;
  if (p >= 1 || s.newZeusOrbCells.length === 0) return;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const i of s.newZeusOrbCells) {
    const strike = olympusLandingTime(i, s.nextOrigins);
    if (p < strike) continue;
    const k = (1 - clamp01((p - strike) / boltLength)) ** 0.55;
    if (k === 0) continue;
    const ax = 0.25 * width;
    const ay = 0.15 * height;
    const end = cellCentre(i, olympusDropRow(i, s.nextOrigins, p), width, s);
    // The bolt's shape jumps twelve times a stage; equal seeds draw equal bolts.
    const random = seededRandom(i + Math.floor(12 * p));
    const path: [number, number][] = [[ax, ay]];
    for (let n = 1; n <= boltSteps; n += 1) {
      const f = n / boltSteps;
      const jitter = n < boltSteps ? (random() - 0.5) * 28 : 0;
      path.push([ax + (end.x - ax) * f + jitter, ay + (end.y - ay) * f]);
    }
    for (const [lineWidth, color, alpha] of [
      [15, olympusGold, 0.28],
      [6, olympusGold, 0.95],
      [2.1, '#FFFFFF', 0.95],
    ] as const) {
      ctx.lineWidth = lineWidth;
      ctx.strokeStyle = color;
      ctx.globalAlpha = alpha * k;
      strokePath(ctx, path);
    }
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = '#FFE7A3';
    ctx.globalAlpha = 0.7 * k;
    for (const [at, g] of [
      [0.38, 1],
      [0.56, -1],
      [0.74, 1],
    ] as const) {
      let x = ax + (end.x - ax) * at;
      let y = ay + (end.y - ay) * at;
      const branch: [number, number][] = [[x, y]];
      for (const [sx, sy] of [
        [16 * g, 6],
        [-5 * g, 9],
        [18 * g, 13],
      ] as const) {
        x += sx;
        y += sy;
        branch.push([x, y]);
      }
      strokePath(ctx, branch);
    }
    ctx.globalAlpha = 0.35 * k;
    ctx.fillStyle = olympusGold;
    ctx.beginPath();
    ctx.arc(end.x, end.y, 24 * k, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
};

export interface OlympusCollectProps extends OlympusBoardPlace {
  readonly progress: number;
  readonly board: readonly OlympusCell[];
  /** The multiplier meter's middle. */
  readonly targetX: number;
  readonly targetY: number;
  readonly orbsImage: Image | null;
}

const flightCurve = cubicBezierEasing(0.645, 0.045, 0.355, 1.0);
const whole = (value: JsonValue | undefined) => (typeof value === 'number' ? Math.trunc(value) : 0);

/** The flight parameter of orb `m` of `n` at collect progress `p`: later orbs leave later. */
export function olympusOrbFlight(m: number, n: number, p: number): number {
  const delay = n >= 2 ? (0.24 * m) / n : 0;
  return clamp01((p - delay) / (1 - delay));
}

/** The board's orbs flying along a curve, with a trail, to the multiplier meter. */
export const OlympusCollectPainter: Painter<OlympusCollectProps> = (ctx, { width }, s) => {
  const orbs = s.board.flatMap((cell, i) => (cell.id === 'orb' ? [{ cell, i }] : []));
  orbs.forEach(({ cell, i }, m) => {
    const raw = olympusOrbFlight(m, orbs.length, s.progress);
    if (raw === 0 || raw === 1) return;
    const tau = flightCurve(raw);
    const from = cellCentre(i, i % olympusRows, width, s);
    const cx = (from.x + s.targetX) / 2 + 32;
    const cy = Math.min(from.y, s.targetY) - 35;
    const at = (t: number) => ({
      x: (1 - t) ** 2 * from.x + 2 * (1 - t) * t * cx + t * t * s.targetX,
      y: (1 - t) ** 2 * from.y + 2 * (1 - t) * t * cy + t * t * s.targetY,
    });
    const value = whole(cell.value);
    ctx.fillStyle = olympusOrbColors[olympusOrbTier(value)];
    for (let l = 1; l <= 12; l += 1) {
      const dot = at(Math.max(0, tau - 0.013 * l));
      ctx.globalAlpha = 0.55 * (1 - l / 13);
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, 5 - 0.3 * l, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    const side = 56 - 10 * tau;
    const point = at(tau);
    paintOlympusOrb(
      ctx,
      s.orbsImage,
      { x: point.x - side / 2, y: point.y - 0.4 * side, width: side, height: side },
      value,
      !isZeusOrb(cell),
    );
  });
};
