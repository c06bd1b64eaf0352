/*
 * Checks how one premium reply is sorted into bag items, tabs, cards and event reward rows. A
 * shared inventory holds one item for each reason to list or leave out, and the tests compare the
 * ids that survive for a section. Wearable cells come from the products the reply allows,
 * separately from the inventory items. Cards and reward rows also depend on time, so a fixed
 * moment is passed in instead of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  bagTabs,
  cardsTabOf,
  eventItemsOf,
  eventRewardRowOf,
  ownedCosmetics,
  selectedBagTab,
  visibleBagItems,
} from './premiumBag.ts';

const now = Date.parse('2026-03-05T12:00:00Z');
const day = 86_400_000;
/**
 * Offsets count from the fixed moment: `at(-day)` is noon UTC on 4 March 2026, already past, and
 * `at(day)` is still to come.
 */
const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

const cosmetic = (id: string, slot: string): JsonMap => ({ id, slot, kind: 'cosmetic', name: id });
/**
 * The fields come last, so a case can replace the quantity of 1 with 0 to make a used-up item.
 */
const item = (id: number, fields: JsonMap): JsonMap => ({ id, quantity: 1, ...fields });
const svipCard = item(1, { kind: 'card', productId: 'svip-card-3', metadata: { membershipKind: 'svip' } });
const nobleCard = item(2, {
  kind: 'card',
  productId: 'aristocracy-card-2',
  metadata: { membershipKind: 'aristocracy' },
});
const shopCpCard = item(3, {
  kind: 'relationship_card',
  source: 'shop',
  metadata: { relationshipType: 'cp' },
});
/**
 * It differs from the card above in its source and has no relationship type; the shop lists it,
 * the "CP&Dost" section does not.
 */
const eventCpCard = item(4, { kind: 'relationship_card', source: 'event' });
const eventFrame = item(5, {
  productId: 'event-cp-1-frame-7',
  slot: 'frame',
  metadata: { eventCosmetic: true },
});
/**
 * Marked as an event cosmetic like the frame, so that it would be listed if the mark alone
 * decided.
 */
const hiddenEventItem = item(6, {
  productId: 'shop-dragon-gate-vehicle',
  slot: 'vehicle',
  metadata: { eventCosmetic: true },
});
/**
 * The product `moon` is still allowed below, which keeps its cell apart from this revoked item.
 */
const revoked = item(7, { productId: 'moon', slot: 'frame', revokedAt: at(-day) });
const theme = item(8, { productId: 'theme', slot: 'appTheme' });

const data: JsonMap = {
  inventory: [svipCard, nobleCard, shopCpCard, eventCpCard, eventFrame, hiddenEventItem, revoked, theme],
  products: [
    cosmetic('moon', 'frame'),
    cosmetic('bubble', 'chat'),
    cosmetic('unowned-seat', 'seat'),
    { id: 'card-cp-6', kind: 'relationship_card', slot: 'relationship' },
    { id: 'event-cp-1-frame-7', kind: 'event_reward', slot: 'frame', durationDays: 7 },
  ],
  allowed: ['moon', 'bubble', 'card-cp-6'],
};

const ids = (items: readonly JsonMap[]) => items.map((entry) => entry.id);

describe('the bag of each section', () => {
  // The shop leaves out 6, 7 and 8: the hidden vehicle, the revoked frame and the app theme. Its
  // event tab comes from item 5, its frame and chat tabs from the allowed products `moon` and
  // `bubble`. The other sections keep only their own cards.
  it.each([
    ['SVIP', [1], ['cards']],
    ['Aristokrasi', [2], ['cards']],
    ['CP&Dost', [3], ['cards']],
    ['Mağaza', [1, 2, 3, 4, 5], ['event', 'frame', 'chat', 'cards']],
  ])('on "%s" lists items %j under the tabs %j', (section, itemIds, tabs) => {
    expect(ids(visibleBagItems(data, section))).toEqual(itemIds);
    expect([...bagTabs(data, section).keys()]).toEqual(tabs);
  });

  it('never shows the hidden vehicle, even as an event reward', () => {
    expect(ids(eventItemsOf(visibleBagItems(data, 'Mağaza')))).toEqual([5]);
  });

  it('gives cells only to cosmetics the user may wear, and no relationship card a slot tab', () => {
    // The seat is missing from `allowed`, and `card-cp-6` is allowed but is no cosmetic, so
    // neither gets a cell.
    expect(ids(ownedCosmetics(data))).toEqual(['moon', 'bubble']);
    expect(bagTabs(data, 'Mağaza').has('relationship')).toBe(false);
  });

  it('without any list in the reply is only the cards', () => {
    expect([...bagTabs({}, 'Mağaza').keys()]).toEqual(['cards']);
    expect(visibleBagItems(null, 'Mağaza')).toEqual([]);
  });

  // The fallback is the first key in the map's order. Emptying the inventory removes the event
  // tab, so `frame` leads; without products as well, only the cards are left.
  it.each([
    ['event rewards', data, 'event'],
    ['a slot tab', { ...data, inventory: [] }, 'frame'],
    ['the cards', { inventory: [] }, 'cards'],
  ])('a stored "vehicle" without vehicles shows the first tab: %s', (_case, reply, shown) => {
    expect(selectedBagTab(bagTabs(reply, 'Mağaza'), 'vehicle')).toBe(shown);
  });
});

describe('the cards tab', () => {
  const card = (id: number, fields: JsonMap) =>
    item(id, { kind: 'relationship_card', source: 'shop', ...fields });

  // Two separate answers are checked. A card past its end cannot be listed but still counts as
  // present, while one with quantity 0 or a `consumedAt` counts for neither.
  it.each([
    [
      'a live card past its end: not listed, yet the tab is not empty',
      [card(1, { endsAt: at(-day) })],
      [],
      true,
    ],
    ['a card ending later', [card(1, { endsAt: at(day) })], [1], true],
    ['a used-up card', [card(1, { quantity: 0 }), card(2, { consumedAt: at(-day) })], [], false],
    ['a card of another kind', [svipCard], [], false],
  ])('%s', (_case, visible, listed, hasRelationshipCards) => {
    const tab = cardsTabOf(visible, now);
    expect(ids(tab.invitationCards)).toEqual(listed);
    expect(tab.hasRelationshipCards).toBe(hasRelationshipCards);
  });

  it('lists the live relationship gifts', () => {
    const gift = item(9, { kind: 'relationship_gift', metadata: { relationshipId: 'rel-1' } });
    // The copy differs in its id and its quantity of 0, so the result shows that the used-up gift
    // was dropped.
    expect(ids(cardsTabOf([gift, { ...gift, id: 10, quantity: 0 }], now).relationshipGifts)).toEqual([9]);
  });
});

describe('an event reward row', () => {
  // Without an end the field is left out altogether, which is how a reward that was never started
  // looks.
  const withEnd = (endsAt: string | undefined, productId = 'event-cp-1-frame-7') => ({
    ...eventFrame,
    productId,
    ...(endsAt === undefined ? {} : { endsAt }),
  });

  // The days come from the product with the same id: 7 for the frame, and no number once that
  // product is gone. An unreadable end counts as over, like a past one. Of these rows only the
  // running frame has the colour menu.
  it.each([
    ['a frame never started', withEnd(undefined), '7 gün · Süre kullanımda başlar', 'Kullan', false],
    ['the frame started', withEnd(at(day)), 'Bitiş: ', 'Görünüm', true],
    ['the frame over', withEnd(at(-day)), 'Süresi doldu', 'Bitti', false],
    ['an end that is no date', withEnd('soon'), 'Süresi doldu', 'Bitti', false],
    [
      'a product gone from the list',
      withEnd(undefined, 'event-cp-2-frame-7'),
      ' gün · Süre kullanımda başlar',
      'Kullan',
      false,
    ],
    ['a badge of another event started', withEnd(at(day), 'event-fruit-1-badge-7'), '', 'Görünüm', false],
  ])('%s', (_case, reward, status, button, colourMenu) => {
    const row = eventRewardRowOf({ ...data, inventory: [reward] }, reward, now);
    // Only the beginning is compared, since the text after "Bitiş: " depends on the formatted
    // date.
    expect(row.statusText.startsWith(status)).toBe(true);
    expect(row.buttonLabel).toBe(button);
    expect(row.colourMenu).toBe(colourMenu);
  });
});
