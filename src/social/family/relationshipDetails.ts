import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { mapsOf } from './familyLoads.ts';

/** One relationship as its couple space shows it. */
export interface RelationshipDetails {
  type: string;
  /** 1 to 8. */
  level: number;
  people: readonly JsonMap[];
  /** As the server sent it; the header and the certificate read it. */
  startedAt: unknown;
  points: number;
  /** The first-day celebration, when the relationship has one. */
  welcome: { id: string | null; consumedAt: string | null } | null;
}

/** The `relationship` map of a details reply, key by key with defaults. */
export function readRelationshipDetails(map: JsonMap): RelationshipDetails {
  const welcome = map.welcome;
  return {
    type: readText(map.type, 'cp'),
    level: Math.min(8, Math.max(1, readIntOr(map.level, 0))),
    people: mapsOf(map.people),
    startedAt: map.startedAt,
    points: readIntOr(map.points, 0),
    welcome: isJsonMap(welcome)
      ? { id: readText(welcome.id, null), consumedAt: readText(welcome.consumedAt, null) }
      : null,
  };
}

/** Only a CP at the top level gets the couple space's own background and ambience. */
export function hasCpSpace(details: Pick<RelationshipDetails, 'type' | 'level'>): boolean {
  return details.type === 'cp' && details.level === 8;
}
