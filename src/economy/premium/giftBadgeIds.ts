import { translate } from '../../core/translate.ts';

// Gift badges come in three tiers, each a badge of its own: "gift:<gift uuid>:<effect key>:<tier>".

export interface GiftBadgeId {
  effectKey: string;
  tier: number;
}

const giftBadgePattern = /^gift:[0-9a-f-]{36}:([a-z0-9_]{1,32}):([1-3])$/;
// Any UUID length and any key without a colon, so that ids the strict pattern refuses still fold.
const giftBadgeGroupPattern = /^gift:([0-9a-f-]+):[^:]+:[123]$/;
const tierEnding = / · (Yeşil|Mor|Kırmızı|Seviye I{1,3})$/;
const tierNumerals = ['I', 'II', 'III'] as const;

/** The effect key and tier of a gift badge id; null for any other id. */
export function parseGiftBadgeId(id: string): GiftBadgeId | null {
  const match = giftBadgePattern.exec(id);
  return match === null ? null : { effectKey: match[1] ?? '', tier: Number.parseInt(match[2] ?? '', 10) };
}

/** "Seviye I" to "Seviye III"; tiers outside 1..3 take the nearest. */
export function giftBadgeTierLabel(tier: number): string {
  return `${translate('Seviye ')}${tierNumerals[Math.min(2, Math.max(0, tier - 1))]}`;
}

/** One key for all tiers of a gift badge; any other id is its own key. */
export function giftBadgeGroupKey(id: string): string {
  const match = giftBadgeGroupPattern.exec(id);
  return match === null ? id : `gift:${match[1]}`;
}

/** The title under a badge: a gift badge's name without its tier word, and its tier label below. */
export function badgeTitleWithTier(name: string, id: string): string {
  const parsed = parseGiftBadgeId(id);
  if (parsed === null) return name;
  return `${nameWithoutTierEnding(name)}\n${giftBadgeTierLabel(parsed.tier)}`;
}

/** A gift badge tier's name without its closing tier word (" · Mor"); words inside it stay. */
export function nameWithoutTierEnding(name: string): string {
  return name.replace(tierEnding, '');
}
