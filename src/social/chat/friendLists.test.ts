/*
 * Runs FriendLists against a fake server and a spy for the snack, to pin down how reloads overlap,
 * how long an error stays, and what answering a request sets off. Each test builds its own lists
 * and server through one helper, then reads the published state, the request counts or the snack
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi, type FakeReply } from '../../core/fakeFetch.fixtures.ts';
import { parseFriendRequest } from '../../core/records.ts';
import { FriendLists } from './friendLists.ts';

/**
 * `friendsReply` is spread over the default reply, so a test can add a delay and keep Deniz in the
 * body, or replace status and body to make the friends call fail. The requests call succeeds
 * either way.
 */
function listsOver(friendsReply: FakeReply = {}) {
  const { api, server } = createTestApi();
  server.route('GET', '/friends', {
    body: { friends: [{ kelvoraId: 8, displayName: 'Deniz' }] },
    ...friendsReply,
  });
  server.route('GET', '/friends/requests', { body: { friendRequests: [{ id: 5, kelvoraId: 9 }] } });
  const snack = vi.fn();
  return { lists: new FriendLists(api, snack), server, snack };
}

describe('hub friend lists', () => {
  it('fetches both lists together and drops a reload asked for while one runs', async () => {
    const { lists, server } = listsOver({ delayMs: 20 });
    const first = lists.reloadFriendLists();
    // The first call sets its in-flight flag before it first waits, so this one returns at once
    // without a request. The 20 ms delay keeps the first reload running meanwhile.
    await lists.reloadFriendLists({ silent: true });
    await first;
    expect(server.count('GET', '/friends')).toBe(1);
    expect(server.count('GET', '/friends/requests')).toBe(1);
    const { friends, friendRequests, loading } = lists.state.value;
    expect({ friends: friends.map((f) => f.id), requests: friendRequests.map((r) => r.id), loading }).toEqual(
      {
        friends: [8],
        requests: [5],
        loading: false,
      },
    );
    // The flag is cleared when a reload ends, so a later call fetches again and the count reaches
    // 2.
    await lists.reloadFriendLists();
    expect(server.count('GET', '/friends')).toBe(2);
  });

  it('keeps the error button through a silent reload; a manual one clears it', async () => {
    const { lists, server } = listsOver({ status: 503, body: { error: 'SERVER_ERROR' } });
    await lists.reloadFriendLists();
    expect(lists.state.value.errorText).not.toBeNull();
    server.route('GET', '/friends', { body: { friends: [] } });
    await lists.reloadFriendLists({ silent: true });
    expect(lists.state.value.errorText).not.toBeNull();
    // Both calls are awaited together, so the failed first reload stored neither list. The request
    // appears only now, after the silent reload succeeded, while the old error text remains
    // because a silent reload never resets it.
    expect(lists.state.value.friendRequests).toHaveLength(1);
    await lists.reloadFriendLists();
    expect(lists.state.value.errorText).toBeNull();
  });

  it.each([
    [true, '\u2068Ada\u2069 artık arkadaşın.'],
    [false, 'Arkadaşlık isteği reddedildi.'],
  ])('answers accept %s, reloads the lists, then tells the user', async (accept, text) => {
    const { lists, server, snack } = listsOver();
    server.route('POST', '/friends/requests/5/answer', { body: { ok: true } });
    await lists.answerFriendRequest(parseFriendRequest({ id: 5, displayName: 'Ada' }), accept);
    expect(JSON.parse(server.requestsTo('POST', '/friends/requests/5/answer')[0]?.bodyText ?? '')).toEqual({
      accept,
    });
    // The test never reloads by itself, so this one fetch comes from answerFriendRequest. In the
    // accept text, the invisible marks around Ada isolate the name's writing direction from the
    // sentence.
    expect(server.count('GET', '/friends')).toBe(1);
    expect(snack).toHaveBeenCalledWith(text);
  });
});
