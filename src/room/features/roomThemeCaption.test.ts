/*
 * Checks the remaining-time text against a fixed moment, so the result never depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { themeRemainingText } from './roomThemeCaption.ts';

const now = Date.parse('2026-05-01T12:00:00Z');
const inMinutes = (minutes: number) => new Date(now + minutes * 60_000).toISOString();

describe('themeRemainingText', () => {
  // Hours round down but days round up: 23 h 59 min reads 23 hours, while 25 hours gives ceil(25 /
  // 24) = 2 days.
  it.each([
    ['a time already past', inMinutes(-90), 'Son saat'],
    ['30 minutes', inMinutes(30), 'Son saat'],
    ['23 hours 59 minutes', inMinutes(23 * 60 + 59), '23 saat kaldı'],
    ['exactly 24 hours', inMinutes(24 * 60), '1 gün kaldı'],
    ['25 hours', inMinutes(25 * 60), '2 gün kaldı'],
    ['a time that does not parse', 'yarın', ''],
  ])('%s', (_case, endsAt, text) => {
    expect(themeRemainingText(endsAt, now)).toBe(text);
  });
});
