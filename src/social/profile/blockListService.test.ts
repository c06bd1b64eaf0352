/*
 * Runs the block list against a fake server and checks the ids it holds, how often it tells its
 * listeners, and what a change of user does during or between requests. Each test gets its own
 * server, service and listener from `world`, then adds the routes it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi, FakeTokenServer, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { SessionUser } from '../../core/sessionStore.ts';
import { BlockListService } from './blockListService.ts';

const userWithId = (id: number): SessionUser => ({
  id,
  displayName: 'Üye',
  profileCompleted: true,
  avatarUrl: null,
});

async function world() {
  const test = createTestApi();
  await signIn(test.session, new FakeTokenServer(test.server));
  // The block list's owner is read from its own session stand-in, so a test can switch user.
  const session: { user: SessionUser | null } = { user: userWithId(7) };
  const service = new BlockListService(test.api, session);
  const told = vi.fn();
  // Subscribed before the first operation, so `told` counts from the very start.
  service.subscribe(told);
  return { ...test, session, service, told };
}

const blocks = (...ids: number[]) => ({ body: { ok: true, users: ids.map((kelvoraId) => ({ kelvoraId })) } });

describe('BlockListService', () => {
  it('loads, blocks and unblocks, telling its listeners each time', async () => {
    const { server, service, told } = await world();
    server.route('GET', '/me/blocks', blocks(3, 4));
    server.route('POST', '/users/5/block', { body: { ok: true } });
    server.route('DELETE', '/users/3/block', { body: { ok: true } });
    await service.loadBlockedUsers();
    await service.blockUser(5);
    await service.unblockUser(3);
    // The set goes from {3, 4} to {3, 4, 5} with the block and to {4, 5} with the unblock, without
    // a second load.
    expect([...service.ids].sort()).toEqual([4, 5]);
    expect(told).toHaveBeenCalledTimes(3);
    expect(server.requestsTo('POST', '/users/5/block')[0]?.bodyText).toBe('{}');
  });

  it('drops a reply that arrives after a change of user', async () => {
    const { server, session, service, told } = await world();
    server.route('GET', '/me/blocks', { ...blocks(3), delayMs: 0 });
    const loading = service.loadBlockedUsers();
    // The load has already noted user 7 as the owner, before its first `await`. The reply then
    // finds user 8 signed in, so neither the set nor the listeners are touched.
    session.user = userWithId(8);
    await loading;
    expect(service.isBlocked(3)).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  it('empties the set before anything else on the first operation after a sign-in as another user', async () => {
    const { server, session, service } = await world();
    server.route('GET', '/me/blocks', blocks(3));
    await service.loadBlockedUsers();
    session.user = userWithId(8);
    // The block has to fail here: a success would add 5, while a failure leaves just the effect of
    // the emptying that comes before the request.
    server.route('POST', '/users/5/block', { status: 500, body: { ok: false, error: 'SERVER_ERROR' } });
    await expect(service.blockUser(5)).rejects.toMatchObject({ name: 'ApiError' });
    expect(service.ids.size).toBe(0);
  });
});
