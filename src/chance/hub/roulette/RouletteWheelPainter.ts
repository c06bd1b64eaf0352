import { mod } from '../../../ui/arithmetic.ts';
import { easeOutCubic } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import { rouletteNumberColour, rouletteWheelOrder } from './rouletteNumbers.ts';

export interface RouletteWheelPaint {
  /** The winning number, or null for no ball. */
  number: number | null;
  /** Eased spin progress, 0 to 1. */
  g: number;
  /** Radians, clockwise on the canvas. */
  angle: number;
}

const pocketCount = rouletteWheelOrder.length;
const pocketTurn = (2 * Math.PI) / pocketCount;
const spinTurns = 3;

/** What the painter gets for a view's number, progress and round: the ease and the wheel's angle. */
export function rouletteWheelPaint(
  number: number | null,
  progress: number,
  roundNo: number,
): RouletteWheelPaint {
  const g = easeOutCubic(Math.min(1, Math.max(0, progress)));
  const spin = number === null ? 0 : g * spinTurns * 2 * Math.PI;
  return { number, g, angle: mod(roundNo, pocketCount) * pocketTurn + spin };
}

/** Canvas angle of pocket `index`'s centre with the wheel turned by `angle`: pocket 0 is straight up at 0. */
export function pocketCentreAngle(index: number, angle: number): number {
  return index * pocketTurn - Math.PI / 2 + angle;
}

/** The ball's centre relative to the wheel's centre: three turns against the wheel, spiralling into its pocket. */
export function rouletteBallOffset(
  paint: RouletteWheelPaint,
  radius: number,
): { x: number; y: number } | null {
  const index = paint.number === null ? -1 : rouletteWheelOrder.indexOf(paint.number);
  if (index < 0) return null;
  const ballAngle = pocketCentreAngle(index, paint.angle) + (1 - paint.g) * spinTurns * 4 * Math.PI;
  const distance = radius * (0.89 - 0.17 * paint.g);
  return { x: distance * Math.cos(ballAngle), y: distance * Math.sin(ballAngle) };
}

/**
 * The most device pixels per CSS pixel the wheel is drawn at: the wheel picture under it is decoded
 * at about two per CSS pixel.
 */
export const rouletteWheelMaxRatio = 2;

const innerRadius = 0.64;
const outerRadius = 0.81;
const pocketColours = ['#08794D', '#A42024', '#171C1B'].map((colour) => ({
  colour,
  indices: rouletteWheelOrder.flatMap((n, j) => (rouletteNumberColour(n) === colour ? [j] : [])),
}));

/**
 * The pocket ring about (0, 0), pocket 0 straight up: one fill per pocket colour, one stroke for
 * every outline and a label per pocket.
 */
function paintPocketRing(ctx: CanvasRenderingContext2D, radius: number): void {
  const inner = innerRadius * radius;
  const outer = outerRadius * radius;
  for (const { colour, indices } of pocketColours) {
    ctx.beginPath();
    for (const j of indices) {
      const from = pocketCentreAngle(j, 0) - pocketTurn / 2;
      ctx.moveTo(inner * Math.cos(from), inner * Math.sin(from));
      ctx.arc(0, 0, outer, from, from + pocketTurn);
      ctx.arc(0, 0, inner, from + pocketTurn, from, true);
      ctx.closePath();
    }
    ctx.fillStyle = colour;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, 0, outer, 0, 2 * Math.PI);
  ctx.moveTo(inner, 0);
  ctx.arc(0, 0, inner, 0, 2 * Math.PI);
  for (let j = 0; j < pocketCount; j++) {
    const edge = pocketCentreAngle(j, 0) - pocketTurn / 2;
    ctx.moveTo(inner * Math.cos(edge), inner * Math.sin(edge));
    ctx.lineTo(outer * Math.cos(edge), outer * Math.sin(edge));
  }
  ctx.lineWidth = ringLineWidth(radius);
  ctx.strokeStyle = '#E9D28F';
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `${0.076 * radius}px Roboto, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  rouletteWheelOrder.forEach((n, j) => {
    ctx.save();
    // Upright along the radius: the text's top faces outwards.
    ctx.rotate(pocketCentreAngle(j, 0) + Math.PI / 2);
    ctx.fillText(String(n), 0, -0.775 * radius);
    ctx.restore();
  });
}

const ringLineWidth = (radius: number) => Math.max(0.5, radius * 0.006);

/** How much of its height the wheel keeps seen at a slant over its bowl. */
export const rouletteWheelSlant = 0.7;

/** The wheel's radius in a square of `side` CSS pixels. */
const wheelRadius = (side: number) => 0.48 * side;

/**
 * The pocket ring at rest, upright and centred on its square canvas: a still picture that the view
 * turns with a CSS rotation and squashes to the slant, so a spin repaints no pocket or label.
 * `fontIn` keys the picture by whether the label font has arrived.
 */
export const RouletteRingPainter: Painter<{ readonly fontIn: boolean }> = (ctx, size) => {
  ctx.translate(size.width / 2, size.height / 2);
  paintPocketRing(ctx, wheelRadius(Math.min(size.width, size.height)));
};

/** Whether the ring's label font is in (or was never asked for), for `RouletteRingPainter`. */
export function rouletteRingFontIn(side: number): boolean {
  return typeof document === 'undefined' || document.fonts.check(`${0.076 * wheelRadius(side)}px Roboto`);
}

/**
 * The ball over the turning ring, seen at the wheel's slant: the round wheel squashed to
 * `rouletteWheelSlant` of its height, centred on the canvas.
 */
export const RouletteBallPainter: Painter<RouletteWheelPaint> = (ctx, size, paint) => {
  const radius = wheelRadius(Math.min(size.width, size.height / rouletteWheelSlant));
  ctx.translate(size.width / 2, size.height / 2);
  ctx.scale(1, rouletteWheelSlant);
  const ball = rouletteBallOffset(paint, radius);
  if (!ball) return;
  const r = Math.max(3.4, 0.034 * radius);
  ctx.save();
  ctx.translate(ball.x, ball.y);
  // Round again, unsquashed.
  ctx.scale(1, 1 / rouletteWheelSlant);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.beginPath();
  ctx.arc(r * 0.2, r * 0.35, r * 1.15, 0, 2 * Math.PI);
  ctx.fill();
  const shading = ctx.createRadialGradient(-r * 0.35, -r * 0.4, r * 0.1, 0, 0, r);
  shading.addColorStop(0, '#FFFFFF');
  shading.addColorStop(0.55, '#E8DCC4');
  shading.addColorStop(1, '#9C7A45');
  ctx.fillStyle = shading;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.lineWidth = Math.max(0.5, r * 0.12);
  ctx.strokeStyle = '#5E4223';
  ctx.stroke();
  ctx.restore();
};
