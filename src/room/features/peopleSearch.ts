import type { JsonMap } from '../../core/json.ts';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The rows whose display name or special id holds the query, case-folded, or whose id holds it as
 * typed; an empty query keeps every row.
 */
export function searchPeople<T extends JsonMap>(rows: readonly T[], query: string): readonly T[] {
  if (query === '') return rows;
  const folded = query.toLowerCase();
  return rows.filter(
    (row) =>
      textOf(row.displayName).toLowerCase().includes(folded) ||
      textOf(row.kelvoraId).includes(query) ||
      textOf(row.specialId).toLowerCase().includes(folded),
  );
}

/** A user id written as digits (a number or its text) when it is above 0, else null. */
export function positiveUserId(value: unknown): number | null {
  const text = textOf(value);
  if (!/^\d+$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The row's user id when it is a positive whole number, else null (the row is inert). */
export function userIdOfRow(row: JsonMap): number | null {
  return positiveUserId(row.kelvoraId);
}
