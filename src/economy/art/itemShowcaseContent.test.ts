/*
 * Checks which stage and which caption an item gets in the showcase. Both choices look at the item
 * id for an event reward first and fall back to other fields only when there is none.
 */
import { describe, expect, it } from 'vitest';
import { type ShowcaseItem, showcaseCaption, showcaseStage } from './itemShowcaseContent.ts';
import { premiumLevelNames } from './premiumArt.ts';

const item = (fields: Partial<ShowcaseItem>): ShowcaseItem => ({
  itemId: null,
  level: 3,
  slot: 'badge',
  aristocracy: false,
  ...fields,
});

describe('the item showcase', () => {
  // The cases follow the order of precedence: event reward, named artwork, then rank or level
  // name. The Aurora item is also an aristocracy level 9, yet its artwork title wins.
  it.each([
    ['the fruit event’s place-2 badge', { itemId: 'event-fruit-2-badge-7' }, 'Meyve Ödülü · 2. sıra'],
    ['the weekly CP winner’s frame', { itemId: 'event-cp-1-frame-1' }, 'Haftalık CP · 1. sıra'],
    [
      'a named artwork over its level',
      { itemId: 'shop-aurora29-anything', level: 9, aristocracy: true },
      'Aurora',
    ],
    ['the lightning crown', { itemId: 'shop-lightning-crown-frame' }, 'Yıldırım Tacı'],
    ['an aristocracy level 6', { itemId: 'aristocracy-6-badge', level: 6, aristocracy: true }, 'Kral'],
    ['an aristocracy level beyond the ranks', { level: 14, aristocracy: true }, 'Fatih'],
    ['an SVIP level 9', { itemId: 'svip-9-badge', level: 9 }, premiumLevelNames(9)],
  ])('captions %s', (_name, fields, caption) => {
    expect(showcaseCaption(item(fields))).toBe(caption);
  });

  // The first case has a slot that would give a profile card by itself, which shows that the event
  // id is tested before the slot.
  it.each([
    ['an event reward in any slot', { itemId: 'event-fruit-2-badge-7', slot: 'fullProfile' }, 'eventItem'],
    ['a full profile', { slot: 'fullProfile' }, 'profileCard'],
    ['a mini profile', { slot: 'miniProfile' }, 'profileCard'],
    ['a vehicle', { slot: 'vehicle' }, 'vehicleScene'],
    ['a named artwork that is no vehicle', { itemId: 'shop-aurora29-frame', slot: 'frame' }, 'productArt'],
  ])('stages %s', (_name, fields, stage) => {
    expect(showcaseStage(item(fields))).toBe(stage);
  });
});
