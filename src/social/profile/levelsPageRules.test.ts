/*
 * Checks the rules of the levels page without a server: the starting tab, the source of the
 * levels, the reading of a reply and the reached ranges. A fake client records the requests
 * loadLevels makes, while literal replies go straight into readLevelsReply. For another user the
 * two are chained, because the reply built from the profile has to pass the same reader as one
 * from the server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { parseUserProfile } from '../../core/records.ts';
import { levelRanges, levelsStartTab, loadLevels, readLevelsReply } from './levelsPageRules.ts';

/**
 * The empty default reply is enough for counting calls, as loadLevels returns it unread;
 * readLevelsReply would throw on it.
 */
function fakeApi(reply: JsonMap = { levels: {} }) {
  const getJson = vi.fn(async (_path: string) => reply);
  return { api: { getJson } as unknown as ApiClient, getJson };
}

const entry = (level: number, extra: JsonMap = {}): JsonMap => ({ level, ...extra });

describe('levels page', () => {
  // `vip` is no level kind, so indexOf gives -1 and Math.max lifts it to tab 0.
  it.each([
    ['honor', 0],
    ['charm', 1],
    ['wealth', 2],
    ['vip', 0],
  ])('opened at %s starts on tab %d', (kind, tab) => {
    expect(levelsStartTab(kind)).toBe(tab);
  });

  it('loads GET /levels for the signed-in user and for a profile of their own', async () => {
    const { api, getJson } = fakeApi();
    await loadLevels(api, null);
    await loadLevels(api, parseUserProfile({ id: 5, isSelf: true }));
    expect(getJson.mock.calls).toEqual([['/levels'], ['/levels']]);
  });

  it("shows another user's profile levels without a request", async () => {
    const { api, getJson } = fakeApi();
    const viewed = parseUserProfile({ id: 7, honorLevel: 3, charmLevel: 35, wealthLevel: 120 });
    const view = readLevelsReply(await loadLevels(api, viewed));
    expect(getJson).not.toHaveBeenCalled();
    expect([view.kinds.honor.level, view.kinds.charm.level, view.kinds.wealth.level]).toEqual([3, 35, 120]);
  });

  it('reads progress clamped, grouped defaults and the top level', () => {
    const view = readLevelsReply({
      levels: {
        honor: entry(4.9, { progress: 1.4, points: 12500, next: 5 }),
        charm: entry(35, { progress: -0.2, next: 36 }),
        wealth: entry(120, { progress: 0.5, remaining: 9, next: null }),
        rules: { honor: 'Onur kuralları' },
      },
      profile: { avatarUrl: '/media/a.webp' },
    });
    // Level 4.9 is cut to 4, not rounded to 5; progress 1.4 is capped at 1, and the absent
    // `remaining` becomes 0.
    expect(view.kinds.honor).toEqual({
      level: 4,
      progress: 1,
      points: 12500,
      hasNext: true,
      remaining: 0,
      rules: 'Onur kuralları',
    });
    expect(view.kinds.charm.progress).toBe(0);
    // Only `next` decides this: null means no next level, even with a `remaining` of 9.
    expect(view.kinds.wealth.hasNext).toBe(false);
    expect(view.avatarUrl).toBe('/media/a.webp');
  });

  // One bad kind refuses the whole reply. In the last case the level is the text '5', which is not
  // converted to a number.
  it.each([
    [{}],
    [{ levels: [] }],
    [{ levels: { honor: entry(1), charm: entry(1) } }],
    [{ levels: { honor: entry(1), charm: { level: '5' }, wealth: entry(1) } }],
  ])('refuses the malformed reply %j', (reply) => {
    expect(() => readLevelsReply(reply as JsonMap)).toThrow(TypeError);
  });

  it('checks the first four ranges for level 35', () => {
    const ranges = levelRanges(35);
    // A range counts as reached from its first level on: 35 has passed 1, 11, 21 and 31, but not
    // 41.
    expect(ranges.map((range) => range.reached)).toEqual([...Array(4).fill(true), ...Array(8).fill(false)]);
    expect(ranges.at(-1)).toMatchObject({ from: 111, to: 120 });
  });
});
