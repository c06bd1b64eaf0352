/*
 * Exercises the two readings of a gift badge id: a strict one that yields key and tier for titles,
 * and a looser one that groups the tiers of one gift. Ids close to the format show where each
 * reading stops.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeTitleWithTier,
  giftBadgeGroupKey,
  giftBadgeTierLabel,
  parseGiftBadgeId,
} from './giftBadgeIds.ts';

const uuid = '0f8c2a4e-1b3d-4c5e-9f7a-8b6c4d2e0a1f';
const rose = (tier: number | string) => `gift:${uuid}:rose:${tier}`;

describe('gift badge ids', () => {
  // The tier word is removed only when the id parses. An id that fails by one character, or by
  // letter case, returns the name untouched, even with its " · Mor" ending.
  it.each([
    ['tier 2 with its ending', 'Gül · Mor', rose(2), 'Gül\nSeviye II'],
    ['tier 2 without an ending', 'Gül', rose(2), 'Gül\nSeviye II'],
    ['a tier label ending', 'Gül · Seviye III', rose(3), 'Gül\nSeviye III'],
    ['a tier word inside the name', 'Gül · Mor bahçe', rose(1), 'Gül · Mor bahçe\nSeviye I'],
    ['an upper-case hex digit', 'Gül · Mor', `gift:${uuid.toUpperCase()}:rose:2`, 'Gül · Mor'],
    ['a 35-character UUID part', 'Gül · Mor', `gift:${uuid.slice(1)}:rose:2`, 'Gül · Mor'],
    ['a 33-character key', 'Gül · Mor', `gift:${uuid}:${'k'.repeat(33)}:2`, 'Gül · Mor'],
    ['tier 4', 'Gül · Mor', rose(4), 'Gül · Mor'],
    ['a membership badge', 'SVIP · Mor', 'svip', 'SVIP · Mor'],
  ])('titles %s', (_, name, id, title) => {
    expect(badgeTitleWithTier(name, id)).toBe(title);
  });

  it('parses the effect key and tier of a strict id only', () => {
    // 32 characters is the longest key accepted; the title cases above refuse 33.
    expect(parseGiftBadgeId(`gift:${uuid}:${'k'.repeat(32)}:3`)).toEqual({
      effectKey: 'k'.repeat(32),
      tier: 3,
    });
    expect(parseGiftBadgeId(`${rose(1)}\n`)).toBeNull();
    expect(parseGiftBadgeId(`x${rose(1)}`)).toBeNull();
  });

  // A short UUID or a key with spaces and capitals still folds, though neither would parse. Tier 4
  // or an absent tier leaves the id as its own key.
  it.each([
    [rose(1), `gift:${uuid}`],
    [rose(3), `gift:${uuid}`],
    [`gift:${uuid.slice(1)}:rose:2`, `gift:${uuid.slice(1)}`],
    [`gift:${uuid}:Gül Kırmızı:1`, `gift:${uuid}`],
    [rose(4), rose(4)],
    [`gift:${uuid}:rose`, `gift:${uuid}:rose`],
    ['spring-festival', 'spring-festival'],
  ])('folds %s to %s', (id, key) => {
    expect(giftBadgeGroupKey(id)).toBe(key);
  });

  // Tier 0 gives index -1, raised to 0, and tier 7 gives index 6, lowered to 2.
  it.each([
    [0, 'Seviye I'],
    [2, 'Seviye II'],
    [3, 'Seviye III'],
    [7, 'Seviye III'],
  ])('labels tier %i as %s', (tier, label) => {
    expect(giftBadgeTierLabel(tier)).toBe(label);
  });
});
