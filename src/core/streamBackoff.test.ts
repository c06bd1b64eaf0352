import { describe, expect, it } from 'vitest';
import { reconnectDelayMs } from './streamBackoff.ts';

describe('reconnectDelayMs', () => {
  it.each<[failures: number, retryAfterMs: number | null, delayMs: number]>([
    [0, null, 1_000],
    [1, null, 2_000],
    [4, null, 16_000],
    [5, null, 30_000],
    [12, null, 30_000],
    // The server's wait when it is the longer one, capped at the longest back-off.
    [1, 20_000, 20_000],
    [1, 500, 2_000],
    [0, 0, 1_000],
    [2, 3_600_000, 30_000],
    [6, 10_000, 30_000],
  ])('after %i failures with a Retry-After of %s ms waits %i ms', (failures, retryAfterMs, delayMs) => {
    expect(reconnectDelayMs(failures, retryAfterMs)).toBe(delayMs);
  });
});
