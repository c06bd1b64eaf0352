import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { cubicBezierEasing } from '../../ui/keyframes.ts';
import type { Painter } from '../../ui/painter.ts';

export interface VehicleStageGlowProps {
  /** The SVIP level whose colour lights the stage. */
  level: number;
  /** The preview's progress, 0..1. */
  t: number;
}

const easeOut = cubicBezierEasing(0, 0, 0.58, 1);
const fract = (x: number) => x - Math.floor(x);
const goldenAngle = 2.399963;

/**
 * The lit stage behind an entry vehicle: a halo that opens during the first 22 % of the progress,
 * a glowing floor, two light arches with their feet, ripples over the floor, turning arcs and
 * sparks on the golden-angle spiral, all in the level's colour.
 */
export const VehicleStageGlowPainter: Painter<VehicleStageGlowProps> = (ctx, size, { level, t }) => {
  const { width: w, height: h } = size;
  const accent = svipLevelColor(level);
  const colour = (alpha: number) => argbWithOpacity(accent, alpha);
  const cx = 0.5 * w;
  const cy = 0.46 * h;
  const floorY = 0.76 * h;
  const r = 0.38 * w * easeOut(Math.min(1, Math.max(0, t / 0.22)));

  const haloRadius = Math.max(1, r);
  const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, haloRadius);
  halo.addColorStop(0, colour(0.04));
  halo.addColorStop(0.5, colour(0.15));
  halo.addColorStop(1, colour(0));
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();

  // The floor's gradient follows its oval: drawn as a circle in a frame squashed to the oval.
  const floorRadiusX = 0.475 * w;
  const floorRadiusY = 0.13 * h;
  if (floorRadiusX > 0 && floorRadiusY > 0) {
    ctx.save();
    ctx.translate(cx, floorY);
    ctx.scale(1, floorRadiusY / floorRadiusX);
    const floor = ctx.createRadialGradient(0, 0, 0, 0, 0, floorRadiusX);
    floor.addColorStop(0, colour(0.21));
    floor.addColorStop(1, colour(0));
    ctx.fillStyle = floor;
    ctx.beginPath();
    ctx.arc(0, 0, floorRadiusX, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }

  for (const side of [-1, 1]) {
    const x = cx + 0.94 * r * side;
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = colour(0.32);
    ctx.beginPath();
    ctx.moveTo(x, floorY);
    ctx.lineTo(x, cy - 0.36 * r);
    ctx.quadraticCurveTo(x, cy - 1.03 * r, cx, cy - 1.1 * r);
    ctx.stroke();
    ctx.fillStyle = colour(0.45);
    ctx.beginPath();
    ctx.moveTo(x - 8, floorY);
    ctx.lineTo(x - 5, floorY - 8);
    ctx.lineTo(x + 5, floorY - 8);
    ctx.lineTo(x + 8, floorY);
    ctx.closePath();
    ctx.fill();
  }

  ctx.lineWidth = 1;
  for (let l = 0; l < 5; l++) {
    const m = fract(1.6 * t + l / 5);
    ctx.strokeStyle = colour(0.18 * (1 - m));
    ctx.beginPath();
    ctx.ellipse(cx, floorY + 0.17 * h * m * m, w * (0.12 + 0.36 * m), (9 + 17 * m) / 2, 0, 0, 2 * Math.PI);
    ctx.stroke();
  }

  ctx.lineWidth = 1.2;
  ctx.strokeStyle = colour(0.35);
  for (let l = 0; l < 3; l++) {
    const start = 2 * Math.PI * t * (l === 1 ? -1 : 1) + l;
    ctx.beginPath();
    ctx.arc(cx, cy, r * (0.74 + 0.12 * l), start, start + 1.2 * Math.PI);
    ctx.stroke();
  }

  for (let k = 0; k < 18; k++) {
    const p = fract(1.4 * t + k / 18);
    const distance = r * (0.7 + 0.55 * p);
    ctx.fillStyle = colour(0.7 * (1 - p));
    ctx.beginPath();
    ctx.arc(
      cx + Math.cos(goldenAngle * k) * distance,
      cy + Math.sin(goldenAngle * k) * distance,
      1.2 * (1 - p),
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
};
