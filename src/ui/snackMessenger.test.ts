/*
 * Drives the messenger on fake timers, so a snack's time passes only when a test advances it. The
 * tests follow the queue through its head: expiry, hiding and closing all remove a snack, and a
 * new head starts its own timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackMessenger } from './snackMessenger.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SnackMessenger', () => {
  it('shows one snack at a time, each for its own time from when it appears', () => {
    const messenger = new SnackMessenger();
    messenger.show('Kaydedildi');
    messenger.show('Kopyalandı', { durationMs: 1_000 });
    expect(messenger.current?.content).toBe('Kaydedildi');

    vi.advanceTimersByTime(3_999);
    expect(messenger.current?.content).toBe('Kaydedildi');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.content).toBe('Kopyalandı');
    vi.advanceTimersByTime(999);
    expect(messenger.current?.content).toBe('Kopyalandı');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
    // An emptied queue must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces the snack on screen when it is hidden first', () => {
    const messenger = new SnackMessenger();
    const listener = vi.fn();
    messenger.subscribe(listener);
    messenger.show('Kaydedildi');
    messenger.hideCurrent();
    messenger.show('Kopyalandı', { durationMs: 1_000 });
    expect(messenger.current?.content).toBe('Kopyalandı');
    vi.advanceTimersByTime(1_000);
    expect(messenger.current).toBeNull();
    // Four notifications: the first show, the hide, the second show and the expiry.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('drops a queued snack closed before its turn, and clear empties everything', () => {
    const messenger = new SnackMessenger();
    messenger.show('bir');
    const second = messenger.show('iki');
    messenger.show('üç');
    // Closing a waiting snack leaves the head's timer running, so the first one still ends at 4 s.
    second.close();
    vi.advanceTimersByTime(4_000);
    expect(messenger.current?.content).toBe('üç');

    messenger.show('dört');
    messenger.clear();
    expect(messenger.current).toBeNull();
    // Clearing also cancels the timer of the snack that was showing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
