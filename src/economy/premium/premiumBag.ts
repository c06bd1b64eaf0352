import { parseEventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import {
  type CategoryMap,
  hiddenProductId,
  inventoryItemTerm,
  listShopProducts,
  metadataOf,
  shopCategories,
} from './premiumCatalog.ts';
import { isMembershipSection } from './premiumCentreController.ts';

export const eventTab = 'event';
export const cardsTab = 'cards';

const cardKinds = new Set(['card', 'relationship_card', 'relationship_gift', 'family_trial']);

const present = (value: unknown): boolean => value !== undefined && value !== null;

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/** Not used up and still at least one left; a missing quantity counts as none. */
export function isLiveItem(item: JsonMap): boolean {
  return !present(item.consumedAt) && parseNumberOrZero(item.quantity) > 0;
}

/** Whether a scoped section limits the bag to its own cards. */
function isScopedBag(section: string): boolean {
  return isMembershipSection(section) || section === 'CP&Dost';
}

/** The inventory items the bag of `section` may show, in the server's order. */
export function visibleBagItems(data: JsonMap | null, section: string): JsonMap[] {
  const items = mapsOf(data?.inventory).filter(
    (item) => item.productId !== hiddenProductId && !present(item.revokedAt) && item.slot !== 'appTheme',
  );
  if (section === 'CP&Dost') {
    return items.filter((item) => item.kind === 'relationship_card' && item.source === 'shop');
  }
  if (isMembershipSection(section)) {
    const kind = section === 'SVIP' ? 'svip' : 'aristocracy';
    return items.filter((item) => item.kind === 'card' && metadataOf(item).membershipKind === kind);
  }
  return items;
}

/** The products the user may wear, in product order. */
export function ownedCosmetics(data: JsonMap | null): JsonMap[] {
  const allowed = new Set((Array.isArray(data?.allowed) ? data.allowed : []).map((id) => readText(id, '')));
  return listShopProducts(data).filter(
    (product) => product.kind === 'cosmetic' && allowed.has(readText(product.id, '')),
  );
}

export function eventItemsOf(visible: readonly JsonMap[]): JsonMap[] {
  return visible.filter((item) => metadataOf(item).eventCosmetic === true && isLiveItem(item));
}

/** Event rewards first, then one tab per worn-able slot, and the cards last. */
export function bagTabs(data: JsonMap | null, section: string): CategoryMap {
  const tabs = new Map<string, string>();
  if (!isScopedBag(section)) {
    if (eventItemsOf(visibleBagItems(data, section)).length > 0) tabs.set(eventTab, 'Etkinlik ödülleri');
    for (const [key, label] of shopCategories(ownedCosmetics(data))) tabs.set(key, label);
  }
  tabs.set(cardsTab, 'Kartlar');
  return tabs;
}

/** The stored choice while the bag has that tab, else its first; the stored choice stays as it is. */
export function selectedBagTab(tabs: CategoryMap, bagCategory: string): string {
  return tabs.has(bagCategory) ? bagCategory : ([...tabs.keys()][0] ?? cardsTab);
}

function belongsToTab(item: JsonMap, tab: string): boolean {
  if (tab === cardsTab) return cardKinds.has(readText(item.kind, ''));
  if (tab === eventTab) return metadataOf(item).eventCosmetic === true;
  return item.slot === tab;
}

/** Ids (as texts) of the tab's live items that the server has not marked seen and no report covers yet. */
export function unseenItemIds(
  visible: readonly JsonMap[],
  tab: string,
  reported: ReadonlySet<string>,
): string[] {
  return visible
    .filter((item) => belongsToTab(item, tab) && !present(item.seenAt) && isLiveItem(item))
    .map((item) => readText(item.id, ''))
    .filter((id) => !reported.has(id));
}

const endsAfter = (item: JsonMap, now: number): boolean => {
  const end = parseIsoDateTime(readText(item.endsAt, ''));
  return end !== null && end > now;
};

/** What the cards tab lists besides the membership cards. */
export interface CardsTab {
  readonly relationshipGifts: readonly JsonMap[];
  /** The live invitation cards without an end or ending after now. */
  readonly invitationCards: readonly JsonMap[];
  /** A live relationship card, even one past its end, keeps the tab from reading as empty. */
  readonly hasRelationshipCards: boolean;
}

export function cardsTabOf(visible: readonly JsonMap[], now: number): CardsTab {
  const live = visible.filter(isLiveItem);
  const relationshipCards = live.filter((item) => item.kind === 'relationship_card');
  return {
    relationshipGifts: live.filter((item) => item.kind === 'relationship_gift'),
    invitationCards: relationshipCards.filter((item) => !present(item.endsAt) || endsAfter(item, now)),
    hasRelationshipCards: relationshipCards.length > 0,
  };
}

export type EventRewardState = 'notStarted' | 'active' | 'expired';

export interface EventRewardRow {
  readonly product: JsonMap | null;
  readonly state: EventRewardState;
  readonly statusText: string;
  readonly buttonLabel: 'Kullan' | 'Görünüm' | 'Bitti';
  /** Only an active frame of the weekly CP event may change colour. */
  readonly colourMenu: boolean;
}

/** What the event reward row of `item` shows at server time `now`. */
export function eventRewardRowOf(data: JsonMap | null, item: JsonMap, now: number): EventRewardRow {
  const product = listShopProducts(data).find((entry) => entry.id === item.productId) ?? null;
  const state: EventRewardState = !present(item.endsAt)
    ? 'notStarted'
    : endsAfter(item, now)
      ? 'active'
      : 'expired';
  const parsed = parseEventRewardItemId(readText(item.productId, ''));
  const statusText =
    state === 'notStarted'
      ? `${readText(product?.durationDays, '')} gün · Süre kullanımda başlar`
      : state === 'active'
        ? inventoryItemTerm(data, product ?? {}, now)
        : 'Süresi doldu';
  return {
    product,
    state,
    statusText,
    buttonLabel: state === 'notStarted' ? 'Kullan' : state === 'active' ? 'Görünüm' : 'Bitti',
    colourMenu: state === 'active' && parsed?.kind === 'cp' && parsed.itemType === 'frame',
  };
}
