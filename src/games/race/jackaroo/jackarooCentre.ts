// Where the cards in the middle of the Jackaroo board are: the draw pile's layers, the dealt
// cards in flight and the discard pile, relative to the board centre and scaled by its side.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { clamp, mod } from '../../../ui/arithmetic.ts';
import type { Point } from '../../host/canvasHelpers.ts';
import { relativeSeat } from './jackarooBoard.ts';
import { playerSeatList } from './jackarooTableState.ts';

const shortHints: Record<number, string> = {
  1: 'ÇIKIŞ',
  4: 'GERİ',
  5: 'HERHANGİ BİR TAŞ',
  7: 'BÖL VE İLERLET',
  10: 'veya KART YAKTIR',
  11: 'YER DEĞİŞTİR',
  13: 'ÇIKIŞ',
};

const moveHints: Record<number, string> = {
  1: 'Çıkış veya +1 / +11',
  4: '4 adım geri',
  5: 'Herhangi bir taş +5',
  7: '7 adımı böl ve ilerlet',
  10: '+10 veya kart yaktır',
  11: 'İki taşı değiştir',
  13: 'Çıkış veya +13',
};

const rankLabels = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** The hint printed at the foot of a card of `rank`. */
export function cardShortHint(rank: number): string {
  return shortHints[rank] ?? 'İLERİ →';
}

/** What a card of `rank` does, for screen readers. */
export function cardMoveHint(rank: number): string {
  return moveHints[rank] ?? `+${rank} ileri`;
}

export function cardRankLabel(rank: number): string {
  return rankLabels[clamp(Math.trunc(rank), 0, 13)] ?? '';
}

/** `value` truncated to an integer, 0 when it is not a number. */
export function intOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function cardRank(card: JsonMap | null | undefined): number {
  return intOf(card?.rank);
}

export function cardSuit(card: JsonMap | null | undefined): number {
  return intOf(card?.suit);
}

/** Layers of face-down cards drawn for a draw pile of `count` cards; none when it is empty. */
export function deckLayerCount(count: number): number {
  return count > 0 ? Math.min(Math.ceil(count / 8) + 1, 5) : 0;
}

function easeOutCubic(t: number): number {
  if (t <= 0 || t >= 1) return clamp(t, 0, 1);
  // The curve (0.215, 0.61) (0.355, 1) solved for x by bisection; monotonic on 0..1.
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.215, 0.355) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.61, 1);
}

/** One card drawn in the centre group: offset from the board centre, turn, scale and opacity. */
export interface CentreCard {
  readonly key: string;
  readonly at: Point;
  readonly angle: number;
  readonly scale: number;
  readonly opacity: number;
  readonly card: JsonMap | null;
}

const dealTargets: readonly Point[] = [
  { x: 0, y: 0.47 },
  { x: -0.45, y: 0 },
  { x: 0, y: -0.47 },
  { x: 0.45, y: 0 },
];
const deckAt: Point = { x: -0.11, y: 0 };

/** The dealt cards in flight at deal progress `progress`, drawn in order (later on top). */
export function dealCards(
  session: JsonMap,
  viewerSeat: number,
  progress: number,
  side: number,
): CentreCard[] {
  const counts = Array.isArray(session.handCounts) ? session.handCounts.map(intOf) : [];
  const seats = playerSeatList(session);
  const cards: CentreCard[] = [];
  for (let pass = 0; pass < 5; pass += 1) {
    counts.forEach((count, player) => {
      const seat = seats[player];
      // A player the seat list does not place has no side of the board to deal to.
      if (pass >= count || seat === undefined) return;
      const t = (progress - 0.12 - (pass * counts.length + player) * 0.028) / 0.23;
      // Within rounding of its end the card has landed (0.35 − 0.12 is a hair under 0.23).
      if (t < 0 || t >= 1 - 1e-9) return;
      const r = relativeSeat(seat, viewerSeat);
      const target = dealTargets[r] as Point;
      const e = easeOutCubic(t);
      cards.push({
        key: `jackaroo-deal-${pass}-${player}`,
        at: {
          x: side * (deckAt.x + (target.x - deckAt.x) * e),
          y: side * (deckAt.y + (target.y - deckAt.y) * e),
        },
        angle: (r - 1) * 0.17 * e,
        scale: 1,
        opacity: clamp((1 - t) * 5, 0, 1),
        card: null,
      });
    });
  }
  return cards;
}

const pileOrigins: readonly Point[] = [
  { x: 0, y: 0.48 },
  { x: -0.45, y: 0 },
  { x: 0, y: -0.48 },
  { x: 0.45, y: 0 },
];

interface PileEntry {
  readonly card: JsonMap;
  readonly serial: number;
  readonly actor: number;
  readonly mode: JsonValue | undefined;
}

function pileEntries(session: JsonMap): PileEntry[] {
  const played = Array.isArray(session.playedCards) ? session.playedCards.filter(isJsonMap) : [];
  if (played.length > 0)
    return played.slice(-4).map((entry) => ({
      card: isJsonMap(entry.card) ? entry.card : {},
      serial: intOf(entry.serial),
      actor: intOf(entry.actor),
      mode: entry.mode,
    }));
  if (!isJsonMap(session.lastCard)) return [];
  const last = isJsonMap(session.lastMove) ? session.lastMove : {};
  return [{ card: session.lastCard, serial: intOf(last.serial), actor: intOf(last.actor), mode: last.mode }];
}

/** The seat of player index `actor`: from the seat list, else the index taken round the table. */
export function actorSeat(session: JsonMap, actor: number): number {
  const seats = playerSeatList(session);
  return actor >= 0 && actor < seats.length ? (seats[actor] as number) : mod(actor, 4);
}

/** The discard pile at move animation `progress`, oldest first; empty when nothing was played. */
export function pileCards(
  session: JsonMap,
  viewerSeat: number,
  progress: number,
  side: number,
): CentreCard[] {
  const entries = pileEntries(session);
  return entries.map((entry, m) => {
    const f = mod(entry.serial * 37 + intOf(entry.card.id) * 19, 101);
    const rest = {
      x: side * ((((7 * f) % 17) - 8) / 1000 + 0.025 + 0.004 * m),
      y: side * ((((11 * f) % 13) - 6) / 1000 - 0.004 * m),
    };
    const top = m === entries.length - 1;
    const t = top ? easeOutCubic(clamp(progress / 0.23, 0, 1)) : 1;
    const origin = pileOrigins[relativeSeat(actorSeat(session, entry.actor), viewerSeat)] as Point;
    return {
      key: top && entry.mode === 'discard' ? 'jackaroo-discard-flight' : `jackaroo-pile-${entry.serial}`,
      at: {
        x: side * origin.x + (rest.x - side * origin.x) * t,
        y: side * origin.y + (rest.y - side * origin.y) * t,
      },
      angle: ((f % 29) - 14) / 100 + (1 - t) * 0.4,
      scale: 0.75 + 0.25 * t,
      opacity: 1,
      card: entry.card,
    };
  });
}
