/*
 * Exercises the rankings route over HTTP with one shared backend and login token. It checks rules
 * that hold for each type, not exact seed values: a non-empty list within the limit, falling
 * scores, and a different leader when the period changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

const backend = suiteBackend();
let token: string;

beforeAll(async () => {
  token = await loginToken(backend.url, demoUser.email);
});

const rankings = (path: string) =>
  callAs<{ rankings?: Record<string, unknown>[]; error?: string }>(backend.url, token, 'GET', path);

describe('GET /rankings/{type}', () => {
  it.each(['user', 'cp', 'bestie', 'soulmate', 'sibling', 'family'])(
    'ranks %s in every period, best first, within the limit',
    async (type) => {
      for (const period of ['daily', 'weekly', 'monthly']) {
        const { status, body } = await rankings(`/rankings/${type}?period=${period}&limit=3`);
        expect(status).toBe(200);
        const scores = (body.rankings ?? []).map((entry) => Number(entry.score));
        expect(scores.length).toBeGreaterThan(0);
        expect(scores.length).toBeLessThanOrEqual(3);
        // Sorting a copy matters: `sort` works in place, so without the spread the list would be
        // compared with itself.
        expect(scores).toEqual([...scores].sort((a, b) => b - a));
      }
    },
  );

  it('reorders the ranking from one period to the next', async () => {
    const first = async (period: string) =>
      (await rankings(`/rankings/cp?period=${period}&limit=1`)).body.rankings?.[0]?.people;
    // Only the people are compared, because scores also differ between periods and would hide an
    // unchanged order.
    expect(await first('daily')).not.toEqual(await first('weekly'));
  });

  // A bad or missing period is invalid input, while an unknown type matches no ranking and ends as
  // not found.
  it.each<[string, number, string]>([
    ['/rankings/cp?period=yearly&limit=3', 400, 'INVALID_INPUT'],
    ['/rankings/cp?limit=3', 400, 'INVALID_INPUT'],
    ['/rankings/club?period=daily&limit=3', 404, 'NOT_FOUND'],
  ])('%s answers %d', async (path, status, error) => {
    expect(await rankings(path)).toMatchObject({ status, body: { error } });
  });
});
