export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeNumberText = /^[+-]?\d+$/;

/**
 * An integer from a JSON value: an integer unchanged, else the value's text read as a whole
 * number, else `fallback`. Reals such as 7.5 and texts of letters give the fallback.
 */
export function readIntOr(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value === 'string' && wholeNumberText.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** The integer part of a finite JSON number (7.5 gives 7, −7.5 gives −7), else `fallback`. */
export function readIntPartOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The text form of a present, non-null value (numbers as decimal text), else `fallback`. */
export function readText<F extends string | null>(value: unknown, fallback: F): string | F {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** True only for the JSON value true. */
export function readBool(value: unknown): boolean {
  return value === true;
}

/**
 * A copy of a JSON object; absent or null gives an empty map. Any other value is a type error,
 * which callers treat like a failed request.
 */
export function readMap(value: unknown, field: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${field} is not a JSON object`);
  return { ...value };
}

/** The first key of `keys` whose value is present and not null. */
export function firstPresent(map: JsonMap, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's text read as a number (integer or real), else 0. */
export function parseNumberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = readText(value, null);
  if (text === null || !numberText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
