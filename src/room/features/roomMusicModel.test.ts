/*
 * Checks the pure functions behind the music panel: the estimated position, the view built from a
 * reply and the drag values, the time format, the mode cycle and the volume rounding. Times are
 * passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  estimatedMusicPosition,
  formatTrackTime,
  nextMusicMode,
  roomMusicView,
  roundedVolume,
} from './roomMusicModel.ts';

describe('estimatedMusicPosition', () => {
  const now = 100_000;
  // Each row gives the music state, the fetch time, the drag position and the result. The first
  // adds the 5,000 ms since the fetch to 10,000; the second would reach 15,000 but stops at its
  // duration of 12,000. Without a track the duration is 0, which holds the position at 0.
  it.each([
    [
      'playing, moved on from the fetch',
      { playing: true, positionMs: 10_000, durationMs: 60_000 },
      now - 5_000,
      null,
      15_000,
    ],
    [
      'playing, clamped at the duration',
      { playing: true, positionMs: 10_000, durationMs: 12_000 },
      now - 5_000,
      null,
      12_000,
    ],
    ['paused', { playing: false, positionMs: 10_000, durationMs: 60_000 }, now - 5_000, null, 10_000],
    ['dragging', { playing: true, positionMs: 10_000, durationMs: 60_000 }, now - 5_000, 30_000, 30_000],
    ['dragged past the end', { durationMs: 60_000 }, now, 90_000, 60_000],
    ['no track', {}, now - 5_000, null, 0],
  ])('%s', (_, music, fetchedAt, drag, expected) => {
    expect(estimatedMusicPosition(music, fetchedAt, now, drag)).toBe(expected);
  });
});

describe('the panel values', () => {
  it('before the first reply: nothing to control, the defaults', () => {
    expect(roomMusicView(null, 0, 0, { position: null, volume: null })).toMatchObject({
      mayControl: false,
      durationMs: 0,
      positionMs: 0,
      mode: 'sequential',
      volume: 65,
      hasTrack: false,
      title: null,
    });
  });

  it('keeps a drag volume over the reply', () => {
    const reply = { canControl: true, music: { volume: 40, trackId: 3, title: 'Şarkı' } };
    // The drag volume of 80 wins over the 40 in the reply, so the slider does not jump back while
    // it is held.
    expect(roomMusicView(reply, 0, 0, { position: null, volume: 80 })).toMatchObject({
      mayControl: true,
      volume: 80,
      hasTrack: true,
      title: 'Şarkı',
    });
  });

  it.each([
    [187_000, '3:07'],
    [765_000, '12:45'],
    [999, '0:00'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatTrackTime(ms)).toBe(text);
  });

  it('cycles the modes and rounds the volume halves away from zero', () => {
    // A mode outside the cycle, such as `odd`, falls back to `sequential`.
    expect(['sequential', 'repeat', 'shuffle', 'odd'].map(nextMusicMode)).toEqual([
      'repeat',
      'shuffle',
      'sequential',
      'sequential',
    ]);
    expect([42.5, 42.4, 0.5].map(roundedVolume)).toEqual([43, 42, 1]);
  });
});
