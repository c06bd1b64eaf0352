/*
 * Checks which room events `RoomNoticeController` shows as a notice, for how long, and which it
 * passes over. `FakeFeed` stands in for the event source and keeps the seen cursor; a push
 * notifies the controller, which picks a notice that the tests read from its snapshot. The first
 * group asks `isNoticeShowable` about single events, the second lets a started controller react to
 * pushes and timers. The feed, the route flag and the faked clock are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { type NoticeFeed, noticeShowMs, RoomNoticeController } from './roomNoticeController.ts';

/**
 * A fixed instant, so ages and expiry times in the tests can be given as exact offsets from it.
 */
const start = Date.parse('2026-05-01T12:00:00Z');

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A feed whose events, user and cursor the test sets by hand; the clock is the faked `Date.now`. */
class FakeFeed implements NoticeFeed {
  list: JsonMap[] = [];
  user: number | null = 7;
  wins = true;
  cursor = 0;
  readonly #listeners = new Set<() => void>();
  events = () => this.list;
  userId = () => this.user;
  showLiveWins = () => this.wins;
  serverNow = () => Date.now();
  /**
   * Accepts an event only when its id is above the cursor, then moves the cursor up to it. After 9
   * has been accepted, 4, 6 and a second 9 are all refused.
   */
  markBannerSeen = (event: JsonMap) => {
    if ((event.id as number) <= this.cursor) return false;
    this.cursor = event.id as number;
    return true;
  };
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  /**
   * Called without events it only notifies, which lets a test trigger a sync after changing the
   * user.
   */
  push(...events: JsonMap[]): void {
    this.list = [...this.list, ...events];
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Fresh at the current faked time and valid for a minute; `extra` comes last, so it can override
 * any of these fields.
 */
function event(id: number, kind: string, extra: JsonMap = {}): JsonMap {
  return { id, kind, time: iso(Date.now()), expiresAt: iso(Date.now() + 60_000), payload: {}, ...extra };
}

let feed: FakeFeed;
/**
 * Read through a closure, so a test can cover or uncover the screen while the controller is
 * running.
 */
let routeCurrent: boolean;

function overlay(packetsOnly = false): RoomNoticeController {
  const controller = new RoomNoticeController({ feed, packetsOnly, isRouteCurrent: () => routeCurrent });
  controller.start();
  return controller;
}

const shownId = (controller: RoomNoticeController) => controller.getSnapshot().notice?.id ?? null;

beforeEach(() => {
  // The clock is faked before any event is built, since `event` takes its times from `Date.now`.
  vi.useFakeTimers({ now: start });
  feed = new FakeFeed();
  routeCurrent = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isNoticeShowable', () => {
  // Each row changes a valid packet or its surroundings, then gives `packetsOnly` and the expected
  // answer. The limits are exclusive: a win 9 s old still shows and one 10 s old does not, and a
  // packet that expires exactly now is already expired. Turning wins off hides wins but not
  // chests.
  it.each<[string, (e: JsonMap) => void, boolean, boolean]>([
    ['a packet', () => {}, false, true],
    ['a packet on the home shell', () => {}, true, true],
    ['a chest', (e) => Object.assign(e, { kind: 'chest' }), false, true],
    ['a chest on the home shell', (e) => Object.assign(e, { kind: 'chest' }), true, false],
    ['a fresh win', (e) => Object.assign(e, { kind: 'win' }), false, true],
    ['a win on the home shell', (e) => Object.assign(e, { kind: 'win' }), true, false],
    ['a relationship', (e) => Object.assign(e, { kind: 'relationship' }), false, true],
    ['a win 9 s old', (e) => Object.assign(e, { kind: 'win', time: iso(start - 9_000) }), false, true],
    ['a win 10 s old', (e) => Object.assign(e, { kind: 'win', time: iso(start - 10_000) }), false, false],
    ['a win without a valid time', (e) => Object.assign(e, { kind: 'win', time: 'soon' }), false, false],
    ['an unknown kind', (e) => Object.assign(e, { kind: 'gift' }), false, false],
    ['an expired packet', (e) => Object.assign(e, { expiresAt: iso(start) }), false, false],
    ['an expired chest', (e) => Object.assign(e, { kind: 'chest', expiresAt: iso(start - 1) }), false, false],
    ['a packet without expiry', (e) => Object.assign(e, { expiresAt: null }), false, false],
    ['signed out', () => Object.assign(feed, { user: null }), false, false],
    [
      'covered by a sheet',
      () => {
        routeCurrent = false;
      },
      false,
      false,
    ],
    ['gone from the list', () => Object.assign(feed, { list: [] }), false, false],
    [
      'a win with wins off',
      (e) => Object.assign(e, { kind: 'win' }) && Object.assign(feed, { wins: false }),
      false,
      false,
    ],
    [
      'a chest with wins off',
      (e) => Object.assign(e, { kind: 'chest' }) && Object.assign(feed, { wins: false }),
      false,
      true,
    ],
  ])('%s', (_, change, packetsOnly, showable) => {
    const e = event(1, 'packet');
    feed.list = [e];
    // The listed event and the one asked about are the same object, so a change to its fields
    // reaches both.
    change(e);
    // Not started, so the answer comes from the check alone, without a sync or a timer.
    const controller = new RoomNoticeController({ feed, packetsOnly, isRouteCurrent: () => routeCurrent });
    expect(controller.isNoticeShowable(e)).toBe(showable);
  });
});

describe('syncRoomNotices', () => {
  it('shows the higher of two new events and never the other', async () => {
    const controller = overlay();
    // The highest id comes second in the push, so neither the first nor the last event would be
    // the right choice.
    feed.push(event(4, 'packet'), event(9, 'packet'), event(6, 'packet'));
    expect(shownId(controller)).toBe(9);
    vi.advanceTimersByTime(noticeShowMs);
    expect(shownId(controller)).toBeNull();
    // Chest 2 is new to the list but below the cursor, which 9 has already moved up.
    feed.push(event(2, 'chest'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownId(controller)).toBeNull();
    expect(feed.cursor).toBe(9);
  });

  it('runs a first sync as a microtask, for events the feed already holds', async () => {
    feed.list = [event(3, 'packet')];
    const controller = overlay();
    // Nothing is shown yet, because `start` does not sync before it returns.
    expect(shownId(controller)).toBeNull();
    await Promise.resolve();
    expect(shownId(controller)).toBe(3);
  });

  // The chest stays for the shorter of ten seconds and the time it has left: 30 s is cut to 10,000
  // ms, while 300 ms is used in full.
  it.each([
    ['30 s', 30_000, 10_000],
    ['300 ms', 300, 300],
  ])('a chest expiring in %s shows for its time', (_, left, shows) => {
    const controller = overlay();
    feed.push(event(1, 'chest', { expiresAt: iso(start + left) }));
    vi.advanceTimersByTime(shows - 1);
    expect(shownId(controller)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shownId(controller)).toBeNull();
  });

  it('a newer notice replaces the shown one and runs its own timer', () => {
    const controller = overlay();
    feed.push(event(1, 'packet'));
    vi.advanceTimersByTime(3_000);
    feed.push(event(2, 'packet'));
    expect(shownId(controller)).toBe(2);
    // The first notice's time ran out 3 s earlier than this, so a timer left over from it would
    // have hidden the second one by now.
    vi.advanceTimersByTime(noticeShowMs - 1);
    expect(shownId(controller)).toBe(2);
    vi.advanceTimersByTime(1);
    expect(shownId(controller)).toBeNull();
  });

  it('never shows later the events that arrived while the screen was covered', () => {
    const controller = overlay();
    routeCurrent = false;
    feed.push(event(5, 'packet'));
    expect(shownId(controller)).toBeNull();
    routeCurrent = true;
    // An expired win cannot be shown itself; it only causes another sync, in which packet 5 is
    // still listed and unexpired but must stay hidden.
    feed.push(event(1, 'win', { expiresAt: iso(start - 1) }));
    expect(shownId(controller)).toBeNull();
  });

  it('clears a shown notice once it is covered, and counts events of the home shell as seen', () => {
    const controller = overlay(true);
    // With `packetsOnly` set the win is passed over and the packet is shown.
    feed.push(event(1, 'win'), event(2, 'packet'));
    expect(shownId(controller)).toBe(2);
    routeCurrent = false;
    feed.push(event(3, 'chest'));
    expect(shownId(controller)).toBeNull();
    // The chest that came while the screen was covered did not move the cursor past the packet.
    expect(feed.cursor).toBe(2);
  });

  it('another feed user empties the seen keys and clears the notice', () => {
    const controller = overlay();
    feed.push(event(8, 'packet'));
    expect(shownId(controller)).toBe(8);
    feed.user = 11;
    // The fake keeps one cursor for all users, so it is reset by hand; left at 8, it would refuse
    // the same packet for the new user.
    feed.cursor = 0;
    feed.push();
    // The same event is new to the new user.
    expect(shownId(controller)).toBe(8);
    feed.user = null;
    feed.push();
    expect(shownId(controller)).toBeNull();
  });

  it('shows no event at or below the stored cursor on a fresh start', async () => {
    // The cursor equals the higher id, which checks that an event exactly at the cursor counts as
    // seen.
    feed.cursor = 12;
    feed.list = [event(12, 'packet'), event(10, 'packet')];
    const controller = overlay();
    await Promise.resolve();
    expect(shownId(controller)).toBeNull();
  });

  it('does nothing once disposed', () => {
    const controller = overlay();
    feed.push(event(1, 'packet'));
    controller.dispose();
    feed.push(event(2, 'packet'));
    // A hide timer that still worked would clear the notice here. It stays at 1, so disposing
    // stops further changes but does not empty the snapshot.
    vi.runAllTimers();
    expect(shownId(controller)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
