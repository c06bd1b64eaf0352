import type { JsonMap } from '../../../core/json.ts';
import { readIntOr } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import { argb, type Painter } from '../../../ui/painter.ts';
import { atOpacity, stampNormalBlur } from '../../../ui/paintTerms.ts';
import { makeCanvas, type Sprite } from '../../../ui/prerenderedBlur.ts';
import {
  addEvenStops,
  fillRoundRectGradient,
  inflate,
  type Point,
  paintStyledText,
  roundRect,
  strokeRoundRect,
  traceRoundRect,
} from '../../host/canvasHelpers.ts';
import { gameFontsLoaded } from '../../host/gameFonts.tsx';
import {
  barPoint,
  boardCounts,
  boardIndexOf,
  mapOrNull,
  movablePoints,
  offPoint,
  playerCount,
  viewLegalMoves,
  viewPointNumber,
} from './backgammonModel.ts';

export interface BackgammonBoardProps {
  session: JsonMap;
  /** The viewer's seat: 0 or 1, −1 for a spectator. */
  mySeat: number;
  selectedPoint: number | null;
  targetPoints: ReadonlySet<number>;
  /** The session shown before the move being replayed. */
  previousSession: JsonMap | null;
}

/** The board's measures for a size w × h: 13 slots between x = 12 and w − 12, the middle one the bar. */
export function boardGeometry(w: number, h: number) {
  const u = (w - 24) / 13;
  const r = 0.47 * u;
  return {
    u,
    r,
    /** The column's left edge, its centre, the row's base line and whether it is the bottom row. */
    point(position: number) {
      const bottom = position <= 11;
      const column = bottom ? 11 - position : position - 12;
      const slot = column <= 5 ? column : column + 1;
      const left = 12 + slot * u;
      return { left, centre: left + u / 2, base: bottom ? h - 15 : 15, bottom };
    },
    /** The centre of stack place k (held to 0..4) of a board position. */
    checkerCenter(position: number, k: number): Point {
      const { centre, base, bottom } = this.point(position);
      const rise = r + 2 + 1.8 * r * clamp(k, 0, 4);
      return { x: centre, y: bottom ? base - rise : base + rise };
    },
    barCheckerCenter(player: number): Point {
      return { x: w / 2, y: player === 0 ? 0.62 * h : 0.38 * h };
    },
  };
}

type Geometry = ReturnType<typeof boardGeometry>;

/** The counts the board shows: signed point counts and the two bar counts. */
interface Position {
  board: number[];
  bar: [number, number];
}

function positionOf(session: JsonMap): Position {
  return {
    board: boardCounts(session),
    bar: [playerCount(session, 'bar', 0), playerCount(session, 'bar', 1)],
  };
}

/** The move being replayed and the board before it, when the board replays at progress t. */
function replayOf(
  { session, previousSession }: BackgammonBoardProps,
  t: number,
): { move: JsonMap; before: JsonMap } | null {
  const move = mapOrNull(session.lastMove);
  if (t >= 1 || previousSession === null || move === null) return null;
  return { move, before: previousSession };
}

/** The position before the replayed move with its moving checker taken off its source. */
export function replayPosition(before: JsonMap, move: JsonMap): Position {
  const position = positionOf(before);
  const actor = readIntOr(move.actor);
  const from = readIntOr(move.from);
  if (from === barPoint) {
    position.bar[actor === 0 ? 0 : 1] -= 1;
  } else {
    const j = boardIndexOf(actor, from);
    const count = position.board[j];
    if (count !== undefined) position.board[j] = count + (actor === 0 ? -1 : 1);
  }
  return position;
}

/** One line of text in Roboto 700, its centre on `centre`. */
export function paintCenteredLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  centre: Point,
  colour: number,
  size: number,
): void {
  paintStyledText(ctx, text, centre, colour, size, { weight: 700 });
}

function circle(ctx: CanvasRenderingContext2D, { x, y }: Point, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, 2 * Math.PI);
}

const shadowColour = 0xdd000000;

/**
 * The elevation shadow of a checker lifted by `lift`, seen also beneath the checker (a transparent
 * occluder). It is blurred once per radius and lift and stamped: the checkers at rest all share one.
 */
function paintShadow(ctx: CanvasRenderingContext2D, { x, y }: Point, radius: number, lift: number): void {
  const elevation = lift / 3 + 2;
  const box = { x: -radius, y: -radius, width: 2 * radius, height: 2 * radius };
  ctx.save();
  // The blur of an elevation e falls e/2 below the shape, itself lowered by half the lift.
  ctx.translate(x, y + lift / 2 + elevation / 2);
  const key = `backgammon-checker-shadow|${radius.toFixed(2)}|${elevation.toFixed(2)}`;
  stampNormalBlur(ctx, key, box, elevation, (c) => {
    c.fillStyle = argb(shadowColour);
    c.beginPath();
    c.arc(0, 0, radius, 0, 2 * Math.PI);
    c.fill();
  });
  ctx.restore();
}

const lightChecker = { edge: 0xff867764, body: [0xffffffff, 0xffe9dcc4, 0xffa8977f], ring: 0xffa8977f };
const darkChecker = { edge: 0xff070b10, body: [0xff555763, 0xff171d2b, 0xff050914], ring: 0xffdbb779 };

/** A checker of radius `size` about `centre`: dark for a sign below 1; a count above 1 is written on it. */
export function paintChecker(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  sign: number,
  size: number,
  label = 0,
  lift = 0,
): void {
  // A board laid out too small for its field has no room for checkers.
  const radius = Math.max(0, size);
  const light = sign >= 1;
  const look = light ? lightChecker : darkChecker;
  const { x, y } = centre;
  paintShadow(ctx, centre, radius, lift);
  ctx.fillStyle = argb(look.edge);
  circle(ctx, { x, y: y + 1.5 }, radius);
  ctx.fill();
  const body = ctx.createRadialGradient(
    x - 0.4 * radius,
    y - 0.6 * radius,
    0,
    x - 0.4 * radius,
    y - 0.6 * radius,
    radius,
  );
  addEvenStops(body, look.body);
  ctx.fillStyle = body;
  circle(ctx, centre, radius);
  ctx.fill();
  ctx.strokeStyle = argb(look.ring);
  ctx.lineWidth = 0.6;
  circle(ctx, centre, 0.75 * radius);
  ctx.stroke();
  ctx.strokeStyle = atOpacity(0xffffffff, 0.32);
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, 0.82 * radius), 1.1 * Math.PI, 1.8 * Math.PI);
  ctx.stroke();
  if (label > 1) paintCenteredLabel(ctx, String(label), centre, light ? 0xff102a29 : 0xfffff6de, 10);
}

function paintFrame(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const frame = roundRect(0, 0, w, h, 16);
  fillRoundRectGradient(ctx, frame, [0xffaf8551, 0xff503623, 0xffc2965d], [-1, 0], [1, 0]);
  strokeRoundRect(ctx, inflate(frame, -2), argb(0xffe8c58e), 0.7);

  ctx.save();
  ctx.beginPath();
  traceRoundRect(ctx, inflate(frame, -4));
  ctx.clip();
  ctx.beginPath();
  for (let y0 = 5; y0 < h; y0 += 5) {
    ctx.moveTo(0, y0);
    ctx.bezierCurveTo(0.25 * w, y0 + 5, 0.7 * w, y0 - 7, w, y0 + 2);
  }
  ctx.strokeStyle = atOpacity(0xff2c160b, 0.13);
  ctx.lineWidth = 0.5;
  ctx.stroke();
  ctx.restore();

  const field = roundRect(10, 12, w - 10, h - 12, 9);
  fillRoundRectGradient(ctx, field, [0xff244957, 0xff102e3b, 0xff193c49]);
  strokeRoundRect(ctx, field, argb(0xff503623), 1.3);

  ctx.beginPath();
  for (let y0 = 18; y0 < h - 15; y0 += 4) {
    ctx.moveTo(12, y0);
    ctx.lineTo(w - 12, y0 + 2 * Math.sin(0.09 * y0));
  }
  ctx.strokeStyle = atOpacity(0xff775d33, 0.06);
  ctx.lineWidth = 0.4;
  ctx.stroke();
}

function paintTargetMarker(ctx: CanvasRenderingContext2D, { x, y }: Point, r: number): void {
  ctx.fillStyle = argb(0xff081d29);
  circle(ctx, { x, y }, r + 2.5);
  ctx.fill();
  ctx.strokeStyle = argb(0xff65ffd7);
  ctx.lineWidth = 2.5;
  circle(ctx, { x, y }, r + 1);
  ctx.stroke();
  ctx.save();
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y - 0.45 * r);
  ctx.lineTo(x, y + 0.4 * r);
  ctx.moveTo(x - 0.35 * r, y + 0.05 * r);
  ctx.lineTo(x, y + 0.4 * r);
  ctx.lineTo(x + 0.35 * r, y + 0.05 * r);
  ctx.stroke();
  ctx.restore();
}

function paintPoints(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  h: number,
  { board }: Position,
  props: BackgammonBoardProps,
): void {
  const { u, r } = g;
  const { selectedPoint, targetPoints, mySeat } = props;
  const movable = movablePoints(viewLegalMoves(props.session));
  const shades = [
    [0xffe5bd85, 0xff956d43],
    [0xff648da6, 0xff2e526e],
  ].map((colours) => {
    const gradient = ctx.createLinearGradient(0, 15, 0, h - 15);
    addEvenStops(gradient, colours);
    return gradient;
  });
  const labelSize = Math.min(9, 0.43 * u);
  for (let j = 0; j < 24; j += 1) {
    const n = viewPointNumber(j, mySeat);
    const c = board[j] ?? 0;
    const count = Math.abs(c);
    const { left, centre, base, bottom } = g.point(j);
    const tip = bottom ? base - 0.43 * (h - 30) : base + 0.43 * (h - 30);
    ctx.beginPath();
    ctx.moveTo(left + 1, base);
    ctx.lineTo(left + u - 1, base);
    ctx.lineTo(centre, tip);
    ctx.closePath();
    ctx.fillStyle = shades[j % 2] as CanvasGradient;
    ctx.fill();
    ctx.strokeStyle = argb(0xffd9b57f);
    ctx.lineWidth = 0.6;
    ctx.stroke();
    const outline = targetPoints.has(n) ? 0xff60cbac : n === selectedPoint ? 0xffe7c587 : null;
    if (outline !== null) {
      ctx.strokeStyle = argb(outline);
      ctx.lineWidth = 2;
      ctx.stroke();
    }

    for (let k = 0; k < Math.min(count, 5); k += 1) {
      paintChecker(ctx, g.checkerCenter(j, k), Math.sign(c), r, count > 5 && k === 4 ? count : 0);
    }

    const top = g.checkerCenter(j, count > 5 ? 4 : count - 1);
    if (n === selectedPoint) {
      ctx.strokeStyle = argb(0xffffe46e);
      ctx.lineWidth = 2.6;
      circle(ctx, top, r + 2);
      ctx.stroke();
    } else if (selectedPoint === null && movable.has(n)) {
      ctx.strokeStyle = atOpacity(0xffffffff, 0.7);
      ctx.lineWidth = 1.4;
      circle(ctx, top, r + 2);
      ctx.stroke();
    }

    if (targetPoints.has(n)) paintTargetMarker(ctx, g.checkerCenter(j, Math.min(count, 4)), r);
    paintCenteredLabel(ctx, String(n), { x: centre, y: bottom ? h - 7 : 7 }, 0xffffe6bf, labelSize);
  }
}

function paintBar(ctx: CanvasRenderingContext2D, g: Geometry, w: number, h: number, { bar }: Position): void {
  const { u } = g;
  const left = 12 + 6 * u;
  const wood = ctx.createLinearGradient(left, 0, left + u, 0);
  addEvenStops(wood, [0xff503623, 0xff92653b, 0xff503623]);
  ctx.fillStyle = wood;
  ctx.fillRect(left, 12, u, h - 24);
  for (const cy of [0.12 * h, 0.88 * h]) {
    const hinge = roundRect(w / 2 - 0.325 * u, cy - 6.5, w / 2 + 0.325 * u, cy + 6.5, 2);
    fillRoundRectGradient(ctx, hinge, [0xff785125, 0xfff4d49a, 0xff8a622d], [-1, 0], [1, 0]);
    ctx.strokeStyle = argb(0xff654321);
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.moveTo(w / 2, cy - 5);
    ctx.lineTo(w / 2, cy + 5);
    ctx.stroke();
  }
  bar.forEach((count, player) => {
    if (count > 0) paintChecker(ctx, g.barCheckerCenter(player), player === 0 ? 1 : -1, 0.42 * u, count);
  });
}

// The frame and the field, which no session changes, kept per board size and device pixel ratio.
const frameLayers = new Map<string, Sprite>();
const frameLayersKept = 4;

function frameLayerOf(w: number, h: number, ratio: number): Sprite | null {
  const key = `${w}|${h}|${ratio}`;
  const kept = frameLayers.get(key);
  if (kept) return kept;
  const sprite = makeCanvas(Math.max(1, Math.ceil(w * ratio)), Math.max(1, Math.ceil(h * ratio)));
  const layer = sprite.getContext('2d') as CanvasRenderingContext2D | null;
  if (!layer) return null;
  layer.scale(ratio, ratio);
  paintFrame(layer, w, h);
  frameLayers.set(key, sprite);
  if (frameLayers.size > frameLayersKept) {
    const oldest = frameLayers.keys().next().value;
    if (oldest !== undefined) frameLayers.delete(oldest);
  }
  return sprite;
}

/** Everything but a checker in flight. */
function paintRestingBoard(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  position: Position,
  props: BackgammonBoardProps,
): void {
  const g = boardGeometry(w, h);
  const frame = frameLayerOf(w, h, ctx.getTransform().a || 1);
  if (frame) ctx.drawImage(frame, 0, 0, w, h);
  else paintFrame(ctx, w, h);
  paintPoints(ctx, g, h, position, props);
  paintBar(ctx, g, w, h, position);
}

const easeInOutCubic = cubicBezierEasing(0.645, 0.045, 0.355, 1);

/** Where the replayed checker flies from and to: the top places of its source and its target. */
function flightOf(
  g: Geometry,
  w: number,
  h: number,
  move: JsonMap,
  before: JsonMap,
  after: JsonMap,
): { from: Point; to: Point; actor: number } {
  const actor = readIntOr(move.actor);
  const from = readIntOr(move.from);
  const to = readIntOr(move.to);
  const topOf = (session: JsonMap, point: number) => {
    const j = boardIndexOf(actor, point);
    return g.checkerCenter(j, Math.abs(boardCounts(session)[j] ?? 0) - 1);
  };
  return {
    actor,
    from: from === barPoint ? g.barCheckerCenter(actor) : topOf(before, from),
    to: to === offPoint ? { x: w - 7, y: h / 2 } : topOf(after, to),
  };
}

function paintFlyingChecker(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  flight: ReturnType<typeof flightOf>,
  t: number,
): void {
  const eased = easeInOutCubic(t);
  const s = Math.sin(Math.PI * eased);
  const x = flight.from.x + (flight.to.x - flight.from.x) * eased;
  const y = flight.from.y + (flight.to.y - flight.from.y) * eased - 9 * s;
  paintChecker(ctx, { x, y }, flight.actor === 0 ? 1 : -1, g.r * (1 + 0.08 * s), 0, 9 * s);
}

// The resting board of a replay is drawn once per replay and reused for each of its frames.
interface ReplayLayer {
  key: string;
  sprite: Sprite;
}
const replayLayers = new WeakMap<BackgammonBoardProps, ReplayLayer>();
let replayLayerPaints = 0;

/** How often a replay's resting board has been drawn since the module loaded; for the benchmark. */
export function backgammonReplayLayerPaintCount(): number {
  return replayLayerPaints;
}

function replayLayerOf(
  props: BackgammonBoardProps,
  w: number,
  h: number,
  ratio: number,
  position: Position,
): Sprite | null {
  const key = `${w}|${h}|${ratio}|${gameFontsLoaded()}`;
  const kept = replayLayers.get(props);
  if (kept?.key === key) return kept.sprite;
  const sprite = makeCanvas(Math.max(1, Math.ceil(w * ratio)), Math.max(1, Math.ceil(h * ratio)));
  const layer = sprite.getContext('2d') as CanvasRenderingContext2D | null;
  if (!layer) return null;
  layer.scale(ratio, ratio);
  paintRestingBoard(layer, w, h, position, props);
  replayLayerPaints += 1;
  replayLayers.set(props, { key, sprite });
  return sprite;
}

/**
 * The backgammon board at move progress t (the value of the move animation). While a move is
 * replayed the points and the bar show the board before it, less the checker in flight.
 */
export const BackgammonBoardPainter: Painter<BackgammonBoardProps> = (
  ctx,
  { width: w, height: h },
  props,
  t,
) => {
  const replay = replayOf(props, t);
  if (replay === null) {
    paintRestingBoard(ctx, w, h, positionOf(props.session), props);
    return;
  }
  const g = boardGeometry(w, h);
  const position = replayPosition(replay.before, replay.move);
  const layer = replayLayerOf(props, w, h, ctx.getTransform().a || 1, position);
  if (layer) ctx.drawImage(layer, 0, 0, w, h);
  else paintRestingBoard(ctx, w, h, position, props);
  paintFlyingChecker(ctx, g, flightOf(g, w, h, replay.move, replay.before, props.session), t);
};
