// The small canvas operations the game painters are built from. Each leaves the canvas's
// transform and state as it found them. Colours are ARGB numbers (0xAARRGGBB).
import { argb } from '../../ui/painter.ts';
import { atOpacity, setTextShadow, towardBlack, towardWhite } from '../../ui/paintTerms.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle with rounded corners; `ry` (the vertical radius) defaults to `radius`. */
export interface RoundRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
  readonly ry?: number;
}

/** A point of a box from -1 to 1 on each axis: (-1, -1) is its top left corner. */
export type Alignment = readonly [x: number, y: number];

export const textFamily = 'Roboto, sans-serif';
export const iconFamily = '"Material Icons Round"';

export function roundRect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  ry?: number,
): RoundRect {
  return { left, top, right, bottom, radius, ry };
}

/** The rounded rectangle grown by `d` on every side (shrunk for a negative `d`), its radii with it. */
export function inflate(r: RoundRect, d: number): RoundRect {
  return {
    left: r.left - d,
    top: r.top - d,
    right: r.right + d,
    bottom: r.bottom + d,
    radius: Math.max(0, r.radius + d),
    ry: r.ry === undefined ? undefined : Math.max(0, r.ry + d),
  };
}

/** Adds the outline to the current path; radii too large for the box shrink in proportion. */
export function traceRoundRect(ctx: CanvasRenderingContext2D, r: RoundRect): void {
  const radii = r.ry === undefined ? r.radius : { x: r.radius, y: r.ry };
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radii);
}

export function strokeRoundRect(
  ctx: CanvasRenderingContext2D,
  r: RoundRect,
  colour: string,
  width: number,
): void {
  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, r);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

/** A linear gradient through `colours`, evenly spread, between two alignments of the box. */
export function boxGradient(
  ctx: CanvasRenderingContext2D,
  box: { left: number; top: number; right: number; bottom: number },
  colours: readonly number[],
  begin: Alignment,
  end: Alignment,
): CanvasGradient {
  const at = ([ax, ay]: Alignment): Point => ({
    x: (box.left + box.right) / 2 + (ax * (box.right - box.left)) / 2,
    y: (box.top + box.bottom) / 2 + (ay * (box.bottom - box.top)) / 2,
  });
  const from = at(begin);
  const to = at(end);
  const gradient = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
  addEvenStops(gradient, colours);
  return gradient;
}

export function addEvenStops(gradient: CanvasGradient, colours: readonly number[]): void {
  colours.forEach((colour, i) => {
    gradient.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), argb(colour));
  });
}

export const topLeft: Alignment = [-1, -1];
export const bottomRight: Alignment = [1, 1];

export function fillRoundRectGradient(
  ctx: CanvasRenderingContext2D,
  r: RoundRect,
  colours: readonly number[],
  begin: Alignment = topLeft,
  end: Alignment = bottomRight,
): void {
  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, r);
  ctx.fillStyle = boxGradient(ctx, r, colours, begin, end);
  ctx.fill();
  ctx.restore();
}

export interface StyledTextOptions {
  /** A text laid out wider than this is scaled down on both axes to fit. */
  maxWidth?: number;
  shadow?: boolean;
  family?: string;
  weight?: number;
}

const textShadowColour = atOpacity(0xff0d233b, 133 / 255);

/** One line of text whose box (line height 1) is centred on `centre`. */
export function paintStyledText(
  ctx: CanvasRenderingContext2D,
  text: string,
  centre: Point,
  colour: number,
  size: number,
  { maxWidth, shadow = false, family = textFamily, weight = 900 }: StyledTextOptions = {},
): void {
  if (text === '') return;
  ctx.save();
  ctx.font = `${weight} ${size}px ${family}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const width = ctx.measureText(text).width;
  ctx.translate(centre.x, centre.y);
  if (maxWidth !== undefined && width > maxWidth) ctx.scale(maxWidth / width, maxWidth / width);
  if (shadow) setTextShadow(ctx, textShadowColour, 0, 2, 0.5);
  ctx.fillStyle = argb(colour);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** The glyph of the icon font at `codePoint`. */
export function paintIconGlyph(
  ctx: CanvasRenderingContext2D,
  codePoint: number,
  centre: Point,
  colour: number,
  size: number,
): void {
  paintStyledText(ctx, String.fromCodePoint(codePoint), centre, colour, size, {
    family: iconFamily,
    weight: 400,
  });
}

/** One line of text in weight 900, its box centred on `centre`, with no width limit. */
export function paintCenteredText(
  ctx: CanvasRenderingContext2D,
  text: string,
  centre: Point,
  size: number,
  colour: number,
): void {
  paintStyledText(ctx, text, centre, colour, size);
}

/** A rounded plate shaded from the colour mixed 20 % toward white (top left) to the colour. */
export function fillEmblemPlate(
  ctx: CanvasRenderingContext2D,
  rect: { left: number; top: number; right: number; bottom: number },
  colour: number,
  radius = 8,
): void {
  fillRoundRectGradient(ctx, roundRect(rect.left, rect.top, rect.right, rect.bottom, radius), [
    towardWhite(colour, 0.2),
    colour,
  ]);
}

function fillCircle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}

/** A shaded ball of radius `r` with its drop shadow and a highlight. */
export function paintTokenDot(ctx: CanvasRenderingContext2D, centre: Point, colour: number, r: number): void {
  const { x, y } = centre;
  ctx.save();
  ctx.fillStyle = argb(0x42000000);
  fillCircle(ctx, x, y + 0.25 * r, r);
  const ball = ctx.createRadialGradient(x - 0.4 * r, y - 0.5 * r, 0, x - 0.4 * r, y - 0.5 * r, 2 * r);
  ball.addColorStop(0, argb(towardWhite(colour, 0.8)));
  ball.addColorStop(0.45, argb(colour));
  ball.addColorStop(1, argb(towardBlack(colour, 0.6)));
  ctx.fillStyle = ball;
  fillCircle(ctx, x, y, r);
  ctx.fillStyle = argb(0xb3ffffff);
  ctx.beginPath();
  ctx.ellipse(x - 0.25 * r, y - 0.35 * r, 0.16 * r, 0.325 * r, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** Starts a new path: the diamond with half size `h` around `centre`. */
export function diamondPath(ctx: CanvasRenderingContext2D, centre: Point, h: number): void {
  ctx.beginPath();
  ctx.moveTo(centre.x, centre.y - h);
  ctx.lineTo(centre.x + h, centre.y);
  ctx.lineTo(centre.x, centre.y + h);
  ctx.lineTo(centre.x - h, centre.y);
  ctx.closePath();
}

function traceHeart(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(0, 8);
  ctx.bezierCurveTo(-18, -2, -7, -15, 0, -6);
  ctx.bezierCurveTo(7, -15, 18, -2, 0, 8);
  ctx.closePath();
}

function fillTriangle(ctx: CanvasRenderingContext2D, y: number): void {
  ctx.beginPath();
  ctx.moveTo(-4, y);
  ctx.lineTo(4, y);
  ctx.lineTo(0, -1);
  ctx.closePath();
  ctx.fill();
}

/** The glyph of a suit (0 hearts, 1 clubs, 2 diamonds, 3 spades; any other a club) at a card's corner. */
export function paintSuitGlyph(ctx: CanvasRenderingContext2D, suit: number, colour: number): void {
  ctx.save();
  ctx.translate(12, 25);
  ctx.scale(0.75, 0.75);
  ctx.fillStyle = argb(colour);
  if (suit === 0) {
    traceHeart(ctx);
    ctx.fill();
  } else if (suit === 2) {
    diamondPath(ctx, { x: 0, y: 0 }, 9);
    ctx.fill();
  } else if (suit === 3) {
    ctx.rotate(Math.PI);
    traceHeart(ctx);
    ctx.fill();
    fillTriangle(ctx, -10);
  } else {
    fillCircle(ctx, 0, -5, 5);
    fillCircle(ctx, -5, 1, 5);
    fillCircle(ctx, 5, 1, 5);
    fillTriangle(ctx, 9);
  }
  ctx.restore();
}
