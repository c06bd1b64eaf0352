import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';
import { readDecimal, textForm } from '../../ui/format.ts';

// The sizing, list and clamp rules of the profile showcase views, apart from the views.

/** Clamps to lo..hi; when the bounds cross (a tiny box), the upper bound wins. */
function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

const badgeLabels: Readonly<Record<string, string>> = {
  welcome: 'KELVORA Üyesi',
  daily7: 'Sadık Dost',
  gift10: 'Cömert Kalp',
  gift100: 'Hediye Ustası',
  giftmillion: 'Altın Destekçi',
  relationship: 'Birlikte Güzel',
};

/** The built-in label of a badge id, or null for an id without one. */
export function badgeLabel(id: string): string | null {
  return Object.hasOwn(badgeLabels, id) ? (badgeLabels[id] ?? null) : null;
}

const aristocracyTitles = nobleCardNames;

/** The title of an aristocracy level 1..10; higher levels keep the last title. */
export function aristocracyTitle(level: number): string {
  return aristocracyTitles[clamp(Math.trunc(level), 1, aristocracyTitles.length) - 1] ?? 'Fatih';
}

/** The user's aristocracy level as the badge pictures take it: 1 when missing. */
export function badgeAristocracyLevel(premium: JsonMap): number {
  return premium.aristocracy === undefined || premium.aristocracy === null
    ? 1
    : readIntOr(premium.aristocracy, 1);
}

/** The side of each badge in a level badge row `width` px wide. */
export function levelBadgeSize(width: number, largest: number): number {
  return clamp((width - 16) / 5, 20, largest);
}

/** The side of each badge in the equipped badge strip. */
export function equippedBadgeSize(width: number): number {
  return clamp((width - 24) / 5, 0, 52);
}

const maxEquippedBadges = 10;
const badgesPerRow = 5;

function selectedBadgeIds(premium: JsonMap): string[] {
  const selections = isJsonMap(premium.selections) ? premium.selections : {};
  const badges = Array.isArray(selections.badges) ? selections.badges : [];
  return badges.flatMap((value: JsonValue) => {
    const id = readText(value, null);
    return id === null ? [] : [id];
  });
}

/** The badges on show, in rows of five: the distinct chosen ids in order, at most ten. */
export function equippedBadgeRows(premium: JsonMap): string[][] {
  const ids = [...new Set(selectedBadgeIds(premium))].slice(0, maxEquippedBadges);
  const rows: string[][] = [];
  for (let i = 0; i < ids.length; i += badgesPerRow) rows.push(ids.slice(i, i + badgesPerRow));
  return rows;
}

export interface EarnedBadge {
  id: string;
  /** The badge's own name, if it has one. */
  name: string | null;
  eventBadge: boolean;
  available: boolean;
  unused: boolean;
}

function earnedBadge(map: JsonMap): EarnedBadge {
  const id = readText(map.id, '');
  return {
    id,
    name: readText(map.name, null),
    eventBadge: map.eventBadge === true,
    available: map.available === true,
    unused: map.unused === true,
  };
}

// Membership marks are drawn by the level row, not as badges.
const membershipIds = new Set(['svip', 'aristocracy']);

/** The earned badges; without `earnedBadges`, made from the chosen badges. */
export function earnedBadges(premium: JsonMap): EarnedBadge[] {
  if (premium.earnedBadges !== undefined && premium.earnedBadges !== null) {
    const list = Array.isArray(premium.earnedBadges) ? premium.earnedBadges : [];
    return list.filter(isJsonMap).map(earnedBadge);
  }
  return selectedBadgeIds(premium)
    .filter((id) => !membershipIds.has(id))
    .map((id) => earnedBadge({ id }));
}

/** A badge's shown label: its own name, else its built-in label (through `translateLabel`), else its id. */
export function badgeLabelOf(
  badge: { id: string; name?: string | null },
  translateLabel: (text: string) => string = (text) => text,
): string {
  if (badge.name !== undefined && badge.name !== null) return badge.name;
  const builtIn = badgeLabel(badge.id);
  return builtIn === null ? badge.id : translateLabel(builtIn);
}

/** The status line of an event badge (a Turkish text), or null for any other badge. */
export function eventBadgeStatus(badge: EarnedBadge): string | null {
  if (!badge.eventBadge) return null;
  if (badge.available) return 'Aktif';
  return badge.unused ? 'Kullanılmadı' : 'Süresi doldu';
}

/** An event badge moves only while it is available. */
export function earnedBadgeAnimates(badge: EarnedBadge, reduceEffects: boolean): boolean {
  return !reduceEffects && (!badge.eventBadge || badge.available);
}

export interface BadgeGrid {
  columns: number;
  cellWidth: number;
  badgeSize: number;
}

export const badgeGridGap = 8;

/** The earned badges grid of a `width` px wide section. */
export function badgeGrid(width: number): BadgeGrid {
  const columns = clamp(Math.floor(width / 80), 3, 6);
  const cellWidth = Math.max(0, (width - badgeGridGap * (columns - 1)) / columns);
  return { columns, cellWidth, badgeSize: clamp(cellWidth, 32, 70) };
}

/** A relationship entry's level: its text read as an integer (0 when not one), kept to 1..8. */
export function relationshipEntryLevel(value: unknown): number {
  return clamp(readIntOr(readText(value, '').trim()), 1, 8);
}

export interface FamilyBadgeRank {
  level: number;
  /** The family has a league entry: the league form, clamped to 1..30. */
  league: boolean;
}

/** Whether a family map draws a badge: it needs an id and a non-empty name. */
export function hasFamilyBadge(family: JsonMap): boolean {
  return family.id !== undefined && family.id !== null && readText(family.name, '') !== '';
}

/** The number a family badge shows: the league level, else the family level. */
export function familyBadgeRank(family: JsonMap): FamilyBadgeRank {
  const league = isJsonMap(family.league);
  const leagueLevel = isJsonMap(family.league) ? family.league.level : undefined;
  const raw = leagueLevel === undefined || leagueLevel === null ? family.level : leagueLevel;
  const read = readDecimal(textForm(raw).trim());
  const level = read === null ? 1 : Math.trunc(read);
  return { level: clamp(level, 1, league ? 30 : 10), league };
}
