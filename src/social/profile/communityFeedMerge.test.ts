/*
 * Checks how one community reply changes the held event list. Each table case feeds held events
 * and a reply through mergeCommunityReply at a fixed server time, then compares the resulting ids
 * in order and, where given, the names that show which copy won. Two further tests cover the size
 * limit and the expiry boundary.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { mergeCommunityReply } from './communityFeedMerge.ts';

/**
 * Passed as the server time in each call, so expiry never depends on the clock of the machine
 * running the tests.
 */
const now = Date.parse('2026-05-01T12:00:00Z');
/**
 * Expires a minute after now, so an event survives the expiry filter unless a case overrides
 * expiresAt; fields is spread last for that reason.
 */
const event = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  kind: 'gift',
  expiresAt: new Date(now + 60_000).toISOString(),
  ...fields,
});
const ids = (events: readonly JsonMap[]) => events.map((held) => held.id);

interface MergeCase {
  name: string;
  held: JsonMap[];
  reply: JsonMap;
  expected: number[];
  /**
   * Compared only when given; undefined stands for an event without a name.
   */
  names?: (string | undefined)[];
}

describe('mergeCommunityReply', () => {
  it.each<MergeCase>([
    {
      name: 'an id in both cachedEvents and events keeps the events version',
      held: [],
      reply: { cachedEvents: [event(3, { name: 'cached' })], events: [event(3, { name: 'fresh' })] },
      expected: [3],
      names: ['fresh'],
    },
    {
      name: 'a held liveWin id is replaced in place, then the list is sorted',
      held: [event(9, { name: 'old' }), event(2)],
      reply: { events: [event(5)], liveWin: event(9, { kind: 'win', name: 'win' }) },
      expected: [2, 5, 9],
      names: [undefined, undefined, 'win'],
    },
    {
      name: 'no activeIds removes nothing',
      held: [event(1), event(2)],
      reply: { events: [] },
      expected: [1, 2],
    },
    {
      name: 'an empty activeIds removes every held event before merging',
      held: [event(1), event(2)],
      reply: { activeIds: [], events: [event(4)] },
      expected: [4],
    },
    {
      name: 'activeIds keeps only the listed held events, given as numbers or text',
      held: [event(1), event(2), event(3)],
      reply: { activeIds: [3, '1'] },
      expected: [1, 3],
    },
    {
      name: 'elements that are not objects or have no integer id are skipped',
      held: [],
      reply: { events: [7, null, { kind: 'gift' }, event(8)] },
      expected: [8],
    },
  ])('$name', ({ held, reply, expected, names }) => {
    const merged = mergeCommunityReply(held, reply, now);
    expect(ids(merged)).toEqual(expected);
    if (names) expect(merged.map((kept) => kept.name)).toEqual(names);
  });

  it('keeps the 100 highest ids of 130', () => {
    // Ids arrive from 130 down to 1, so the limit has to apply after sorting: 130 - 100 = 30
    // lowest ids go, leaving 31 to 130.
    const incoming = Array.from({ length: 130 }, (_, index) => event(130 - index));
    const merged = mergeCommunityReply([], { events: incoming }, now);
    expect(merged).toHaveLength(100);
    expect(merged[0]?.id).toBe(31);
    expect(merged.at(-1)?.id).toBe(130);
  });

  it('removes an event expiring at server time and keeps one a millisecond later', () => {
    // The comparison is strict, so expiring exactly at now is already too late. An expiresAt that
    // yields no date-time drops the event instead of keeping it forever.
    const merged = mergeCommunityReply(
      [],
      {
        events: [
          event(1, { expiresAt: new Date(now).toISOString() }),
          event(2, { expiresAt: new Date(now + 1).toISOString() }),
          event(3, { expiresAt: 'soon' }),
          event(4, { expiresAt: null }),
        ],
      },
      now,
    );
    expect(ids(merged)).toEqual([2]);
  });
});
