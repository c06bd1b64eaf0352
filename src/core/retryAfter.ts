/** A `Retry-After` of whole seconds as milliseconds; null when the header holds anything else. */
export function retryAfterSecondsMs(value: string | null | undefined): number | null {
  const text = value?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) * 1000 : null;
}

/**
 * A `Retry-After` header as a wait in milliseconds: whole seconds, or an HTTP date. A date is
 * measured from the reply's own `Date` header when it has one, so that a device clock that is off
 * waits as long as the server meant; else from `deviceNowMs`. A date already past waits 0. Null
 * when there is no header or it is neither form.
 */
export function retryAfterWaitMs(
  value: string | null | undefined,
  replyDate: string | null | undefined,
  deviceNowMs: number,
): number | null {
  const seconds = retryAfterSecondsMs(value);
  if (seconds !== null) return seconds;
  const text = value?.trim() ?? '';
  // Date.parse also takes bare numbers and other loose forms; an HTTP date starts with its weekday.
  if (!/^[A-Za-z]{3}/.test(text)) return null;
  const until = Date.parse(text);
  if (Number.isNaN(until)) return null;
  const sentAt = replyDate ? Date.parse(replyDate) : Number.NaN;
  return Math.max(0, until - (Number.isNaN(sentAt) ? deviceNowMs : sentAt));
}
