/*
 * Runs the friend and conversation routes over HTTP against a test backend, signed in as several
 * seed users. The tests follow a friend request from sending to acceptance, page through a long
 * friend list, and check that pins, mutes and clearing act on one user's view of a family chat.
 * They read state back through the API after each change instead of looking into the stores.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { popularUserFriendCount } from '../seed/friends.ts';
import { bondedPair, demoUser, newUser, popularUser } from '../seed/users.ts';
import { seedFamilyConversationId } from './conversations.ts';

describe('friend requests, the friend list and the conversation list', () => {
  const backend = suiteBackend();
  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);
  const [asker] = bondedPair;

  it('counts a new request as unread until it is marked read, and lists the friend once accepted', async () => {
    const demo = await loginToken(backend.url, demoUser.email);
    const other = await loginToken(backend.url, asker.email);
    const counter = async () => (await call(demo, 'GET', '/messages/unread-friends')).body.friendRequests;
    // Marking no ids still recounts the unread requests, so the zero below comes from the store
    // and gives the later steps a known start.
    await call(demo, 'POST', '/friends/requests/read', { ids: [] });
    expect(await counter()).toBe(0);

    expect((await call(other, 'POST', `/users/${demoUser.kelvoraId}/friend-request`)).status).toBe(200);
    const { requests } = (await call(demo, 'GET', '/friends/requests')).body as {
      requests: { id: number }[];
    };
    expect(requests).toMatchObject([{ kelvoraId: asker.kelvoraId, displayName: asker.displayName }]);
    expect(await counter()).toBe(1);
    const id = requests[0]?.id;
    expect((await call(demo, 'POST', '/friends/requests/read', { ids: [id] })).status).toBe(200);
    expect(await counter()).toBe(0);

    // The sender cannot answer their own request and is told it does not exist. The next call
    // fails on its non-boolean `accept` and must leave the request open, or the valid answer after
    // it would not get 200.
    expect((await call(other, 'POST', `/friends/requests/${id}/answer`, { accept: true })).status).toBe(404);
    expect((await call(demo, 'POST', `/friends/requests/${id}/answer`, { accept: 'yes' })).status).toBe(400);
    expect((await call(demo, 'POST', `/friends/requests/${id}/answer`, { accept: true })).status).toBe(200);
    expect((await call(demo, 'GET', '/friends/requests')).body.requests).toEqual([]);
    // Offset 1 skips the friend the demo user already had, so the page holds just the new one.
    const friends = (await call(demo, 'GET', '/friends?limit=1&offset=1')).body.friends;
    expect(friends).toMatchObject([{ kelvoraId: asker.kelvoraId }]);
  });

  it("pages the popular user's 250 friends by limit and offset", async () => {
    const popular = await loginToken(backend.url, popularUser.email);
    const page = async (offset: number) =>
      ((await call(popular, 'GET', `/friends?limit=100&offset=${offset}`)).body.friends as unknown[]).length;
    // The last page is cut short by the end of the list: 250 friends leave 50 after two full
    // pages.
    expect([await page(0), await page(100), await page(200)]).toEqual([
      100,
      100,
      popularUserFriendCount - 200,
    ]);
  });

  it('keeps pins and mutes per user and hides a cleared conversation until a new message', async () => {
    const demo = await loginToken(backend.url, demoUser.email);
    const rows = async () =>
      (await call(demo, 'GET', '/messages/conversations')).body.conversations as Record<string, unknown>[];
    // Fetches the list anew on each call, so every expectation sees the current state.
    const family = async () => (await rows()).find((row) => row.id === seedFamilyConversationId);
    expect((await rows())[0]).toMatchObject({ kind: 'system' });
    expect(await family()).toMatchObject({ pinned: false, muted: false, unreadCount: 1 });

    const preferences = `/conversations/${seedFamilyConversationId}/preferences`;
    expect((await call(demo, 'POST', preferences, { pinned: true })).status).toBe(200);
    // The refused `muted` value must not disturb the pin set just before, which the next line
    // confirms.
    expect((await call(demo, 'POST', preferences, { muted: 'x' })).status).toBe(400);
    expect(await family()).toMatchObject({ pinned: true, muted: false });

    const clear = `/conversations/${seedFamilyConversationId}/clear`;
    expect((await call(demo, 'POST', clear, { hide: true })).status).toBe(200);
    expect(await family()).toBeUndefined();
    const member = await loginToken(backend.url, newUser.email);
    const message = { text: 'Yine buradayım', clientRequestId: 'return-1' };
    expect(
      (await call(member, 'POST', `/conversations/${seedFamilyConversationId}/messages`, message)).status,
    ).toBe(200);
    // One new message from another member brings the row back with an unread count of 1, and the
    // pin has survived the clearing.
    expect(await family()).toMatchObject({ lastMessage: 'Yine buradayım', unreadCount: 1, pinned: true });
    const other = await loginToken(backend.url, bondedPair[1].email);
    // A user outside this chat gets 404 rather than a refusal that would confirm it exists.
    expect((await call(other, 'POST', clear, { hide: true })).status).toBe(404);
  });
});
