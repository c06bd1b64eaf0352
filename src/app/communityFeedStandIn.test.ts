/*
 * Runs the community feed over a fake API, a fake preference store and a fixed device clock. A
 * test queues replies, starts the feed, lets timers and promises settle, and then reads events,
 * clock and preferences back through the feed. Every path is recorded in `gets`, which shows
 * whether a request was made at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import { type CommunityFeedDeps, CommunityFeedStandIn } from './communityFeedStandIn.ts';

const now = Date.parse('2026-05-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/** A feed over a fake API whose replies the test queues, and a preference map per user. */
function feedWith(replies: JsonMap[], stored: Record<string, number | boolean> = {}) {
  const preferences = new Map(Object.entries(stored));
  let userId: number | null = 7;
  const gets: string[] = [];
  const deps: CommunityFeedDeps = {
    getJson: async (path) => {
      gets.push(path);
      const reply = replies.shift();
      // A request beyond the queued replies rejects, as a lost connection would.
      if (!reply) throw new Error('offline');
      return reply;
    },
    signedInUserId: () => userId,
    // Keys carry the user, as in `7:community.bannerCursor`. With `??` a stored false or 0 still
    // wins over the fallback.
    getPreference: async (key, fallback, user) => preferences.get(`${user}:${key}`) ?? fallback,
    setPreference: async (key, value, user) => {
      preferences.set(`${user}:${key}`, value);
    },
    deviceNow: () => now,
  };
  const feed = new CommunityFeedStandIn(deps);
  // Changes only what `signedInUserId` returns; the feed is not told and has to notice by asking.
  return { feed, gets, preferences, signOut: () => (userId = null) };
}

const event = (id: number, expiresAt = now + 60_000): JsonMap => ({
  id,
  kind: 'packet',
  expiresAt: iso(expiresAt),
});
const reply = (events: JsonMap[], serverNow = iso(now)): JsonMap => ({ events, serverNow, cursor: 0 });

/** Lets the fake API's replies and the preference reads resolve. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CommunityFeedStandIn', () => {
  it('keeps events by id, drops expired ones, and follows the server clock', async () => {
    // The second reply puts the server 20 seconds ahead. Event 2 expired at 10 seconds and goes,
    // event 1 lasts 60 seconds and takes the newer content, and event 3 joins.
    const { feed, gets } = feedWith([
      reply([event(1), event(2, now + 10_000)]),
      reply([{ ...event(1), name: 'new' }, event(3)], iso(now + 20_000)),
    ]);
    const listener = vi.fn();
    feed.subscribeCommunityFeed(listener);
    feed.startCommunityFeed();
    await settle();
    expect(feed.communityEvents().map((e) => e.id)).toEqual([1, 2]);
    expect(feed.communityFeedUserId()).toBe(7);
    feed.requestFeedRefresh();
    await settle();
    expect(feed.communityEvents().map((e) => e.id)).toEqual([1, 3]);
    expect(feed.communityEvents()[0]?.name).toBe('new');
    // The device clock never moves in this test, so the advance must come from the reply.
    expect(feed.communityServerNow()).toBe(now + 20_000);
    expect(gets).toEqual(['/community/events?live=1', '/community/events?live=1']);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('moves the stored banner cursor only forwards, and keeps it per user', async () => {
    // The stored cursor is 5: event 4 lies behind it, event 9 moves it once, and a second 9 is no
    // longer ahead.
    const { feed, preferences } = feedWith([reply([event(4), event(9)])], { '7:community.bannerCursor': 5 });
    feed.startCommunityFeed();
    await settle();
    expect(feed.communityEvents()).toHaveLength(2);
    expect(feed.markBannerSeen(event(4))).toBe(false);
    expect(feed.markBannerSeen(event(9))).toBe(true);
    expect(feed.markBannerSeen(event(9))).toBe(false);
    expect(preferences.get('7:community.bannerCursor')).toBe(9);
  });

  it('stores the live-wins choice and empties everything when stopped', async () => {
    const { feed, preferences } = feedWith([reply([event(1)])], { '7:community.showWins': false });
    feed.startCommunityFeed();
    await settle();
    expect(feed.communityEvents()).toHaveLength(1);
    expect(feed.communityShowLiveWins()).toBe(false);
    await feed.setShowLiveWins(true);
    expect(preferences.get('7:community.showWins')).toBe(true);
    feed.stopCommunityFeed();
    expect(feed.communityEvents()).toEqual([]);
    expect(feed.communityFeedUserId()).toBeNull();
    // With the feed stopped there is no user whose cursor could move, so even an unseen event is
    // refused.
    expect(feed.markBannerSeen(event(2))).toBe(false);
  });

  it('drops a reply that arrives after the user signed out', async () => {
    const { feed, gets, signOut } = feedWith([reply([event(1)])]);
    feed.startCommunityFeed();
    // Signs out in the same turn as the start, before the reply can be handled.
    signOut();
    await settle();
    // Proves that a request did go out, so the empty list comes from dropping its reply.
    expect(gets).toHaveLength(1);
    expect(feed.communityEvents()).toEqual([]);
    expect(feed.communityFeedUserId()).toBeNull();
  });
});
