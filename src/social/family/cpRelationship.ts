/*
 * Reads one relationship of type cp out of loosely typed premium JSON and turns it into a record
 * with checked fields.
 */
import { isJsonMap, type JsonMap } from '../../core/json.ts';

export interface CpRelationship {
  userId: number;
  name: string;
  avatarUrl: string | null;
  /** 1..8. */
  level: number;
}

/** The first cp entry with a numeric user id among the premium map's relationships, else null. */
export function findCpRelationship(premium: JsonMap): CpRelationship | null {
  const entries = Array.isArray(premium.relationships) ? premium.relationships : [];
  const entry = entries.find(
    (item): item is JsonMap =>
      isJsonMap(item) &&
      item.type === 'cp' &&
      typeof item.userId === 'number' &&
      Number.isFinite(item.userId),
  );
  if (entry === undefined) return null;
  // Bad optional fields fall back instead of rejecting the entry. Fractions are cut before the
  // level is clamped, so 9.7 becomes 9 and then 8, and 0 becomes 1.
  return {
    userId: Math.trunc(entry.userId as number),
    name: typeof entry.name === 'string' ? entry.name : '',
    avatarUrl: typeof entry.avatarUrl === 'string' && entry.avatarUrl !== '' ? entry.avatarUrl : null,
    level: Math.min(8, Math.max(1, Math.trunc(typeof entry.level === 'number' ? entry.level : 1))),
  };
}
