/*
 * Checks how a reward tier becomes card text and how tiers are picked out of a reply. Tiers are
 * loosely shaped, so the cases mix numbers, strings, arrays and unusable values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { type RewardTierLines, rewardTierLines, rewardTiersOf } from './rewardTiers.ts';

/**
 * Each case lists just the lines it expects to differ from this blank card, so an unexpected extra
 * line fails too.
 */
const none: RewardTierLines = { place: '', gold: null, title: null, extras: null };

describe('rewardTierLines', () => {
  // Levels count from 1: level 3 reads index 2, Baron, while level 11 finds no name and gives no
  // title. Gold that is zero or not numeric leaves its line null.
  it.each<[string, JsonMap, Partial<RewardTierLines>]>([
    ['a range of places', { rank: [4, 10] }, { place: '4–10' }],
    ['one place', { rank: 1 }, { place: '1' }],
    ['places under "ranks"', { ranks: '11-20' }, { place: '11-20' }],
    ['a family place', { familyRank: 2, rank: 1 }, { place: '2. aile · 1' }],
    ['no gold', { rank: 1, proposedGold: 0 }, { place: '1' }],
    ['gold of letters', { proposedGold: 'x' }, {}],
    ['gold', { proposedGold: 1_500_000 }, { gold: '1.500.000 altın' }],
    ['a level title', { aristocracyLevel: 3, days: 7 }, { title: 'Baron · 7 gün' }],
    ['a level past the last', { aristocracyLevel: 11 }, {}],
    [
      'a named title over its level',
      { aristocracy: 'Kont', aristocracyLevel: 9, days: 3 },
      { title: 'Kont · 3 gün' },
    ],
    ['a title without days', { aristocracy: 'Kont' }, { title: 'Kont' }],
    ['extras', { extras: ['CP çerçevesi', 'Aşk giriş aracı'] }, { extras: 'CP çerçevesi · Aşk giriş aracı' }],
    ['empty extras', { extras: [] }, {}],
  ])('%s', (_case, tier, lines) => {
    expect(rewardTierLines(tier)).toEqual({ ...none, ...lines });
  });
});

describe('rewardTiersOf', () => {
  // Stray items are dropped without disturbing the order of the rest.
  it.each<[string, JsonMap | null, JsonMap[]]>([
    ['a reply without rewards', {}, []],
    ['no reply', null, []],
    ['rewards with a stray item', { rewards: [{ rank: 1 }, 'x', { rank: 2 }] }, [{ rank: 1 }, { rank: 2 }]],
  ])('%s', (_case, data, tiers) => {
    expect(rewardTiersOf(data)).toEqual(tiers);
  });
});
