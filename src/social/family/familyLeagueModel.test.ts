/*
 * Drives the league model against a scripted server and checks the helpers that turn a reply into
 * a tier, table rows and privilege lines. The first successful reply chooses the tier from the
 * family's level; after that only the user's pick moves it. A failed load is reported through the
 * state, not by a rejected promise, so the tests await each load and then read
 * `model.state.value`.
 */
import { describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { FamilyLeagueModel, leagueTierOfReply, tierPrivileges, tierTableRows } from './familyLeagueModel.ts';

const tierNames = ['Demir', 'Bronz', 'Gümüş', 'Altın', 'Elmas', 'Taç'];
/**
 * Entry i describes level i + 1, and each run of five entries shares a tier name. The table
 * slicing relies on this order.
 */
const tiers = Array.from({ length: 30 }, (_, i) => ({
  name: `${tierNames[Math.floor(i / 5)]} ${i + 1}`,
  upgradePoints: (i + 1) * 1000,
  maintenancePoints: (i + 1) * 600,
}));
const privileges = tierNames.map((_, i) => ({ totalMemberLimit: 50 + 10 * i, managerLimit: 3 + i }));

function leagueReply(league?: JsonMap): JsonMap {
  return { ok: true, ...(league ? { league } : {}), tiers, privileges, contributions: [] };
}

function setUp(first: JsonMap) {
  const { api, server } = createTestApi();
  // Answers the first load only, ahead of the standing route below.
  server.script('GET', '/families/9/league', { body: first });
  // Later loads answer another tier's level, which must not move the tier picked.
  server.route('GET', '/families/9/league', { body: leagueReply({ level: 29 }) });
  return { model: new FamilyLeagueModel(api, 9), server };
}

describe('the tier shown', () => {
  it('opens on the tier of level 17, with its five levels, and keeps the tier picked across reloads', async () => {
    const { model } = setUp(leagueReply({ level: 17 }));
    await model.loadFamilyLeague();
    const { reply, selectedTierIndex } = model.state.value;
    expect(selectedTierIndex).toBe(3);
    expect(tierTableRows(reply, selectedTierIndex).map((row) => row.name)).toEqual([
      'Altın 16',
      'Altın 17',
      'Altın 18',
      'Altın 19',
      'Altın 20',
    ]);
    model.setSelectedTierIndex(0);
    // The reload answers level 29, which is tier 5, yet tier 0 stays because a reply is already
    // held.
    await model.loadFamilyLeague();
    expect(model.state.value.selectedTierIndex).toBe(0);
  });

  // The text '26.9' is truncated to level 26, index 25, so tier 5. 'gold' parses to 0, which
  // clamps to level 1 and tier 0.
  it.each([
    ['level 17', { level: 17 }, 3],
    ['a level given as text', { level: '26.9' }, 5],
    ['a level above the top', { level: 99 }, 5],
    ['a level of 0', { level: 0 }, 0],
    ['a level that is no number', { level: 'gold' }, 0],
    ['no league', undefined, 0],
  ])('%s picks its tier', (_case, league, tier) => {
    expect(leagueTierOfReply(leagueReply(league))).toBe(tier);
  });

  it('keeps the last reply and the tier when a reload fails, and ends loading', async () => {
    const { model, server } = setUp(leagueReply({ level: 22 }));
    await model.loadFamilyLeague();
    server.script('GET', '/families/9/league', { status: 500, body: { ok: false, error: 'INTERNAL' } });
    await model.loadFamilyLeague();
    const state = model.state.value;
    expect(state.error).not.toBeNull();
    expect(state.loading).toBe(false);
    expect(state.selectedTierIndex).toBe(4);
    // The failure patches only `error`, so the spread over the old state carries the reply and
    // tier 4 (level 22, index 21) through.
    expect(state.reply?.league).toEqual({ level: 22 });
  });
});

describe('tier privileges', () => {
  const gold = 'Kullanılmamış Aristokrasi kartlarını aile üyelerine gönderebilirsin.';
  const pride = 'Aile Gururu hediyesi açılır.';
  const crown = 'Aileye özel Taç görünümü açılır.';

  // Unlocks add up: tiers 4 and 5 keep the lines of the tiers before them.
  it.each([
    [0, []],
    [2, []],
    [3, [gold]],
    [4, [gold, pride]],
    [5, [gold, pride, crown]],
  ])('tier %i unlocks %j', (tier, lines) => {
    expect(tierPrivileges(leagueReply(), tier)?.unlocked).toEqual(lines);
  });

  it('writes the limits of the tier and hides the panel of a tier the reply lacks', () => {
    // Tier 3 has 50 + 10 × 3 = 80 members and 3 + 3 = 6 managers; the two deputies are fixed text,
    // not a field of the reply.
    expect(tierPrivileges(leagueReply(), 3)?.limits).toBe('80 üye · 6 yönetici · 2 kurucu yardımcısı');
    expect(tierPrivileges({ privileges: privileges.slice(0, 2) }, 2)).toBeNull();
  });

  it('shows only the levels a short list holds', () => {
    // Tier 1 covers indexes 5 to 9, of which a list of seven holds only 5 and 6.
    expect(tierTableRows({ tiers: tiers.slice(0, 7) }, 1)).toHaveLength(2);
    expect(tierTableRows(null, 0)).toEqual([]);
  });
});
