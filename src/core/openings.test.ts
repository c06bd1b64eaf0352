/*
 * Checks that `open` and `close` return true only when they change the state, and that a check
 * taken from `current` stays false once its opening has ended.
 */
import { describe, expect, it } from 'vitest';
import { Openings } from './openings.ts';

describe('Openings', () => {
  it('opens and closes once each way, and opens again after a close', () => {
    const openings = new Openings();
    expect([openings.open(), openings.open(), openings.close(), openings.close(), openings.open()]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(openings.isOpen).toBe(true);
    expect(new Openings(true).open()).toBe(false);
  });

  it('keeps the work of an earlier opening stale after a close and a new opening', () => {
    const openings = new Openings(true);
    const first = openings.current();
    openings.close();
    expect(first()).toBe(false);
    openings.open();
    const second = openings.current();
    // The controller is open for both checks; only the generation, 0 for `first` and 2 for
    // `second`, tells them apart.
    expect([first(), second()]).toEqual([false, true]);
  });
});
