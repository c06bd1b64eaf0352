import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { graphemes } from '../../ui/premiumNameStyle.ts';

/** The longest name ID, in user-perceived characters. */
export const nameIdMaxLength = 24;
const nameIdMinLength = 5;
/** The longest numeric ID, in digits. */
export const numericIdMaxLength = 7;
const numericIdPattern = /^[1-9][0-9]{3,6}$/;

export function currentSpecialId(info: JsonMap): string | null {
  return isJsonMap(info.specialId) ? readText(info.specialId.value, null) : null;
}

/** The digit counts the user may choose now. */
export function numericLengthsOf(info: JsonMap): number[] {
  return Array.isArray(info.numericLengths)
    ? info.numericLengths.filter((length): length is number => Number.isInteger(length))
    : [];
}

/** The user's name-ID requests that still wait for a decision. */
export function pendingRequestsOf(info: JsonMap): JsonMap[] {
  return Array.isArray(info.requests)
    ? info.requests
        .filter((request) => isJsonMap(request) && request.status === 'pending')
        .map((r) => r as JsonMap)
    : [];
}

/** Whether the chosen kind of ID may be asked for now. */
export function isEligible(info: JsonMap, nameMode: boolean): boolean {
  return nameMode
    ? info.nameEligible === true && pendingRequestsOf(info).length === 0
    : numericLengthsOf(info).length > 0;
}

/** Whole kuruş as lira with two decimals and a point ("12345" gives "123.45"), without floating point. */
export function kurusAsLira(value: unknown): string {
  const kurus = Math.trunc(parseNumberOrZero(value));
  const whole = Math.abs(kurus);
  const cents = String(whole % 100).padStart(2, '0');
  return `${kurus < 0 ? '-' : ''}${Math.floor(whole / 100)}.${cents}`;
}

/** The purchase progress line; test top-ups, when there are any, are named in it. */
export function purchaseProgressText(info: JsonMap): string {
  const label =
    parseNumberOrZero(info.testPurchaseTryKurus) > 0
      ? 'Test yüklemeleri dahil hak ilerlemesi: {0} TL'
      : 'Doğrulanmış toplam satın alma: {0} TL';
  return translateWithArgs(label, [kurusAsLira(info.totalPurchaseTryKurus)]);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count += 1;
  return count;
}

/** The text cut to its first `max` user-perceived characters. */
export function capGraphemes(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const cluster of graphemes(text)) {
    if (count === max) break;
    kept += cluster;
    count += 1;
  }
  return kept;
}

/** Null when the trimmed value may be sent, else the text that says why it may not. */
export function specialIdValueProblem(
  value: string,
  nameMode: boolean,
  numericLengths: readonly number[],
): string | null {
  if (nameMode) {
    const length = graphemeCount(value);
    return length >= nameIdMinLength && length <= nameIdMaxLength
      ? null
      : translate('İsim ID 5–24 karakter olmalı; harf/rakam ve süslemeler içerebilir.');
  }
  return numericIdPattern.test(value) && numericLengths.includes(value.length)
    ? null
    : translate('Satın alma hakkına uygun uzunlukta bir sayı gir.');
}
