/*
 * Checks the pure functions that label cards and place the deck, the dealt cards and the discard
 * pile. Sessions are small literal records, and the geometry tests pick cards out by key and
 * compare offsets from the board centre at chosen progress values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  actorSeat,
  cardMoveHint,
  cardRankLabel,
  cardShortHint,
  dealCards,
  deckLayerCount,
  pileCards,
} from './jackarooCentre.ts';

/**
 * With a side of 100 offsets read as percentages: the deck's -0.11 becomes -11.
 */
const side = 100;

describe('card hints', () => {
  it.each([
    [12, 'İLERİ →', '+12 ileri', 'Q'],
    [0, 'İLERİ →', '+0 ileri', ''],
    [1, 'ÇIKIŞ', 'Çıkış veya +1 / +11', 'A'],
    [7, 'BÖL VE İLERLET', '7 adımı böl ve ilerlet', '7'],
    [11, 'YER DEĞİŞTİR', 'İki taşı değiştir', 'J'],
    [13, 'ÇIKIŞ', 'Çıkış veya +13', 'K'],
  ])('rank %i', (rank, short, long, label) => {
    expect([cardShortHint(rank), cardMoveHint(rank), cardRankLabel(rank)]).toEqual([short, long, label]);
  });

  it('clamps ranks outside the deck', () => {
    // Ranks are clamped to 0..13 before the lookup, so -3 reads the empty label at 0 and 20 reads
    // the king at 13.
    expect([cardRankLabel(-3), cardRankLabel(20)]).toEqual(['', 'K']);
  });
});

describe('deckLayerCount', () => {
  it.each([
    [0, 0],
    [1, 2],
    [8, 2],
    [9, 3],
    [25, 5],
    [60, 5],
  ])('%i cards: %i layers', (count, layers) => {
    // The count is ceil(count / 8) + 1, capped at 5: 8 cards give 2, 9 give 3, 25 give 4 + 1 = 5,
    // and 60 would give 9 without the cap.
    expect(deckLayerCount(count)).toBe(layers);
  });
});

describe('dealCards', () => {
  const two: JsonMap = { handCounts: [5, 5], players: [{}, {}] };
  const first = (progress: number, session = two) =>
    dealCards(session, 0, progress, side).find((card) => card.key === 'jackaroo-deal-0-0');

  it('starts the first card on the deck, opaque, and lets it go once landed', () => {
    // The first card's local time is (0.12 - 0.12) / 0.23 = 0, so it still lies on the deck; at
    // 0.35 that time reaches 1 within rounding and the card is dropped.
    expect(first(0.12)).toMatchObject({ at: { x: -11, y: 0 }, opacity: 1 });
    expect(first(0.35)).toBeUndefined();
  });

  it.each([
    ['from the default seats', two],
    ['from the listed seats', { ...two, playerSeats: [0, 2] }],
  ])("sends player 0's cards down and player 1's up %s", (_, session) => {
    // Cards start 0.028 apart, so at 0.3 the first seven are in flight: four of player 0 and three
    // of player 1.
    const late = dealCards(session, 0, 0.3, side);
    const ys = (player: number) =>
      late.filter((card) => card.key.endsWith(`-${player}`)).map((card) => card.at.y);
    expect(ys(0).length).toBeGreaterThan(0);
    expect(ys(0).every((y) => y > 0)).toBe(true);
    expect(ys(1).every((y) => y < 0)).toBe(true);
  });

  it('deals nothing to a player the seat list does not place', () => {
    // Player 2's first card would be in flight by 0.3, so its absence comes from the missing third
    // seat and not from the timing.
    const cards = dealCards({ handCounts: [5, 5, 5], playerSeats: [0, 2] }, 0, 0.3, side);
    expect(cards.some((card) => card.key.endsWith('-2'))).toBe(false);
  });
});

describe('pileCards', () => {
  const played = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      card: { id: i, rank: 3 },
      serial: i + 1,
      actor: 0,
      mode: 'move',
    }));

  it('shows the last four played cards, oldest first', () => {
    const keys = pileCards({ playedCards: played(6) }, 0, 1, side).map((card) => card.key);
    expect(keys).toEqual(['jackaroo-pile-3', 'jackaroo-pile-4', 'jackaroo-pile-5', 'jackaroo-pile-6']);
  });

  it('flies the last card alone in from the actor during the first 23 % of the move', () => {
    // Player 1 of two sits at seat 2, across the table: the card comes from the top.
    const session: JsonMap = {
      lastCard: { id: 4, rank: 5 },
      lastMove: { serial: 9, actor: 1 },
      players: [{}, {}],
    };
    // Without playedCards the pile falls back to lastCard, with serial and actor from lastMove.
    // The flight starts at -0.48 of the side; at 0.23 it ends at the card's small scatter offset,
    // here y = -0.3.
    const [start] = pileCards(session, 0, 0, side);
    const [landed] = pileCards(session, 0, 0.23, side);
    expect(start).toMatchObject({ at: { x: 0, y: -48 }, scale: 0.75 });
    expect(landed?.scale).toBe(1);
    expect(Math.abs(landed?.at.y ?? 99)).toBeLessThan(2);
  });

  it('names the flight of a discarded card', () => {
    const entries = [...played(1), { card: { id: 9 }, serial: 5, actor: 0, mode: 'discard' }];
    expect(pileCards({ playedCards: entries }, 0, 0.5, side).map((c) => c.key)).toEqual([
      'jackaroo-pile-1',
      'jackaroo-discard-flight',
    ]);
  });

  it('is empty before anything is played', () => {
    expect(pileCards({ playedCards: [] }, 0, 1, side)).toEqual([]);
  });

  it('takes an actor beyond the seat list round the table', () => {
    // The index wraps round four seats, 5 mod 4 = 1; wrapping round the two-entry list would give
    // seat 2 instead.
    expect(actorSeat({ playerSeats: [0, 2] }, 5)).toBe(1);
  });
});
