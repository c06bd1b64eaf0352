/*
 * Checks which picture a product gets by comparing the whole choice object for one product after
 * another. `product` supplies a plain SVIP frame of level 4, and a row names just the fields that
 * differ from it. The rows follow the function's order of rules: the ids that win over the slot,
 * then the slots, the text panels and the crests.
 */
import { describe, expect, it } from 'vitest';
import { type ProductArtFields, productArtChoice } from './productArtChoice.ts';

/**
 * The default id belongs to neither an event reward nor a shop artwork, so a row that leaves it
 * alone is decided by its slot.
 */
const product = (fields: Partial<ProductArtFields>): ProductArtFields => ({
  productId: 'svip-4-plain',
  level: 4,
  slot: 'frame',
  aristocracy: false,
  svip: true,
  size: 122,
  ...fields,
});

describe('productArtChoice', () => {
  // Some rows mark limits. Sizes 159 and 160 fall on either side of the font step, and level 11 is
  // clamped to 10 and so gets the tenth noble title. The special badge and the music theme have no
  // icon of their own and show the diamond.
  it.each([
    [
      'an event reward frame shows the event icon, not a framed avatar',
      { productId: 'event-fruit-2-frame-7', slot: 'frame' },
      { art: 'eventItem', item: { kind: 'fruit', place: 2, itemType: 'frame' } },
    ],
    [
      'the lightning crown shows its shop art whatever its slot',
      { productId: 'shop-lightning-crown-frame', slot: 'vehicle' },
      { art: 'shopArt' },
    ],
    ['a seat', { slot: 'seat' }, { art: 'seat' }],
    ['an animated frame', { slot: 'animatedFrame' }, { art: 'framedAvatar' }],
    ['an entry vehicle', { slot: 'entryVehicle' }, { art: 'item', kind: 'vehicle' }],
    ['an achievement', { slot: 'achievement' }, { art: 'item', kind: 'achievement' }],
    [
      'an aristocracy badge of level 8',
      { slot: 'badge', level: 8, aristocracy: true, svip: false },
      { art: 'titlePlate', title: 'İmparator', track: 'aristocracy' },
    ],
    [
      'an SVIP badge of level 8',
      { slot: 'animatedBadge', level: 8 },
      { art: 'titlePlate', title: 'SVIP 8', track: 'svip' },
    ],
    [
      'a chat product at 122',
      { slot: 'chat', size: 122 },
      { art: 'textPanel', text: 'Merhaba ♡', fontSize: 10 },
    ],
    [
      'a chat product at 260',
      { slot: 'chat', size: 260 },
      { art: 'textPanel', text: 'Merhaba ♡', fontSize: 14 },
    ],
    [
      'a gift banner at 159',
      { slot: 'giftBanner', size: 159 },
      { art: 'textPanel', text: 'KELVORA', fontSize: 10 },
    ],
    [
      'an entry banner at 160',
      { slot: 'entryBanner', size: 160 },
      { art: 'textPanel', text: 'KELVORA', fontSize: 14 },
    ],
    [
      'a full profile card of an aristocracy level 11',
      { slot: 'fullProfile', level: 11, aristocracy: true },
      { art: 'profileCard', title: 'Fatih', track: 'aristocracy' },
    ],
    ['a room theme', { slot: 'roomTheme' }, { art: 'roomThemeCard' }],
    ['a name colour', { slot: 'aristocracyName' }, { art: 'name' }],
    ['a room name', { slot: 'dynamicRoomName' }, { art: 'roomName' }],
    ['a relationship card', { slot: 'relationship' }, { art: 'relationship' }],
    ['a special badge', { slot: 'specialBadge' }, { art: 'crest', icon: 'diamond' }],
    ['a music theme', { slot: 'musicTheme' }, { art: 'crest', icon: 'diamond' }],
    ['an emoji pack', { slot: 'customEmoji' }, { art: 'crest', icon: 'smile' }],
    ['a quiet entry', { slot: 'quietEntry' }, { art: 'crest', icon: 'notificationsOff' }],
  ])('%s', (_name, fields, choice) => {
    // An exact comparison: a choice carrying a field that its row does not list would fail.
    expect(productArtChoice(product(fields))).toEqual(choice);
  });
});
