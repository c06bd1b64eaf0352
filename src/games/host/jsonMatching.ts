/**
 * Structural equality of two JSON values: maps of the same size whose every key matches, lists of
 * the same length matching item by item, else plain equality (3 and 3.0 are one number). A key
 * missing on one side reads as null.
 */
export function isSameJson(a: unknown, b: unknown): boolean {
  const aIsList = Array.isArray(a);
  if (aIsList && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => isSameJson(item, b[i]));
  }
  if (!aIsList && isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => isSameJson(a[key], b[key]));
  }
  return a === b || (a == null && b == null);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map with an `id`, as records and the motions built from them carry. */
export interface HasId {
  readonly id?: unknown;
}

/** Accepts the maps whose `id` is `value`. */
export function hasIdEqualTo(value: unknown): (map: HasId) => boolean {
  return (map) => map.id === value;
}

/** Accepts the maps whose `id` is that of `entry`. */
export function hasSameIdAs(entry: HasId): (map: HasId) => boolean {
  return hasIdEqualTo(entry.id);
}
