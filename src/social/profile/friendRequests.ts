import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import {
  type FriendRequest,
  listOfMaps,
  parseFriendRequest,
  parseUserSummary,
  type UserSummary,
} from '../../core/records.ts';

/** GET /friends/requests: the incoming requests, under `requests` or, in older replies, `friendRequests`. */
export async function fetchFriendRequests(api: ApiClient): Promise<FriendRequest[]> {
  const reply = await api.getJson('/friends/requests');
  const list = reply.requests ?? reply.friendRequests ?? [];
  if (!Array.isArray(list)) throw new TypeError('requests is not a list');
  return listOfMaps(list).map(parseFriendRequest);
}

export async function postFriendRequestAnswer(
  api: ApiClient,
  requestId: number,
  accept: boolean,
): Promise<void> {
  await api.postJson(`/friends/requests/${pathSegment(String(requestId))}/answer`, { accept });
}

/**
 * The incoming requests, then (while `stillShown`) marks them all read and refreshes the
 * counters; the marking never fails the load.
 */
export async function loadFriendRequestsAndMarkRead(
  api: ApiClient,
  stillShown: () => boolean,
  refreshUnreadCounters: () => Promise<void>,
): Promise<FriendRequest[]> {
  const requests = await fetchFriendRequests(api);
  if (stillShown()) {
    try {
      await api.postJson('/friends/requests/read', { ids: requests.map((request) => request.id) });
      await refreshUnreadCounters();
    } catch {
      // The requests are shown anyway; the badge catches up on the next counter refresh.
    }
  }
  return requests;
}

const invitePageSize = 100;

/** Every friend, 100 a page, while `stillShown`; a short page ends the list. */
export async function loadInviteFriends(api: ApiClient, stillShown: () => boolean): Promise<UserSummary[]> {
  const friends: UserSummary[] = [];
  for (let offset = 0; ; offset += invitePageSize) {
    const page = await api.getJsonList(`/friends?limit=${invitePageSize}&offset=${offset}`, 'friends');
    friends.push(...page.map((map: JsonMap) => parseUserSummary(map)));
    if (page.length < invitePageSize || !stillShown()) return friends;
  }
}

/** The id a friend row shows: the special id when it is not blank, else the user id. */
export function displayIdOf(user: { id: number; specialId: string | null }): string {
  const special = user.specialId?.trim() ?? '';
  return special !== '' ? special : String(user.id);
}

/** Whether a friend matches the picker's filter (already trimmed and lower-cased). */
export function matchesFriendFilter(friend: UserSummary, filter: string): boolean {
  if (filter === '') return true;
  return `${friend.displayName} ${displayIdOf(friend)} ${friend.id}`.toLowerCase().includes(filter);
}
