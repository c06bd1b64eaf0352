/*
 * Checks the offset between server and device time with a device clock fixed at 12:05, so that
 * results are exact.
 */
import { describe, expect, it } from 'vitest';
import { ServerClock } from './serverClock.ts';

describe('ServerClock', () => {
  const device = Date.parse('2026-03-01T12:05:00Z');
  const fresh = () => new ServerClock(() => device);

  // 12:00 less 12:05 is an offset of -300,000 ms, so a device instant of 12:05:01 becomes
  // 12:00:01.
  it.each([
    ['serverNow as ISO text', (c: ServerClock) => c.noteServerNow('2026-03-01T12:00:00.000Z')],
    ['serverNow as epoch ms', (c: ServerClock) => c.noteServerNow(Date.parse('2026-03-01T12:00:00Z'))],
    ['a Date header', (c: ServerClock) => c.noteDateHeader('Sun, 01 Mar 2026 12:00:00 GMT')],
  ])('corrects the device clock by %s', (_name, note) => {
    const clock = fresh();
    expect(note(clock)).toBe(true);
    expect(clock.now()).toBe(Date.parse('2026-03-01T12:00:00Z'));
    expect(clock.toServerTime(device + 1000)).toBe(Date.parse('2026-03-01T12:00:01Z'));
    expect(clock.deviceNow()).toBe(device);
  });

  it.each([
    ['no value', undefined],
    ['unreadable text', 'gestern'],
    ['a non-finite number', Number.NaN],
    ['zero', 0],
  ])('keeps the last offset for %s', (_name, value) => {
    const clock = fresh();
    // Sets the offset to -60,000 ms, which the refused values below must leave in place.
    clock.noteServerNow('2026-03-01T12:04:00Z');
    expect(clock.noteServerNow(value)).toBe(false);
    // Values that are not text go in as null, the form of an absent header.
    expect(clock.noteDateHeader(typeof value === 'string' ? value : null)).toBe(false);
    expect(clock.offsetMs).toBe(-60_000);
  });
});
