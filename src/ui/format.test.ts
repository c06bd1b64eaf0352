/*
 * Tables of inputs and exact texts for the formatters, including the odd values that must give a
 * placeholder instead of an error. The number tables show where the formatters differ: in
 * trimming, in rounding and in what they return for unreadable input. The date cases depend on the
 * process time zone set below, because device-time output follows it while Turkey time uses a
 * fixed offset.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  firstNonBlank,
  formatCompactNumber,
  formatDateTimeSeconds,
  formatDecimalComma,
  formatGroupedInt,
  formatGroupedOrDash,
  formatGroupedPoints,
  formatGroupedText,
  formatIsoOrText,
  formatLocalDateTime,
  formatRocketGroupedInt,
  formatTurkeyDateTime,
  isNotContainedIn,
  readDecimal,
} from './format.ts';

// The device of these tests sits in UTC+1 (the POSIX name has the sign reversed).
const previousZone = process.env.TZ;
process.env.TZ = 'Etc/GMT-1';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('digit grouping', () => {
  // Truncating -0.5 gives negative zero, which prints as "0". 2 ** 60 is beyond the safe integers,
  // so its digits come from BigInt.
  it.each([
    [1234567, '1.234.567'],
    [999, '999'],
    [-1234, '-1.234'],
    [1234.9, '1.234'],
    [-0.5, '0'],
    [2 ** 60, '1.152.921.504.606.846.976'],
  ])('formatGroupedInt(%s) is %s', (n, text) => {
    expect(formatGroupedInt(n)).toBe(text);
    expect(formatRocketGroupedInt(n)).toBe(text);
  });

  // Texts are trimmed before reading here, so " 12000 " passes although readDecimal itself refuses
  // blanks.
  it.each([
    [1234567, '1.234.567'],
    [' 12000 ', '12.000'],
    ['-1234.9', '-1.234'],
    ['kırk', '—'],
    ['', '—'],
    ['1e3', '—'],
    ['0x1F', '—'],
    [Number.NaN, '—'],
    [null, '—'],
  ])('formatGroupedOrDash(%j) is %s', (value, text) => {
    expect(formatGroupedOrDash(value)).toBe(text);
  });

  // Rounding goes down, not toward zero: -1.5 gives -2, where formatGroupedInt would give -1.
  it.each([
    [1234567, '1.234.567'],
    [1234.9, '1.234'],
    [-1.5, '-2'],
    [-1234, '-1.234'],
    ['999', '999'],
    ['yok', '0'],
    [null, '0'],
  ])('formatGroupedPoints(%j) is %s', (value, text) => {
    expect(formatGroupedPoints(value)).toBe(text);
  });

  // This one groups digits in the text without reading a number, so both runs in "1234.5678" get a
  // dot and words around digits stay.
  it.each([
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    ['1234.5678', '1.234.5.678'],
    ['Oda 12345', 'Oda 12.345'],
    [999, '999'],
    [null, '0'],
    [undefined, '0'],
  ])('formatGroupedText(%j) is %s', (value, text) => {
    expect(formatGroupedText(value)).toBe(text);
  });
});

describe('formatCompactNumber', () => {
  // 999999 is below a million, so it is divided by 1000 and 999.999 rounds to "1000.0", shown as
  // "1000K". Negative numbers are below each unit and stay plain.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1050, '1.1K'],
    [12345, '12.3K'],
    [999999, '1000K'],
    [2500000, '2.5M'],
    [1_500_000_000, '1.5B'],
    [-5000, '-5000'],
    [999.7, '999'],
    ['1500', '1.5K'],
    [null, '0'],
    ['Infinity', '0'],
  ])('%j gives %s', (value, text) => {
    expect(formatCompactNumber(value)).toBe(text);
  });
});

describe('formatDecimalComma', () => {
  // The number 3.0 already prints as "3"; only the text "3.0" needs its ending removed.
  it.each([
    [2.5, '2,5'],
    [3.0, '3'],
    ['3.0', '3'],
    [12, '12'],
    ['0.25', '0,25'],
  ])('%j gives %s', (value, text) => {
    expect(formatDecimalComma(value)).toBe(text);
  });
});

describe('the strict number reader', () => {
  it.each(['', ' ', '0x1F', '1e3', 'Infinity', '-Infinity', 'NaN', ' 5', '5 ', '1,5', '--1', '.'])(
    'refuses %j',
    (text) => {
      expect(readDecimal(text)).toBeNull();
    },
  );

  it.each([
    ['12', 12],
    ['-1.5', -1.5],
    ['+3', 3],
    ['.5', 0.5],
    ['7.', 7],
  ])('reads %j as %d', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });
});

describe('date-time texts on a device in UTC+1', () => {
  const instant = '2024-03-05T21:07:00Z';

  it('writes one instant in Turkey time and in device time', () => {
    // 21:07 UTC plus three hours passes midnight, so the day changes too; the device, one hour
    // ahead, stays on the 5th.
    expect(formatTurkeyDateTime(instant)).toBe('06.03.2024 00:07');
    expect(formatLocalDateTime(instant)).toBe('05.03.2024 22:07');
    expect(formatDateTimeSeconds(instant)).toBe('05.03.2024 22:07:00');
    expect(formatIsoOrText(instant)).toBe('5.3.2024 22:07');
  });

  it('crosses the year in Turkey time', () => {
    expect(formatTurkeyDateTime('2024-12-31T22:30:00Z')).toBe('01.01.2025 01:30');
  });

  it('reads a time without a zone as device time', () => {
    expect(formatLocalDateTime('2024-03-05T22:07:00')).toBe('05.03.2024 22:07');
    // 22:07 on the device is 21:07 UTC, hence 00:07 in Turkey. In the next line the +05:30 offset
    // makes noon 06:30 UTC, hence 09:30.
    expect(formatTurkeyDateTime('2024-03-05T22:07:00')).toBe('06.03.2024 00:07');
    expect(formatTurkeyDateTime('2024-07-01T12:00:00+05:30')).toBe('01.07.2024 09:30');
  });

  // The row with a blank instead of "T" still parses as device time, but formatIsoOrText requires
  // the "T" and returns the text. Month 13 has the right shape yet fails to parse, so it also
  // comes back unchanged.
  it.each([
    ['dün', '—', '', '—', 'dün'],
    [null, '—', '', '—', '—'],
    ['2024-03-05 21:07', '05.03.2024 23:07', '05.03.2024 21:07', '05.03.2024 21:07:00', '2024-03-05 21:07'],
    ['2024-13-05T10:00:00Z', '—', '', '—', '2024-13-05T10:00:00Z'],
  ])('%j: Turkey %j, local %j, seconds %j, ISO-or-text %j', (value, turkey, local, seconds, isoOrText) => {
    expect(formatTurkeyDateTime(value)).toBe(turkey);
    expect(formatLocalDateTime(value)).toBe(local);
    expect(formatDateTimeSeconds(value)).toBe(seconds);
    expect(formatIsoOrText(value)).toBe(isoOrText);
  });
});

describe('firstNonBlank', () => {
  // Only the first value is trimmed; the fallback keeps its blanks. Zero counts as present, since
  // just null, undefined and blank text fall through.
  it.each([
    ['  ', 1042, '1042'],
    ['', '  yedek  ', '  yedek  '],
    [' kelvora7 ', 1042, 'kelvora7'],
    [null, 'yedek', 'yedek'],
    [null, null, ''],
    [0, 5, '0'],
  ])('(%j, %j) gives %j', (first, fallback, text) => {
    expect(firstNonBlank(first, fallback)).toBe(text);
  });
});

it('isNotContainedIn drops the elements of one list found in another', () => {
  const owned = new Set(['snake', 'mahjong']);
  expect(['snake', 'tiles', 'mahjong'].filter((id) => isNotContainedIn(owned, id))).toEqual(['tiles']);
});
