import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  parseNumberOrZero,
  readBool,
  readIntOr,
} from '../../core/json.ts';

/** A cinema state map as the server sent it, with the device time (ms) it was taken in. */
export interface CinemaStateRecord {
  readonly map: JsonMap;
  readonly receivedAt: number;
}

/** The longest position shown while the current video's length is not known: one day. */
export const maxCinemaPositionSeconds = 86_400;

export function cinemaPath(roomId: number): string {
  return `/rooms/${roomId}/cinema`;
}

export function cinemaVersion(map: JsonMap): number {
  return readIntOr(map.version);
}

export function cinemaServerTime(map: JsonMap): number {
  return readIntOr(map.serverTime);
}

export function currentCinemaItem(map: JsonMap): JsonMap | null {
  const current = map.current;
  return isJsonMap(current) ? current : null;
}

export function cinemaItemDuration(record: CinemaStateRecord): number {
  const current = currentCinemaItem(record.map);
  return current ? Math.max(0, parseNumberOrZero(current.duration)) : 0;
}

export function isCinemaPlaying(record: CinemaStateRecord): boolean {
  return readBool(record.map.playing);
}

export function canControlCinema(record: CinemaStateRecord): boolean {
  return readBool(record.map.canControl);
}

export function cinemaQueue(map: JsonMap): JsonMap[] {
  const queue = map.queue;
  return Array.isArray(queue) ? queue.filter(isJsonMap) : [];
}

/** The transport revision as it came (0 when missing): sent on, and compared with player reports. */
export function cinemaTransportRevision(map: JsonMap): JsonValue {
  return map.transportRevision ?? 0;
}

/** Whether a reply replaces the held state: a higher version wins, then a server time not earlier. */
export function isNewerCinemaState(held: JsonMap, incoming: JsonMap): boolean {
  const heldVersion = cinemaVersion(held);
  const incomingVersion = cinemaVersion(incoming);
  if (heldVersion !== incomingVersion) return heldVersion < incomingVersion;
  return cinemaServerTime(incoming) >= cinemaServerTime(held);
}

/** Seconds into the current video at device time `now` (ms), moving on while it plays. */
export function cinemaPosition(record: CinemaStateRecord, now: number): number {
  let position = parseNumberOrZero(record.map.position);
  if (isCinemaPlaying(record)) position += Math.trunc(now - record.receivedAt) / 1000;
  const duration = cinemaItemDuration(record);
  const end = duration > 0 ? duration : maxCinemaPositionSeconds;
  return Math.min(Math.max(position, 0), end);
}

export const cinemaLoadTexts = {
  notFound: 'Sinema sunucu güncellemesi bekleniyor.',
  other: 'Bağlantı yenileniyor. Video sırası korunuyor.',
} as const;

const controlErrorTexts: ReadonlyMap<string, string> = new Map([
  ['CINEMA_YOUTUBE_LINK_REQUIRED', 'Geçerli bir YouTube video bağlantısı ekle.'],
  ['CINEMA_CONTROL_DENIED', 'Yalnız oda sahibi ve yöneticiler kontrol edebilir.'],
  ['CINEMA_QUEUE_FULL', 'Video sırasında en fazla 30 video olabilir.'],
  ['CINEMA_STATE_CHANGED', 'Video sırası güncellendi. İşlemini yeniden seç.'],
]);

export const cinemaControlFailedText = 'İşlem tamamlanamadı. Yeniden dene.';

/** The text of a failed control request by its API error code ('' for a failure without one). */
export function cinemaControlErrorText(code: string): string {
  return controlErrorTexts.get(code) ?? cinemaControlFailedText;
}

/** Whole seconds as minutes and two-digit seconds; minutes are never split into hours (62:05). */
export function formatCinemaTime(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
