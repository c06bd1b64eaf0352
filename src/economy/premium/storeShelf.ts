import { isJsonMap, type JsonMap } from '../../core/json.ts';
import {
  type CategoryMap,
  listShopProducts,
  relationshipCategory,
  shopCategories,
} from './premiumCatalog.ts';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Whether the store sells a product: active cosmetics that neither come with a membership nor
 * belong to a relationship, and relationship cards. Memberships are sold in their own sections.
 */
export function isStoreListed(product: JsonMap): boolean {
  if (product.active === false) return false;
  if (product.kind !== 'cosmetic') return product.kind === 'relationship_card';
  const metadata = product.metadata;
  if (!isJsonMap(metadata)) return true;
  return !present(metadata.exclusive) && !present(metadata.relationshipLevel);
}

export function matchesStoreCategory(product: JsonMap, category: string): boolean {
  if (category === relationshipCategory) return product.kind === 'relationship_card';
  return product.slot === category;
}

export interface StoreShelf {
  readonly categories: CategoryMap;
  /** The category shown: the chosen one while it has products, else the first; null without any. */
  readonly selected: string | null;
  readonly shown: readonly JsonMap[];
}

/** What the store shows of a GET /premium reply with `storeCategory` chosen. */
export function storeShelfOf(data: JsonMap | null, storeCategory: string): StoreShelf {
  const listed = listShopProducts(data).filter(isStoreListed);
  const categories = shopCategories(listed);
  const selected = categories.has(storeCategory) ? storeCategory : ([...categories.keys()][0] ?? null);
  const shown = selected === null ? [] : listed.filter((product) => matchesStoreCategory(product, selected));
  return { categories, selected, shown };
}
