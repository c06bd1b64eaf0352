import { parseIsoDateTime } from '../../core/isoDate.ts';
import { readText } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';

/**
 * The local date of an item's end as day.month.year without leading zeros ("5.3.2026");
 * "Kalıcı" when there is no end, "—" when the value is no date-time.
 */
export function formatItemEndDate(value: unknown): string {
  const text = readText(value, null);
  if (text === null) return translate('Kalıcı');
  const ms = parseIsoDateTime(text);
  if (ms === null) return '—';
  const date = new Date(ms);
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/**
 * How long until a server time, rounded up to whole days, hours below a day or minutes below an
 * hour; "Süre doldu" once it has passed. `now` is server time.
 */
export function formatRemainingTime(value: unknown, now = serverClock().now()): string {
  const text = readText(value, null);
  const end = text === null ? null : parseIsoDateTime(text);
  if (end === null) return translate('Süre bilgisi alınamadı');
  const difference = end - now;
  if (difference <= 0) return translate('Süre doldu');
  const remaining = Math.trunc(difference);
  if (remaining >= dayMs) return translateWithArgs('{0} gün kaldı', [Math.ceil(remaining / dayMs)]);
  if (remaining < hourMs) return translateWithArgs('{0} dakika kaldı', [Math.ceil(remaining / minuteMs)]);
  return translateWithArgs('{0} saat kaldı', [Math.ceil(remaining / hourMs)]);
}
