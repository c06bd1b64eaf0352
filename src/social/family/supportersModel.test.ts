/*
 * Runs SupportersModel against a scripted fake server and checks both the requests it sends and
 * the state it ends in. Each test gets a fresh model and server from setUp, scripts its replies by
 * exact path, then calls the model and reads its state slot. The paging tests cover offsets, row
 * numbers and overlapping loads; the failure tests cover what remains after a failed reply and a
 * subject refused before sending.
 */
import { describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { type RankingSubject, rankingFailedText, rowRank, SupportersModel } from './supportersModel.ts';

/**
 * The rows carry no `rank`, so rowRank has to fall back on their position; members(2, 31) gives
 * the ids 31 and 32.
 */
const members = (count: number, from = 1): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ kelvoraId: from + i, name: `Üye ${from + i}`, points: 10 }));

/**
 * Paths are compared as text, so the order period, offset, limit must match the order in which the
 * model builds its query.
 */
const contributors = (period: string, offset: number) =>
  `/families/5/contributors?period=${period}&offset=${offset}&limit=30`;

function setUp(subject: RankingSubject = { familyId: 5 }) {
  const { api, server } = createTestApi();
  const model = new SupportersModel(api, subject);
  const paths = () => server.requests.map((request) => request.path);
  // map hands each row's index to rowRank as its second argument, so the first row without a rank
  // counts as 0 + 1 = 1.
  const ranks = () => model.state.value.rows.map(rowRank);
  return { model, server, paths, ranks };
}

describe('paging', () => {
  it('drops the late weekly page once the period turns monthly, and starts the month at offset 0', async () => {
    const { model, server, paths } = setUp();
    // The delay keeps the weekly reply on its way while the monthly load starts and gets its
    // answer.
    server.script('GET', contributors('weekly', 0), {
      delayMs: 30,
      body: { members: members(30), hasMore: true },
    });
    server.script('GET', contributors('monthly', 0), { body: { members: members(2, 100), hasMore: false } });
    const weekly = model.loadSupporters(true);
    // Not awaiting the weekly load is the point here: the period change must start a second load
    // while the first still runs.
    const monthly = model.choosePeriod('monthly');
    expect(model.state.value.rows).toEqual([]);
    await Promise.all([weekly, monthly]);
    // The month starts at offset 0 because a reset empties the rows before the path is built from
    // their count.
    expect(paths()).toEqual([contributors('weekly', 0), contributors('monthly', 0)]);
    expect(model.state.value.rows.map((row) => row.kelvoraId)).toEqual([100, 101]);
    // The dropped weekly load leaves `loading` alone, since its generation is no longer the
    // current one; the monthly load clears it.
    expect(model.state.value.loading).toBe(false);
  });

  it('numbers rows without a rank by their place among all rows held, across pages', async () => {
    const { model, server, ranks } = setUp();
    server.script('GET', contributors('weekly', 0), { body: { members: members(30), hasMore: true } });
    server.script('GET', contributors('weekly', 30), {
      body: { members: [...members(2, 31), { kelvoraId: 40, rank: 7 }], hasMore: false },
    });
    await model.loadSupporters(true);
    await model.loadSupporters();
    // The second page's first two rows sit at indexes 30 and 31 and so become 31 and 32; the last
    // would be 33 by position, but its own rank 7 wins.
    expect(ranks()).toEqual([...Array.from({ length: 32 }, (_, i) => i + 1), 7]);
  });

  // Only the boolean true counts as more. A reset sets hasMore to true first, so the false cases
  // also show that the reply overwrites it.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('a reply with hasMore %j leaves more to load: %j', async (hasMore, more) => {
    const { model, server } = setUp({ userId: 77 });
    // For a user subject the query has no period and the rows come under `supporters`; an
    // undefined hasMore is left out of the body altogether.
    server.script('GET', '/premium/supporters/77?offset=0&limit=30', {
      body: { supporters: members(1), ...(hasMore === undefined ? {} : { hasMore }) },
    });
    await model.loadSupporters(true);
    expect(model.state.value.hasMore).toBe(more);
  });

  it('asks for nothing more while a page loads, unless it starts over', async () => {
    const { model, server, paths } = setUp();
    server.script('GET', contributors('weekly', 0), {
      delayMs: 10,
      body: { members: members(3), hasMore: true },
    });
    const first = model.loadSupporters(true);
    // The first call sets `loading` before it waits for the reply, so this second call returns at
    // once without a request.
    await model.loadSupporters();
    await first;
    expect(paths()).toEqual([contributors('weekly', 0)]);
  });
});

describe('failures', () => {
  it('keeps the rows of a failed page and goes on from them', async () => {
    const { model, server, paths } = setUp();
    server.script('GET', contributors('weekly', 0), { body: { members: members(30), hasMore: true } });
    server.script('GET', contributors('weekly', 30), { status: 500, body: { ok: false, error: 'INTERNAL' } });
    await model.loadSupporters(true);
    await model.loadSupporters();
    expect(model.state.value).toMatchObject({ errorText: rankingFailedText, loading: false });
    expect(model.state.value.rows).toHaveLength(30);
    // The failed page added no rows and cleared `loading`, so this call passes the guard and asks
    // for offset 30 again. Only its path is checked, not its reply.
    await model.loadSupporters();
    expect(paths().at(-1)).toBe(contributors('weekly', 30));
  });

  // The path is built inside the model's try block, so the RangeError for id 0 ends as the same
  // error text as a failed request.
  it('refuses a user id that is not a positive integer before any request', async () => {
    const { model, server } = setUp({ userId: 0 });
    await model.loadSupporters(true);
    expect(server.requests).toHaveLength(0);
    expect(model.state.value.errorText).toBe(rankingFailedText);
  });
});
