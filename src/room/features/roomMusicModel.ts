import type { JsonMap } from '../../core/json.ts';
import { musicOf } from './musicLibraryService.ts';

/** What the panel shows of the last room music state, at `now` (device ms). */
export interface RoomMusicView {
  mayControl: boolean;
  durationMs: number;
  positionMs: number;
  mode: string;
  volume: number;
  playing: boolean;
  hasTrack: boolean;
  title: string | null;
  serverError: string | null;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The position the track has reached: a drag wins; a playing track moves on from its fetch. */
export function estimatedMusicPosition(
  music: JsonMap,
  fetchedAt: number,
  now: number,
  dragPosition: number | null,
): number {
  const duration = Math.max(0, Math.trunc(numberOr(music.durationMs, 0)));
  const base =
    dragPosition ??
    numberOr(music.positionMs, 0) + (music.playing === true ? Math.max(0, now - fetchedAt) : 0);
  return Math.min(duration, Math.max(0, base));
}

export function roomMusicView(
  reply: JsonMap | null,
  fetchedAt: number,
  now: number,
  drag: { position: number | null; volume: number | null },
): RoomMusicView {
  const music = reply ? musicOf(reply) : {};
  const title = typeof music.title === 'string' && music.title !== '' ? music.title : null;
  return {
    mayControl: reply?.canControl === true,
    durationMs: Math.max(0, Math.trunc(numberOr(music.durationMs, 0))),
    positionMs: estimatedMusicPosition(music, fetchedAt, now, drag.position),
    mode: typeof music.mode === 'string' ? music.mode : 'sequential',
    volume: drag.volume ?? numberOr(music.volume, 65),
    playing: music.playing === true,
    hasTrack: music.trackId !== undefined && music.trackId !== null,
    title,
    serverError: typeof music.error === 'string' && music.error !== '' ? music.error : null,
  };
}

/** m:ss, minutes without leading zeros. */
export function formatTrackTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function nextMusicMode(mode: string): string {
  if (mode === 'sequential') return 'repeat';
  if (mode === 'repeat') return 'shuffle';
  return 'sequential';
}

/** The volume slider's value as sent: rounded, halves away from zero. */
export function roundedVolume(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
