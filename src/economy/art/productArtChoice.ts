/*
 * Decides which picture stands for a premium product, and returns that as a tagged object without
 * drawing anything. The product id is looked at first, since an event reward or a named shop
 * artwork has its own art in whatever slot it sits. After that the slot decides, through a switch,
 * then a list of text panels, and last a crest that takes whatever is left. Titles come from
 * `membershipTitle`, which clamps the level before using it.
 */
import {
  type EventRewardItemId,
  parseEventRewardItemId,
  shopArtName,
} from '../../core/cosmeticsSelection.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';
import { translate } from '../../core/translate.ts';
import type { IconName } from '../../ui/Icon.tsx';
import { clampPremiumLevel } from './premiumArt.ts';

export interface ProductArtFields {
  productId: string;
  /** 1..10; other values are clamped. */
  level: number;
  /** The product's slot ("relationship" for relationship cards). */
  slot: string;
  aristocracy: boolean;
  svip: boolean;
  /** The picture's side, px. */
  size: number;
}

export type MembershipTrack = 'aristocracy' | 'svip';

/** The picture a product shows, and what that picture needs beyond the product's fields. */
export type ProductArtChoice =
  | { art: 'eventItem'; item: EventRewardItemId }
  | { art: 'shopArt' }
  | { art: 'seat' }
  | { art: 'framedAvatar' }
  | { art: 'item'; kind: 'vehicle' | 'nobility' | 'achievement' }
  | { art: 'titlePlate'; title: string; track: MembershipTrack }
  | { art: 'textPanel'; text: string; fontSize: number }
  | { art: 'roomThemeCard' }
  | { art: 'profileCard'; title: string; track: MembershipTrack }
  | { art: 'name' }
  | { art: 'roomName' }
  | { art: 'relationship' }
  | { art: 'crest'; icon: IconName };

/** A level's title on its track: the noble rank, or "SVIP" and the level. */
export function membershipTitle(level: number, aristocracy: boolean): string {
  // Clamped before it is used as an index: levels 1 to 10 become positions 0 to 9 of the noble
  // names, so level 11 reads the tenth name instead of running past the end.
  const artLevel = clampPremiumLevel(level);
  return aristocracy ? (nobleCardNames[artLevel - 1] as string) : `SVIP ${artLevel}`;
}

const textPanelSlots: readonly string[] = ['giftBanner', 'entryBanner', 'giftMessage', 'chatBubble', 'chat'];

/**
 * Only slots whose crest differs from the diamond need an entry.
 */
const crestIcons: Readonly<Record<string, IconName>> = {
  customEmoji: 'smile',
  emoji: 'smile',
  animatedAvatar: 'gifBox',
  animatedCover: 'wallpaper',
  prioritySupport: 'supportAgent',
  invisibleVisit: 'eyeOff',
  quietEntry: 'notificationsOff',
};

/** Which picture shows a premium product: the first rule that applies wins. */
export function productArtChoice({
  productId,
  level,
  slot,
  aristocracy,
  size,
}: ProductArtFields): ProductArtChoice {
  // Has to come before the slot rules: "event-fruit-2-frame-7" in slot "frame" would otherwise be
  // shown as a framed avatar.
  const item = parseEventRewardItemId(productId);
  if (item !== null) return { art: 'eventItem', item };
  if (shopArtName(productId) !== null) return { art: 'shopArt' };
  const track: MembershipTrack = aristocracy ? 'aristocracy' : 'svip';
  // There is no default case, so a slot not named here goes on to the text panels and the crest
  // below.
  switch (slot) {
    case 'seat':
      return { art: 'seat' };
    case 'frame':
    case 'animatedFrame':
      return { art: 'framedAvatar' };
    case 'vehicle':
    case 'entryVehicle':
      return { art: 'item', kind: 'vehicle' };
    case 'badge':
    case 'animatedBadge':
      return { art: 'titlePlate', title: membershipTitle(level, aristocracy), track };
    case 'nobility':
    case 'achievement':
      // Both slots are also names of an item kind, so the slot is passed on unchanged.
      return { art: 'item', kind: slot };
    case 'miniProfile':
    case 'fullProfile':
      return { art: 'profileCard', title: membershipTitle(level, aristocracy), track };
    case 'roomTheme':
      return { art: 'roomThemeCard' };
    case 'aristocracyName':
      return { art: 'name' };
    case 'dynamicRoomName':
      return { art: 'roomName' };
    case 'relationship':
      return { art: 'relationship' };
  }
  if (textPanelSlots.includes(slot)) {
    // Only the two chat slots show the translated greeting. The font step is strict: a side of 159
    // gives 10 and 160 gives 14.
    const greeting = slot === 'chat' || slot === 'chatBubble';
    return {
      art: 'textPanel',
      text: greeting ? translate('Merhaba ♡') : 'KELVORA',
      fontSize: size < 160 ? 10 : 14,
    };
  }
  // Reached by any slot no rule above has claimed, so an unknown slot still gets a picture.
  return { art: 'crest', icon: crestIcons[slot] ?? 'diamond' };
}
