import type { JsonMap, JsonValue } from '../../../core/json.ts';

export const me = 7;
export const rival = 8;

/** A full board whose cell i holds piece i + 100 of colour i mod 5, free and plain. */
export function boardJson(change: Record<number, JsonValue[]> = {}): JsonValue[] {
  return Array.from({ length: 56 }, (_, i) => change[i] ?? [i + 100, i % 5, 0, 0]);
}

/** A running match on the viewer's own board, `nowMs` inside its play time; a key changed to undefined is left out. */
export function crushSession(nowMs: number, change: Record<string, JsonValue | undefined> = {}): JsonMap {
  const session: Record<string, JsonValue | undefined> = {
    id: 'c1',
    kind: 'monster_crush',
    phase: 'running',
    playStartsAt: nowMs - 10_000,
    readyAt: nowMs - 1_000,
    endsAt: nowMs + 60_000,
    players: [
      { id: me, name: 'Ada' },
      { id: rival, name: 'Can' },
    ],
    scores: [0, 0],
    board: boardJson(),
    boardOwnerId: me,
    boardRevision: 4,
    ...change,
  };
  return Object.fromEntries(Object.entries(session).filter(([, value]) => value !== undefined)) as JsonMap;
}

/** A move result of plain waves of `durationMs` each (none: the default length). */
export function moveJson(
  serial: number,
  at: number,
  waves: (number | null)[],
  change: JsonMap = {},
): JsonMap {
  return {
    serial,
    at,
    from: 0,
    to: 1,
    before: boardJson(),
    frames: waves.map((durationMs) => ({
      clear: [0, 1, 2],
      board: boardJson(),
      ...(durationMs === null ? {} : { durationMs }),
    })),
    ...change,
  };
}
