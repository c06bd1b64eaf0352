import { mod } from '../../../ui/arithmetic.ts';
import { easeOutCubic } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import { makeCanvas, type Sprite } from '../../../ui/prerenderedBlur.ts';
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
 * at about two per CSS pixel, and its 37 turned labels cost paint time on every frame of the spin.
 */
export const rouletteWheelMaxRatio = 2;

const innerRadius = 0.64;
const outerRadius = 0.81;
const pocketColours = ['#08794D', '#A42024', '#171C1B'].map((colour) => ({
  colour,
  indices: rouletteWheelOrder.flatMap((n, j) => (rouletteNumberColour(n) === colour ? [j] : [])),
}));

/**
 * The pocket ring turned by `angle` about (0, 0): one fill per pocket colour, one stroke for every
 * outline and a label per pocket.
 */
function paintPocketRing(ctx: CanvasRenderingContext2D, radius: number, angle: number): void {
  const inner = innerRadius * radius;
  const outer = outerRadius * radius;
  for (const { colour, indices } of pocketColours) {
    ctx.beginPath();
    for (const j of indices) {
      const from = pocketCentreAngle(j, angle) - pocketTurn / 2;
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
    const edge = pocketCentreAngle(j, angle) - pocketTurn / 2;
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
    ctx.rotate(pocketCentreAngle(j, angle) + Math.PI / 2);
    ctx.fillText(String(n), 0, -0.775 * radius);
    ctx.restore();
  });
}

const ringLineWidth = (radius: number) => Math.max(0.5, radius * 0.006);

let keptRing: { key: string; picture: Sprite } | null = null;

/**
 * The ring at rest, drawn once per radius and device scale on a square of `side` units about its
 * centre. Its turned labels cost more to draw than a turned copy of the ring clipped to its band.
 */
function ringPicture(radius: number, scale: number, side: number): Sprite | null {
  // A ring drawn before the font is in shows the fallback: it is drawn anew once the font is in.
  const fontIn = typeof document === 'undefined' || document.fonts.check(`${0.076 * radius}px Roboto`);
  const key = `${radius}|${scale}|${fontIn}`;
  if (keptRing?.key === key) return keptRing.picture;
  // Even, so the ring's centre falls on a pixel corner as the canvas's centre does.
  const pixels = 2 * Math.max(1, Math.ceil((side * scale) / 2));
  const picture = makeCanvas(pixels, pixels);
  const g = picture.getContext('2d') as CanvasRenderingContext2D | null;
  if (!g) return null;
  g.setTransform(scale, 0, 0, scale, pixels / 2, pixels / 2);
  paintPocketRing(g, radius, 0);
  keptRing = { key, picture };
  return picture;
}

/** How much of its height the wheel keeps seen at a slant over its bowl. */
export const rouletteWheelSlant = 0.7;

/**
 * The wheel's pockets, numbers and ball seen at a slant: the round wheel squashed to
 * `rouletteWheelSlant` of its height, centred on the canvas. Drawn squashed, the canvas holds no
 * more device pixels than the screen shows of it.
 */
export const RouletteWheelPainter: Painter<RouletteWheelPaint> = (ctx, size, paint) => {
  const side = Math.min(size.width, size.height / rouletteWheelSlant);
  const radius = 0.48 * side;

  ctx.translate(size.width / 2, size.height / 2);
  ctx.scale(1, rouletteWheelSlant);
  ctx.save();
  const m = ctx.getTransform();
  const scale = Math.hypot(m.a, m.b);
  // The ring's band and its outline strokes, with a device pixel to spare for their soft edges.
  const edge = ringLineWidth(radius) + 1 / scale;
  const ringSide = 2 * (outerRadius * radius + edge);
  const picture = ringPicture(radius, scale, ringSide);
  if (picture) {
    ctx.beginPath();
    ctx.arc(0, 0, outerRadius * radius + edge, 0, 2 * Math.PI);
    ctx.moveTo(innerRadius * radius - edge, 0);
    ctx.arc(0, 0, innerRadius * radius - edge, 0, 2 * Math.PI);
    ctx.clip('evenodd');
    ctx.rotate(paint.angle);
    // At one picture pixel per device pixel across, so a ring at rest keeps its width as drawn.
    const drawn = picture.width / scale;
    ctx.drawImage(picture, -drawn / 2, -drawn / 2, drawn, drawn);
  } else {
    paintPocketRing(ctx, radius, paint.angle);
  }
  ctx.restore();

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
