import { isJsonMap, type JsonMap, parseNumberOrZero, readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { giftBadgeGroupKey, giftBadgeTierLabel, nameWithoutTierEnding } from './giftBadgeIds.ts';
import type { CategoryMap } from './premiumCatalog.ts';

/** What the badges section reads of the premium centre. */
export interface BadgeState {
  readonly data: JsonMap | null;
  readonly badgeDefinitions: readonly JsonMap[];
  readonly badgeProgress: readonly JsonMap[];
  readonly equippedBadgeIds: readonly string[];
}

export const showcaseSize = 10;
const giftMetric = 'gift_item_value';

const categoryLabels: readonly (readonly [string, string])[] = [
  ['activity', 'Görevler'],
  ['event', 'Etkinlik'],
  ['gift', 'Hediye'],
  ['social', 'Sosyal'],
  ['membership', 'Üyelik'],
];

const metricLabels: Readonly<Record<string, string>> = {
  welcome: 'KELVORA üyeliği',
  daily: 'Günlük giriş',
  gift_count: 'Gönderilen hediye',
  gift_value: 'Gönderilen hediye altını',
  relationship: 'Kurulan ilişki',
};

const present = (value: unknown): boolean => value !== undefined && value !== null;
export const badgeIdOf = (badge: JsonMap): string => readText(badge.id, '');
const isGiftBadge = (badge: JsonMap): boolean => badge.metric === giftMetric;
const isEventBadge = (badge: JsonMap): boolean => badge.eventBadge === true;
const isMembershipBadge = (badge: JsonMap): boolean => badge.permanent === false;
const isExpiredEventBadge = (badge: JsonMap): boolean =>
  isEventBadge(badge) && badge.available !== true && badge.unused !== true;
const showcaseKeyOf = (badge: JsonMap): string => giftBadgeGroupKey(badgeIdOf(badge));
const countOf = (value: unknown): string => formatGroupedText(parseNumberOrZero(value));
const nextTierOf = (entry: JsonMap): JsonMap | null => (isJsonMap(entry.nextTier) ? entry.nextTier : null);

/** The first progress of the badge's id; an empty map when there is none. */
export function badgeProgressFor(badge: JsonMap, progress: readonly JsonMap[]): JsonMap {
  const id = badgeIdOf(badge);
  return progress.find((entry) => readText(entry.badgeId, '') === id) ?? {};
}

/** Achieved, or a membership badge whose membership number in the premium data is above 0. */
export function isBadgeEarned(badge: JsonMap, progress: JsonMap, data: JsonMap | null): boolean {
  if (present(progress.achievedAt)) return true;
  if (!isMembershipBadge(badge)) return false;
  return parseNumberOrZero(data?.[readText(badge.metric, '')]) > 0;
}

const tierReached = (tier: JsonMap, progress: JsonMap | undefined): boolean =>
  progress !== undefined &&
  (present(progress.achievedAt) || parseNumberOrZero(progress.progress) >= parseNumberOrZero(tier.target));

/**
 * One entry for the tiers of a gift badge: the highest tier reached (else the lowest), named
 * without its tier word, with the tier after it as `nextTier` (the lowest while none is reached).
 */
export function pickGiftBadgeTier(
  group: readonly JsonMap[],
  progressById: ReadonlyMap<string, JsonMap>,
): JsonMap {
  const tiers = [...group].sort((a, b) => parseNumberOrZero(a.tier) - parseNumberOrZero(b.tier));
  let shown = -1;
  tiers.forEach((tier, index) => {
    if (tierReached(tier, progressById.get(badgeIdOf(tier)))) shown = index;
  });
  const definition = tiers[Math.max(0, shown)] ?? {};
  const nextTier = shown < 0 ? tiers[0] : tiers[shown + 1];
  const entry: JsonMap = { ...definition, name: nameWithoutTierEnding(readText(definition.name, '')) };
  if (nextTier !== undefined) entry.nextTier = nextTier;
  return entry;
}

/** The badges to show, in server order: one entry per gift badge and per other id. */
export function collapseBadgeDefinitions(
  definitions: readonly JsonMap[],
  progress: readonly JsonMap[],
): JsonMap[] {
  const progressById = new Map(progress.map((entry) => [readText(entry.badgeId, ''), entry]));
  const groups = new Map<string, { first: JsonMap; members: JsonMap[] }>();
  for (const definition of definitions) {
    const id = badgeIdOf(definition);
    const key = isGiftBadge(definition) ? giftBadgeGroupKey(id) : id;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { first: definition, members: [definition] });
    else group.members.push(definition);
  }
  return [...groups.values()].map(({ first, members }) =>
    isGiftBadge(first) ? pickGiftBadgeTier(members, progressById) : first,
  );
}

/** "Tümü" always, each other category only when a definition has it. */
export function badgeCategories(definitions: readonly JsonMap[]): CategoryMap {
  const used = new Set(definitions.map((definition) => definition.category));
  return new Map([['all', 'Tümü'], ...categoryLabels.filter(([key]) => used.has(key))]);
}

export function badgesOfCategory(entries: readonly JsonMap[], category: string): readonly JsonMap[] {
  return category === 'all' ? entries : entries.filter((entry) => entry.category === category);
}

/** How far a gift badge is: the gifts sent, and what is left to its next tier. */
export function giftBadgeProgressLine(entry: JsonMap, progress: readonly JsonMap[]): string {
  const nextTier = nextTierOf(entry);
  if (nextTier === null) {
    const sent = countOf(badgeProgressFor(entry, progress).sentQuantity);
    return `${translateWithArgs('{0} adet gönderildi', [sent])} · ${translate('Son seviye')}`;
  }
  const next = badgeProgressFor(nextTier, progress);
  const remaining = present(next.remainingQuantity)
    ? translateWithArgs('{0} adet kaldı', [countOf(next.remainingQuantity)])
    : translate('Hedef tamamlanamadı');
  const goal = translateWithArgs('{0} hedefi', [giftBadgeTierLabel(parseNumberOrZero(nextTier.tier))]);
  return `${translateWithArgs('{0} adet gönderildi', [countOf(next.sentQuantity)])} · ${remaining} · ${goal}`;
}

/** Whether the badge's picture shines: earned and not an event badge, or an event badge still on. */
export function badgeShines(badge: JsonMap, earned: boolean): boolean {
  return isEventBadge(badge) ? badge.available === true : earned;
}

/** The aristocracy level a badge picture is drawn for: the user's, 1 when the data has none. */
export function badgeShownAristocracy(data: JsonMap | null): number {
  return readIntOr(data?.aristocracy, 1);
}

/** What a grid tile shows of an entry. */
export interface BadgeTile {
  readonly earned: boolean;
  readonly shine: boolean;
  readonly awaitsActivation: boolean;
  readonly inShowcase: boolean;
  readonly statusLine: string;
}

export function badgeTileOf(entry: JsonMap, state: BadgeState): BadgeTile {
  const progress = badgeProgressFor(entry, state.badgeProgress);
  const earned = isBadgeEarned(entry, progress, state.data);
  const key = showcaseKeyOf(entry);
  return {
    earned,
    shine: badgeShines(entry, earned),
    awaitsActivation:
      earned && (isEventBadge(entry) ? progress.pendingActivation === true : !present(progress.activatedAt)),
    inShowcase: state.equippedBadgeIds.some((id) => giftBadgeGroupKey(id) === key),
    statusLine: badgeStatusLine(entry, progress, state.badgeProgress),
  };
}

function badgeStatusLine(entry: JsonMap, progress: JsonMap, allProgress: readonly JsonMap[]): string {
  if (isGiftBadge(entry)) return giftBadgeProgressLine(entry, allProgress).replaceAll(' · ', '\n');
  if (isEventBadge(entry)) {
    if (entry.available === true) return translate('Aktif');
    if (entry.unused === true) return translate('Kullanılmaya hazır');
    return translate('Süresi doldu · Koleksiyonda');
  }
  if (isMembershipBadge(entry)) return translate('Üyelik süresince');
  return `${countOf(progress.progress)} / ${countOf(entry.target)}`;
}

/** The detail dialog's description of a badge. */
export function badgeDescription(badge: JsonMap, progress: readonly JsonMap[]): string {
  const own = badgeProgressFor(badge, progress);
  if (isGiftBadge(badge)) {
    const goal = nextTierOf(badge) ?? badge;
    return translateWithArgs(
      '{0}\n{1} / {2} altın\nSeviye I: 10M · II: 100M · III: 500M\nKalan adet güncel hediye fiyatına göre hesaplanır.',
      [
        giftBadgeProgressLine(badge, progress),
        formatGroupedText(parseNumberOrZero(own.progress)),
        formatGroupedText(parseNumberOrZero(goal.target)),
      ],
    );
  }
  if (isEventBadge(badge)) {
    return translate(
      'Kazanılmış etkinlik rozeti. Süre Kullan dediğinde başlar. Bittiğinde koleksiyonunda kalır; vitrine takılamaz.',
    );
  }
  if (isMembershipBadge(badge)) return translate('İlgili üyelik aktifken kullanılabilir.');
  const label = translate(metricLabels[readText(badge.metric, '')] ?? 'İlerleme');
  return `${label}: ${countOf(own.progress)} / ${countOf(badge.target)}`;
}

/** The dialog's one action: its Turkish label and whether it may be pressed (busy aside). */
export function badgeAction(badge: JsonMap, state: BadgeState): { label: string; enabled: boolean } {
  if (isExpiredEventBadge(badge)) return { label: 'Süresi doldu', enabled: false };
  const progress = badgeProgressFor(badge, state.badgeProgress);
  if (!isBadgeEarned(badge, progress, state.data)) return { label: 'Henüz kazanılmadı', enabled: false };
  const id = badgeIdOf(badge);
  const key = showcaseKeyOf(badge);
  let label = 'Vitrine ekle';
  if (!present(progress.activatedAt))
    label = isEventBadge(badge) ? 'Kullan · Süreyi başlat' : 'Rozeti etkinleştir';
  else if (state.equippedBadgeIds.includes(id)) label = 'Vitrinden çıkar';
  else if (state.equippedBadgeIds.some((equipped) => giftBadgeGroupKey(equipped) === key)) {
    label = 'Vitrindeki rozeti yükselt';
  }
  return { label, enabled: true };
}

/** What pressing the dialog's action asks of the server, or a refusal of a full showcase. */
export type BadgeChoice =
  | { readonly kind: 'activate'; readonly badgeId: string }
  | { readonly kind: 'equip'; readonly badges: readonly string[] }
  | { readonly kind: 'showcaseFull' };

/**
 * Activation first; then the badge leaves the showcase when it is in it, or goes to its end in
 * place of any other tier of the same gift badge.
 */
export function badgeChoiceOf(badge: JsonMap, state: BadgeState): BadgeChoice {
  const id = badgeIdOf(badge);
  if (!present(badgeProgressFor(badge, state.badgeProgress).activatedAt))
    return { kind: 'activate', badgeId: id };
  const key = showcaseKeyOf(badge);
  const others = state.equippedBadgeIds.filter((equipped) => giftBadgeGroupKey(equipped) !== key);
  if (state.equippedBadgeIds.includes(id)) return { kind: 'equip', badges: others };
  if (others.length >= showcaseSize) return { kind: 'showcaseFull' };
  return { kind: 'equip', badges: [...others, id] };
}

/** The showcase without the badge of slot `index` (every copy of its id). */
export function showcaseWithoutSlot(equipped: readonly string[], index: number): string[] {
  return equipped.filter((id) => id !== equipped[index]);
}

/** The ten showcase slots: the equipped ids in order, null for an empty slot. */
export function showcaseSlots(equipped: readonly string[]): (string | null)[] {
  return Array.from({ length: showcaseSize }, (_, index) => equipped[index] ?? null);
}

/** "{count} / 10", the count being every equipped id, shown or not. */
export function showcaseCountText(equipped: readonly string[]): string {
  return `${equipped.length} / ${showcaseSize}`;
}

/** A grid tile's height, px: 198 at the standard text size, growing with it up to 1.8 times. */
export function badgeTileHeight(textScale: number): number {
  return 198 * Math.min(1.8, Math.max(1, textScale));
}
