import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';
import { formatGroupedPoints } from '../../ui/format.ts';

/** The lines of one reward tier's card, each absent when the tier has nothing for it. */
export interface RewardTierLines {
  place: string;
  gold: string | null;
  title: string | null;
  extras: string | null;
}

/** The reward tiers of an event reply, as they are at this moment. */
export function rewardTiersOf(data: JsonMap | null): JsonMap[] {
  const rewards = data?.rewards;
  return Array.isArray(rewards) ? rewards.filter(isJsonMap) : [];
}

function placeOf(tier: JsonMap): string {
  const rank = tier.rank;
  const places = Array.isArray(rank)
    ? rank.map((item) => readText(item, '')).join('–')
    : (readText(rank, null) ?? readText(tier.ranks, ''));
  const familyRank = readText(tier.familyRank, null);
  return familyRank === null ? places : `${familyRank}. aile · ${places}`;
}

function aristocracyTitleOf(tier: JsonMap): string | null {
  const title = readText(tier.aristocracy, null);
  if (title !== null) return title;
  const level = Math.trunc(parseNumberOrZero(tier.aristocracyLevel));
  return nobleCardNames[level - 1] ?? null;
}

export function rewardTierLines(tier: JsonMap): RewardTierLines {
  const gold = parseNumberOrZero(tier.proposedGold);
  const title = aristocracyTitleOf(tier);
  const days = readText(tier.days, null);
  const extras = Array.isArray(tier.extras) ? tier.extras.map((item) => readText(item, '')) : [];
  return {
    place: placeOf(tier),
    gold: gold > 0 ? `${formatGroupedPoints(gold)} altın` : null,
    // A title that comes without a duration is shown alone.
    title: title === null ? null : days === null ? title : `${title} · ${days} gün`,
    extras: extras.length > 0 ? extras.join(' · ') : null,
  };
}
