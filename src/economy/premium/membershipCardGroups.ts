import { parseIsoDateTime } from '../../core/isoDate.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { metadataOf } from './premiumCatalog.ts';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Like membership cards gathered as one tile; `items` is never empty and sorted earliest-ending first. */
export interface MembershipCardGroup {
  readonly items: readonly JsonMap[];
  readonly durationDays: number | null;
  /** The instant the grouping ran; every date test of the group uses it. */
  readonly madeAt: number;
  readonly total: number;
  readonly available: number;
  /** The first item with the group's total as its quantity: what the tile shows. */
  readonly representative: JsonMap;
  readonly firstAvailable: JsonMap | null;
  readonly firstGiftable: JsonMap | null;
}

const dateOf = (value: unknown): number | null => parseIsoDateTime(readText(value, ''));

/** Not yet usable only when its `startsAt` parses and lies after `now`. */
function isAvailable(item: JsonMap, now: number): boolean {
  const starts = dateOf(item.startsAt);
  return starts === null || starts <= now;
}

function isGroupable(item: JsonMap, now: number): boolean {
  if (item.kind !== 'card' || present(item.consumedAt) || present(item.revokedAt)) return false;
  if (readIntOr(item.quantity, 0) <= 0) return false;
  if (!present(item.endsAt)) return true;
  const ends = dateOf(item.endsAt);
  return ends !== null && now < ends;
}

function compareCards(a: JsonMap, b: JsonMap): number {
  const endA = dateOf(a.endsAt);
  const endB = dateOf(b.endsAt);
  if (endA !== endB) {
    if (endA === null) return 1;
    if (endB === null) return -1;
    return endA - endB;
  }
  const startA = readText(a.startsAt, '');
  const startB = readText(b.startsAt, '');
  if (startA !== startB) return startA < startB ? -1 : 1;
  const idA = readText(a.id, '');
  const idB = readText(b.id, '');
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}

function groupOf(items: JsonMap[], durationDays: number | null, madeAt: number): MembershipCardGroup {
  const sorted = items.sort(compareCards);
  const quantity = (item: JsonMap) => readIntOr(item.quantity, 0);
  const availableItems = sorted.filter((item) => isAvailable(item, madeAt));
  const total = sorted.reduce((sum, item) => sum + quantity(item), 0);
  return {
    items: sorted,
    durationDays,
    madeAt,
    total,
    available: availableItems.reduce((sum, item) => sum + quantity(item), 0),
    representative: { ...(sorted[0] as JsonMap), quantity: total },
    firstAvailable: availableItems[0] ?? null,
    firstGiftable: availableItems.find((item) => metadataOf(item).giftable === true) ?? null,
  };
}

/**
 * The usable membership cards among `visible`, gathered by product, programme, level, duration
 * and trial, in the order each group's first card occurs. `madeAt` is the one server-time
 * instant the whole grouping is judged at.
 */
export function groupMembershipCards(
  visible: readonly JsonMap[],
  products: readonly JsonMap[],
  madeAt: number,
): MembershipCardGroup[] {
  const daysByProduct = new Map(products.map((product) => [readText(product.id, ''), product.durationDays]));
  const groups = new Map<string, { items: JsonMap[]; durationDays: number | null }>();
  for (const original of visible) {
    const item = { ...original };
    if (!isGroupable(item, madeAt)) continue;
    const days = present(item.productId) ? daysByProduct.get(readText(item.productId, '')) : undefined;
    const durationDays = present(days) ? readIntOr(days, 0) : null;
    const metadata = metadataOf(item);
    const key = JSON.stringify([
      item.productId ?? item.id ?? null,
      metadata.membershipKind ?? null,
      item.level ?? null,
      durationDays,
      metadata.trial === true,
    ]);
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { items: [item], durationDays });
  }
  return [...groups.values()].map(({ items, durationDays }) => groupOf(items, durationDays, madeAt));
}

/** The group's own note, shown as written: none while every card is usable. */
export function membershipCardGroupNote(group: MembershipCardGroup): string | null {
  if (group.available === 0) return 'Henüz kullanıma açılmadı.';
  if (group.available < group.total) return `${group.available} kart şu an kullanılabilir.`;
  return null;
}
