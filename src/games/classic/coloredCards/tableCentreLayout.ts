import type { JsonMap } from '../../../core/json.ts';
import { clamp, mod } from '../../../ui/arithmetic.ts';
import { easeInOutCubic, easeOutCubic } from '../../../ui/keyframes.ts';
import { tablePlayers } from './colorCardRules.ts';

export interface Point {
  x: number;
  y: number;
}

/** Sizes and places of the table centre, laid out anew for every width W and height H. */
export interface CentreLayout {
  width: number;
  height: number;
  compact: boolean;
  /** The other seats, in the order they are drawn. */
  seats: number[];
  many: boolean;
  slotWidth: number;
  avatarSize: number;
  topBand: number;
  cx: number;
  cy: number;
  cardWidth: number;
  cardHeight: number;
  /** Every drawn seat's point, and the viewer's own at the bottom centre. */
  points: ReadonlyMap<number, Point>;
}

/** A spectator sees every seat in order; a seated viewer the others, starting with the next to play. */
export function opponentSeats(playerCount: number, mySeat: number): number[] {
  if (mySeat < 0) return Array.from({ length: playerCount }, (_, seat) => seat);
  return Array.from({ length: Math.max(0, playerCount - 1) }, (_, j) => mod(mySeat + 1 + j, playerCount));
}

/** Fractions of the table for each drawn seat, by how many seats are drawn; seven or more share the last row. */
const seatPresets: readonly (readonly [number, number])[][] = [
  [[0.5, 0.01]],
  [
    [0.83, 0.12],
    [0.17, 0.12],
  ],
  [
    [0.9, 0.24],
    [0.5, 0.0],
    [0.1, 0.24],
  ],
  [
    [0.91, 0.38],
    [0.68, 0.0],
    [0.32, 0.0],
    [0.09, 0.38],
  ],
  [
    [0.92, 0.48],
    [0.86, 0.08],
    [0.5, 0.0],
    [0.14, 0.08],
    [0.08, 0.48],
  ],
  [
    [0.92, 0.56],
    [0.9, 0.22],
    [0.67, 0.0],
    [0.33, 0.0],
    [0.1, 0.22],
    [0.08, 0.56],
  ],
  [
    [0.92, 0.64],
    [0.92, 0.29],
    [0.76, 0.01],
    [0.5, 0.0],
    [0.24, 0.01],
    [0.08, 0.29],
    [0.08, 0.64],
    [0.5, 0.83],
  ],
];

function presetOf(count: number, j: number): readonly [number, number] {
  const row = seatPresets[Math.min(count, seatPresets.length) - 1] ?? [];
  return row[Math.min(j, row.length - 1)] ?? [0.5, 0];
}

export function centreLayout(
  session: JsonMap,
  mySeat: number,
  size: { width: number; height: number; compact: boolean },
): CentreLayout {
  const { width: w, height: h, compact } = size;
  const seats = opponentSeats(tablePlayers(session).length, mySeat);
  const many = seats.length >= 4;
  const slotWidth = many ? (w < 350 ? 56 : 64) : 80;
  const avatarSize = many ? (compact ? 22 : 37) : compact ? 32 : 59;
  const topBand = compact ? (many ? 120 : 64) : 0;
  const cx = w / 2;
  const cy = compact ? topBand + (h - topBand) / 2 : h * (many ? 0.52 : 0.54);
  const cardWidth = compact ? clamp((h - topBand - 12) / 1.46, 24, 55) : many ? 55 : 66;
  const points = new Map<number, Point>();
  const columns = many ? 4 : seats.length;
  seats.forEach((seat, j) => {
    if (compact) {
      points.set(seat, {
        x: ((mod(j, columns) + 0.5) * w) / columns,
        y: Math.floor(j / columns) * 56 + avatarSize / 2,
      });
      return;
    }
    const [px, py] = presetOf(seats.length, j);
    // On a table narrower than a slot the bounds cross and the chip keeps to the right edge.
    points.set(seat, {
      x: clamp(px * w - slotWidth / 2, 0, w - slotWidth) + slotWidth / 2,
      y: py * (h - 72) + avatarSize / 2,
    });
  });
  if (mySeat >= 0) points.set(mySeat, { x: w / 2, y: h - 30 });
  return {
    width: w,
    height: h,
    compact,
    seats,
    many,
    slotWidth,
    avatarSize,
    topBand,
    cx,
    cy,
    cardWidth,
    cardHeight: cardWidth * 1.46,
    points,
  };
}

/** The draw pile's top left corner. */
export function drawPileCorner(layout: CentreLayout): Point {
  return { x: layout.cx - layout.cardWidth - 15, y: layout.cy - layout.cardHeight / 2 };
}

/** The top card's top left corner at rest. */
export function topCardCorner(layout: CentreLayout): Point {
  return { x: layout.cx + 15, y: layout.cy - layout.cardHeight / 2 };
}

/** Where a flying card stands at this moment: moved by (dx, dy) from its place, turned by `angle` radians. */
export interface Flight {
  dx: number;
  dy: number;
  angle: number;
}

/** The new top card coming in from the seat that laid it, or from the top edge when no seat did. */
export function topCardFlight(
  layout: CentreLayout,
  actorSeat: number | null,
  drawing: boolean,
  t: number,
): Flight {
  const a = drawing ? 1 : easeOutCubic(t);
  const source = (actorSeat === null ? undefined : layout.points.get(actorSeat)) ?? { x: layout.cx, y: 0 };
  const rest = { x: layout.cx + 15 + layout.cardWidth / 2, y: layout.cy };
  return {
    dx: (source.x - rest.x) * (1 - a),
    dy: (source.y - rest.y) * (1 - a),
    angle: (1 - a) * -0.5,
  };
}

/** In over the first 117 ms, full until about 358 ms, out by the end. */
export function bannerOpacity(t: number): number {
  return clamp(t < 0.55 ? t / 0.18 : (1 - t) / 0.45, 0, 1);
}

export const flyingCard = { width: 40, height: 58 };

/** The face-down card going from the draw pile to the seat whose hand grew; null once it has landed. */
export function drawFlight(
  layout: CentreLayout,
  drawerSeat: number,
  t: number,
): (Point & { angle: number }) | null {
  if (t >= 1) return null;
  const start = { x: layout.cx - layout.cardWidth / 2 - 15, y: layout.cy };
  const target = layout.points.get(drawerSeat) ?? { x: layout.cx, y: layout.height };
  const d = easeInOutCubic(t);
  return {
    x: start.x + (target.x - start.x) * d,
    y: start.y + (target.y - start.y) * d,
    angle: d * 0.3,
  };
}
