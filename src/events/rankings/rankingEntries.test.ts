/*
 * Checks how ranking entries are fetched, merged, opened and laid out as list items. Fetching runs
 * against a fake server route, and opening is observed through spies registered as the page ports.
 * The other functions return plain values, so tables of inputs and results cover them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import {
  familyLeagueLevel,
  fetchRankingEntries,
  mergePairEntry,
  openRankingEntry,
  rankingListItems,
} from './rankingEntries.ts';

// The ports are shared between tests, so spies left registered would carry over into the next one.
afterEach(() => resetPorts());

/**
 * Call this before opening an entry, since `ports()` is looked up at the moment of opening. Both
 * pages are spied on, so a test can also show that the other one stayed closed.
 */
function openedPages() {
  const openProfilePage = vi.fn();
  const openFamilyPage = vi.fn();
  registerPorts({ openProfilePage, openFamilyPage });
  return { openProfilePage, openFamilyPage };
}

describe('fetchRankingEntries', () => {
  it.each<[string, JsonMap, JsonMap[]]>([
    ['no "rankings"', { ok: true }, []],
    ['an empty list', { ok: true, rankings: [] }, []],
    ['entries', { ok: true, rankings: [{ name: 'Ece', score: 5 }] }, [{ name: 'Ece', score: 5 }]],
  ])('reads a reply with %s', async (_, body, entries) => {
    const { api, server } = createTestApi();
    // Spells out the path and query that the type, period and limit passed below have to produce.
    server.route('GET', '/rankings/bestie?period=weekly&limit=100', { body });
    await expect(fetchRankingEntries('bestie', 'weekly', 100, api)).resolves.toEqual(entries);
  });
});

describe('mergePairEntry', () => {
  // The pair's own score of 9 is absent from the merged result, because the spread starts from the
  // first person. In the second case 'x' and null are filtered out, and a single nameless person
  // yields the fallback name without a heart.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'two people into the first with both names',
      {
        score: 9,
        people: [
          { kelvoraId: 1, name: 'Ada', anonymous: true },
          { kelvoraId: 2, displayName: 'Can' },
        ],
      },
      {
        kelvoraId: 1,
        anonymous: true,
        name: 'Ada ♥ Can',
        people: [
          { kelvoraId: 1, name: 'Ada', anonymous: true },
          { kelvoraId: 2, displayName: 'Can' },
        ],
      },
    ],
    [
      'one person, skipping items that are no objects, into that name alone',
      { people: ['x', { kelvoraId: 3 }, null] },
      { kelvoraId: 3, name: 'Üye', people: [{ kelvoraId: 3 }] },
    ],
  ])('merges %s', (_, entry, merged) => {
    expect(mergePairEntry(entry)).toEqual(merged);
  });

  it.each<JsonMap>([{ name: 'Yalnız', people: [] }, { name: 'Yalnız' }, { people: [1, 'a'] }])(
    'keeps %j as it is',
    (entry) => {
      // `toBe` asks for the very same object, not an equal copy. `[1, 'a']` counts as no people
      // because neither item is an object.
      expect(mergePairEntry(entry)).toBe(entry);
    },
  );
});

describe('openRankingEntry', () => {
  // Text digits are accepted, while 0 and -1 fail the above-zero check and unreadable values fall
  // back to 0, which fails it too.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [0, null],
    [-1, null],
    ['abc', null],
    [undefined, null],
  ])('a user entry with kelvoraId %j opens the profile of %j', (kelvoraId, opened) => {
    const { openProfilePage } = openedPages();
    openRankingEntry('cp', { kelvoraId } as JsonMap);
    // Comparing the whole call list checks the argument and the number of calls at once.
    expect(openProfilePage.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  // Only a real boolean true hides an entry; the text 'true' does not.
  it.each<[string, unknown]>([
    ['true sent as a text', 'true'],
    ['false', false],
  ])('an entry with anonymous %s opens', (_, anonymous) => {
    const { openProfilePage } = openedPages();
    openRankingEntry('user', { kelvoraId: 12, anonymous } as JsonMap);
    expect(openProfilePage).toHaveBeenCalledWith(12);
  });

  it('an anonymous entry opens nothing', () => {
    const { openProfilePage, openFamilyPage } = openedPages();
    // Both entries carry usable ids, so the anonymous flag alone can be what stops them.
    openRankingEntry('user', { kelvoraId: 12, anonymous: true });
    openRankingEntry('family', { familyId: 7, anonymous: true });
    expect(openProfilePage).not.toHaveBeenCalled();
    expect(openFamilyPage).not.toHaveBeenCalled();
  });

  it('a family entry whose familyId is the text 7 opens family 7 with every other key', () => {
    const { openFamilyPage, openProfilePage } = openedPages();
    openRankingEntry('family', { familyId: '7', name: 'Gece', kelvoraId: 3, league: { level: 2 } });
    // The numeric `id` is added beside the original `familyId`, which stays a text.
    expect(openFamilyPage).toHaveBeenCalledWith({
      id: 7,
      familyId: '7',
      name: 'Gece',
      kelvoraId: 3,
      league: { level: 2 },
    });
    expect(openProfilePage).not.toHaveBeenCalled();
  });

  it.each([0, 'abc', null])('a family entry with familyId %j opens nothing', (familyId) => {
    const { openFamilyPage } = openedPages();
    openRankingEntry('family', { familyId });
    expect(openFamilyPage).not.toHaveBeenCalled();
  });
});

describe('familyLeagueLevel', () => {
  // `league.level` wins when present, so 12 beats 3; an empty league falls through to `level`,
  // giving 4. Fractions are cut, not rounded: 7.9 reads as 7.
  it.each<[JsonMap, number]>([
    [{ league: { level: 12 }, level: 3 }, 12],
    [{ level: 7 }, 7],
    [{ level: '7' }, 7],
    [{ level: 7.9 }, 7],
    [{ league: {}, level: 4 }, 4],
    [{}, 1],
    [{ level: 'yedi' }, 1],
  ])('%j reads level %d', (entry, level) => {
    expect(familyLeagueLevel(entry)).toBe(level);
  });
});

describe('rankingListItems', () => {
  // Writes a row as index@rank, so '3@4' is the entry at index 3 shown as place 4.
  const describeItems = (count: number) =>
    rankingListItems(count).map((item) =>
      item.kind === 'row' ? `${item.entryIndex}@${item.rank}` : item.kind,
    );

  it.each<[number, string[]]>([
    [0, ['empty']],
    [1, ['stage']],
    [3, ['stage']],
    [4, ['stage', '3@4']],
  ])('%d entries give %j', (count, items) => {
    expect(describeItems(count)).toEqual(items);
  });

  // The item count is min(100, 102 - 2) = 100: the stage and 99 rows. The last row has i = 99,
  // hence index 101 and rank 102.
  it('102 entries give 100 items, the rows ending at rank 102', () => {
    const items = describeItems(102);
    expect(items).toHaveLength(100);
    expect(items.slice(0, 2)).toEqual(['stage', '3@4']);
    expect(items.at(-1)).toBe('101@102');
  });
});
