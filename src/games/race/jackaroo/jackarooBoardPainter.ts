// The Jackaroo board: lanes and cells as one still layer per board, seat, size and pixel ratio,
// and over it each frame the move preview, highlight rings, tokens with their playback hops,
// number labels, protection marks and split order badges.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { argb, type CssSize, type Painter } from '../../../ui/painter.ts';
import { atOpacity, stampNormalBlur, towardBlack, towardWhite } from '../../../ui/paintTerms.ts';
import { makeCanvas, type Sprite, spriteScale } from '../../../ui/prerenderedBlur.ts';
import { type Point, paintStyledText } from '../../host/canvasHelpers.ts';
import { hasIdEqualTo } from '../../host/jsonMatching.ts';
import {
  type BoardPoint,
  type BoardTopology,
  boardPointOffset,
  boardTopologyOf,
  readBoardPoint,
  seatColors,
} from './jackarooBoard.ts';
import { type BoardMotion, previewMoveMotions, tokenPoint, tokensOf } from './jackarooMoves.ts';

export const cream = 0xfffff8e4;
const labelInk = 0xff102827;
const badgeInk = 0xff123d35;
export const selectedRing = 0xffdc9fff;
const selectableRing = 0xffffffff;
const cellShadow = 0xffffe2aa;
const cellHole = [0xff49301c, 0xff88602f, 0xffb58545];

export interface JackarooBoardProps {
  readonly session: JsonMap;
  /** The seat drawn at the bottom. */
  readonly viewerSeat: number;
  readonly selectedTokenIds: ReadonlySet<number>;
  readonly selectableTokenIds: ReadonlySet<number>;
  /** The command the selection pins down, previewed when it is a legal move. */
  readonly selectedMove: JsonMap | null;
  /** Playback of the last move, 0 to 1; at 1 every token rests. */
  readonly motionProgress: number;
}

/** Board scale: topology units per canvas width, and the token radius. */
export function boardScale(topology: BoardTopology, size: CssSize): { unit: number; radius: number } {
  const unit = size.width / topology.extent;
  return { unit, radius: 0.43 * unit };
}

function disc(ctx: CanvasRenderingContext2D, c: Point, radius: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function ring(ctx: CanvasRenderingContext2D, c: Point, radius: number, stroke: string, width: number): void {
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  ctx.stroke();
}

/** A cell hole at `c` with its light rim below, and a seat ring when `ringColour` is given. */
export function paintBoardCell(
  ctx: CanvasRenderingContext2D,
  c: Point,
  ringColour: number | null,
  radius: number,
  unit: number,
): void {
  disc(ctx, { x: c.x, y: c.y + 0.14 * radius }, 1.12 * radius, atOpacity(cellShadow, 0.8));
  const hole = ctx.createRadialGradient(c.x, c.y - 0.5 * radius, 0, c.x, c.y - 0.5 * radius, radius);
  cellHole.forEach((colour, i) => {
    hole.addColorStop(i / 2, argb(colour));
  });
  disc(ctx, c, radius, hole);
  if (ringColour !== null) ring(ctx, c, 1.3 * radius, atOpacity(ringColour, 0.8), 0.07 * unit);
}

/** A shaded token of `colour` and radius `rho` at `c`. */
export function paintBoardToken(ctx: CanvasRenderingContext2D, c: Point, colour: number, rho: number): void {
  // Blurred once per radius and stamped: a blur filter per token and frame costs too much.
  ctx.save();
  ctx.translate(c.x, c.y + 0.18 * rho);
  const r = 1.07 * rho;
  stampNormalBlur(
    ctx,
    `jackaroo-token-shadow|${r.toFixed(2)}`,
    { x: -r, y: -r, width: 2 * r, height: 2 * r },
    0.2 * rho,
    (s) => {
      s.fillStyle = atOpacity(0xff000000, 0.4);
      s.beginPath();
      s.arc(0, 0, r, 0, 2 * Math.PI);
      s.fill();
    },
  );
  ctx.restore();
  const gx = c.x - 0.4 * rho;
  const gy = c.y - 0.5 * rho;
  const body = ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.9 * rho);
  body.addColorStop(0, argb(towardWhite(colour, 0.7)));
  body.addColorStop(0.4, argb(colour));
  body.addColorStop(1, argb(towardBlack(colour, 0.65)));
  disc(ctx, c, rho, body);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.strokeStyle = atOpacity(0xffffffff, 0.8);
  ctx.lineWidth = 0.22 * rho;
  ctx.beginPath();
  ctx.arc(c.x - 0.05 * rho, c.y - 0.05 * rho, 0.73 * rho, 3.5, 3.5 + 1.15);
  ctx.stroke();
  ctx.restore();
  ring(ctx, c, rho, atOpacity(0xffffffff, 0.25), 0.7);
}

/** The ring of track cell `pos`: the colour of the first seat that leaves its yard there. */
export function trackRingColour(topology: BoardTopology, pos: number): number | null {
  const seat = topology.exits.indexOf(pos);
  return seat < 0 ? null : (seatColors[seat] ?? null);
}

/** The highlight ring of a token: lilac when selected, white when only selectable, none otherwise. */
export function tokenRingColour(
  id: number,
  props: Pick<JackarooBoardProps, 'selectedTokenIds' | 'selectableTokenIds'>,
): number | null {
  if (props.selectedTokenIds.has(id)) return selectedRing;
  return props.selectableTokenIds.has(id) ? selectableRing : null;
}

/** Tokens carry their numbers while the hand holds a five or a jack, the cards that pick by number. */
export function handShowsTokenNumbers(session: JsonMap): boolean {
  const hand = Array.isArray(session.hand) ? session.hand : [];
  return hand.some((card) => isJsonMap(card) && (card.rank === 5 || card.rank === 11));
}

function seatColour(seat: number): number {
  return seatColors[seat] ?? seatColors[0] ?? 0xffffffff;
}

// The still layer: lane bands, home and yard cells, the track. Kept per board, seat, size and ratio.
const layers = new WeakMap<BoardTopology, Map<string, Sprite>>();
const layersKept = 8;

function paintStillBoard(
  ctx: CanvasRenderingContext2D,
  topology: BoardTopology,
  viewerSeat: number,
  size: CssSize,
): void {
  const { unit, radius } = boardScale(topology, size);
  const at = (zone: string, pos: number, owner: number) =>
    boardPointOffset(topology, { zone, pos }, owner, viewerSeat, size);
  ctx.lineCap = 'round';
  for (let seat = 0; seat < 4; seat += 1) {
    const colour = seatColour(seat);
    const first = at('home', 0, seat);
    const last = at('home', 3, seat);
    if (first && last) {
      for (const [alpha, width] of [
        [0.16, 0.95],
        [0.3, 0.74],
      ] as const) {
        ctx.strokeStyle = atOpacity(colour, alpha);
        ctx.lineWidth = width * unit;
        ctx.beginPath();
        ctx.moveTo(first.x, first.y);
        ctx.lineTo(last.x, last.y);
        ctx.stroke();
      }
    }
    for (let i = 0; i < 4; i += 1) {
      const home = at('home', i, seat);
      if (home) paintBoardCell(ctx, home, colour, radius, unit);
      const yard = at('yard', i, seat);
      if (yard) paintBoardCell(ctx, yard, colour, radius, unit);
    }
  }
  for (let pos = 0; pos < topology.track.length; pos += 1) {
    const cell = at('track', pos, 0);
    if (cell) paintBoardCell(ctx, cell, trackRingColour(topology, pos), radius, unit);
  }
}

function stillBoard(
  ctx: CanvasRenderingContext2D,
  topology: BoardTopology,
  viewerSeat: number,
  size: CssSize,
): Sprite | null {
  const { sx: ratio } = spriteScale(ctx.getTransform());
  const key = `${viewerSeat}|${size.width}x${size.height}|${ratio}`;
  let kept = layers.get(topology);
  if (!kept) {
    kept = new Map();
    layers.set(topology, kept);
  }
  let layer = kept.get(key);
  if (!layer) {
    layer = makeCanvas(
      Math.max(1, Math.round(size.width * ratio)),
      Math.max(1, Math.round(size.height * ratio)),
    );
    const lctx = layer.getContext('2d') as CanvasRenderingContext2D | null;
    if (!lctx) return null;
    lctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintStillBoard(lctx, topology, viewerSeat, size);
    if (kept.size >= layersKept) {
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
    kept.set(key, layer);
  }
  return layer;
}

function paintPreview(
  ctx: CanvasRenderingContext2D,
  motion: BoardMotion,
  place: (point: BoardPoint, owner: number) => Point | null,
  unit: number,
  radius: number,
): void {
  const points = [motion.from, ...motion.path]
    .map((point) => place(point, motion.owner))
    .filter((point): point is Point => point !== null);
  const end = points[points.length - 1];
  if (!end) return;
  const colour = seatColour(motion.owner);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = atOpacity(colour, 0.65);
  ctx.lineWidth = 0.19 * unit;
  ctx.beginPath();
  for (const p of points) ctx.lineTo(p.x, p.y);
  ctx.stroke();
  for (const p of points.slice(1)) disc(ctx, p, 0.12 * unit, argb(cream));
  disc(ctx, end, 1.65 * radius, atOpacity(colour, 0.32));
  ring(ctx, end, 1.65 * radius, argb(cream), 0.1 * unit);
  ctx.restore();
}

/** The last move's motions as the server sent them; malformed points are left out. */
export function lastMoveMotions(session: JsonMap): {
  motions: readonly BoardMotion[];
  simultaneous: boolean;
} {
  const lastMove = isJsonMap(session.lastMove) ? session.lastMove : null;
  const list = Array.isArray(lastMove?.motions) ? lastMove.motions : [];
  const motions: BoardMotion[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const from = readBoardPoint(entry.from);
    if (!from) continue;
    const path = (Array.isArray(entry.path) ? entry.path : [])
      .map(readBoardPoint)
      .filter((point): point is BoardPoint => point !== null);
    motions.push({
      id: entry.id ?? null,
      owner: typeof entry.owner === 'number' ? entry.owner : -1,
      from,
      path,
    });
  }
  return { motions, simultaneous: lastMove?.simultaneous === true };
}

/**
 * How far motion `index` has come at playback progress `progress`: all at once when
 * `simultaneous`, else one after the other, each for a share of the time by its step count.
 */
export function motionLocalProgress(
  motions: readonly BoardMotion[],
  index: number,
  progress: number,
  simultaneous: boolean,
): number {
  if (simultaneous) return progress;
  let total = 0;
  let before = 0;
  motions.forEach((motion, i) => {
    total += motion.path.length;
    if (i < index) before += motion.path.length;
  });
  const count = motions[index]?.path.length ?? 0;
  return Math.min(1, Math.max(0, (progress * total - before) / Math.max(count, 1)));
}

/**
 * Where a token on `motion` stands at local progress `t`: between two of its points, raised by a
 * hop of 0.17 units at the middle of each step; null when the record does not place it.
 */
export function playbackPosition(
  motion: BoardMotion,
  t: number,
  place: (point: BoardPoint) => Point | null,
  unit: number,
): Point | null {
  const points = [motion.from, ...motion.path];
  const n = points.length;
  const x = t * (n - 1);
  const a = Math.min(n - 1, Math.max(0, Math.floor(x)));
  const b = Math.min(a + 1, n - 1);
  const f = x - a;
  const pa = place(points[a] as BoardPoint);
  const pb = place(points[b] as BoardPoint);
  if (!pa || !pb) return pa ?? pb;
  return {
    x: pa.x + (pb.x - pa.x) * f,
    y: pa.y + (pb.y - pa.y) * f - Math.sin(f * Math.PI) * 0.17 * unit,
  };
}

function tokenId(token: JsonMap): number | null {
  return typeof token.id === 'number' ? token.id : null;
}

export const JackarooBoardPainter: Painter<JackarooBoardProps> = (ctx, size, props) => {
  const { session, viewerSeat } = props;
  const topology = boardTopologyOf(session);
  if (!topology) return;
  const { unit, radius } = boardScale(topology, size);
  const place = (point: BoardPoint, owner: number) =>
    boardPointOffset(topology, point, owner, viewerSeat, size);

  const layer = stillBoard(ctx, topology, viewerSeat, size);
  if (layer) ctx.drawImage(layer, 0, 0, size.width, size.height);

  for (const motion of previewMoveMotions(session, props.selectedMove))
    paintPreview(ctx, motion, place, unit, radius);

  const tokens = tokensOf(session);
  const played = props.motionProgress < 1 ? lastMoveMotions(session) : null;
  const numbered = handShowsTokenNumbers(session);
  const resting = new Map<JsonValue, Point>();
  for (const token of tokens) {
    const owner = typeof token.owner === 'number' ? token.owner : -1;
    const point = tokenPoint(token);
    let at = point && place(point, owner);
    if (at) resting.set(token.id ?? null, at);
    const index = played ? played.motions.findIndex(hasIdEqualTo(token.id)) : -1;
    const motion = played?.motions[index];
    if (played && motion) {
      const t = motionLocalProgress(played.motions, index, props.motionProgress, played.simultaneous);
      at = playbackPosition(motion, t, (p) => place(p, owner), unit) ?? at;
    }
    if (!at) continue;
    const id = tokenId(token);
    const ringColour = id === null ? null : tokenRingColour(id, props);
    if (ringColour !== null) ring(ctx, at, 1.85 * radius, atOpacity(ringColour, 0.92), 0.1 * unit);
    paintBoardToken(ctx, at, seatColour(owner), 0.95 * radius);
    if (numbered && ringColour !== null && id !== null)
      paintStyledText(ctx, String(mod(id, 4) + 1), at, labelInk, 1.35 * radius, { family: 'Roboto' });
    if (token.protected === true) ring(ctx, at, 1.35 * radius, argb(cream), 0.08 * unit);
  }

  const move = props.selectedMove;
  if (move?.mode === 'split' && Array.isArray(move.parts)) {
    move.parts.forEach((part, k) => {
      const at = isJsonMap(part) ? resting.get(part.tokenId ?? null) : undefined;
      if (!at) return;
      const c = { x: at.x + radius, y: at.y - radius };
      disc(ctx, c, 0.35 * unit, argb(cream));
      paintStyledText(ctx, String(k + 1), c, badgeInk, 0.54 * unit);
    });
  }
};
