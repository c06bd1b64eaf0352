/*
 * Checks the showcase rules as plain functions, with no rendering. The tables sit on the edges
 * where a clamp or a fallback takes over, and the list tests feed loose premium maps through the
 * same functions the views use.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  aristocracyTitle,
  badgeGrid,
  badgeLabelOf,
  earnedBadgeAnimates,
  earnedBadges,
  equippedBadgeRows,
  equippedBadgeSize,
  eventBadgeStatus,
  familyBadgeRank,
  hasFamilyBadge,
  levelBadgeSize,
  relationshipEntryLevel,
} from './showcaseRules.ts';

describe('showcase sizes', () => {
  // The size is (width - 16) / 5 within 20..largest: 60 gives 8.8, raised to 20; 216 gives 40;
  // 2000 gives 396.8, cut to the largest.
  it.each([
    [60, 82, 20],
    [216, 82, 40],
    [2000, 82, 82],
    [2000, 48, 48],
    // A largest size under the floor wins over the floor.
    [60, 12, 12],
  ])('a level row %d px wide with largest %d sizes badges at %d', (width, largest, size) => {
    expect(levelBadgeSize(width, largest)).toBe(size);
  });

  // The size is (width - 24) / 5 within 0..52. A 10 px strip would give -2.8, so the floor keeps
  // it from going negative.
  it.each([
    [10, 0],
    [274, 50],
    [1000, 52],
  ])('a badge strip %d px wide sizes badges at %d', (width, size) => {
    expect(equippedBadgeSize(width)).toBe(size);
  });

  // Columns are width / 80 rounded down, kept to 3..6, with 8 px gaps. For 328 that is 4 columns
  // of (328 - 24) / 4 = 76. At 100 px the badge keeps its minimum of 32 and is wider than its 28
  // px cell.
  it.each([
    [100, 3, 28, 32],
    [328, 4, 76, 70],
    [400, 5, 73.6, 70],
    [1000, 6, (1000 - 40) / 6, 70],
  ])('a badge grid %d px wide has %d columns of %d px, badges %d px', (width, columns, cell, badge) => {
    expect(badgeGrid(width)).toEqual({ columns, cellWidth: cell, badgeSize: badge });
  });
});

describe('badge lists', () => {
  const chosen = (badges: unknown[]): JsonMap => ({ selections: { badges } }) as JsonMap;

  it('shows a repeated id once', () => {
    expect(equippedBadgeRows(chosen(['gift10', 'welcome', 'gift10']))).toEqual([['gift10', 'welcome']]);
  });

  // Of b0 to b11 the last two are dropped.
  it('shows the first ten ids in two rows of five', () => {
    const ids = Array.from({ length: 12 }, (_, i) => `b${i}`);
    expect(equippedBadgeRows(chosen(ids))).toEqual([ids.slice(0, 5), ids.slice(5, 10)]);
  });

  it('takes no rows without chosen badges', () => {
    expect(equippedBadgeRows({})).toEqual([]);
  });

  // "custom" has no built-in label, so its id is shown.
  it('makes earned badges from the chosen ones, leaving out the membership marks', () => {
    const badges = earnedBadges(chosen(['svip', 'welcome', 'aristocracy', 'custom']));
    expect(badges.map((badge) => [badge.id, badgeLabelOf(badge)])).toEqual([
      ['welcome', 'KELVORA Üyesi'],
      ['custom', 'custom'],
    ]);
  });

  // The chosen "daily7" is ignored once an earned list exists, and "junk" is skipped because it is
  // not a map.
  it('prefers the earned list, labelling by name, then built-in label, then id', () => {
    const premium = {
      selections: { badges: ['daily7'] },
      earnedBadges: [{ id: 'gift10', name: 'Usta' }, { id: 'gift100' }, { id: 'e1' }, 'junk'],
    } as JsonMap;
    expect(earnedBadges(premium).map((badge) => badgeLabelOf(badge))).toEqual([
      'Usta',
      'Hediye Ustası',
      'e1',
    ]);
  });

  // Availability matters for event badges alone: the last case is unavailable yet still animates
  // and has no status.
  it.each([
    [{ eventBadge: true, available: true }, 'Aktif', true],
    [{ eventBadge: true, available: false, unused: true }, 'Kullanılmadı', false],
    [{ eventBadge: true }, 'Süresi doldu', false],
    [{ eventBadge: false, available: false }, null, true],
  ])('an earned badge %j reads %s and animates: %s', (map, status, animates) => {
    const [badge] = earnedBadges({ earnedBadges: [{ id: 'x', ...map }] } as JsonMap);
    if (!badge) throw new Error('no badge');
    expect(eventBadgeStatus(badge)).toBe(status);
    expect(earnedBadgeAnimates(badge, false)).toBe(animates);
    // Reduced effects stop the movement in every case.
    expect(earnedBadgeAnimates(badge, true)).toBe(false);
  });
});

describe('family badge rank', () => {
  // A league level wins over the family level and "12.7" is cut to 12. An empty league entry still
  // selects the league range, so family level 20 stays 20 instead of being capped at 10.
  // Unreadable text counts as 1.
  it.each([
    [
      { id: 1, name: 'A', league: { level: 31 } },
      { level: 30, league: true },
    ],
    [
      { id: 1, name: 'A', league: { level: '12.7' }, level: 3 },
      { level: 12, league: true },
    ],
    [
      { id: 1, name: 'A', league: {}, level: 20 },
      { level: 20, league: true },
    ],
    [
      { id: 1, name: 'A', level: 0 },
      { level: 1, league: false },
    ],
    [
      { id: 1, name: 'A', level: 11 },
      { level: 10, league: false },
    ],
    [
      { id: 1, name: 'A', level: 'yok' },
      { level: 1, league: false },
    ],
  ])('%j is shown at %j', (family, rank) => {
    expect(familyBadgeRank(family as JsonMap)).toEqual(rank);
  });

  // A missing id and a null id both rule the badge out, even with a good name.
  it.each([
    [{ id: 3, name: 'Aslanlar' }, true],
    [{ id: 3, name: '' }, false],
    [{ name: 'Aslanlar' }, false],
    [{ id: null, name: 'Aslanlar' }, false],
  ])('%j draws a badge: %s', (family, shown) => {
    expect(hasFamilyBadge(family as JsonMap)).toBe(shown);
  });
});

describe('levels and titles', () => {
  // Levels are kept to 1..8, and a value that is not an integer ends at 1.
  it.each([
    ['x', 1],
    [9, 8],
    ['5', 5],
    [0, 1],
    [undefined, 1],
  ])('a relationship level %j is shown at %d', (value, level) => {
    expect(relationshipEntryLevel(value)).toBe(level);
  });

  // Level 1 takes the first title; 12 is clamped to the last one.
  it.each([
    [1, 'Vikont'],
    [10, 'Fatih'],
    [12, 'Fatih'],
  ])('aristocracy %d is titled %s', (level, title) => {
    expect(aristocracyTitle(level)).toBe(title);
  });
});
