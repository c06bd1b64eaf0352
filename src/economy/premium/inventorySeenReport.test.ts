/*
 * Drives markInventorySeen with a fake centre whose requests stay open until a test settles them,
 * so that the time between sending and reply can be examined. The centre's set of read ids carries
 * over between calls and decides what a later build reports again. A fake event stream counts the
 * refreshes of the unread counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { type EventStream, replaceEventStreamForTests } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { markInventorySeen } from './inventorySeenReport.ts';

let refreshCounters: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test starts the call count at zero; it succeeds unless a test makes it
  // fail.
  refreshCounters = vi.fn(async () => {});
  replaceEventStreamForTests({ refreshUnreadCounters: refreshCounters } as unknown as EventStream);
});

afterEach(() => replaceEventStreamForTests(null));

/** A centre whose seen reports wait until the test settles them. */
function reportingCentre() {
  // Replies line up in the order the requests were sent, so replies[0] belongs to the first
  // report.
  const replies: { resolve(): void; reject(error: Error): void }[] = [];
  const postJson = vi.fn(
    (_path: string, _body: JsonMap) =>
      new Promise<JsonMap>((resolve, reject) =>
        replies.push({ resolve: () => resolve({ ok: true }), reject }),
      ),
  );
  const centre = {
    api: { postJson } as unknown as ApiClient,
    readInventoryIds: new Set<string>(),
    // A plain property, so that a test can replace it to close the centre.
    isMounted: () => true,
  };
  return { centre, postJson, replies };
}

const frame = (id: number, fields: JsonMap = {}): JsonMap => ({ id, slot: 'frame', quantity: 1, ...fields });
/**
 * Only 1, 2 and 3 are new frames: 4 has been seen, 5 has no quantity left, 6 is consumed and 7
 * sits in another slot.
 */
const frames = [
  frame(1),
  frame(2),
  frame(3),
  frame(4, { seenAt: '2026-03-01T00:00:00Z' }),
  frame(5, { quantity: 0 }),
  frame(6, { consumedAt: '2026-03-01T00:00:00Z' }),
  { id: 7, slot: 'chat', quantity: 1 },
];
const sentIds = (postJson: ReturnType<typeof reportingCentre>['postJson']) =>
  postJson.mock.calls.map(([path, body]) => [path, body.ids]);

describe('markInventorySeen', () => {
  it('reports the tab’s three new items in one request, and a rebuild before the reply sends nothing', async () => {
    const { centre, postJson, replies } = reportingCentre();
    // Not awaited yet, because the report cannot finish before its reply is resolved below.
    const report = markInventorySeen(centre, frames, 'frame');
    // This one can be awaited at once: the ids are already held by the open report, so no second
    // request is left waiting for a reply.
    await markInventorySeen(centre, frames, 'frame');
    expect(sentIds(postJson)).toEqual([['/premium/inventory/read', ['1', '2', '3']]]);
    replies[0]?.resolve();
    await report;
    expect(refreshCounters).toHaveBeenCalledTimes(1);
    expect([...centre.readInventoryIds]).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a failed request', () => new ApiError('SERVICE_UNAVAILABLE', 503), false],
    ['a failed counter refresh', null, true],
  ])('after %s the next build reports the same items', async (_case, failure, refreshFails) => {
    const { centre, postJson, replies } = reportingCentre();
    // Only the first refresh fails; the mock then returns to succeeding.
    if (refreshFails) refreshCounters.mockRejectedValueOnce(new Error('offline'));
    const report = markInventorySeen(centre, frames, 'frame');
    if (failure) replies[0]?.reject(failure());
    else replies[0]?.resolve();
    await report;
    // The second request is never answered, so awaiting this call would hang the test.
    void markInventorySeen(centre, frames, 'frame');
    // Equal lists show that a failure releases the ids again, even when the request itself
    // succeeded and only the refresh failed.
    expect(sentIds(postJson).map(([, ids]) => ids)).toEqual([
      ['1', '2', '3'],
      ['1', '2', '3'],
    ]);
  });

  // The slice holds items 4, 5 and 6, the seen and used up ones.
  it.each([
    ['a tab whose items are all seen or used up', frames.slice(3, 6), 'frame'],
    ['the cards tab without cards', frames, 'cards'],
  ])('sends nothing for %s', async (_case, visible, tab) => {
    const { centre, postJson } = reportingCentre();
    await markInventorySeen(centre, visible, tab);
    expect(postJson).not.toHaveBeenCalled();
  });

  it('reports the cards of every kind on the cards tab, and event rewards on theirs', async () => {
    const { centre, postJson } = reportingCentre();
    // Ids follow the position, so the four card kinds get 1 to 4 and the cosmetic gets 5, which
    // neither tab reports.
    const visible = [
      ...['card', 'relationship_card', 'relationship_gift', 'family_trial', 'cosmetic'].map(
        (kind, index) => ({
          id: index + 1,
          kind,
          quantity: 1,
        }),
      ),
      { id: 9, slot: 'badge', quantity: 1, metadata: { eventCosmetic: true } },
    ];
    void markInventorySeen(centre, visible, 'cards');
    void markInventorySeen(centre, visible, 'event');
    // Read without awaiting anything, so both requests must already have gone out during the calls
    // themselves.
    expect(sentIds(postJson).map(([, ids]) => ids)).toEqual([['1', '2', '3', '4'], ['9']]);
  });

  it('sends nothing once the centre has closed', async () => {
    const { centre, postJson } = reportingCentre();
    // Closed before the call, so this covers a late build and not a centre that closes while a
    // reply is pending.
    centre.isMounted = () => false;
    await markInventorySeen(centre, frames, 'frame');
    expect(postJson).not.toHaveBeenCalled();
  });
});
