/*
 * Feeds room events to buildEntryBanner and checks the card kind, text, place and values that come
 * back. The expected texts are written with « » around the parts the builder isolates, and go
 * through withIsolates before the comparison. Each event starts from the roomEvent fixture, with
 * only the fields that matter to the case replaced.
 */
import { describe, expect, it } from 'vitest';
import { withIsolates } from '../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { roomEvent } from './entryBanner.fixtures.ts';
import { buildEntryBanner } from './entryBannerContent.ts';

/**
 * Progress and reduced have no influence on the text, so fixed values will do.
 */
const textOf = (event: JsonMap) => buildEntryBanner(event, 0.3, false).content.text;

describe('banner texts', () => {
  // The name here is the partner's; the member's own name, Ayla, comes from the fixture.
  const pair = { type: 'soulmate', level: '4', name: 'Deniz' };
  it.each<[string, JsonMap, string]>([
    ['an entry', {}, '«Ayla» odaya geldi'],
    ['an entry without a name', { name: null }, '«KELVORA Üyesi» odaya geldi'],
    [
      'a gift',
      {
        type: 'GIFT',
        payload: { giftName: 'Gül', quantity: 9 },
        premium: { selections: { giftBanner: 'svip-1-g' } },
      },
      '«Ayla» · «Gül» ×9',
    ],
    ['a gift without name and count', { type: 'GIFT', payload: {} }, '«Ayla» · «Hediye» ×1'],
    ['a paired entry', { relationship: pair }, 'Ruh Eşi · «Ayla» ve «Deniz» birlikte odada'],
    [
      'a paired entry of an unknown type',
      { relationship: { ...pair, type: 'twin' } },
      '«Ayla» ve «Deniz» birlikte odada',
    ],
    ['a paired entry without partner name', { relationship: { type: 'cp' } }, 'CP · «Ayla» odaya geldi'],
    [
      'a welcome',
      { type: 'RELATIONSHIP_WELCOME', relationship: pair, payload: { text: 'Hoş geldiniz' } },
      '«Ayla» · «Hoş geldiniz»',
    ],
    [
      'an event reward vehicle',
      { premium: { selections: { vehicle: 'event-fruit-1-vehicle-7' } } },
      '«Ayla» odaya geldi',
    ],
  ])('%s', (_, overrides, text) => {
    // Overrides replace whole top-level fields, so a row that sets premium loses the fixture's
    // vehicle.
    expect(textOf(roomEvent(overrides))).toBe(withIsolates(text));
  });
});

describe('banner choice and values', () => {
  it('draws an entry with an event reward item as the event preview, with both items', () => {
    // The vehicle is no event reward and parses to null, so the entry banner alone is enough to
    // choose the event card.
    const event = roomEvent({
      premium: { selections: { vehicle: 'svip-3-car', entryBanner: 'event-cp-2-entryBanner-1' } },
    });
    expect(buildEntryBanner(event, 0.3, false)).toEqual({
      alignY: 0.2,
      content: {
        kind: 'event',
        vehicleItem: null,
        entryBannerItem: { kind: 'cp', place: 2, itemType: 'entryBanner' },
        text: withIsolates('«Ayla» odaya geldi'),
        progress: 0.3,
        reduced: false,
      },
    });
  });

  it('draws a premium entry with its levels, and a relationship entry banner counts as level 0', () => {
    // Both ids contain a number, but only the vehicle's 4 counts as a level. The 3 in the
    // relationship id must not be taken for a premium level.
    const event = roomEvent({
      premium: { selections: { vehicle: 'aristocracy-4-car', entryBanner: 'rel-cp-3-x' } },
    });
    expect(buildEntryBanner(event, 0.3, false).content).toMatchObject({
      kind: 'premium',
      vehicleId: 'aristocracy-4-car',
      level: 4,
      entryBannerLevel: 0,
      aristocracy: true,
      entryBannerAristocracy: false,
      gift: false,
      animate: true,
    });
  });

  it('places gifts high, without a vehicle, and stands still at the middle frame when reduced', () => {
    // The vehicle of level 3 is there to be ignored: the level 2 must come from the gift banner.
    // The progress 0.9 passed below must likewise give way to 0.5.
    const gift = roomEvent({
      type: 'GIFT',
      premium: { selections: { vehicle: 'svip-3-car', giftBanner: 'svip-2-g' } },
    });
    const banner = buildEntryBanner(gift, 0.9, true);
    expect(banner.alignY).toBe(-0.65);
    expect(banner.content).toMatchObject({
      kind: 'premium',
      vehicleId: null,
      level: 2,
      progress: 0.5,
      animate: false,
    });
  });

  it('draws a paired event as the relationship chip with its level', () => {
    // The level is text with spaces around it, which must still be read as 6.
    const event = roomEvent({ type: 'RELATIONSHIP_UPGRADE', relationship: { type: 'bestie', level: ' 6 ' } });
    expect(buildEntryBanner(event, 0.3, false).content).toMatchObject({
      kind: 'relationship',
      type: 'bestie',
      level: 6,
    });
  });

  // Level 0 is raised to the lower bound 1, and 12 is cut to the upper bound 8.
  it.each([
    [0, 1],
    [12, 8],
  ])('passes a relationship level of %s as %s, the range the art knows', (level, shown) => {
    const event = roomEvent({ type: 'ENTER', relationship: { type: 'cp', level, name: 'Deniz' } });
    expect(buildEntryBanner(event, 0.3, false).content).toMatchObject({ kind: 'relationship', level: shown });
  });
});
