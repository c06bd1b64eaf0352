import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readBool, readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { ports } from '../../core/ports.ts';
import { readDecimal, textForm } from '../../ui/format.ts';

// A ranking entry stays the server's map: the list order is the ranking, and keys that are not
// read here travel along untouched.

/** The pair rankings, in the order they are offered. */
export const relationshipKinds = ['cp', 'bestie', 'soulmate', 'sibling'] as const;

export const rankingPeriods = ['daily', 'weekly', 'monthly'] as const;
export type RankingPeriod = (typeof rankingPeriods)[number];

/** Turkish; translate before showing. */
export const periodLabels: Readonly<Record<RankingPeriod, string>> = {
  daily: 'Günlük',
  weekly: 'Haftalık',
  monthly: 'Aylık',
};

export const hubEntryLimit = 100;
export const previewEntryLimit = 3;

/** The name shown for a person on rows, podium tiles and the merged pair name. */
export const memberFallbackName = 'Üye';

export function isRelationshipKind(type: string): boolean {
  return (relationshipKinds as readonly string[]).includes(type);
}

/** GET one ranking: the entries in place order (none when the reply has no "rankings"). */
export function fetchRankingEntries(
  type: string,
  period: RankingPeriod,
  limit: number,
  api: ApiClient = apiClient(),
): Promise<JsonMap[]> {
  return api.getJsonList(`/rankings/${pathSegment(type)}?period=${period}&limit=${limit}`, 'rankings');
}

/** `name`, else `displayName`, else `fallback`. */
export function entryName(entry: JsonMap, fallback: string): string {
  return readText(entry.name, null) ?? readText(entry.displayName, null) ?? fallback;
}

/** The object items of a pair entry's `people`. */
export function peopleOf(entry: JsonMap): JsonMap[] {
  return Array.isArray(entry.people) ? entry.people.filter(isJsonMap) : [];
}

/**
 * The stage form of a pair entry: its first person (so it opens and hides like them), with both
 * pictures kept in `people` and the names joined. An entry without people is returned as it is.
 */
export function mergePairEntry(entry: JsonMap): JsonMap {
  const people = peopleOf(entry);
  const [first] = people;
  if (!first) return entry;
  return {
    ...first,
    people,
    name: people.map((person) => entryName(person, memberFallbackName)).join(' ♥ '),
  };
}

/** A whole number above 0 from a number or its text, else null. */
function positiveId(value: unknown): number | null {
  const id = readIntOr(value, 0);
  return id > 0 ? id : null;
}

/** Opens the family page of a family entry; an entry without a usable `familyId` opens nothing. */
export function openFamilyOfEntry(entry: JsonMap): void {
  const id = positiveId(entry.familyId);
  if (id !== null) ports().openFamilyPage({ ...entry, id });
}

/** Opens the profile of a user entry; an entry without a usable `kelvoraId` opens nothing. */
export function openProfileOfEntry(entry: JsonMap): void {
  const id = positiveId(entry.kelvoraId);
  if (id !== null) ports().openProfilePage(id);
}

/** Opens what a stage or podium entry stands for; an anonymous one opens nothing. */
export function openRankingEntry(type: string, entry: JsonMap): void {
  if (readBool(entry.anonymous)) return;
  if (type === 'family') openFamilyOfEntry(entry);
  else openProfileOfEntry(entry);
}

/** A family entry's league level: `league.level`, else `level`, cut to a whole number; 1 when unreadable. */
export function familyLeagueLevel(entry: JsonMap): number {
  const league = isJsonMap(entry.league) ? entry.league.level : undefined;
  const level = readDecimal(textForm(league ?? entry.level));
  return level === null ? 1 : Math.trunc(level);
}

/** What a place of the hub's list shows. */
export type RankingListItem =
  { kind: 'empty' } | { kind: 'stage' } | { kind: 'row'; entryIndex: number; rank: number };

/**
 * The hub's list for `count` entries: the stage with the first three places, then one row per
 * entry from place 4 on, at most `hubEntryLimit` items even when the server sent more.
 */
export function rankingListItems(count: number): RankingListItem[] {
  if (count === 0) return [{ kind: 'empty' }];
  const items: RankingListItem[] = [{ kind: 'stage' }];
  const itemCount = Math.min(hubEntryLimit, Math.max(1, count - 2));
  for (let i = 1; i < itemCount; i++) items.push({ kind: 'row', entryIndex: i + 2, rank: i + 3 });
  return items;
}
