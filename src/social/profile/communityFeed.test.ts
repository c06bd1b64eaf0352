/*
 * Plays the community feed against held replies, a fake clock and a fake app lifecycle, to check
 * when it fetches, what it sends and what it keeps. `feedWith` records each GET in `gets` and
 * holds it until the test settles it, or replies at once after `answerAlways`. Time moves only
 * when a test advances the timers, which also runs waiting promise steps; an advance of 0 is there
 * for those steps alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { CommunityFeed } from './communityFeed.ts';

const start = Date.parse('2026-05-01T12:00:00Z');
/**
 * Expires ten minutes after `start`, later than the clock gets in these tests, so no event drops
 * out by age.
 */
const event = (id: number): JsonMap => ({
  id,
  kind: 'packet',
  expiresAt: new Date(start + 10 * 60_000).toISOString(),
});

/**
 * A GET the test settles by hand. `at` is the fake time at which it was made, so the gap between
 * two fetches can be measured.
 */
interface PendingGet {
  path: string;
  at: number;
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

/**
 * A feed over a fake API that holds each GET until the test answers it (or answers at once with
 * `autoReply`), per-user preferences in a map, the fake clock and a fake app lifecycle.
 */
function feedWith(stored: Record<string, number | boolean> = {}) {
  // Keys join user and preference, as in `8:community.showWins`, so two users' settings stay
  // apart.
  const preferences = new Map(Object.entries(stored));
  const pending: PendingGet[] = [];
  const gets: PendingGet[] = [];
  const lifecycle = new FakeAppLifecycle();
  // Puts the fake app in the foreground, without which a refresh request returns before any GET.
  lifecycle.set('resumed');
  // The feed reads this variable through a closure, so `signInAs` takes effect on a running feed,
  // even in the middle of a fetch.
  let userId: number | null = 7;
  let autoReply: JsonMap | null = null;
  const feed = new CommunityFeed({
    getJson: (path) =>
      new Promise<JsonMap>((resolve, reject) => {
        const get = { path, at: Date.now(), resolve, reject };
        gets.push(get);
        // Decided when the GET is made: one that is already held still needs `answer`.
        if (autoReply) resolve(autoReply);
        else pending.push(get);
      }),
    signedInUserId: () => userId,
    deviceNow: () => Date.now(),
    lifecycle,
    // `??` lets a stored `false` or 0 win over the fallback.
    getPreference: async (key, fallback, user) => preferences.get(`${user}:${key}`) ?? fallback,
    setPreference: async (key, value, user) => {
      preferences.set(`${user ?? userId}:${key}`, value);
    },
  });
  return {
    feed,
    gets,
    lifecycle,
    preferences,
    // Settles the oldest held GET, then advances by 0 so that the merge and the notices are done
    // before the test goes on. With nothing held it only runs the waiting steps.
    answer: async (reply: JsonMap) => {
      pending.shift()?.resolve(reply);
      await vi.advanceTimersByTimeAsync(0);
    },
    answerAlways: (reply: JsonMap) => {
      autoReply = reply;
    },
    signInAs: (id: number | null) => {
      userId = id;
    },
  };
}

/**
 * The path is relative, so `URL` needs some base; its host plays no part. Values come back
 * decoded, which is why the raw `%2C` is checked on the path itself.
 */
const query = (get: PendingGet | undefined) =>
  Object.fromEntries(new URL(get?.path ?? '', 'https://x').searchParams);

beforeEach(() => {
  // Replaces `Date` along with the timers, so the clock stands at `start` until a test moves it.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CommunityFeed fetching', () => {
  it('fetches again at least a second after the first began when the reply has more, with after set', async () => {
    const { feed, gets, answer } = feedWith();
    feed.startCommunityFeed();
    // A user's first fetch awaits two stored preferences before its GET, so the GET shows up only
    // after those promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    // Spacing counts from the start of a fetch, not from its reply. With the reply at 300 ms,
    // `hasMore` sets a timer for the other 700: nothing at 699, the second GET one later.
    await answer({ events: [event(1), event(2)], cursor: 2, hasMore: true });
    expect(gets).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(699);
    expect(gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets).toHaveLength(2);
    expect((gets[1]?.at ?? 0) - (gets[0]?.at ?? 0)).toBeGreaterThanOrEqual(1_000);
    expect(query(gets[1])).toEqual({ live: '1', after: '2', cached: '1,2' });
    expect(gets[1]?.path).toContain('cached=1%2C2');
  });

  it('collapses three requests during a fetch into exactly one more', async () => {
    const { feed, gets, answer } = feedWith();
    // Connected polling waits 30 s, and the test ends after 21 s, so a poll cannot add to the
    // count.
    feed.setStreamConnected(true);
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    // During a fetch each request sets the same flag, so three leave one refresh pending. The
    // second fetch clears the flag as it starts, and its reply has no `hasMore`, so a third never
    // follows.
    feed.requestFeedRefresh();
    feed.requestFeedRefresh();
    feed.requestFeedRefresh();
    await answer({ events: [event(1)], cursor: 1 });
    await vi.advanceTimersByTimeAsync(1_000);
    await answer({ events: [], cursor: 1 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gets).toHaveLength(2);
  });

  it('keeps the held events when a fetch fails, and still runs a pending refresh', async () => {
    const { feed, gets, answer } = feedWith();
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    await answer({ events: [event(1)], cursor: 1 });
    await vi.advanceTimersByTimeAsync(1_000);
    feed.requestFeedRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // Asked while the second GET is held, so it is only noted. The failure at 1 s must still reach
    // the code that honours it, which starts the third GET at 2 s, well before the 5 s poll.
    feed.requestFeedRefresh();
    gets.at(-1)?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(feed.communityEvents().map((held) => held.id)).toEqual([1]);
    expect(gets).toHaveLength(3);
  });

  it('sends only live on a new user’s first fetch, and drops a reply after the user changed', async () => {
    const { feed, gets, answer, signInAs } = feedWith({ '8:community.showWins': false });
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    await answer({ events: [event(1)], cursor: 1 });
    expect(feed.communityFeedUserId()).toBe(7);

    await vi.advanceTimersByTimeAsync(1_000);
    feed.requestFeedRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // The switch falls between the GET and its reply. Event 2 belongs to user 7's request, so it
    // is dropped, and the list stays as it was until the next fetch.
    signInAs(8);
    await answer({ events: [event(2)], cursor: 2 });
    expect(feed.communityEvents().map((held) => held.id)).toEqual([1]);

    await vi.advanceTimersByTimeAsync(1_000);
    feed.requestFeedRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // The fetch for user 8 resets the cursor and the events before it builds the query; otherwise
    // `after=1` and `cached=1` of user 7 would go along.
    expect(query(gets.at(-1))).toEqual({ live: '1' });
    expect(feed.communityFeedUserId()).toBe(8);
    expect(feed.communityShowLiveWins()).toBe(false);
    expect(feed.communityEvents()).toEqual([]);
  });

  it('follows the server clock of the last reply', async () => {
    const { feed, answer } = feedWith();
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    await answer({ events: [], serverNow: start + 3_600_000 });
    expect(feed.communityServerNow()).toBe(Date.now() + 3_600_000);
    // Polls due in these 10 s get no answer, so the offset of 3,600,000 ms still comes from the
    // single reply, and both clocks move on together.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feed.communityServerNow()).toBe(Date.now() + 3_600_000);
  });
});

describe('CommunityFeed polling', () => {
  it.each([
    { connected: false, everyMs: 5_000 },
    { connected: true, everyMs: 30_000 },
  ])('polls every $everyMs ms with the stream connected: $connected', async ({ connected, everyMs }) => {
    const { feed, gets, answerAlways } = feedWith();
    answerAlways({ events: [] });
    // Set before the start, this only stores the flag; the timer is armed once, at the start, with
    // the matching interval.
    feed.setStreamConnected(connected);
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(everyMs - 1);
    expect(gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets).toHaveLength(2);
    // One GET at the start, one after the first interval and three more here make five.
    await vi.advanceTimersByTimeAsync(everyMs * 3);
    expect(gets).toHaveLength(5);
  });

  it('slows down when the stream connects, and does nothing in the background', async () => {
    const { feed, gets, lifecycle, answerAlways } = feedWith();
    answerAlways({ events: [] });
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(gets).toHaveLength(2);
    // Connecting at 5 s re-arms the timer from that moment, so the next poll is due at 35 s.
    // Another 29 s reach 34 s, and the count stays at 2.
    feed.setStreamConnected(true);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(gets).toHaveLength(2);

    lifecycle.set('paused');
    // Ignored in the background, not saved for later.
    feed.requestFeedRefresh();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gets).toHaveLength(2);

    // Coming back refreshes at once and arms a new 30 s interval, hence one GET now and the next
    // 30 s later.
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(gets).toHaveLength(4);
  });

  it('stops polling and forgets everything on stop', async () => {
    const { feed, gets, answerAlways } = feedWith();
    answerAlways({ events: [event(1)], cursor: 1 });
    const listener = vi.fn();
    feed.subscribeCommunityFeed(listener);
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.communityEvents()).toHaveLength(1);
    feed.stopCommunityFeed();
    expect(feed.communityEvents()).toEqual([]);
    expect(feed.communityFeedUserId()).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gets).toHaveLength(1);
    feed.startCommunityFeed();
    await vi.advanceTimersByTimeAsync(0);
    // The stop also forgot the cursor, the events and the user, so the same user starts again with
    // `live` alone.
    expect(query(gets.at(-1))).toEqual({ live: '1' });
    // Told by the first reply, by the stop and by the reply after the restart.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('CommunityFeed settings', () => {
  it('moves the stored banner cursor only forwards', async () => {
    const { feed, preferences, answer } = feedWith({ '7:community.bannerCursor': 5 });
    feed.startCommunityFeed();
    // The stored cursor 5 is read during the first fetch. Before that the feed holds 0, and event
    // 5 would count as new.
    await vi.advanceTimersByTimeAsync(0);
    await answer({ events: [event(5), event(9)] });
    expect(feed.markBannerSeen(event(5))).toBe(false);
    expect(preferences.get('7:community.bannerCursor')).toBe(5);
    // Only an id above the cursor moves it: 5 against 5 fails, 9 against 5 passes, and 9 again
    // fails because the cursor is now 9.
    expect(feed.markBannerSeen(event(9))).toBe(true);
    expect(feed.markBannerSeen(event(9))).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.get('7:community.bannerCursor')).toBe(9);
  });

  it('shows the live-wins choice at once and stores it for the user', async () => {
    const { feed, preferences } = feedWith();
    const listener = vi.fn();
    feed.subscribeCommunityFeed(listener);
    // The feed was never started, so the choice does not depend on a fetch; the preference is
    // stored under the signed-in user, 7.
    await feed.setShowLiveWins(false);
    expect(feed.communityShowLiveWins()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(preferences.get('7:community.showWins')).toBe(false);
  });
});
