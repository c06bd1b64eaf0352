/*
 * Checks how lobby seats are filled, ordered and sized, and which short texts go with them. Team
 * seating is worked out first and its result feeds both the seat order and the "VS" position, so
 * those rows test the three functions as a chain. The size tables cover values below, inside and
 * above the clamped ranges.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogCarouselHeight,
  catalogItemWidth,
  lobbyModeChip,
  lobbyStatusLine,
  seatGridColumns,
  seatOccupants,
  teamSeatOrder,
  usesTeamSeating,
  versusPosition,
} from './lobbySeatLayout.ts';

describe('seatOccupants', () => {
  it('seats players by `seat`, else by list position, the first one winning a seat', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const c = { id: 3, seat: 3 };
    const d = { id: 4, seat: 0 };
    expect(seatOccupants([a, b], 4)).toEqual([a, b, null, null]);
    // `c` takes seat 3 and `a`, without a `seat`, takes its list position 1. Player 6 then asks
    // for seat 1, finds it taken and is dropped rather than moved.
    expect(seatOccupants([c, a, d, { id: 6, seat: 1 }], 4)).toEqual([d, a, null, c]);
    // A seat out of range does not fall back to the list position, so seat 0 stays empty.
    expect(seatOccupants([{ id: 5, seat: 9 }], 2)).toEqual([null, null]);
  });
});

describe('seat order and VS', () => {
  // An explicit `false` overrides carrom's four-seat default. Two seats get "VS" at 1 even without
  // team seating.
  it.each([
    ['jackaroo', 4, null, [0, 2, 1, 3], 2],
    ['carrom', 2, null, [0, 1], 1],
    ['ludo', 4, null, [0, 1, 2, 3], null],
    ['okey101', 4, true, [0, 2, 1, 3], 2],
    ['carrom', 4, false, [0, 1, 2, 3], null],
  ])('%s with %i seats and teams %s', (kind, seats, teamMode, order, versus) => {
    const teams = usesTeamSeating(seats, kind, teamMode);
    expect(teamSeatOrder(seats, teams)).toEqual(order);
    expect(versusPosition(seats, teams)).toBe(versus);
  });

  it('puts more than four seats in a grid without VS', () => {
    expect([seatGridColumns(6), seatGridColumns(8), seatGridColumns(10)]).toEqual([4, 4, 6]);
    expect(versusPosition(6, false)).toBeNull();
  });
});

describe('lobby texts', () => {
  // A given label wins even over team seating.
  it.each([
    [null, 4, true, '2’ye 2 · Takım oyunu'],
    ['Modern · 2 taş', 4, true, 'Modern · 2 taş'],
    [null, 2, false, '1’e 1 · Karşılıklı'],
    [null, 6, false, 'Bireysel · 2–6 oyuncu'],
  ])('mode chip for label %s, %i seats, teams %s', (label, seats, teams, chip) => {
    expect(lobbyModeChip(label, seats, teams)).toBe(chip);
  });

  // A full table without a countdown shows 2.
  it.each([
    [0, false, 'Oyuncular bekleniyor'],
    [null, false, 'Oyuncular bekleniyor'],
    [12, false, 'Katılım süresi · 12 sn'],
    [null, true, 'Eşleşme tamamlandı · 2'],
    [5, true, 'Eşleşme tamamlandı · 5'],
  ])('status line for %s seconds, full %s', (seconds, full, line) => {
    expect(lobbyStatusLine(seconds, full)).toBe(line);
  });
});

describe('catalog sizes', () => {
  // Scale is clamped to 1..2, so 1.3 gives 155 + 45 × 0.3 = 168.5.
  it.each([
    [0.8, 155],
    [1, 155],
    [1.3, 168.5],
    [2.5, 200],
  ])('carousel at text scale %s is %s px high', (scale, height) => {
    expect(catalogCarouselHeight(scale)).toBeCloseTo(height);
  });

  // A third of the width less 24: 420 gives 132, while 92 and 152 are clamped to 112 and 142.
  it.each([
    [300, 112],
    [420, 132],
    [480, 142],
  ])('items on a %i px screen are %i px wide', (width, item) => {
    expect(catalogItemWidth(width)).toBe(item);
  });
});
