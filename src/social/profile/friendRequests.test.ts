/*
 * Runs the friend request and invitation picker functions against a fake server with routed
 * replies, checking both what they return and which requests they sent. The request tests follow
 * the load from fetching, through marking as read, to the counter refresh, which happens only
 * after the marking succeeds. The picker tests cover paging by offset and the text filter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { parseUserSummary } from '../../core/records.ts';
import {
  fetchFriendRequests,
  loadFriendRequestsAndMarkRead,
  loadInviteFriends,
  matchesFriendFilter,
} from './friendRequests.ts';

const friendJson = (id: number) => ({ kelvoraId: id, displayName: `Friend ${id}` });

describe('friend requests', () => {
  // The fallback uses ??, so a null list falls through to the next key just as a missing one does.
  it.each([
    ['requests', { requests: [{ id: 3, kelvoraId: 30, displayName: 'Ada' }] }, [3]],
    ['friendRequests when requests is missing', { friendRequests: [{ id: 4, kelvoraId: 40 }] }, [4]],
    ['friendRequests when requests is null', { requests: null, friendRequests: [{ id: 5 }] }, [5]],
    ['neither', {}, []],
  ])('reads %s', async (_name, body, ids) => {
    const { api, server } = createTestApi();
    server.route('GET', '/friends/requests', { body });
    expect((await fetchFriendRequests(api)).map((request) => request.id)).toEqual(ids);
  });

  it('fails the load on an entry that is not an object', async () => {
    const { api, server } = createTestApi();
    // One bad entry rejects the whole load; the valid request beside it is not returned.
    server.route('GET', '/friends/requests', { body: { requests: [{ id: 1 }, 'x'] } });
    await expect(fetchFriendRequests(api)).rejects.toThrow(TypeError);
  });

  it('marks every fetched request read, an empty list too, then refreshes the counters', async () => {
    // Each round gets its own server, so the recorded posts belong to that list alone. The empty
    // list still posts, with ids as [].
    for (const requests of [[{ id: 7 }, { id: 9 }], []]) {
      const { api, server } = createTestApi();
      server.route('GET', '/friends/requests', { body: { requests } });
      server.route('POST', '/friends/requests/read', { body: { ok: true } });
      const refresh = vi.fn(async () => {});
      await loadFriendRequestsAndMarkRead(api, () => true, refresh);
      const posted = server.requestsTo('POST', '/friends/requests/read');
      expect(posted.map((request) => JSON.parse(request.bodyText))).toEqual([
        { ids: requests.map((request) => request.id) },
      ]);
      expect(refresh).toHaveBeenCalledOnce();
    }
  });

  it('keeps the requests when the read marking fails, and skips it once the page has closed', async () => {
    const { api, server } = createTestApi();
    server.route('GET', '/friends/requests', { body: { requests: [{ id: 2 }] } });
    // The failed post skips the refresh and lands in the catch, so the fetched request is still
    // returned.
    server.route('POST', '/friends/requests/read', { status: 500, body: { error: 'SERVER_ERROR' } });
    const refresh = vi.fn(async () => {});
    expect(await loadFriendRequestsAndMarkRead(api, () => true, refresh)).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();

    await loadFriendRequestsAndMarkRead(api, () => false, refresh);
    // The single post is the failed one from the first call; the second call fetches again but
    // posts nothing.
    expect(server.count('POST', '/friends/requests/read')).toBe(1);
  });
});

describe('invitation friend picker', () => {
  it.each([
    [250, [0, 100, 200]],
    [100, [0, 100]],
    [0, [0]],
  ])('loads %i friends with offsets %j', async (total, offsets) => {
    const { api, server } = createTestApi();
    // The bound includes total because a full last page does not end the paging: 100 friends need
    // a second, empty page at offset 100, and 0 friends still need the first.
    for (let offset = 0; offset <= total; offset += 100) {
      // For 250 friends the pages hold 100, 100 and 50; the short one ends the loop.
      const page = Array.from({ length: Math.max(0, Math.min(100, total - offset)) }, (_, i) =>
        friendJson(offset + i + 1),
      );
      server.route('GET', `/friends?limit=100&offset=${offset}`, { body: { friends: page } });
    }
    const friends = await loadInviteFriends(api, () => true);
    expect(friends).toHaveLength(total);
    expect(server.requests.map((request) => request.url.searchParams.get('offset'))).toEqual(
      offsets.map(String),
    );
  });

  it('stops paging once the page has closed', async () => {
    const { api, server } = createTestApi();
    // A full page would normally lead to another request, so only the closed page can stop the
    // loop here. The friends already read are still returned.
    server.route('GET', '/friends?limit=100&offset=0', {
      body: { friends: Array.from({ length: 100 }, (_, i) => friendJson(i + 1)) },
    });
    await loadInviteFriends(api, () => false);
    expect(server.requests).toHaveLength(1);
  });

  // The filters are lower-case because matchesFriendFilter lower-cases only the friend's text. For
  // the first case that text is "aylya kv-ace9 4242", with the special id trimmed; the numeric id
  // is always part of it, so 4242 matches even when a special id is displayed.
  it.each([
    ['a lower-case part of an upper-case special id', { specialId: ' KV-ACE9 ' }, 'ace9', true],
    ['the numeric id behind a special id', { specialId: 'KV-ACE9' }, '4242', true],
    ['a part of the name', {}, 'lya', true],
    ['an empty filter', {}, '', true],
    ['text found nowhere', { specialId: 'KV-ACE9' }, 'zzz', false],
  ])('matches %s', (_name, fields, filter, expected) => {
    const friend = parseUserSummary({ kelvoraId: 4242, displayName: 'Aylya', ...fields });
    expect(matchesFriendFilter(friend, filter)).toBe(expected);
  });
});
