/*
 * Pins the room cup's rules on plain data: `readRoomCup` turns a raw map into a cup, whose level
 * then decides the cell statuses and the next threshold. Cells count from 0 but ordinals from 1,
 * so cell 2 is the current one at level 3.
 */
import { describe, expect, it } from 'vitest';
import { cupCellStatus, nextCupThreshold, readRoomCup, roomShowcaseSlots } from './roomCup.ts';

const fiveCups = [100, 500, 1_000, 2_500, 5_000].map((totalCup, i) => ({ ordinal: i + 1, totalCup }));

describe('the room cup by level', () => {
  it.each([
    [0, ['Kilitli', 'Kilitli', 'Kilitli', 'Kilitli', 'Kilitli'], 1],
    [3, ['Tamamlandı', 'Tamamlandı', 'Güncel', 'Kilitli', 'Kilitli'], 4],
    [6, ['Tamamlandı', 'Tamamlandı', 'Tamamlandı', 'Tamamlandı', 'Tamamlandı'], null],
  ])('level %j: cells %j, next cup %j', (level, statuses, next) => {
    // Level 6 lies past the five cups: no cell index plus 1 equals it, so none is current, and no
    // ordinal exceeds it.
    const cup = readRoomCup({ level, total: 700, thresholds: fiveCups });
    expect(fiveCups.map((_, i) => cupCellStatus(i, cup.level).status)).toEqual(statuses);
    expect(nextCupThreshold(cup)?.ordinal ?? null).toBe(next);
  });

  it('fades only the cells above the current cup', () => {
    expect([0, 1, 2, 3].map((i) => cupCellStatus(i, 3).locked)).toEqual([false, false, false, true]);
  });

  it.each([
    [0, true, false, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, true, true, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, false, true, []],
    [0, false, false, []],
  ])('level %j, owner %j: the cup %j and the empty slots %j', (level, owner, cupShown, slots) => {
    expect(roomShowcaseSlots(level, owner)).toEqual({ cup: cupShown, emptySlots: slots });
  });

  // '2.7' parses to 2.7 and is cut to 2; 'none' is not an array, so it gives no thresholds.
  it('reads a missing or malformed cup as level 0 without thresholds, and truncates the level', () => {
    expect(readRoomCup(undefined)).toEqual({ level: 0, total: 0, thresholds: [] });
    expect(readRoomCup({ level: '2.7', total: '15', thresholds: 'none' })).toEqual({
      level: 2,
      total: 15,
      thresholds: [],
    });
  });
});
