/*
 * Checks the wording chosen for an elapsed time on both sides of several unit limits, with now
 * passed in, and then the default clock, which has to follow server time instead of the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetServerClockForTests, serverClock } from '../../core/serverClock.ts';
import { formatLastSeen } from './formatLastSeen.ts';

const now = Date.parse('2025-06-15T12:00:00Z');
/**
 * A negative count gives a time ahead of now.
 */
const secondsAgo = (seconds: number) => new Date(now - seconds * 1_000).toISOString();
const daysAgo = (days: number) => secondsAgo(days * 86_400);

describe('formatLastSeen', () => {
  // Units round down: 364 / 30 gives 12 months, and only day 365 switches to years.
  it.each([
    ['59 seconds ago', secondsAgo(59), 'Az önce'],
    ['61 minutes ago', secondsAgo(61 * 60), '1 saat önce'],
    ['29 days ago', daysAgo(29), '29 gün önce'],
    ['30 days ago', daysAgo(30), '1 ay önce'],
    ['364 days ago', daysAgo(364), '12 ay önce'],
    ['365 days ago', daysAgo(365), '1 yıl önce'],
    ['a time ahead of the clock', secondsAgo(-3_600), 'Az önce'],
    ['an unparsable text', 'dün akşam', ''],
  ])('%s reads %j', (_case, lastSeenAt, expected) => {
    expect(formatLastSeen(lastSeenAt, now)).toBe(expected);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetServerClockForTests();
  });

  it('counts on server time when the device clock runs behind', () => {
    // The device clock is ten minutes behind, so a time five minutes before server time lies in
    // its future and would read "Az önce" if the device clock were used.
    vi.useFakeTimers({ now: now - 10 * 60_000 });
    serverClock().noteServerNow(now);
    expect(formatLastSeen(secondsAgo(5 * 60))).toBe('5 dk önce');
  });
});
