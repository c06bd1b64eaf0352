import { isJsonMap, parseNumberOrZero } from '../../core/json.ts';

export interface CupThreshold {
  readonly ordinal: number;
  readonly totalCup: number;
}

/** The reward-events reply's cup: a missing or malformed map reads as level 0 with no thresholds. */
export interface RoomCup {
  readonly level: number;
  readonly total: number;
  readonly thresholds: readonly CupThreshold[];
}

export function readRoomCup(value: unknown): RoomCup {
  const cup = isJsonMap(value) ? value : {};
  const thresholds = Array.isArray(cup.thresholds) ? cup.thresholds.filter(isJsonMap) : [];
  return {
    level: Math.trunc(parseNumberOrZero(cup.level)),
    total: parseNumberOrZero(cup.total),
    thresholds: thresholds.map((entry) => ({
      ordinal: parseNumberOrZero(entry.ordinal),
      totalCup: parseNumberOrZero(entry.totalCup),
    })),
  };
}

/** The first cup above the current level; none past the last. */
export function nextCupThreshold(cup: RoomCup): CupThreshold | null {
  return cup.thresholds.find((entry) => entry.ordinal > cup.level) ?? null;
}

export type CupCellStatus = 'Tamamlandı' | 'Güncel' | 'Kilitli';

/** The status of the threshold cell at `index` (from 0): cells from the level's index on are locked. */
export function cupCellStatus(index: number, level: number): { status: CupCellStatus; locked: boolean } {
  const locked = index >= level;
  if (index + 1 === level) return { status: 'Güncel', locked };
  return { status: locked ? 'Kilitli' : 'Tamamlandı', locked };
}

/**
 * The room showcase's ten slots: the current cup first once there is one; the owner also sees the
 * empty slots by number (slot 0, the cup's own, locked).
 */
export function roomShowcaseSlots(level: number, owner: boolean): { cup: boolean; emptySlots: number[] } {
  const cup = level > 0;
  const first = cup ? 1 : 0;
  return { cup, emptySlots: owner ? Array.from({ length: 10 - first }, (_, i) => first + i) : [] };
}
