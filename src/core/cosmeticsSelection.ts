import { isJsonMap, type JsonMap, readText } from './json.ts';

// Readers of a member's cosmetics map (the `premium` map beside users, participants, senders and
// events). Several areas draw from it, so the readers live here, below all of them.

/** An event reward product: its event, the place reached (also its level) and the slot it fills. */
export interface EventRewardItemId {
  kind: string;
  place: number;
  itemType: string;
}

const eventRewardItemPattern =
  /^event-(cp|family_war|fruit)-([123])-(badge|frame|vehicle|entryBanner|chat)-(1|7)$/;

/** An event reward product id, or null for any other text (and for none). */
export function parseEventRewardItemId(text: string | null | undefined): EventRewardItemId | null {
  const match = eventRewardItemPattern.exec(text ?? '');
  if (!match) return null;
  return { kind: match[1] as string, place: Number(match[2]), itemType: match[3] as string };
}

const eventRewardPrefixPattern = /^event-(cp|family_war|fruit)-([123])-/;

/** The event and place of any text that starts like an event reward id, whatever follows; else null. */
export function matchEventRewardPrefix(text: string): { kind: string; place: number } | null {
  const match = eventRewardPrefixPattern.exec(text);
  return match ? { kind: match[1] as string, place: Number(match[2]) } : null;
}

/** The id chosen for a slot in its text form, or null when the map has no selection for it. */
export function selectedItemId(cosmetics: JsonMap | null | undefined, slot: string): string | null {
  const selections = cosmetics?.selections;
  if (!isJsonMap(selections) || !Object.hasOwn(selections, slot)) return null;
  return readText(selections[slot], null);
}

/** The shop artwork an id names, or null. */
export function shopArtName(productId: string | null | undefined): string | null {
  if (productId === null || productId === undefined) return null;
  if (productId === 'shop-lightning-crown-frame') return 'lightning-crown';
  if (productId.startsWith('shop-aurora29-')) return 'aurora';
  if (productId.startsWith('shop-obsidian29-')) return 'obsidian';
  return null;
}

const artLevels: Readonly<Record<string, number>> = { 'lightning-crown': 8, aurora: 2, obsidian: 6 };

/** The level of a named shop artwork; 0 for any other id. */
export function premiumArtLevel(productId: string | null | undefined): number {
  const name = shopArtName(productId);
  return name === null ? 0 : (artLevels[name] ?? 0);
}

const membershipLevelPattern = /^(?:svip|aristocracy)-(\d+)-/;

// Searched in this order: an id naming two gems takes the first one listed.
const cosmeticGemLevels: readonly (readonly [string, number])[] = [
  ['moon', 3],
  ['emerald', 4],
  ['sun', 5],
  ['ruby', 6],
  ['violet', 8],
  ['obsidian', 9],
  ['silver', 1],
];

/** The level of the product selected for the slot, 0 when there is none or nothing gives one. */
export function selectedCosmeticLevel(cosmetics: JsonMap | null | undefined, slot: string): number {
  const id = selectedItemId(cosmetics, slot);
  if (id === null) return 0;
  const eventItem = parseEventRewardItemId(id);
  if (eventItem !== null) return eventItem.place;
  const artLevel = premiumArtLevel(id);
  if (artLevel > 0) return artLevel;
  const levels = cosmetics?.selectionLevels;
  if (isJsonMap(levels) && Object.hasOwn(levels, id)) {
    const level = levels[id];
    if (typeof level === 'number' && level >= 1 && level <= 10) return Math.trunc(level);
  }
  const membership = membershipLevelPattern.exec(id);
  if (membership) {
    const level = Number(membership[1]);
    return Number.isSafeInteger(level) ? level : 0;
  }
  for (const [gem, level] of cosmeticGemLevels) {
    if (id.includes(gem)) return level;
  }
  return 0;
}

const integerText = /^[+-]?\d+$/;

/** A value's text form as an integer (white space around and a sign allowed), else 0. */
export function parsePremiumIntOrZero(value: unknown): number {
  const text = readText(value, null)?.trim();
  if (text === undefined || !integerText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}
