/*
 * Pins the geometry of the table centre: seat order, seat and card sizes, and the paths of the
 * played and drawn cards. Most expectations spell out the arithmetic on a 400 by 500 table, so a
 * changed constant shows up as a failed number. The flight cases share one three-player layout
 * with the viewer at seat 0.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  bannerOpacity,
  centreLayout,
  drawFlight,
  drawPileCorner,
  opponentSeats,
  topCardFlight,
} from './tableCentreLayout.ts';

/**
 * The layout reads just the number of players, so bare ids are enough.
 */
function table(playerCount: number): JsonMap {
  return { players: Array.from({ length: playerCount }, (_, id) => ({ id })) };
}

const size = { width: 400, height: 500, compact: false };

describe('opponentSeats', () => {
  // The viewer's seat is left out and the order wraps: from seat 2 of four it is 3, 0, 1.
  it.each([
    { players: 4, mySeat: -1, seats: [0, 1, 2, 3] },
    { players: 4, mySeat: 2, seats: [3, 0, 1] },
    { players: 2, mySeat: 1, seats: [0] },
    { players: 1, mySeat: 0, seats: [] },
  ])('$players players, viewer at $mySeat: $seats', ({ players, mySeat, seats }) => {
    expect(opponentSeats(players, mySeat)).toEqual(seats);
  });
});

describe('centreLayout', () => {
  it('puts the one opponent of a two-player table at the top and the pile left of the centre', () => {
    const layout = centreLayout(table(2), 0, size);
    expect(layout).toMatchObject({
      many: false,
      slotWidth: 80,
      avatarSize: 59,
      cardWidth: 66,
      cx: 200,
      cy: 270,
    });
    // The preset (0.5, 0.01) is scaled by the height less 72, then moved down by half the avatar,
    // since points are avatar centres.
    expect(layout.points.get(1)).toEqual({ x: 200, y: 0.01 * (500 - 72) + 59 / 2 });
    expect(layout.points.get(0)).toEqual({ x: 200, y: 470 });
    const pile = drawPileCorner(layout);
    // A card's width of 66 plus the gap of 15 left of the centre; 48.18 below is half the card
    // height, 66 × 1.46 / 2.
    expect(pile.x).toBe(200 - 81);
    expect(pile.y).toBeCloseTo(270 - 48.18, 6);
  });

  it.each([
    { width: 400, slotWidth: 64, first: 364, last: 36 },
    // Under 350 the slots narrow, and the outer seats are held at the table's edges.
    { width: 300, slotWidth: 56, first: 272, last: 28 },
  ])(
    'shrinks the seats and cards of a spectator at a table of four, $width wide',
    ({ width, slotWidth, first, last }) => {
      const layout = centreLayout(table(4), -1, { ...size, width });
      expect(layout).toMatchObject({ many: true, slotWidth, avatarSize: 37, cardWidth: 55, cy: 500 * 0.52 });
      // At width 300, 0.91 × 300 = 273 would push the 56-wide slot past the edge, so it is held at
      // 300 - 28 = 272. At 400 the preset's 364 fits.
      expect(layout.points.get(0)?.x).toBeCloseTo(first, 6);
      expect(layout.points.get(0)?.y).toBeCloseTo(0.38 * 428 + 18.5, 6);
      expect(layout.points.get(3)?.x).toBeCloseTo(last, 6);
      // A spectator has no seat, so no bottom-centre point is stored.
      expect(layout.points.has(-1)).toBe(false);
    },
  );

  it('lays three opponents of a compact table in one row across the top band', () => {
    const layout = centreLayout(table(4), 1, { width: 360, height: 120, compact: true });
    expect(layout.seats).toEqual([2, 3, 0]);
    expect(layout).toMatchObject({ avatarSize: 32, topBand: 64, cy: 64 + 28 });
    // 44 / 1.46 is about 30.1, inside the limits of 24 and 55, so the height left under the band
    // decides the size.
    expect(layout.cardWidth).toBeCloseTo((120 - 64 - 12) / 1.46, 6);
    expect([2, 3, 0].map((seat) => layout.points.get(seat))).toEqual([
      { x: 60, y: 16 },
      { x: 180, y: 16 },
      { x: 300, y: 16 },
    ]);
  });

  it('wraps a compact table of many seats into rows of four, 56 apart', () => {
    const layout = centreLayout(table(6), -1, { width: 400, height: 150, compact: true });
    // (150 - 120 - 12) / 1.46 is about 12.3, so the card is raised to the minimum of 24.
    expect(layout).toMatchObject({ avatarSize: 22, topBand: 120, cardWidth: 24 });
    // The fifth seat opens the second row: x is half of a 100-wide column, y one row of 56 plus
    // half the avatar.
    expect(layout.points.get(4)).toEqual({ x: 50, y: 56 + 11 });
  });

  it('seats the eighth and ninth player of nine on the same place', () => {
    // Nine seats use the last preset row, which has eight places, so the last two share its final
    // entry.
    const layout = centreLayout(table(9), -1, size);
    expect(layout.points.get(7)).toEqual(layout.points.get(8));
    expect(layout.points.get(7)).toEqual({ x: 200, y: 0.83 * 428 + 18.5 });
  });

  it('keeps a seat on a table narrower than its slot', () => {
    const layout = centreLayout(table(2), 0, { ...size, width: 50 });
    // The slot is 80 wide, so its upper bound is 50 - 80 = -30, below the lower bound of 0. The
    // upper one wins, and adding half a slot gives 10.
    expect(layout.points.get(1)?.x).toBe(50 - 40);
  });
});

describe('the flights', () => {
  const layout = centreLayout(table(3), 0, size);
  // Seat 1 sits at the right: (0.83 × 400 − 40 clamped, 0.12 × 428 + 29.5).
  const seat1 = { x: 332, y: 0.12 * 428 + 29.5 };
  // The centre of the resting top card: the gap of 15 and half a card right of the middle.
  const rest = { x: 200 + 15 + 33, y: 270 };
  // Eased progress at half time. From seat 1 the card still has (332 - 248) × 0.1249, about 10.5,
  // to go sideways.
  const a = 0.8750941;

  it.each([
    { t: 0, actor: 1, from: seat1, travelled: 0 },
    { t: 0.5, actor: 1, from: seat1, travelled: a },
    { t: 1, actor: 1, from: seat1, travelled: 1 },
    { t: 0, actor: null, from: { x: 200, y: 0 }, travelled: 0 },
    { t: 0.5, actor: null, from: { x: 200, y: 0 }, travelled: a },
    { t: 0, actor: 7, from: { x: 200, y: 0 }, travelled: 0 },
    // While a drawn card flies, the top card stays put.
    { t: 0, actor: 1, from: seat1, travelled: 1, drawing: true },
  ])('the top card at t $t comes from seat $actor', ({ t, actor, from, travelled, drawing = false }) => {
    const flight = topCardFlight(layout, actor, drawing, t);
    expect(flight.dx).toBeCloseTo((from.x - rest.x) * (1 - travelled), 4);
    expect(flight.dy).toBeCloseTo((from.y - rest.y) * (1 - travelled), 4);
    expect(flight.angle).toBeCloseTo((1 - travelled) * -0.5, 5);
  });

  const pileCentre = { x: 200 - 33 - 15, y: 270 };
  // Eased progress of the drawn card at half time: towards seat 0 its x is 152 + 48 × 0.516875 =
  // 176.81. Seat 5 has no point, so that card heads for the bottom edge.
  const d = 0.516875;
  it.each([
    { t: 0, drawer: 0, to: { x: 200, y: 470 }, travelled: 0 },
    { t: 0.5, drawer: 0, to: { x: 200, y: 470 }, travelled: d },
    { t: 0.5, drawer: 1, to: seat1, travelled: d },
    { t: 0.5, drawer: 5, to: { x: 200, y: 500 }, travelled: d },
  ])('the drawn card at t $t flies to seat $drawer', ({ t, drawer, to, travelled }) => {
    const flight = drawFlight(layout, drawer, t);
    expect(flight?.x).toBeCloseTo(pileCentre.x + (to.x - pileCentre.x) * travelled, 4);
    expect(flight?.y).toBeCloseTo(pileCentre.y + (to.y - pileCentre.y) * travelled, 4);
    expect(flight?.angle).toBeCloseTo(travelled * 0.3, 5);
  });

  it('draws no flying card once it has landed', () => {
    expect(drawFlight(layout, 0, 1)).toBeNull();
  });

  // Fades in as t / 0.18, so 0.09 gives 0.5; 0.3 would exceed 1 and is capped. From 0.55 on it
  // fades out as (1 - t) / 0.45.
  it.each([
    [0.09, 0.5],
    [0.3, 1],
    [0.8, 0.2 / 0.45],
    [1, 0],
  ])('the banner at t %d has opacity %d', (t, opacity) => {
    expect(bannerOpacity(t)).toBeCloseTo(opacity, 6);
  });
});
