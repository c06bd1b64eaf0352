/*
 * Drives ChestCelebrations through looks, completions and lifecycle changes, then reads back its
 * current chest, queue, run count and seen ids. The class takes the time from its arguments, so no
 * timers are faked: the server time inside the events fixes each chest's age. The tests after the
 * first begin from a helper that has already spent the first look, because that look only learns
 * ids and queues nothing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ChestCelebrations } from './chestCelebrations.ts';

/**
 * With the 30 000 ms window, an opening at 12:00:25 has an age of 5 000 and counts, while one at
 * 12:00:00 has an age of 30 000 and just misses it.
 */
const serverTime = Date.parse('2026-05-01T12:00:30.000Z');
const opened = (id: string, openedAt: string, level = 1): JsonMap => ({
  id,
  level,
  state: 'opened',
  openedAt,
});
const events = (...chests: JsonMap[]): JsonMap => ({ serverTime, chests });
const ids = (celebrations: ChestCelebrations) => celebrations.current?.id ?? null;

/** Celebrations after a first look at a room with one old opening. */
function watching(): ChestCelebrations {
  const celebrations = new ChestCelebrations();
  celebrations.look(events(opened('old', '2026-05-01T11:00:00Z')), true, 0);
  return celebrations;
}

describe('ChestCelebrations', () => {
  it('only learns the chests on its first look, even ones opened seconds ago', () => {
    const celebrations = new ChestCelebrations();
    celebrations.look(events(opened('a', '2026-05-01T12:00:25Z')), true, 0);
    expect(celebrations.current).toBeNull();
    expect([...celebrations.seenIds]).toEqual(['a']);
    // The chest is still only 5 s old here, so it is the remembered id that keeps it out of the
    // queue.
    celebrations.look(events(opened('a', '2026-05-01T12:00:25Z')), true, 0);
    expect(celebrations.current).toBeNull();
  });

  it('celebrates two new chests one after the other, by opening time, then level', () => {
    const celebrations = watching();
    celebrations.look(
      events(
        opened('late', '2026-05-01T12:00:29Z', 1),
        opened('high', '2026-05-01T12:00:20Z', 5),
        opened('low', '2026-05-01T12:00:20Z', 2),
      ),
      true,
      0,
    );
    const order = [ids(celebrations)];
    // Completing the shown chest pulls the next one from the queue; the last call finds it empty,
    // which leaves current null and runs at 3.
    celebrations.completed(true);
    order.push(ids(celebrations));
    celebrations.completed(true);
    order.push(ids(celebrations));
    celebrations.completed(true);
    order.push(ids(celebrations));
    expect(order).toEqual(['low', 'high', 'late', null]);
    expect(celebrations.runs).toBe(3);
  });

  it.each([
    ['opened 30 s before the server time', opened('x', '2026-05-01T12:00:00Z')],
    ['opened after the server time', opened('x', '2026-05-01T12:00:31Z')],
    ['without a readable opening time', opened('x', 'gestern')],
    ['not opened', { id: 'x', state: 'countdown', openedAt: '2026-05-01T12:00:25Z' }],
  ])('does not celebrate a chest %s', (_case, chest) => {
    const celebrations = watching();
    celebrations.look(events(chest), true, 0);
    expect(celebrations.current).toBeNull();
  });

  it('takes the device clock when the server time is missing', () => {
    const celebrations = watching();
    // Without serverTime the third argument is the clock, giving an age of 5 000 ms; the other
    // looks pass 0 there because it goes unread.
    celebrations.look({ chests: [opened('x', '2026-05-01T12:00:25Z')] }, true, serverTime);
    expect(ids(celebrations)).toBe('x');
  });

  it('drops the queue in the background and does not replay it on return', () => {
    const celebrations = watching();
    const two = events(opened('a', '2026-05-01T12:00:25Z'), opened('b', '2026-05-01T12:00:26Z'));
    celebrations.look(two, true, 0);
    expect(ids(celebrations)).toBe('a');
    celebrations.lifecycleChanged('paused');
    expect(celebrations.current).toBeNull();
    expect(celebrations.queued).toEqual([]);
    celebrations.lifecycleChanged('resumed');
    celebrations.look(two, true, 0);
    expect(celebrations.current).toBeNull();

    // Chests seen while the room is not watched are not celebrated later either.
    celebrations.look(events(opened('c', '2026-05-01T12:00:27Z')), false, 0);
    // The inactive look already stored the id c, so this active one no longer finds it new.
    celebrations.look(events(opened('c', '2026-05-01T12:00:27Z')), true, 0);
    expect(celebrations.current).toBeNull();
  });

  it('keeps at most 64 seen ids, shrinking to the chests of the latest look', () => {
    const celebrations = watching();
    const many = Array.from({ length: 70 }, (_, i) => opened(`old-${i}`, '2026-05-01T10:00:00Z'));
    // Passing 64 rebuilds the set from this look's chests, so these 70 stay and 'old' is dropped;
    // the next look makes 71 and shrinks it to one.
    celebrations.look(events(...many), true, 0);
    expect(celebrations.seenIds.size).toBe(70);
    celebrations.look(events(opened('a', '2026-05-01T12:00:25Z')), true, 0);
    expect([...celebrations.seenIds]).toEqual(['a']);
    // The shrunk set still remembers the latest chest, so it is not queued again.
    celebrations.completed(true);
    celebrations.look(events(opened('a', '2026-05-01T12:00:25Z')), true, 0);
    expect(celebrations.current).toBeNull();
  });
});
