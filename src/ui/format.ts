import { parseIsoDateTime } from '../core/isoDate.ts';
import { readText } from '../core/json.ts';

// Texts for the screen: numbers the Turkish way ("." between thousands, "," before decimals),
// compact counts and date-time texts. None of these throws: odd input gives "0", "—" or "".

const dash = '—';

/**
 * A value's text form: none gives "null" (which no reader below accepts), numbers their
 * decimal text, texts themselves.
 */
export function textForm(value: unknown): string {
  return readText(value, 'null');
}

// Whole or decimal, with an optional sign: no blanks, no hex, no exponent, no "Infinity".
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A text read as a whole or decimal number, or null. Stricter than `Number()`, which takes
 * "" as 0 and reads "0x1F", "1e3" and "Infinity".
 */
export function readDecimal(text: string): number | null {
  if (!decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A finite number as it is; anything else through its text form. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return readDecimal(textForm(value));
}

const groupAfterDigit = /(\d)(?=(\d{3})+(?!\d))/g;

function groupDigits(digits: string): string {
  return digits.replace(groupAfterDigit, '$1.');
}

function wholePartText(n: number): string {
  const whole = Math.trunc(n);
  // Beyond 2^53 the decimal text of a double turns to exponent form; keep plain digits.
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** 1234567.8 → "1.234.567": the whole part, fraction dropped. */
export function formatGroupedInt(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return groupDigits(wholePartText(n));
}

/** The rocket game's grouping, the same as `formatGroupedInt`. */
export const formatRocketGroupedInt = formatGroupedInt;

/** A number, or a trimmed numeric text, grouped; anything else "—". */
export function formatGroupedOrDash(value: unknown): string {
  const n = typeof value === 'number' ? readNumber(value) : readDecimal(textForm(value).trim());
  return n === null ? dash : groupDigits(wholePartText(n));
}

/** Points rounded down and grouped: 1234.9 → "1.234", -1.5 → "-2"; unreadable counts as 0. */
export function formatGroupedPoints(value: unknown): string {
  return formatGroupedInt(Math.floor(readNumber(value) ?? 0));
}

/**
 * The value's text with a dot in every run of four or more digits, decimals included, so
 * it is meant for whole numbers only; an absent value reads as 0.
 */
export function formatGroupedText(value: unknown): string {
  return groupDigits(readText(value, '0'));
}

const compactUnits = [
  { size: 1_000_000_000, suffix: 'B' },
  { size: 1_000_000, suffix: 'M' },
  { size: 1_000, suffix: 'K' },
] as const;

/**
 * 1000 → "1K", 12345 → "12.3K", 2500000 → "2.5M". The unit is chosen before rounding, so
 * 999999 gives "1000K"; negative counts are never compacted.
 */
export function formatCompactNumber(value: unknown): string {
  const n = readNumber(value) ?? 0;
  for (const { size, suffix } of compactUnits) {
    if (n >= size) return `${(n / size).toFixed(1).replace(/\.0$/, '')}${suffix}`;
  }
  return wholePartText(n);
}

/** 2.5 → "2,5", "3.0" → "3". */
export function formatDecimalComma(value: unknown): string {
  return textForm(value).replace(/\.0$/, '').replaceAll('.', ',');
}

const two = (n: number) => String(n).padStart(2, '0');

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localFields(ms: number): DateFields {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

// Turkey keeps UTC+3 all year: a fixed offset, no zone database.
const turkeyOffsetMs = 3 * 3_600_000;

function turkeyFields(ms: number): DateFields {
  const d = new Date(ms + turkeyOffsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function dayMonthYearHourMinute(f: DateFields): string {
  return `${two(f.day)}.${two(f.month)}.${String(f.year).padStart(4, '0')} ${two(f.hour)}:${two(f.minute)}`;
}

function readInstant(value: unknown): number | null {
  return parseIsoDateTime(textForm(value));
}

/** "06.03.2024 00:07" in Turkey time (UTC+3), or "—". */
export function formatTurkeyDateTime(value: unknown): string {
  const ms = readInstant(value);
  return ms === null ? dash : dayMonthYearHourMinute(turkeyFields(ms));
}

/** "05.03.2024 22:07" in device time, or "" when the value is no date-time. */
export function formatLocalDateTime(value: unknown): string {
  const ms = readInstant(value);
  return ms === null ? '' : dayMonthYearHourMinute(localFields(ms));
}

/** "2024-03-05 22:07" in device time, or "" when the value is no date-time. */
export function formatLocalYearFirstDateTime(value: unknown): string {
  const ms = readInstant(value);
  if (ms === null) return '';
  const f = localFields(ms);
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}`;
}

/** "05.03.2024 22:07:00" in device time, or "—". */
export function formatDateTimeSeconds(value: unknown): string {
  const ms = readInstant(value);
  if (ms === null) return dash;
  const f = localFields(ms);
  return `${dayMonthYearHourMinute(f)}:${two(f.second)}`;
}

const isoDateTimeStart = /^\d{4}-\d{2}-\d{2}T/;

/** "5.3.2024 22:07" in device time for an ISO date-time text, else the text itself; none gives "—". */
export function formatIsoOrText(value: unknown): string {
  if (value === null || value === undefined) return dash;
  const text = textForm(value);
  const ms = isoDateTimeStart.test(text) ? parseIsoDateTime(text) : null;
  if (ms === null) return text;
  const f = localFields(ms);
  return `${f.day}.${f.month}.${f.year} ${two(f.hour)}:${two(f.minute)}`;
}

/** The first value trimmed when it is not blank, else the fallback's text as it is ("" for none). */
export function firstNonBlank(first: unknown, fallback: unknown): string {
  const trimmed = first === null || first === undefined ? '' : textForm(first).trim();
  if (trimmed !== '') return trimmed;
  return fallback === null || fallback === undefined ? '' : textForm(fallback);
}

/** For filters: true when `collection` lacks `element`. */
export function isNotContainedIn<T>(collection: Iterable<T>, element: T): boolean {
  for (const item of collection) {
    if (item === element) return false;
  }
  return true;
}
