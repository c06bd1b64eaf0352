import { parseEventRewardItemId, shopArtName } from '../../core/cosmeticsSelection.ts';
import { premiumLevelNames } from './premiumArt.ts';
import { membershipTitle } from './productArtChoice.ts';

const shopArtTitles: Readonly<Record<string, string>> = {
  'lightning-crown': 'Yıldırım Tacı',
  aurora: 'Aurora',
  obsidian: 'Obsidyen',
};

/** The display title of the named shop artwork a product id names, or null. */
export function namedShopArtTitle(productId: string | null): string | null {
  const name = shopArtName(productId);
  return name === null ? null : (shopArtTitles[name] ?? null);
}

const eventKindTitles: Readonly<Record<string, string>> = {
  cp: 'Haftalık CP',
  family_war: 'Aile Savaşı',
  fruit: 'Meyve Ödülü',
};

export interface ShowcaseItem {
  itemId: string | null;
  level: number;
  /** A product slot, "relationship", or a privilege's art kind. */
  slot: string;
  aristocracy: boolean;
}

export type ShowcaseStage = 'eventItem' | 'profileCard' | 'vehicleScene' | 'productArt';

/** What stands on the showcase's stage: an event reward, a profile card, the entry scene or the product picture. */
export function showcaseStage({ itemId, slot }: ShowcaseItem): ShowcaseStage {
  if (parseEventRewardItemId(itemId) !== null) return 'eventItem';
  if (slot === 'miniProfile' || slot === 'fullProfile') return 'profileCard';
  if (slot === 'vehicle' || slot === 'entryVehicle') return 'vehicleScene';
  return 'productArt';
}

/**
 * The item's title under the stage, as written in every language: an event reward's event and
 * place, a named artwork's title, the noble rank or the level's name.
 */
export function showcaseCaption({ itemId, level, aristocracy }: ShowcaseItem): string {
  const item = parseEventRewardItemId(itemId);
  if (item !== null) return `${eventKindTitles[item.kind] ?? ''} · ${item.place}. sıra`;
  const artTitle = namedShopArtTitle(itemId);
  if (artTitle !== null) return artTitle;
  return aristocracy ? membershipTitle(level, true) : premiumLevelNames(level);
}
