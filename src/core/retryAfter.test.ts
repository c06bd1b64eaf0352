import { describe, expect, it } from 'vitest';
import { retryAfterWaitMs } from './retryAfter.ts';

const deviceNow = Date.parse('Mon, 28 Dec 2026 07:00:00 GMT');

describe('retryAfterWaitMs', () => {
  it.each<[header: string | null, replyDate: string | null, waitMs: number | null]>([
    ['20', null, 20_000],
    [' 3 ', null, 3_000],
    ['0', null, 0],
    // A date counts from the reply's own Date header, whatever the device clock says.
    ['Mon, 28 Dec 2026 09:00:30 GMT', 'Mon, 28 Dec 2026 09:00:00 GMT', 30_000],
    // Without a Date header, from the device clock.
    ['Mon, 28 Dec 2026 07:00:05 GMT', null, 5_000],
    ['Mon, 28 Dec 2026 07:00:05 GMT', 'not a date', 5_000],
    ['Mon, 28 Dec 2026 06:59:00 GMT', null, 0],
    [null, null, null],
    ['', null, null],
    ['-5', null, null],
    ['1.5', null, null],
    ['2026-12-28T07:00:05Z', null, null],
    ['soon', null, null],
  ])('reads %j (reply sent %j) as %s ms', (header, replyDate, waitMs) => {
    expect(retryAfterWaitMs(header, replyDate, deviceNow)).toBe(waitMs);
  });
});
