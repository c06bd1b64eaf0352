/*
 * Drives SvipProgressClock through fake timers and a fake app lifecycle, reading the countdown as
 * the text a user would see. clockSetup builds a started clock whose three time sources all follow
 * the faked device time, so advancing the timers moves ticks and elapsed time together. The cases
 * cover expiry, the choice of server time, replaced data, background and resume, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { svipCountdownText } from './svipProgress.ts';
import { SvipProgressClock } from './svipProgressClock.ts';

const deviceStart = Date.UTC(2026, 4, 10, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

/** A started clock on fake timers; the monotonic clock is the fake one, and the server clock runs 7 s ahead. */
function clockSetup(progress: JsonMap, { paused = false } = {}) {
  const lifecycle = new FakeAppLifecycle();
  if (paused) lifecycle.set('paused');
  const clock = new SvipProgressClock({
    lifecycle,
    monotonicNow: () => Date.now() - deviceStart,
    // The 7 s offset makes it visible in the countdown whether this fallback or the data's own
    // serverNow was used.
    serverNow: () => Date.now() + 7000,
  });
  const onReload = vi.fn();
  clock.onReload = onReload;
  // Given before start, the data is merely stored, and start then performs the single restart that
  // reads it.
  clock.setProgress(progress);
  clock.start();
  // Reads the value published by the last tick or event, so time advanced by less than a tick does
  // not show.
  const line = () => svipCountdownText(clock.getSnapshot());
  return { clock, lifecycle, onReload, line };
}

beforeEach(() => {
  vi.useFakeTimers({ now: deviceStart });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SvipProgressClock', () => {
  it('counts down to a period end, then shows the renewal and reloads once', () => {
    const { clock, onReload, line } = clockSetup({
      serverNow: iso(deviceStart),
      periodEndsAt: iso(deviceStart + 1500),
    });
    // 1500 ms left is cut to 1 second. The first tick leaves 500 ms, shown as 0 seconds but not
    // yet ended; the second finds -500 ms, which triggers the reload and stops the timer.
    expect(line()).toBe('Kalan süre: 0 gün 00:00:01');
    vi.advanceTimersByTime(1000);
    expect(line()).toBe('Kalan süre: 0 gün 00:00:00');
    expect(onReload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(line()).toBe('Koruma durumu yenileniyor…');
    vi.advanceTimersByTime(10_000);
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(clock.isTicking).toBe(false);
  });

  it('runs on the server time of the data, not on the device clock', () => {
    // The data's server time is an hour behind the device. 90 s minus 5 s elapsed gives 1:25,
    // whereas counting from the device clock would put the period end in the past.
    const serverNow = deviceStart - 3_600_000;
    const { line } = clockSetup({ serverNow: iso(serverNow), periodEndsAt: iso(serverNow + 90_000) });
    vi.advanceTimersByTime(5000);
    expect(line()).toBe('Kalan süre: 0 gün 00:01:25');
  });

  it('falls back to the app server clock when serverNow is missing or unreadable', () => {
    const { line } = clockSetup({ serverNow: 'yesterday', periodEndsAt: iso(deviceStart + 60_000) });
    // The fallback clock is already 7 s in, so 60 s becomes 53.
    expect(line()).toBe('Kalan süre: 0 gün 00:00:53');
  });

  it('goes on through a fresh copy of the same data and restarts on new data', () => {
    const progress = {
      serverNow: iso(deviceStart),
      periodEndsAt: iso(deviceStart + 60_000),
      card: { level: 6 },
    };
    const { clock, onReload, line } = clockSetup(progress);
    vi.advanceTimersByTime(3000);
    // The clone is a different object with equal content, so the clock keeps its start point; a
    // restart would show 60 seconds again instead of 57.
    clock.setProgress(structuredClone(progress));
    expect(line()).toBe('Kalan süre: 0 gün 00:00:57');
    clock.setProgress({
      ...progress,
      serverNow: iso(deviceStart + 3000),
      periodEndsAt: iso(deviceStart + 4000),
    });
    expect(line()).toBe('Kalan süre: 0 gün 00:00:01');
    // This tick lands on exactly 0 ms left, which already counts as ended.
    vi.advanceTimersByTime(1000);
    expect(onReload).toHaveBeenCalledTimes(1);
    // The period end of the new data reloads again, once.
    clock.setProgress({
      ...progress,
      serverNow: iso(deviceStart + 4000),
      periodEndsAt: iso(deviceStart + 4500),
    });
    vi.advanceTimersByTime(3000);
    expect(onReload).toHaveBeenCalledTimes(2);
  });

  it('stops its timer in the background and, on resume, reloads once and ticks on the same period', () => {
    const { clock, lifecycle, onReload, line } = clockSetup({
      serverNow: iso(deviceStart),
      periodEndsAt: iso(deviceStart + 60_000),
    });
    lifecycle.set('paused');
    expect(clock.isTicking).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(onReload).not.toHaveBeenCalled();
    lifecycle.set('resumed');
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(clock.isTicking).toBe(true);
    // Time left comes from the monotonic clock, not from counted ticks, so the 20 s without a
    // timer are still deducted.
    expect(line()).toBe('Kalan süre: 0 gün 00:00:40');
  });

  it.each([
    ['no period end', {}, false],
    ['an unreadable period end', { periodEndsAt: 'soon' }, false],
    ['the app in the background', { periodEndsAt: iso(deviceStart + 60_000) }, true],
  ])('runs no timer with %s', (_, progress: JsonMap, paused) => {
    const { clock, onReload } = clockSetup(progress, { paused });
    expect(clock.isTicking).toBe(false);
    // Goes well past the 60 s period end, so a timer left running in the background case would
    // have asked for a reload.
    vi.advanceTimersByTime(120_000);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('a resume without a period end still reloads, and disposal lets go of everything', () => {
    const { clock, lifecycle, onReload, line } = clockSetup({});
    expect(line()).toBe('Yüklemeyle SVIP kazan');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(clock.isTicking).toBe(false);
    clock.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
