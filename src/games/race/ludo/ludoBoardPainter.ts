/*
 * Paints the Ludo board on a 2D canvas in three layers: a fixed background, bonus markers, then
 * tokens. Lengths are mostly fractions of the cell size `a`, a fifteenth of the board width, so
 * the picture scales with the board. The record is read through the board model's functions, and
 * token positions are worked out as plain data before any token is painted. Two module-level
 * caches are shared between frames: background canvases by width and pixel ratio, and small
 * drawings of token bodies and bonus markers. The painters leave their fill and stroke styles
 * behind, so each one must set what it needs before drawing.
 */
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { isJsonMap } from '../../../core/json.ts';
import { argb, type Painter } from '../../../ui/painter.ts';
import { atOpacity, stampNormalBlur, towardBlack, towardWhite } from '../../../ui/paintTerms.ts';
import { BlurSpriteCache, makeCanvas, type Sprite } from '../../../ui/prerenderedBlur.ts';
import {
  addEvenStops,
  fillRoundRectGradient,
  type Point,
  paintIconGlyph,
  roundRect,
  strokeRoundRect,
  traceRoundRect,
} from '../../host/canvasHelpers.ts';
import { gameFontsLoaded } from '../../host/gameFonts.tsx';
import {
  animatedCell,
  colourOf,
  hopHeight,
  lastMoveOf,
  legalTokenIdsOf,
  tokenListCount,
  tokensOf,
} from './ludoBoardModel.ts';
import {
  type Cell,
  cellCentre,
  ludoPalette,
  ludoSafeCells,
  ludoTrackCells,
  rotateQuarterTurns,
  yardSlot,
} from './ludoGeometry.ts';

/**
 * `record` is re-read at every paint, so it needs no preparation: malformed lists and entries are
 * skipped further down instead of throwing.
 */
export interface LudoBoardPainterProps {
  record: JsonMap;
  /** A token with this id is ringed; any value or none. */
  selectedPieceId: JsonValue | null;
}

/** Material Icons code points of the bonus glyphs. */
const bonusGlyphs: Readonly<Record<string, number>> = {
  bomb: 0xe80e, // whatshot
  golden: 0xeb40, // casino
  magnet: 0xeb91, // u_turn_left
};
/**
 * Fallback for a bonus whose type is not a string or has no entry in `bonusGlyphs`, so a bonus on
 * a valid cell still gets a marker.
 */
const shieldGlyph = 0xe9e0;

/**
 * Uses whatever fill style the caller has set, unlike `strokeCircle`, which takes its colour and
 * width and leaves them on the context.
 */
function fillCircle(ctx: CanvasRenderingContext2D, centre: Point, r: number): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, r, 0, 2 * Math.PI);
  ctx.fill();
}

function strokeCircle(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  r: number,
  colour: number,
  width: number,
): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, r, 0, 2 * Math.PI);
  ctx.strokeStyle = argb(colour);
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * Everything is laid out for colour 0 in the top-left corner and turned `c` quarter turns. The
 * yard centre of colour 0 is cell [2.5, 2.5], which `cellCentre` puts at (3a, 3a); one turn gives
 * [11.5, 2.5], or (12a, 3a). A side of 5.5a leaves a margin of 0.25a inside the 6a corner.
 */
function paintYard(ctx: CanvasRenderingContext2D, c: number, a: number): void {
  const colour = ludoPalette[c] as number;
  const centre = cellCentre(rotateQuarterTurns([2.5, 2.5], c), a);
  const square = (side: number, radius: number) =>
    roundRect(centre.x - side / 2, centre.y - side / 2, centre.x + side / 2, centre.y + side / 2, radius);
  const yardSide = 5.5 * a;
  const yard = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, yardSide / 2);
  yard.addColorStop(0, argb(colour));
  yard.addColorStop(1, argb(towardBlack(colour, 0.32)));
  ctx.beginPath();
  traceRoundRect(ctx, square(yardSide, 0.6 * a));
  ctx.fillStyle = yard;
  ctx.fill();
  strokeRoundRect(ctx, square(yardSide, 0.6 * a), argb(towardWhite(colour, 0.48)), 1.3);
  const innerSide = 4.1 * a;
  const inner = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, 0.8 * innerSide);
  inner.addColorStop(0, argb(0xfffff9e9));
  inner.addColorStop(1, argb(0xffe3cda3));
  ctx.beginPath();
  traceRoundRect(ctx, square(innerSide, 0.4 * a));
  ctx.fillStyle = inner;
  ctx.fill();
  // The circles come from the same `yardSlot` and rotation that `ludoCellOf` uses for steps below
  // 0, so waiting tokens stand exactly on them. Changing one side alone would separate them.
  for (let m = 0; m < 4; m += 1) {
    const slot = cellCentre(rotateQuarterTurns(yardSlot(m), c), a);
    ctx.fillStyle = atOpacity(colour, 0.25);
    fillCircle(ctx, slot, 0.6 * a);
    strokeCircle(ctx, slot, 0.6 * a, colour, 1.5);
  }
  ctx.fillStyle = atOpacity(colour, 0.5);
  // These are the home lane cells for steps 51 to 56, matching `ludoCellOf`: step 51 is column 1
  // and step 56 is column 6. The sixth lies inside the centre square, where `paintCentre` later
  // covers it.
  for (let m = 1; m <= 6; m += 1) {
    const [x, y] = rotateQuarterTurns([m, 7], c);
    ctx.beginPath();
    traceRoundRect(ctx, roundRect(x * a, y * a, (x + 1) * a, (y + 1) * a, 0.12 * a));
    ctx.fill();
  }
}

function paintStar(ctx: CanvasRenderingContext2D, centre: Point, a: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k += 1) {
    // Ten points 36 degrees apart, starting at -90 degrees, which is straight up because canvas y
    // grows downwards. Even points lie on the outer radius and odd ones on the inner, giving five
    // tips.
    const angle = ((k * 36 - 90) * Math.PI) / 180;
    const r = (k % 2 === 0 ? 0.32 : 0.14) * a;
    const x = centre.x + r * Math.cos(angle);
    const y = centre.y + r * Math.sin(angle);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = argb(0xffaf8a35);
  ctx.fill();
}

function paintTrack(ctx: CanvasRenderingContext2D, a: number): void {
  // The list position `i` is the track index that `ludoSafeCells` refers to, so the stars depend
  // on the order of the track. Insetting by 0.06a on every side leaves a gap of 0.12a between
  // neighbouring cells.
  ludoTrackCells().forEach(([x, y], i) => {
    const cell = roundRect(
      x * a + 0.06 * a,
      y * a + 0.06 * a,
      (x + 1) * a - 0.06 * a,
      (y + 1) * a - 0.06 * a,
      0.1 * a,
    );
    fillRoundRectGradient(ctx, cell, [0xfffffaef, 0xffdcc8a6]);
    strokeRoundRect(ctx, cell, argb(0xffad936a), 0.45);
    if (ludoSafeCells.has(i)) paintStar(ctx, cellCentre([x, y], a), a);
  });
}

// Each colour's triangle, from the board centre to two corners of the centre square (in cells).
const centreTriangles: readonly (readonly [Cell, Cell])[] = [
  [
    [6, 6],
    [6, 9],
  ],
  [
    [9, 6],
    [6, 6],
  ],
  [
    [9, 9],
    [9, 6],
  ],
  [
    [6, 9],
    [9, 9],
  ],
];

/**
 * The position in `centreTriangles` is the colour index, so its order must match `ludoPalette` and
 * the quarter turns: colour 0 takes the left triangle, where its lane comes in from the left.
 */
function paintCentre(ctx: CanvasRenderingContext2D, a: number): void {
  centreTriangles.forEach(([p, q], c) => {
    ctx.beginPath();
    ctx.moveTo(7.5 * a, 7.5 * a);
    ctx.lineTo(p[0] * a, p[1] * a);
    ctx.lineTo(q[0] * a, q[1] * a);
    ctx.closePath();
    ctx.fillStyle = argb(ludoPalette[c] as number);
    ctx.fill();
    ctx.strokeStyle = atOpacity(0xff000000, 0.26);
    ctx.lineWidth = 1;
    ctx.stroke();
  });
}

/** The part of the board that no record changes: frame, yards, lanes, track and centre. */
export function paintLudoStaticBoard(ctx: CanvasRenderingContext2D, width: number): void {
  // The grid is 15 cells wide, so a board 300 units wide has cells of 20.
  const a = width / 15;
  const board = roundRect(0, 0, width, width, 0.5 * a);
  fillRoundRectGradient(ctx, board, [0xff8e6f43, 0xff231e1b, 0xffb18b51], [-1, 0], [1, 0]);
  strokeRoundRect(ctx, roundRect(1.2, 1.2, width - 1.2, width - 1.2, 0.5 * a), argb(0xffe7c587), 1);
  // The frame must come first because it fills the whole square, and the centre last because its
  // triangles cover the inner end of the home lanes.
  for (let c = 0; c < 4; c += 1) paintYard(ctx, c, a);
  paintTrack(ctx, a);
  paintCentre(ctx, a);
}

// The static layer, kept per board width and device pixel ratio; a few sizes are kept at once.
const staticLayers = new Map<string, Sprite>();
const staticLayersKept = 4;
/**
 * Counts paints into a cached layer; the direct paint that `LudoBoardPainter` falls back to is not
 * included.
 */
let staticLayerPaints = 0;

/** How often the static layer has been painted since the module loaded; for the benchmark. */
export function ludoStaticLayerPaintCount(): number {
  return staticLayerPaints;
}

/**
 * Returns null when the new canvas gives no 2D context. Nothing is stored in that case, so the
 * next frame tries again while the caller paints the background directly.
 */
function staticLayer(width: number, ratio: number): Sprite | null {
  const key = `${width}|${ratio}`;
  let layer = staticLayers.get(key);
  if (layer) return layer;
  // Rounding up keeps the last partial pixel: width 333 at ratio 1.5 needs 499.5 pixels and gets
  // 500. The lower bound of 1 covers a board that has no width yet.
  layer = makeCanvas(Math.max(1, Math.ceil(width * ratio)), Math.max(1, Math.ceil(width * ratio)));
  const lctx = layer.getContext('2d') as CanvasRenderingContext2D | null;
  if (!lctx) return null;
  // Lets the static painter work in board units while filling the canvas at device resolution.
  lctx.scale(ratio, ratio);
  paintLudoStaticBoard(lctx, width);
  staticLayerPaints += 1;
  staticLayers.set(key, layer);
  // A Map iterates in insertion order and a hit does not reinsert its key, so the layer created
  // first is dropped, even if it was used a moment ago.
  if (staticLayers.size > staticLayersKept) {
    const oldest = staticLayers.keys().next().value;
    if (oldest !== undefined) staticLayers.delete(oldest);
  }
  return layer;
}

function paintBonuses(ctx: CanvasRenderingContext2D, record: JsonMap, a: number): void {
  const bonuses = Array.isArray(record.bonuses) ? record.bonuses : [];
  const track = ludoTrackCells();
  for (const bonus of bonuses) {
    if (!isJsonMap(bonus)) continue;
    // `bonus.cell` is a track index from 0 to 51. A negative, fractional or larger number finds no
    // element, and the bonus is skipped.
    const cell = typeof bonus.cell === 'number' ? track[bonus.cell] : undefined;
    if (cell === undefined) continue;
    const glyph = (typeof bonus.type === 'string' ? bonusGlyphs[bonus.type] : undefined) ?? shieldGlyph;
    const centre = cellCentre(cell, a);
    // Half the glyph size of 0.84a, plus 5 for its glow; with a = 20 the box reaches 13.4 to each
    // side. The disc, with radius 0.38a, fits inside.
    const reach = 0.42 * a + 5;
    ctx.save();
    ctx.translate(centre.x, centre.y);
    // The font state is part of the key, so a marker drawn before the icon font arrived is not
    // reused afterwards.
    stampDrawing(ctx, `bonus-${glyph}-${gameFontsLoaded()}`, reach, reach, (s) => paintBonus(s, glyph, a));
    ctx.restore();
  }
}

function paintBonus(ctx: CanvasRenderingContext2D, glyph: number, a: number): void {
  const centre = { x: 0, y: 0 };
  ctx.fillStyle = argb(0xff542b86);
  fillCircle(ctx, centre, 0.38 * a);
  // Set after the disc is filled, so the disc itself casts no glow.
  ctx.shadowColor = argb(0xffad64ff);
  ctx.shadowBlur = 5;
  paintIconGlyph(ctx, glyph, centre, 0xffffe6a8, 0.84 * a);
}

function tokenGradient(ctx: CanvasRenderingContext2D, p: Point, a: number, colour: number): CanvasGradient {
  const gradient = ctx.createLinearGradient(p.x - 0.4 * a, p.y - 0.5 * a, p.x + 0.4 * a, p.y + 0.5 * a);
  addEvenStops(gradient, [towardWhite(colour, 0.65), colour, towardBlack(colour, 0.3)]);
  return gradient;
}

/**
 * A token ready to paint, in pixels: `at` is the point on the ground, `hop` the height above it,
 * and `colour` an ARGB value rather than a colour index.
 */
interface DrawnToken {
  at: Point;
  hop: number;
  colour: number;
  legal: boolean;
  selected: boolean;
  shield: boolean;
}

/** Body, head and highlight of a token standing on (0, 0). */
function paintTokenBody(ctx: CanvasRenderingContext2D, colour: number, a: number): void {
  const p = { x: 0, y: 0 };
  const gradient = tokenGradient(ctx, p, a, colour);
  ctx.beginPath();
  ctx.moveTo(p.x - 0.16 * a, p.y - 0.05 * a);
  ctx.quadraticCurveTo(p.x - 0.13 * a, p.y + 0.12 * a, p.x - 0.34 * a, p.y + 0.3 * a);
  ctx.quadraticCurveTo(p.x, p.y + 0.48 * a, p.x + 0.34 * a, p.y + 0.3 * a);
  ctx.quadraticCurveTo(p.x + 0.13 * a, p.y + 0.12 * a, p.x + 0.16 * a, p.y - 0.05 * a);
  ctx.closePath();
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.strokeStyle = atOpacity(0xffffffff, 0.54);
  ctx.lineWidth = 0.7;
  ctx.stroke();
  ctx.fillStyle = gradient;
  // The head reaches up to 0.45a above the origin and the foot down to about 0.39a below, which
  // has to stay within the box that `paintToken` passes to `stampDrawing`.
  fillCircle(ctx, { x: p.x, y: p.y - 0.22 * a }, 0.23 * a);
  ctx.fillStyle = atOpacity(0xffffffff, 0.65);
  fillCircle(ctx, { x: p.x - 0.08 * a, y: p.y - 0.31 * a }, 0.07 * a);
}

// Token bodies and bonus markers look the same wherever they stand: each is drawn once per size
// and device scale and stamped, which keeps a frame of a moving token cheap. No blur is applied.
const drawings = new BlurSpriteCache(24);

/** `draw` (around (0, 0), within ±halfWidth by ±halfHeight) stamped at the origin. */
function stampDrawing(
  ctx: CanvasRenderingContext2D,
  key: string,
  halfWidth: number,
  halfHeight: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  // The box is centred on the origin, so callers translate to the target point first and restore
  // afterwards.
  const box = { x: -halfWidth, y: -halfHeight, width: 2 * halfWidth, height: 2 * halfHeight };
  drawings.draw(ctx, `ludo-${key}`, box, 0, (sprite) => draw(sprite as CanvasRenderingContext2D));
}

function paintToken(ctx: CanvasRenderingContext2D, token: DrawnToken, a: number): void {
  const { at } = token;
  if (token.legal) {
    // Blurred once per size and stamped: a blur filter each frame would cost too much.
    const r = 0.5 * a;
    ctx.save();
    ctx.translate(at.x, at.y);
    stampNormalBlur(ctx, 'ludo-legal-glow', { x: -r, y: -r, width: 2 * r, height: 2 * r }, 4, (g) => {
      g.fillStyle = atOpacity(0xffffde9f, 0.45);
      g.beginPath();
      g.arc(0, 0, r, 0, 2 * Math.PI);
      g.fill();
    });
    ctx.restore();
  }
  // The shadow is placed from `at` without the hop, so it stays on the ground while the body
  // rises.
  ctx.fillStyle = atOpacity(0xff000000, 0.45);
  fillCircle(ctx, { x: at.x, y: at.y + 0.08 * a }, 0.4 * a);
  // Canvas y grows downwards, so the hop is subtracted. The body, selection ring and shield ring
  // all follow this raised point.
  const p = { x: at.x, y: at.y - token.hop };
  ctx.save();
  ctx.translate(p.x, p.y);
  stampDrawing(ctx, `token-${token.colour}`, 0.4 * a, 0.5 * a, (s) => paintTokenBody(s, token.colour, a));
  ctx.restore();
  if (token.selected) {
    ctx.beginPath();
    ctx.ellipse(p.x, p.y + 0.29 * a, 0.425 * a, 0.16 * a, 0, 0, 2 * Math.PI);
    ctx.strokeStyle = argb(0xffffdc86);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  if (token.shield) strokeCircle(ctx, p, 0.49 * a, 0xffb9eeff, 2);
}

/** Offsets of tokens of one owner on one cell, by token index: right, down, left, up. */
const shareOffsets: readonly Point[] = [
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
];

/**
 * Where each token is drawn at move progress `t`, in drawing order. Tokens that cannot be placed
 * (no colour, a colour outside the palette) are left out; the rest are drawn.
 */
export function ludoTokenPlacements(
  record: JsonMap,
  selectedPieceId: JsonValue | null,
  t: number,
  a: number,
): DrawnToken[] {
  const move = lastMoveOf(record);
  const legal = legalTokenIdsOf(record);
  const drawn: DrawnToken[] = [];
  // The index `p` picks both the colour and the token list of a player. Later players are painted
  // over earlier ones.
  for (let p = 0; p < tokenListCount(record); p += 1) {
    const colourIndex = colourOf(record, p);
    if (colourIndex === null) continue;
    for (const token of tokensOf(record, p)) {
      const centre = cellCentre(animatedCell(colourIndex, token, move, t), a);
      // Tokens on the track or in a lane are shifted by 0.1a according to their list index, even
      // when alone on the cell; with a = 20, index 1 moves 2 pixels down. Yard tokens have slots
      // of their own and stay centred. A fifth token would reuse the first offset.
      const offset = token.step >= 0 ? (shareOffsets[token.index % 4] as Point) : { x: 0, y: 0 };
      const moving = move !== null && move.token === token.id;
      drawn.push({
        at: { x: centre.x + offset.x * 0.1 * a, y: centre.y + offset.y * 0.1 * a },
        hop: moving ? hopHeight(move, t, a) : 0,
        colour: ludoPalette[colourIndex] as number,
        legal: legal.has(token.id),
        selected: selectedPieceId !== null && selectedPieceId === token.id,
        shield: token.shield,
      });
    }
  }
  return drawn;
}

/** The Ludo board of a session record at move progress `t`: the kept static layer, bonuses, tokens. */
export const LudoBoardPainter: Painter<LudoBoardPainterProps> = (
  ctx,
  size,
  { record, selectedPieceId },
  t,
) => {
  const width = size.width;
  const a = width / 15;
  // Horizontal scale of the current transform, so the cached background has the resolution at
  // which it is shown; a scale of 0 falls back to 1.
  const ratio = ctx.getTransform().a || 1;
  const layer = staticLayer(width, ratio);
  if (layer) ctx.drawImage(layer, 0, 0, width, width);
  else paintLudoStaticBoard(ctx, width);
  // Bonuses go on before the tokens so that a token standing on one covers it.
  paintBonuses(ctx, record, a);
  for (const token of ludoTokenPlacements(record, selectedPieceId, t, a)) paintToken(ctx, token, a);
};
