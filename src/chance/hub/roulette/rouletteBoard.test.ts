/*
 * Tests the betting board and the round's display as plain functions, with no rendering. Board
 * places are looked up in a small catalogue to get bet ids, and those ids key the stake maps from
 * which cells and inside markers take their amounts. The round tests pass the clock in as a
 * number, so they need no timers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  buildRouletteBetCell,
  buildRouletteInsideMarker,
  findRouletteBetId,
  formatRouletteChipLabel,
  rouletteBoardPlaces,
  rouletteCallBetGroups,
  rouletteGroupBets,
  rouletteInsideMarkers,
} from './rouletteBoard.ts';
import {
  rouletteNetLine,
  roulettePhaseText,
  rouletteResultShown,
  rouletteSecondsLeft,
  rouletteWinners,
} from './rouletteRound.ts';

// A catalogue shaped like the server's: ids of its own choosing, matched on type and first number.
const catalogue: JsonMap[] = [
  ...Array.from({ length: 37 }, (_, n) => ({
    id: `s${n}`,
    type: 'straight',
    numbers: [n],
    label: String(n),
  })),
  ...[3, 2, 1].map((n) => ({ id: `col${n}`, type: 'column', numbers: [n, n + 3], label: '2:1' })),
  ...[1, 13, 25].map((n) => ({ id: `doz${n}`, type: 'dozen', numbers: [n, n + 1], label: 'd' })),
  ...['low', 'high', 'even', 'odd', 'red', 'black'].map((type) => ({
    id: type,
    type,
    numbers: [1],
    label: type,
  })),
];

/**
 * Matches the grid track where a place starts, so a column inside a wider cell finds nothing.
 */
const placeAt = (column: number, row: number) =>
  rouletteBoardPlaces.find((place) => place.column === column && place.row === row);

describe('the board', () => {
  it('puts 3 at the top left and 34 at the bottom right of the number grid, with the column of 3 on top', () => {
    expect(placeAt(7, 1)?.number).toBe(3);
    // 34 stands eleven number columns after 3, and 73 - 7 = 66 makes that six tracks per number
    // column.
    expect(placeAt(73, 3)?.number).toBe(34);
    expect(placeAt(79, 1)).toMatchObject({ type: 'column', number: 3 });
    expect(rouletteBoardPlaces.filter((place) => place.type === 'straight')).toHaveLength(37);
  });

  it('finds each outside cell its bet in the catalogue', () => {
    // The column bets sit beside the number rows, above row 4, so they have to be let in by type.
    // The ids come out in the order of rouletteBoardPlaces, which this test therefore fixes too.
    const ids = rouletteBoardPlaces
      .filter((place) => place.row >= 4 || place.type === 'column')
      .map((place) => findRouletteBetId(catalogue, place.type, place.number));
    expect(ids).toEqual([
      'col3',
      'col2',
      'col1',
      'doz1',
      'doz13',
      'doz25',
      'low',
      'even',
      'red',
      'black',
      'odd',
      'high',
    ]);
  });

  it('leaves a cell the catalogue lacks untappable, while a long press still opens the combined bets', () => {
    const five = rouletteBoardPlaces.find((place) => place.number === 5 && place.type === 'straight');
    if (!five) throw new Error('no cell for 5');
    const id = findRouletteBetId(
      catalogue.filter((entry) => entry.id !== 's5'),
      'straight',
      5,
    );
    expect(id).toBe('');
    // The last argument is true here, yet without a bet id the cell takes no tap; the long press
    // follows that argument alone. Below, a valid id with false allows neither, so a tap needs
    // both.
    const cell = buildRouletteBetCell(five, '5', id, {}, null, true);
    expect(cell).toMatchObject({ tappable: false, longPressable: true });
    expect(buildRouletteBetCell(five, '5', 's5', {}, null, false)).toMatchObject({
      tappable: false,
      longPressable: false,
    });
  });

  it('shows my amount on the cell and gilds only the winning number', () => {
    const red = rouletteBoardPlaces.find((place) => place.type === 'red');
    const seventeen = rouletteBoardPlaces.find((place) => place.number === 17 && place.type === 'straight');
    // Narrows the types after find and makes a missing cell fail with a clear message.
    if (!red || !seventeen) throw new Error('missing cells');
    // The stake is found under the bet's id, s17. The badge shortens 1500 to 1.5K while the
    // accessible label keeps the full amount.
    expect(buildRouletteBetCell(seventeen, '17', 's17', { s17: 1500 }, 17, false)).toMatchObject({
      winning: true,
      fill: '#DDAA3A',
      badge: '1.5K',
      accessibleLabel: '17, 1500 altın',
    });
    // 1 is red, yet the outside cells are never highlighted.
    expect(buildRouletteBetCell(red, 'KIRMIZI', 'red', {}, 1, true)).toMatchObject({
      winning: false,
      badge: null,
    });
  });
});

describe('inside markers', () => {
  const width = 280;
  const height = 100;
  // The board is 14 columns wide, with 0 before the twelve number columns and the column bets
  // after them, and 5 rows high. Both units come to 20 pixels here. The street of 13 is the fifth
  // number column, so its centre is 1 + 4 + 0.5 = 5.5 columns, or 110 pixels.
  const cw = width / 14;
  const rh = height / 5;
  it.each([
    ['a split 0-3 on the line beside 3', 'split', [0, 3], cw, 0.5 * rh],
    ['a corner 0-1-2-3 on the lower edge', 'corner', [0, 1, 2, 3], cw, 3 * rh],
    ['a street 13-14-15 under the column of 13', 'street', [13, 14, 15], 5.5 * cw, 3 * rh],
    ['a split 33-36 on the line between them', 'split', [33, 36], 12 * cw, 0.5 * rh],
  ])('%s', (_name, type, numbers, x, y) => {
    const marker = buildRouletteInsideMarker({ id: 'b', type, numbers, label: 'L' }, 2000, width, height);
    // The expected points are marker centres, while left and top give its corner: half the 24
    // pixel width and 7 pixels up.
    expect(marker.left).toBeCloseTo(x - 12);
    expect(marker.top).toBeCloseTo(y - 7);
    expect(marker).toMatchObject({ text: '2K', accessibleLabel: 'L: 2000' });
  });

  it('marks the inside bets of a group the catalogue does not list, read from their ids', () => {
    // The stake on s17 is a straight bet and belongs to its cell, so it gets no marker. The corner
    // is missing from the catalogue, but its id carries type and numbers; split:x has no numbers
    // to place it by and is dropped.
    const markers = rouletteInsideMarkers(
      catalogue,
      { s17: 1000, 'corner:25-26-28-29': 2000, 'split:x': 5 },
      280,
      100,
    );
    expect(markers.map((marker) => [marker.key, marker.text])).toEqual([
      ['roulette-inside-corner:25-26-28-29', '2K'],
    ]);
  });

  it('keeps a marker at the right edge inside a small board', () => {
    // Unclamped, the centre would be 12.5 * 100 / 14 = 89.3, giving left 77.3 and a marker past
    // the edge; it is held at 76. The line between the top two rows is at 6, so top would be -1
    // and is held at 0.
    const marker = buildRouletteInsideMarker({ id: 'b', type: 'split', numbers: [35, 36] }, 100, 100, 30);
    expect(marker).toMatchObject({ left: 100 - 24, top: 0 });
  });
});

it.each([
  [100, '100'],
  [1000, '1K'],
  [1500, '1.5K'],
  [10_000, '10K'],
  [500_000, '500K'],
  [1_000_000, '1M'],
  [2_500_000, '2.5M'],
  [5_000_000, '5M'],
])('chip label of %d reads %s', (n, label) => {
  // Thousands change to K and millions to M, with a decimal kept just where it is needed: 1000
  // gives 1K, not 1.0K.
  expect(formatRouletteChipLabel(n)).toBe(label);
});

it('places Voisins at the 1K chip as 9.000 over its seven bets', () => {
  const voisins = rouletteCallBetGroups.find((group) => group.id === 'voisins');
  if (!voisins) throw new Error('no voisins');
  const bets = rouletteGroupBets(voisins, 1000);
  // Two of the bets take two chips each, 4000 together, and the other five share the remaining
  // 5000.
  expect(bets['street:0-2-3']).toBe(2000);
  expect(bets['corner:25-26-28-29']).toBe(2000);
  expect(Object.values(bets).reduce((a, b) => a + b, 0)).toBe(9000);
});

describe('the round as the screen shows it', () => {
  // Each phase counts to its own end: betting to closesAt, spinning to revealAt, result to
  // nextRoundAt.
  const round: JsonMap = { roundNo: 4, closesAt: 10_000, revealAt: 16_000, nextRoundAt: 22_000 };
  it.each([
    ['betting', 1001, 9],
    ['spinning', 12_000, 4],
    ['result', 21_999, 1],
    ['next', 30_000, 0],
  ] as const)('counts the seconds of %s to its end', (phase, now, seconds) => {
    // Part seconds round up: 10000 - 1001 = 8999 ms shows 9, and the last millisecond of the
    // result still shows 1. A time already past gives 0, not a negative count.
    expect(rouletteSecondsLeft(round, phase, now)).toBe(seconds);
  });

  it('has no seconds without a round', () => {
    expect(rouletteSecondsLeft(null, 'loading', 0)).toBe(0);
  });

  it('reads the result in the strip before the state has it, with no result sheet yet', () => {
    // The number is known while the round's own phase still says spinning. The strip goes by the
    // phase passed in, but the sheet also waits for the round's phase to be result.
    const early = { ...round, phase: 'spinning', number: 7 };
    expect(roulettePhaseText('result', 3, 7)).toEqual({ text: 'SONUÇ · {1}', args: [3, 7] });
    expect(rouletteResultShown(early, 'result', null)).toBe(false);
    expect(rouletteResultShown({ ...early, phase: 'result' }, 'result', null)).toBe(true);
    // A last argument equal to the round's own roundNo, 4, keeps the sheet from showing for it.
    expect(rouletteResultShown({ ...early, phase: 'result' }, 'result', 4)).toBe(false);
  });

  it.each([
    [1000, 5000, '+4.000', false],
    [2000, 0, '-2.000', true],
    [1000, 1000, '0', false],
    [0, 0, null, false],
  ])('stake %d, payout %d: net %s', (stake, payout, amount, loss) => {
    // Net is payout minus stake with dots between thousands: 5000 - 1000 gives +4.000. Breaking
    // even has no sign and is no loss, while a round with neither stake nor payout has no amount
    // at all.
    expect(rouletteNetLine(stake, payout)).toEqual({ amount, loss });
  });

  it('hides the winners of an older round', () => {
    const winners = [{ name: 'Ada', payout: 36_000, avatarUrl: '' }];
    // The list carries its own round number, and 3 does not match the current round 4.
    expect(rouletteWinners({ ...round, winners, winnersRoundNo: 3 })).toEqual([]);
    expect(rouletteWinners({ ...round, winners, winnersRoundNo: 4 })).toEqual([
      { name: 'Ada', payout: 36_000, avatarUrl: null },
    ]);
  });
});
