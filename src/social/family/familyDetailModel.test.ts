/*
 * Tests the family page's model against a fake server that records requests and answers from
 * routes. The shared setup builds a model for family 9 whose viewer has a given role, and returns
 * helpers that read the recorded traffic. The tests then follow the model's three jobs: loading
 * what the role permits, paging through members, and posting actions. Many assertions count
 * requests, because what must not be sent matters as much as the resulting state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { FamilyDetailModel, type FamilyDetailOptions } from './familyDetailModel.ts';

/**
 * `from` shifts the ids so that a second page continues the first: `members(50, 101)` yields ids
 * 101 to 150.
 */
const members = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    kelvoraId: from + i,
    displayName: `Üye ${from + i}`,
    role: 'member',
  }));

function setUp(role: string | null, options: Partial<FamilyDetailOptions> = {}) {
  const { api, server } = createTestApi();
  server.route('GET', '/families/9', { body: { ok: true, family: { id: 9, name: 'Ay', role } } });
  server.route('GET', '/families/9/members', { body: { ok: true, members: members(3) } });
  server.route('GET', '/families/9/progress', { body: { ok: true, legacyTasksRetired: true } });
  server.route('GET', '/families/9/requests', {
    body: { ok: true, requests: [{ id: 4, displayName: 'Ece' }] },
  });
  const snacks: string[] = [];
  // The model starts with nothing but an id, which is enough to build its paths. The counter
  // refresh is stubbed because the default goes through the app's event stream.
  const model = new FamilyDetailModel(api, { id: 9 } as JsonMap, {
    embedded: false,
    showSnack: (text) => snacks.push(text),
    refreshCounters: async () => {},
    ...options,
  });
  // Evaluated at the call, so it lists the requests recorded up to that moment.
  const gets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);
  const posts = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.path);
  return { model, server, snacks, gets, posts };
}

describe('loading a family', () => {
  // A viewer without a role gets no progress and no join requests; members add progress, and
  // managers and owners add requests. The exact order holds because each request is awaited before
  // the next starts.
  it.each([
    [null, ['/families/9', '/families/9/members']],
    ['member', ['/families/9', '/families/9/members', '/families/9/progress']],
    ['manager', ['/families/9', '/families/9/members', '/families/9/progress', '/families/9/requests']],
    ['owner', ['/families/9', '/families/9/members', '/families/9/progress', '/families/9/requests']],
  ])('asks what a viewer of role %s may see, in order', async (role, paths) => {
    const { model, gets } = setUp(role);
    await model.loadFamilyDetail();
    expect(gets()).toEqual(paths);
    const state = model.state.value;
    expect(state.progress === null).toBe(role === null);
    expect(state.requests).toHaveLength(role === 'manager' || role === 'owner' ? 1 : 0);
    expect(state.loading).toBe(false);
  });

  it('hands an embedded page whose viewer lost the role back to the tab, fetching nothing more', async () => {
    const onFamilyGone = vi.fn(async () => {});
    const { model, gets } = setUp(null, { embedded: true, onFamilyGone });
    await model.loadFamilyDetail();
    expect(onFamilyGone).toHaveBeenCalledOnce();
    expect(gets()).toEqual(['/families/9']);
    // The model returns before it stores the reply, so the family is still the one passed to the
    // constructor.
    expect(model.state.value.family).toEqual({ id: 9 });
  });

  it('keeps the lists and shows the error text when a load fails', async () => {
    const { model, server } = setUp('member');
    await model.loadFamilyDetail();
    server.script('GET', '/families/9/members', { status: 500, body: { ok: false, error: 'INTERNAL' } });
    await model.loadFamilyDetail();
    // The model writes its lists only after all requests of a load have succeeded, so a failure
    // halfway leaves the three earlier members in place.
    expect(model.state.value.members).toHaveLength(3);
    expect(model.state.value.errorText).toBe('Aile bilgileri yenilenemedi.');
  });

  it('turns three signals during one load into exactly one more load', async () => {
    const { model, server } = setUp(null);
    // The delay keeps the first load running while the other calls arrive.
    server.script('GET', '/families/9', { delayMs: 100, body: { ok: true, family: { id: 9, role: null } } });
    const first = model.loadFamilyDetail();
    // Waits until the first request has reached the server; only then are the later calls certain
    // to fall inside a running load.
    await vi.waitFor(() => expect(server.count('GET', '/families/9')).toBe(1), { interval: 1 });
    void model.loadFamilyDetail();
    void model.loadFamilyDetail();
    void model.loadFamilyDetail();
    // The first promise also covers the follow-up load, which is why the count can be checked
    // right after it.
    await first;
    expect(server.count('GET', '/families/9')).toBe(2);
  });
});

describe('more members', () => {
  // A full page of 100 is the only hint that more members may exist, so 99 means the list has
  // ended.
  it.each([
    [100, true],
    [99, false],
  ])('with %i members first shows more: %s', async (count, more) => {
    const { model, server } = setUp('member');
    server.route('GET', '/families/9/members', { body: { ok: true, members: members(count) } });
    await model.loadFamilyDetail();
    expect(model.state.value.hasMoreMembers).toBe(more);
  });

  it('asks the next page from the number held and appends it', async () => {
    const { model, server } = setUp('member');
    server.route('GET', '/families/9/members', { body: { ok: true, members: members(100) } });
    // The offset is the number of members already held. This page of 50 is shorter than 100, so it
    // also ends the paging.
    server.route('GET', '/families/9/members?offset=100', { body: { ok: true, members: members(50, 101) } });
    await model.loadFamilyDetail();
    await model.loadMoreFamilyMembers();
    expect(model.state.value.members).toHaveLength(150);
    expect(model.state.value.hasMoreMembers).toBe(false);
  });
});

describe('actions', () => {
  it('sends nothing for a second action while one runs', async () => {
    const { model, server, posts } = setUp('owner');
    server.route('POST', '/families/9/leave', { delayMs: 20, body: { ok: true } });
    // Deliberately not awaited: the busy flag is set synchronously in this call, before the first
    // wait, so the next two calls both find it set and return.
    const first = model.runFamilyAction(['leave']);
    await model.runFamilyAction(['close']);
    await model.loadMoreFamilyMembers();
    await first;
    expect(posts()).toEqual(['/families/9/leave']);
    expect(server.count('GET', '/families/9/members?offset=3')).toBe(0);
    expect(model.state.value.busy).toBe(false);
  });

  it('posts the body, reloads and reports a refusal in a snack', async () => {
    const { model, server, snacks } = setUp('owner');
    server.route('POST', '/families/9/members/5/role', { body: { ok: true } });
    await model.runFamilyAction(['members', 5, 'role'], { role: 'manager' });
    expect(JSON.parse(server.requestsTo('POST', '/families/9/members/5/role')[0]?.bodyText ?? '')).toEqual({
      role: 'manager',
    });
    // Nothing was loaded before the action, so this single read is the reload that follows it.
    expect(server.count('GET', '/families/9')).toBe(1);
    server.route('POST', '/families/9/close', {
      status: 403,
      body: { ok: false, error: 'FAMILY_ROLE_REQUIRED' },
    });
    await model.runFamilyAction(['close']);
    // One snack in total also shows that the successful role change stayed silent.
    expect(snacks).toHaveLength(1);
  });

  // These values could change or break the path, as `..` steps up a level in a URL. The path is
  // built inside the action's try block, so the refusal becomes a snack instead of a rejected
  // promise.
  it.each([['..'], ['.'], [''], [null]])(
    'sends no request for the server id %j in a path',
    async (transferId) => {
      const { model, server, snacks } = setUp('owner');
      await model.runFamilyAction(['transfers', transferId, 'accept']);
      expect(server.requests).toHaveLength(0);
      expect(snacks).toEqual(['İşlem tamamlanamadı.']);
    },
  );

  it('refuses a family id that is not a positive integer', async () => {
    const { api, server } = createTestApi();
    // The id is checked while the load builds its path, so the failure ends up in the page's error
    // text like any failed load.
    const model = new FamilyDetailModel(api, { id: '../me' }, { embedded: false, showSnack: () => {} });
    await model.loadFamilyDetail();
    expect(server.requests).toHaveLength(0);
    expect(model.state.value.errorText).toBe('Aile bilgileri yenilenemedi.');
  });
});
