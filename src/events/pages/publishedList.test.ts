/*
 * Covers the two halves of a published list: loading items through a stubbed API with an optional
 * kind filter, and turning one item into card lines. The loader tests compare ids or whole
 * results, so order counts too. The card tests pin down which field wins when several are present
 * and what stands in when none is.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { loadPublishedList, publishedCardLines } from './publishedList.ts';

/** A server that answers one GET path with one reply. */
function apiReplying(path: string, reply: JsonMap) {
  return {
    getJsonList: async (asked: string, key: string): Promise<JsonMap[]> => {
      // A wrong path rejects the load instead of yielding an empty list, which the empty-result
      // cases could mistake for success.
      if (asked !== path) throw new Error(`unexpected GET ${asked}`);
      const list = reply[key];
      return Array.isArray(list) ? (list as JsonMap[]) : [];
    },
  };
}

const invitations = { path: '/notifications', listKey: 'notifications' };

describe('loadPublishedList', () => {
  // With a kind given, item 3 is dropped because its missing kind does not match. With kind
  // undefined the filter is skipped altogether, so items of differing kinds all stay.
  it.each<[string, JsonMap[], string | undefined, number[]]>([
    [
      'keeps only the kind asked for, in reply order',
      [
        { id: 1, kind: 'notice' },
        { id: 2, kind: 'event_invitation' },
        { id: 3 },
        { id: 4, kind: 'event_invitation' },
      ],
      'event_invitation',
      [2, 4],
    ],
    ['leaves nothing when no item has the kind', [{ id: 1, kind: 'notice' }], 'event_invitation', []],
    ['keeps every item without a kind', [{ id: 1, kind: 'notice' }, { id: 2 }], undefined, [1, 2]],
  ])('%s', async (_case, notifications, kind, ids) => {
    const items = await loadPublishedList(apiReplying('/notifications', { notifications }), {
      ...invitations,
      kind,
    });
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it('reads a reply without the list as an empty list', async () => {
    expect(
      await loadPublishedList(apiReplying('/events', {}), {
        path: '/events',
        listKey: 'events',
      }),
    ).toEqual([]);
  });
});

describe('publishedCardLines', () => {
  // The heading falls back from title to text to the numbered subject, so the position shows only
  // in the last form. A null subject still leaves the number, a dot and a space.
  it.each<[string, JsonMap, number, ReturnType<typeof publishedCardLines>]>([
    [
      'a score without a description, ungrouped',
      { title: 'Yarış', score: 1200 },
      1,
      { heading: 'Yarış', detail: 'Puan: 1200', startsAt: null },
    ],
    [
      'the position and subject without a title or text',
      { subject: 'Müzik gecesi' },
      1,
      { heading: '1. Müzik gecesi', detail: null, startsAt: null },
    ],
    ['the third such item', { subject: 'Quiz' }, 3, { heading: '3. Quiz', detail: null, startsAt: null }],
    [
      'an absent subject as empty text',
      { subject: null },
      2,
      { heading: '2. ', detail: null, startsAt: null },
    ],
    [
      'the text without a title, the description before the score, the start as sent',
      { text: 'Davet', description: 'Cuma', score: 5, startsAt: '2025-03-01T18:00:00Z' },
      1,
      { heading: 'Davet', detail: 'Cuma', startsAt: '2025-03-01T18:00:00Z' },
    ],
  ])('%s', (_case, item, position, lines) => {
    expect(publishedCardLines(item, position)).toEqual(lines);
  });
});
