import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatItemEndDate, formatRemainingTime } from './premiumFormats.ts';

/** The product the centre never shows, nor counts among the user's items. */
export const hiddenProductId = 'shop-dragon-gate-vehicle';

/** The label of each slot, in Turkish. */
export const shopSlotLabels: Readonly<Record<string, string>> = {
  specialBadge: 'Özel SVIP arması',
  roomCardFrame: 'Oda kartı çerçevesi',
  ribbonMessage: 'Şeritli mesaj',
  musicTheme: 'Müzik teması',
  frame: 'Çerçeve',
  vehicle: 'Giriş aracı',
  chat: 'Sohbet balonu',
  miniProfile: 'Küçük profil',
  fullProfile: 'Büyük profil',
  entryBanner: 'Giriş afişi',
  giftBanner: 'Hediye afişi',
  giftMessage: 'Hediye mesajı',
  roomTheme: 'Oda teması',
  seat: 'Koltuk görünümü',
  emoji: 'Emoji',
};

/** The slots that become categories, in display order; the other labelled slots never do. */
export const shopCategoryOrder = [
  'frame',
  'vehicle',
  'chat',
  'miniProfile',
  'fullProfile',
  'entryBanner',
  'giftBanner',
  'giftMessage',
  'specialBadge',
  'roomTheme',
  'seat',
  'roomCardFrame',
] as const;

/** The category of the relationship cards, after the slots. */
export const relationshipCategory = 'relationship';

const relationshipCardLevels: Readonly<Record<string, number>> = {
  cp: 6,
  soulmate: 8,
  bestie: 5,
  sibling: 3,
};
const defaultRelationshipCardLevel = 6;

/** Category key → Turkish label, in display order. */
export type CategoryMap = ReadonlyMap<string, string>;

export const metadataOf = (product: JsonMap): JsonMap =>
  isJsonMap(product.metadata) ? product.metadata : {};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The products of a GET /premium reply that the centre may show, in the server's order. */
export function listShopProducts(data: JsonMap | null): JsonMap[] {
  return listOf(data?.products)
    .filter(isJsonMap)
    .filter((product) => product.id !== hiddenProductId)
    .map((product) => ({ ...product }))
    .filter((product) => product.slot !== 'appTheme' && product.active !== false);
}

/** The categories that the products fill, in display order. */
export function shopCategories(products: readonly JsonMap[]): CategoryMap {
  const categories = new Map<string, string>();
  for (const slot of shopCategoryOrder) {
    if (products.some((product) => product.slot === slot))
      categories.set(slot, shopSlotLabels[slot] as string);
  }
  if (products.some((product) => product.kind === 'relationship_card')) {
    categories.set(relationshipCategory, 'İlişki kartları');
  }
  return categories;
}

/** The art level of a product, 1 to 10. */
export function productLevel(product: JsonMap): number {
  const metadata = metadataOf(product);
  if (product.kind === 'relationship_card') {
    return relationshipCardLevels[readText(metadata.relationshipType, '')] ?? defaultRelationshipCardLevel;
  }
  const level = [metadata.assetFamily, product.level].find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  return Math.min(10, Math.max(1, Math.trunc(level ?? 1)));
}

export function isAristocracyProduct(product: JsonMap): boolean {
  return (
    readText(product.id, '').startsWith('aristocracy-') ||
    metadataOf(product).membershipKind === 'aristocracy'
  );
}

/** Whether an owned copy still holds at `now`: not revoked, and without an end or ending later. */
function holds(item: JsonMap, now: number): boolean {
  if (item.revokedAt !== undefined && item.revokedAt !== null) return false;
  const endsAt = readText(item.endsAt, null);
  if (endsAt === null) return true;
  const end = parseIsoDateTime(endsAt);
  return end !== null && end > now;
}

/** How long the user's copy of a product lasts, as one translated line. `now` is server time. */
export function inventoryItemTerm(data: JsonMap | null, product: JsonMap, now = serverClock().now()): string {
  const metadata = metadataOf(product);
  if (metadata.relationshipLevel !== undefined && metadata.relationshipLevel !== null) {
    return translate('İlişki devam ettiği sürece');
  }
  const exclusive = metadata.exclusive;
  if (exclusive === undefined || exclusive === null) {
    const owned = listOf(data?.inventory)
      .filter(isJsonMap)
      .find(
        (item) => item.productId !== hiddenProductId && item.productId === product.id && holds(item, now),
      );
    const endsAt = owned?.endsAt;
    return endsAt === undefined || endsAt === null
      ? translate('Kalıcı')
      : translateWithArgs('Bitiş: {0}', [formatItemEndDate(endsAt)]);
  }
  const membership = listOf(data?.memberships)
    .filter(isJsonMap)
    .find((entry) => entry.kind === exclusive);
  const endsAt = membership?.endsAt;
  return endsAt === undefined || endsAt === null
    ? translate('Üyelik süresince')
    : formatRemainingTime(endsAt, now);
}
