/*
 * Pins the timing of voice output recovery on a fake clock: the step and report callbacks are
 * stubs, and the tests advance time to see when the step runs. Fake timers are installed before
 * each test and removed after it, so no wait is real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioOutputRecovery } from './audioOutputRecovery.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioOutputRecovery', () => {
  it('debounces route changes into one run 350 ms after the last', async () => {
    const step = vi.fn(async () => {});
    const recovery = new AudioOutputRecovery(step, () => {});
    recovery.schedule();
    await vi.advanceTimersByTimeAsync(300);
    recovery.schedule();
    await vi.advanceTimersByTimeAsync(349);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('retries a failing step after 500, 1000 and 1500 ms, then gives up', async () => {
    const runs: number[] = [];
    const reported: unknown[] = [];
    const recovery = new AudioOutputRecovery(
      async () => {
        runs.push(Date.now());
        throw new Error('route lost');
      },
      (error) => reported.push(error),
    );
    const start = Date.now();
    await recovery.runNow();
    await vi.advanceTimersByTimeAsync(10_000);
    // The waits are 500, 1000 and 1500 ms, so the runs land at 0, 500, 1500 and 3000. The fourth
    // failure sets no timer, though 10 s pass.
    expect(runs.map((at) => at - start)).toEqual([0, 500, 1500, 3000]);
    expect(reported).toHaveLength(4);
  });

  it('runs again when the app came back during a run, and does nothing once disposed', async () => {
    let recovery: AudioOutputRecovery | null = null;
    const step = vi.fn(async () => {
      // Pausing in the first run changes the generation, so the loop runs the step again; the
      // second run leaves it alone and the loop ends.
      if (step.mock.calls.length === 1) recovery?.pause();
    });
    recovery = new AudioOutputRecovery(step, () => {});
    await recovery.runNow();
    expect(step).toHaveBeenCalledTimes(2);

    recovery.dispose();
    recovery.onForeground();
    await recovery.runNow();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(step).toHaveBeenCalledTimes(2);
  });
});
