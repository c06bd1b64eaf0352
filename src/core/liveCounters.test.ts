import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StreamHarness, streamHarness } from './eventStream.fixtures.ts';
import type { JsonMap, JsonValue } from './json.ts';

let h: StreamHarness;
beforeEach(async () => {
  h = await streamHarness();
});
afterEach(() => h.dispose());

function counterValues() {
  const { unreadMessages, friendRequests, familyNotices, liveCounters } = h.stream;
  return [unreadMessages.value, friendRequests.value, familyNotices.value, liveCounters.value];
}

/** A promise that the test opens by hand, to hold a request of the backend. */
function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('refreshUnreadCounters', () => {
  const previous: JsonMap = { count: 1, friendRequests: 1, familyNotices: 1, inventory: { svip: 1 } };

  it.each<{ reply: JsonMap | number; values: unknown[] }>([
    { reply: { count: 3.9, friendRequests: 2, familyNotices: 0 }, values: [3, 2, 0, {}] },
    { reply: { inventory: { items: 2, svip: 0 } }, values: [0, 0, 0, { items: 2, svip: 0 }] },
    // A field of the wrong type ends the update there; the fields before it are kept.
    {
      reply: { count: 4, friendRequests: '2', familyNotices: 5, inventory: {} },
      values: [4, 1, 1, { svip: 1 }],
    },
    { reply: { count: 4, inventory: [1] }, values: [4, 0, 0, { svip: 1 }] },
    { reply: 500, values: [1, 1, 1, { svip: 1 }] },
  ])('applies $reply over the previous counters', async ({ reply, values }) => {
    h.backend.counters = previous;
    await h.stream.refreshUnreadCounters();
    h.backend.counters = reply;
    await h.stream.refreshUnreadCounters();
    expect(counterValues()).toEqual(values);
  });

  it('zeroes the counters once and asks nothing when signed out', async () => {
    h.backend.counters = previous;
    await h.stream.refreshUnreadCounters();
    const requests = h.backend.countersRequests;
    await h.session.clearSession();
    await h.stream.refreshUnreadCounters();
    await h.stream.refreshUnreadCounters();
    expect(counterValues()).toEqual([0, 0, 0, {}]);
    expect(h.backend.countersRequests).toBe(requests);
  });

  it('drops a reply that arrives after a sign-out', async () => {
    const reply = gate();
    h.backend.countersGate = reply.promise;
    h.backend.counters = previous;
    const refresh = h.stream.refreshUnreadCounters();
    await h.settle();
    await h.session.clearSession();
    reply.open();
    await refresh;
    expect(counterValues()).toEqual([0, 0, 0, {}]);
  });

  it('zeroes the counters and restarts the stream at once for another user, before the reply', async () => {
    h.backend.counters = previous;
    const open = await h.attachLive();
    expect(h.stream.unreadMessages.value).toBe(1);

    const reply = gate();
    h.backend.countersGate = reply.promise;
    h.backend.counters = { count: 9 };
    await h.session.storeSession(
      h.backend.accessToken,
      { ...h.session.user!, id: 8 },
      h.backend.refreshToken,
    );
    const refresh = h.stream.refreshUnreadCounters();
    await h.settle();
    expect(counterValues()).toEqual([0, 0, 0, {}]);
    expect(open.closed).toBe(true);
    expect(h.backend.openStreams).toHaveLength(2);

    reply.open();
    await refresh;
    expect(h.stream.unreadMessages.value).toBe(9);
  });

  it('runs once more, and only once, for any number of calls during a run', async () => {
    const reply = gate();
    h.backend.countersGate = reply.promise;
    const first = h.stream.refreshUnreadCounters();
    await h.settle();
    h.backend.counters = { count: 2 };
    await Promise.all([1, 2, 3].map(() => h.stream.refreshUnreadCounters()));
    reply.open();
    await first;
    await h.settle();
    expect(h.backend.countersRequests).toBe(2);
    expect(h.stream.unreadMessages.value).toBe(2);
  });
});

describe('flushDeliveryReceipts', () => {
  const messages = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

  it.each<{ pending: JsonValue[]; batches: number[] }>([
    { pending: messages(250), batches: [100, 100, 50] },
    { pending: messages(600), batches: [100, 100, 100, 100, 100] },
    { pending: [{ id: '1' }, { id: '2' }], batches: [] },
    { pending: [], batches: [] },
  ])('reports $pending.length pending receipts in batches of $batches', async ({ pending, batches }) => {
    h.backend.pendingMessages = pending;
    await h.stream.refreshUnreadCounters();
    await h.settle();
    expect(h.backend.deliveredBatches.map((batch) => batch.length)).toEqual(batches);
  });

  it('skips elements that are no maps and ids that are no numbers, and drops fractions', async () => {
    h.backend.pendingMessages = [{ id: 4.7 }, 3, { id: '6' }, null, { id: 5 }];
    await h.stream.flushDeliveryReceipts();
    expect(h.backend.deliveredBatches).toEqual([[4, 5]]);
  });

  it('is not run by a counter refresh in the background', async () => {
    await h.attachLive();
    h.lifecycle.set('paused');
    h.backend.pendingMessages = messages(3);
    await h.stream.refreshUnreadCounters();
    await h.settle();
    expect(h.backend.deliveredBatches).toEqual([]);
  });
});

describe('postPresence', () => {
  it('posts once more, with the state of that moment, for any number of calls during a post', async () => {
    const post = gate();
    h.backend.presenceGate = post.promise;
    await h.attachLive();
    expect(h.backend.presencePosts).toEqual([true]);
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    h.lifecycle.set('paused');
    post.open();
    await h.settle();
    expect(h.backend.presencePosts).toEqual([true, false]);
  });

  it('reports active every 15 s in the foreground; the tick refreshes live counters once they are 60 s old', async () => {
    await h.attachLive();
    const countersAtStart = h.backend.countersRequests;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(h.backend.presencePosts).toEqual([true, true, true, true]);
    expect(h.backend.countersRequests).toBe(countersAtStart);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.backend.countersRequests).toBe(countersAtStart + 1);

    h.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.backend.presencePosts.slice(5)).toEqual([false]);
  });

  it('refreshes the counters at every tick while the stream is not live', async () => {
    h.backend.streamAnswers.push(403);
    h.stream.attachEventStream();
    await h.settle();
    const countersAtStart = h.backend.countersRequests;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.backend.countersRequests).toBe(countersAtStart + 2);
  });
});
