/*
 * Drives ForegroundPoller on a fake clock and a fake platform, so intervals, app states and slow
 * runs are exact. Most cases build a poller, move the clock or the app state, and then count
 * refresh calls or pending timers. The poller reads the platform and sets its first timer in its
 * constructor, so both fakes have to be in place before a case creates one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { ForegroundPoller, syncPollerWithView } from './foregroundPoller.ts';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A refresh whose runs end when the test says so. */
function slowRefresh() {
  // Holds the resolver of each run in start order, so endRun(0) ends the first run; an index with
  // no run yet does nothing.
  const ends: (() => void)[] = [];
  const refresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        ends.push(resolve);
      }),
  );
  return { refresh, endRun: (i: number) => ends[i]?.() };
}

describe('ForegroundPoller', () => {
  it('waits one interval before the first run, then one interval after each run', async () => {
    const refresh = vi.fn(async () => {});
    const poller = new ForegroundPoller(() => 10_000, refresh);
    // The async form of advancing also lets promise callbacks run, which the poller needs: its
    // next timer is set only after the awaited refresh has settled.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it('collapses three requests during a slow run into one rerun 250 ms after it ends', async () => {
    const { refresh, endRun } = slowRefresh();
    const poller = new ForegroundPoller(() => 10_000, refresh);
    const first = poller.pollNow();
    // The first call is already in flight, so these three only set the rerun flag and return at
    // once. That is why they can be awaited while the run is still open.
    await Promise.all([poller.pollNow(), poller.pollNow(), poller.pollNow()]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(refresh).toHaveBeenCalledTimes(1);

    endRun(0);
    // Once this settles, the run's finally block has set the 250 ms timer, so the count below
    // starts from there.
    await first;
    await vi.advanceTimersByTimeAsync(249);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(2);

    // The rerun is the only one: after it the normal interval applies again.
    endRun(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(3);
    poller.dispose();
  });

  it('makes no timer in the background and refreshes at once on return', async () => {
    // Paused before construction, so the constructor's own scheduling is refused too.
    fake.appLifecycle.set('paused');
    const refresh = vi.fn(async () => {});
    const poller = new ForegroundPoller(() => 10_000, refresh);
    expect(vi.getTimerCount()).toBe(0);
    expect(poller.canPoll).toBe(false);
    await expect(poller.pollNow()).resolves.toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();

    fake.appLifecycle.set('resumed');
    // Resuming first sets an interval timer and then polls, which cancels it. The refresh
    // therefore runs once here and next a full 10 s later.
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);

    // Leaving the foreground cancels the pending run.
    fake.appLifecycle.set('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it('passes a failed refresh to the caller and still schedules the next run', async () => {
    const refresh = vi.fn().mockRejectedValueOnce(new Error('NETWORK_ERROR')).mockResolvedValue(undefined);
    const poller = new ForegroundPoller(() => 10_000, refresh);
    await expect(poller.pollNow()).rejects.toThrow('NETWORK_ERROR');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it('asks for the interval again at every scheduling', async () => {
    let streamLive = true;
    const refresh = vi.fn(async () => {});
    const poller = new ForegroundPoller(() => (streamLive ? 30_000 : 5_000), refresh);
    // The constructor has already asked and got 30 s. The switch to 5 s shows only when the first
    // run ends and the interval is read again.
    streamLive = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it('runs at once when enabled again, and not when enabled twice', async () => {
    const refresh = vi.fn(async () => {});
    const poller = new ForegroundPoller(() => 10_000, refresh);
    // A poller starts enabled, so this changes nothing and returns before any poll.
    poller.setPollerEnabled(true);
    expect(refresh).not.toHaveBeenCalled();

    syncPollerWithView(poller, false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();

    // An active subtree on a route that is not current still means disabled, so the state does not
    // change.
    syncPollerWithView(poller, true, false);
    expect(refresh).not.toHaveBeenCalled();
    syncPollerWithView(poller, true, true);
    expect(refresh).toHaveBeenCalledTimes(1);
    poller.dispose();
  });

  it('schedules nothing after disposal, even when a run was in flight', async () => {
    const { refresh, endRun } = slowRefresh();
    const poller = new ForegroundPoller(() => 10_000, refresh);
    const run = poller.pollNow();
    // Leaves a rerun request pending, so disposal has to suppress both the rerun and the normal
    // interval.
    await poller.pollNow();
    poller.dispose();
    endRun(0);
    await run;
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.appLifecycle.listenerCount).toBe(0);
    fake.appLifecycle.set('resumed');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
