import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { relationshipTypeNames } from './relationshipTypes.ts';

/** What a relationship room message shows, each value from the first source that holds it. */
export interface RelationshipMessageValues {
  type: string;
  level: number;
  welcome: boolean;
  nameA: string;
  nameB: string;
  /** Positive user ids of the two sides; null where a name opens nothing. */
  idA: number | null;
  idB: number | null;
}

function first(...values: (JsonValue | undefined)[]): JsonValue | undefined {
  return values.find((value) => value !== undefined && value !== null);
}

function userIdOf(value: unknown): number | null {
  const id = readIntOr(readText(value, ''), 0);
  return id > 0 ? id : null;
}

export function relationshipMessageValues(message: JsonMap): RelationshipMessageValues {
  const payload = isJsonMap(message.payload) ? message.payload : {};
  const relationship = isJsonMap(message.relationship) ? message.relationship : {};
  const level = readIntOr(readText(first(payload.level, relationship.level), ''), 1);
  return {
    type: readText(first(payload.type, relationship.type), 'cp'),
    level: Math.min(8, Math.max(1, level)),
    welcome: message.type === 'RELATIONSHIP_WELCOME',
    nameA: readText(first(payload.nameA, message.name), 'Üye'),
    nameB: readText(first(payload.nameB, relationship.name, message.recipientName), 'Dostu'),
    idA: userIdOf(message.kelvoraId),
    idB: userIdOf(first(payload.partnerId, relationship.partnerId, message.recipientId)),
  };
}

/** "{type} · Birlikte ilk gün" for a new pair, else "{type} · Seviye {level}"; an unknown type reads "Dostluk". */
export function relationshipMessageTitle({ type, level, welcome }: RelationshipMessageValues): string {
  const typeName = translate(
    Object.hasOwn(relationshipTypeNames, type) ? (relationshipTypeNames[type] as string) : 'Dostluk',
  );
  return `${typeName} · ${welcome ? translate('Birlikte ilk gün') : translateWithArgs('Seviye {0}', [level])}`;
}
