import { parseIsoDateTime } from '../../core/isoDate.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a date-time text was, against server time: "Az önce", minutes, hours, days,
 * months (30 days) or years (365 days). A time ahead of the clock counts as just now; a text
 * that is no date-time gives "".
 */
export function formatLastSeen(text: string, nowMs: number = serverClock().now()): string {
  const seenMs = parseIsoDateTime(text);
  if (seenMs === null) return '';
  const elapsedMs = Math.max(0, nowMs - seenMs);
  if (elapsedMs < minuteMs) return translate('Az önce');
  if (elapsedMs < hourMs) return translateWithArgs('{0} dk önce', [Math.floor(elapsedMs / minuteMs)]);
  if (elapsedMs < dayMs) return translateWithArgs('{0} saat önce', [Math.floor(elapsedMs / hourMs)]);
  const days = Math.floor(elapsedMs / dayMs);
  if (days < 30) return translateWithArgs('{0} gün önce', [days]);
  if (days >= 365) return translateWithArgs('{0} yıl önce', [Math.floor(days / 365)]);
  return translateWithArgs('{0} ay önce', [Math.floor(days / 30)]);
}
