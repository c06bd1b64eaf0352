/*
 * Draws a chess piece as filled and outlined vector shapes on a 48-unit grid that is stretched to
 * the canvas. The shape helpers only lay down a path; the painter sets the gradient and line style
 * once, then fills and strokes each shape in turn, so later shapes cover earlier ones. Most pieces
 * stack a stem, head shapes and a collar, while the knight and rook are single silhouettes; all of
 * them stand on the same two base plates.
 */
import type { Painter } from '../../ui/painter.ts';
import { argb } from '../../ui/painter.ts';
import { atOpacity, stampNormalBlur } from '../../ui/paintTerms.ts';

export interface ChessPiecePainterProps {
  /** "p", "n", "b", "r", "q" or "k"; any other text draws the plain stem. */
  piece: string;
  white: boolean;
}

const paints = {
  white: {
    fill: [0xffbda374, 0xfffff8e4, 0xffead6ae, 0xff9f8053],
    outline: 0xff927047,
    eye: atOpacity(0xff000000, 0.87),
  },
  black: {
    fill: [0xff0b1920, 0xff60736d, 0xff263d37, 0xff081411],
    outline: 0xffc0a779,
    eye: argb(0xffffdb93),
  },
} as const;
/**
 * Pairs by index with the four colours in each `fill` list, so the two lengths must stay equal.
 */
const fillStops = [0, 0.28, 0.64, 1] as const;
const design = 48;
const outlineWidth = 1.15;
const thickOutlineWidth = 1.8;

type Trace = (ctx: CanvasRenderingContext2D) => void;

const polygon =
  (points: readonly (readonly [number, number])[]): Trace =>
  (ctx) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
  };

/**
 * Takes box edges, not a centre and radii: (18, 10, 30, 22) becomes a circle of radius 6 around
 * (24, 16).
 */
const oval =
  (left: number, top: number, right: number, bottom: number): Trace =>
  (ctx) => {
    ctx.beginPath();
    ctx.ellipse(
      (left + right) / 2,
      (top + bottom) / 2,
      (right - left) / 2,
      (bottom - top) / 2,
      0,
      0,
      2 * Math.PI,
    );
  };

const plate =
  (left: number, top: number, right: number, bottom: number, radius: number): Trace =>
  (ctx) => {
    ctx.beginPath();
    ctx.roundRect(left, top, right - left, bottom - top, radius);
  };

const stem: Trace = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(14, 35);
  ctx.quadraticCurveTo(21, 29, 21, 20);
  ctx.lineTo(27, 20);
  ctx.quadraticCurveTo(27, 29, 34, 35);
  ctx.closePath();
};

const knight: Trace = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(14, 35);
  for (const [x, y] of [
    [15, 28],
    [21, 21],
    [16, 23],
    [10, 20],
    [14, 13],
    [22, 9],
    [24, 5],
    [28, 10],
  ] as const)
    ctx.lineTo(x, y);
  ctx.quadraticCurveTo(39, 15, 34, 33);
  ctx.lineTo(35, 35);
  ctx.closePath();
};

const rook = polygon([
  [15, 35],
  [18, 21],
  [13, 18],
  [12, 9],
  [18, 9],
  [18, 14],
  [21, 14],
  [21, 9],
  [27, 9],
  [27, 14],
  [30, 14],
  [30, 9],
  [36, 9],
  [35, 18],
  [30, 21],
  [33, 35],
]);

const mitre: Trace = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(24, 5);
  ctx.quadraticCurveTo(9, 17, 18, 22);
  ctx.lineTo(30, 22);
  ctx.quadraticCurveTo(39, 17, 24, 5);
  ctx.closePath();
};

/**
 * Shapes are painted in list order. The king's cross comes after its oval and reaches down to 15,
 * below the oval's top at 13, so the two join without a gap.
 */
const heads: Record<string, readonly Trace[]> = {
  p: [oval(18, 10, 30, 22)],
  b: [mitre],
  q: [
    polygon([
      [17, 23],
      [12, 11],
      [20, 16],
      [24, 7],
      [28, 16],
      [36, 11],
      [31, 23],
    ]),
    oval(10, 8, 14, 12),
    oval(22, 4, 26, 8),
    oval(34, 8, 38, 12),
  ],
  k: [
    oval(16, 13, 32, 24),
    polygon([
      [21, 15],
      [21, 10],
      [17, 10],
      [17, 6],
      [21, 6],
      [21, 2],
      [27, 2],
      [27, 6],
      [31, 6],
      [31, 10],
      [27, 10],
      [27, 15],
    ]),
  ],
};
const collar = plate(17, 22, 31, 25, 1);
const base = [plate(12, 34, 36, 38, 2), plate(10, 38, 38, 42, 2)];

/** One chess piece in vector shapes, drawn in a 48 × 48 square scaled to the canvas. */
export const ChessPiecePainter: Painter<ChessPiecePainterProps> = (ctx, size, { piece, white }) => {
  const paint = white ? paints.white : paints.black;
  ctx.save();
  // The axes scale separately, so a 48 × 24 canvas halves all heights and keeps the widths.
  ctx.scale(size.width / design, size.height / design);
  // The shadow goes first so that the base covers it. Its box exactly encloses the ellipse: 24 ±
  // 15 across and 41.5 ± 2.5 down.
  stampNormalBlur(ctx, 'chess-piece-shadow', { x: 9, y: 39, width: 30, height: 5 }, 1.5, (s) => {
    s.fillStyle = atOpacity(0xff000000, 0.26);
    s.beginPath();
    s.ellipse(24, 41.5, 15, 2.5, 0, 0, 2 * Math.PI);
    s.fill();
  });

  // One gradient in grid units spans x 9 to 39, so the shading runs on unbroken from one shape to
  // the next.
  const fill = ctx.createLinearGradient(9, 0, 39, 0);
  paint.fill.forEach((colour, i) => {
    fill.addColorStop(fillStops[i] ?? 1, argb(colour));
  });
  ctx.fillStyle = fill;
  ctx.strokeStyle = argb(paint.outline);
  ctx.lineJoin = 'round';
  ctx.lineWidth = outlineWidth;
  const shape = (trace: Trace) => {
    trace(ctx);
    ctx.fill();
    ctx.stroke();
  };

  if (piece === 'n') {
    shape(knight);
    ctx.fillStyle = paint.eye;
    ctx.beginPath();
    ctx.arc(21, 15, 1.3, 0, 2 * Math.PI);
    ctx.fill();
    // The base plates are still to be filled, so the gradient has to replace the eye colour.
    ctx.fillStyle = fill;
  } else if (piece === 'r') {
    shape(rook);
  } else {
    shape(stem);
    // The own-property check keeps text such as "toString" from finding an inherited member;
    // unknown text gets no head.
    for (const head of Object.hasOwn(heads, piece) ? heads[piece]! : []) shape(head);
    if (piece === 'b') {
      // The wider line stays in force for the collar and base, until `restore`.
      ctx.lineWidth = thickOutlineWidth;
      ctx.beginPath();
      ctx.moveTo(26, 10);
      ctx.lineTo(22, 17);
      ctx.stroke();
    }
    shape(collar);
  }
  for (const step of base) shape(step);
  ctx.restore();
};
