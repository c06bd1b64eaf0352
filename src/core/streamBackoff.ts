/** The longest wait before the stream tries again. */
export const longestReconnectDelayMs = 30_000;

/** A stream that ends sooner than this after its 200 answer counts as a failed attempt. */
export const shortStreamMs = 5_000;

/**
 * The wait before the next stream attempt: 2^`failures` seconds, and 30 s once more than four
 * attempts in a row failed. A server that asked for a wait (`Retry-After`) gets at least that
 * long, but never more than 30 s.
 */
export function reconnectDelayMs(failures: number, retryAfterMs: number | null = null): number {
  const backOff = failures > 4 ? longestReconnectDelayMs : 1000 * 2 ** failures;
  if (retryAfterMs === null) return backOff;
  return Math.max(backOff, Math.min(retryAfterMs, longestReconnectDelayMs));
}
