/*
 * Checks the pure helpers behind the cinema panel with tables of inputs and expected results:
 * which server state wins, where playback stands, and what text is shown. Every case passes plain
 * values, including the clock, so no timers or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  cinemaControlErrorText,
  cinemaControlFailedText,
  cinemaPosition,
  formatCinemaTime,
  isNewerCinemaState,
} from './cinemaState.ts';

describe('isNewerCinemaState', () => {
  // Version outranks server time, which only decides within one version. An identical state counts
  // as newer, so a repeated reply is still taken in and renews its receipt time.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    [
      'a lower version with a later server time',
      { version: 5, serverTime: 100 },
      { version: 4, serverTime: 900 },
      false,
    ],
    [
      'a higher version with an earlier server time',
      { version: 5, serverTime: 900 },
      { version: 6, serverTime: 100 },
      true,
    ],
    ['the same state again', { version: 5, serverTime: 100 }, { version: 5, serverTime: 100 }, true],
    [
      'an earlier server time within a version',
      { version: 5, serverTime: 100 },
      { version: 5, serverTime: 99 },
      false,
    ],
    ['missing keys against a held version', { version: 1 }, {}, false],
  ])('%s', (_, held, incoming, newer) => {
    expect(isNewerCinemaState(held, incoming)).toBe(newer);
  });
});

describe('cinemaPosition', () => {
  // An omitted duration leaves the key out entirely, which brings in the one-day cap.
  const item = (duration?: number): JsonMap => ({
    id: 'i1',
    videoId: 'v',
    title: 't',
    ...(duration ? { duration } : {}),
  });
  // Elapsed time is in milliseconds, positions in seconds: 95 + 60 gives 155, cut to the duration
  // of 100.
  it.each<[string, JsonMap, number, number]>([
    ['moves on while playing', { playing: true, position: 10, current: item(100) }, 2_500, 12.5],
    ['never goes below 0', { playing: false, position: -4, current: item(100) }, 0, 0],
    ['stops at the known duration', { playing: true, position: 95, current: item(100) }, 60_000, 100],
    [
      'stops at one day without a duration',
      { playing: true, position: 86_300, current: item() },
      600_000,
      86_400,
    ],
    [
      'holds still while paused however old',
      { playing: false, position: 42, current: item(100) },
      3_600_000,
      42,
    ],
    ['counts whole milliseconds only', { playing: 'yes', position: 7 }, 999.9, 7],
  ])('%s', (_, map, elapsedMs, expected) => {
    expect(cinemaPosition({ map, receivedAt: 1_000 }, 1_000 + elapsedMs)).toBeCloseTo(expected, 6);
  });
});

describe('cinemaControlErrorText', () => {
  it('maps known codes and falls back for the rest', () => {
    expect(cinemaControlErrorText('CINEMA_QUEUE_FULL')).toBe('Video sırasında en fazla 30 video olabilir.');
    // Plain objects inherit `constructor`, so a code lookup that reached inherited keys would fail
    // here.
    expect(cinemaControlErrorText('constructor')).toBe(cinemaControlFailedText);
    expect(cinemaControlErrorText('')).toBe(cinemaControlFailedText);
  });
});

describe('formatCinemaTime', () => {
  // Fractions are dropped, and minutes run past 59 without an hours part: 3725 = 62 × 60 + 5.
  it.each([
    [0, '0:00'],
    [59.99, '0:59'],
    [65, '1:05'],
    [3725, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatCinemaTime(seconds)).toBe(text);
  });
});
