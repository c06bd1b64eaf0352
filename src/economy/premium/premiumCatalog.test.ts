/*
 * Pins what the premium centre makes of the server's products: which ones it lists and in which
 * categories, their art level, and the Turkish line for how long a copy lasts. The cases hand
 * plain JSON maps straight to the functions, with no server or page behind them. Time is passed in
 * as a fixed `now`, except in the last test, which sets the shared server clock; that clock is
 * reset after each test so that its time cannot leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { resetServerClockForTests, serverClock } from '../../core/serverClock.ts';
import {
  inventoryItemTerm,
  isAristocracyProduct,
  listShopProducts,
  productLevel,
  shopCategories,
} from './premiumCatalog.ts';
import { formatItemEndDate, formatRemainingTime } from './premiumFormats.ts';

const now = Date.parse('2026-03-05T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
/**
 * Gives ISO text, the form in which end times stand in the replies. A negative offset lies in the
 * past: `at(-hour)` is 11:00 UTC on the same day.
 */
const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

afterEach(() => resetServerClockForTests());

describe('listShopProducts', () => {
  it('drops the hidden vehicle, app themes and inactive products, keeping the order', () => {
    const data = {
      products: [
        { id: 'shop-dragon-gate-vehicle', slot: 'vehicle' },
        { id: 'theme', slot: 'appTheme' },
        { id: 'off', slot: 'frame', active: false },
        { id: 'b', slot: 'seat' },
        'not a product',
        { id: 'a', slot: 'frame', active: true },
      ],
    } as JsonMap;
    // `b` has no `active` field and still stays, because only an explicit `false` removes a
    // product. The bare string goes because it is not a JSON map.
    expect(listShopProducts(data).map((product) => product.id)).toEqual(['b', 'a']);
    expect(listShopProducts(null)).toEqual([]);
  });
});

describe('shopCategories', () => {
  it('lists the filled slots in display order, then the relationship cards', () => {
    const categories = shopCategories([
      { slot: 'musicTheme' },
      { slot: 'seat' },
      { kind: 'relationship_card' },
      { slot: 'frame' },
    ]);
    // `musicTheme` has a label but no place in the category order, so it yields nothing. Spreading
    // the map into pairs makes the order count in the comparison.
    expect([...categories]).toEqual([
      ['frame', 'Çerçeve'],
      ['seat', 'Koltuk görünümü'],
      ['relationship', 'İlişki kartları'],
    ]);
  });
});

describe('productLevel', () => {
  // The art family wins over the level, so 12 beside level 3 is cut to 10. Fractions are
  // truncated, 4.7 to 4, and the text '7' is not a number, so it falls back to 1.
  it.each<[string, JsonMap, number]>([
    ['a soulmate card', { kind: 'relationship_card', metadata: { relationshipType: 'soulmate' } }, 8],
    ['a card of an unknown type', { kind: 'relationship_card', metadata: { relationshipType: 'x' } }, 6],
    ['an art family above 10', { level: 3, metadata: { assetFamily: 12 } }, 10],
    ['the level without an art family', { level: 4.7 }, 4],
    ['a level in text form', { level: '7' }, 1],
    ['neither', {}, 1],
  ])('%s', (_case, product, level) => {
    expect(productLevel(product)).toBe(level);
  });
});

// Either sign is enough, the id prefix or the membership kind: the second row has an svip id and
// still counts.
it.each<[JsonMap, boolean]>([
  [{ id: 'aristocracy-3-frame' }, true],
  [{ id: 'svip-3-frame', metadata: { membershipKind: 'aristocracy' } }, true],
  [{ id: 'svip-3-frame', metadata: { membershipKind: 'svip' } }, false],
])('isAristocracyProduct(%j) is %s', (product, aristocracy) => {
  expect(isAristocracyProduct(product)).toBe(aristocracy);
});

describe('inventoryItemTerm', () => {
  const later = at(10 * 24 * hour);
  const product: JsonMap = { id: 'shop-ruby-frame' };
  const svipOnly: JsonMap = { id: 'svip-5-frame', metadata: { exclusive: 'svip' } };
  // In the first row the copy that ended an hour ago is passed over for the later one. A revoked
  // copy leaves no match, which reads the same as a copy without an end. 49 hours is just over two
  // days and rounds up to 3. The last row carries both marks to show that the relationship level
  // is checked before `exclusive`.
  it.each<[string, JsonMap, JsonMap, string]>([
    [
      'a copy owned twice shows the one still running',
      {
        inventory: [
          { productId: 'shop-ruby-frame', endsAt: at(-hour) },
          { productId: 'shop-ruby-frame', endsAt: later },
        ],
      },
      product,
      `Bitiş: ${formatItemEndDate(later)}`,
    ],
    [
      'a revoked copy does not count',
      { inventory: [{ productId: 'shop-ruby-frame', endsAt: later, revokedAt: at(-hour) }] },
      product,
      'Kalıcı',
    ],
    ['a copy without an end', { inventory: [{ productId: 'shop-ruby-frame' }] }, product, 'Kalıcı'],
    [
      'an item of the membership shows the membership’s time left',
      { memberships: [{ kind: 'svip', endsAt: at(49 * hour) }] },
      svipOnly,
      '3 gün kaldı',
    ],
    [
      'an item of a membership the user lacks',
      { memberships: [{ kind: 'aristocracy', endsAt: later }] },
      svipOnly,
      'Üyelik süresince',
    ],
    [
      'a relationship item lasts with the relationship',
      {},
      { id: 'cp-frame', metadata: { relationshipLevel: 3, exclusive: 'svip' } },
      'İlişki devam ettiği sürece',
    ],
  ])('%s', (_case, data, item, term) => {
    expect(inventoryItemTerm(data, item, now)).toBe(term);
  });
});

describe('formatRemainingTime', () => {
  // Amounts round up, so 25 hours read as 2 days. The unit is chosen before the rounding: 59
  // minutes and 1 second become 60 minutes, not 1 hour. An end equal to `now` has already passed.
  it.each<[string, unknown, string]>([
    ['25 hours ahead', at(25 * hour), '2 gün kaldı'],
    ['59 minutes and 1 second ahead', at(59 * minute + 1_000), '60 dakika kaldı'],
    ['1 hour and 1 minute ahead', at(hour + minute), '2 saat kaldı'],
    ['exactly now', at(0), 'Süre doldu'],
    ['a past time', at(-minute), 'Süre doldu'],
    ['no date', 'soon', 'Süre bilgisi alınamadı'],
    ['no value', undefined, 'Süre bilgisi alınamadı'],
  ])('%s', (_case, value, text) => {
    expect(formatRemainingTime(value, now)).toBe(text);
  });

  it('counts from server time, not the device clock', () => {
    // Without a second argument the function asks the server clock; with the device's date the
    // result would depend on the day the test runs.
    serverClock().noteServerNow(now);
    expect(formatRemainingTime(at(30 * minute))).toBe('30 dakika kaldı');
  });
});
