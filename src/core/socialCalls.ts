import type { ApiClient } from './apiClient.ts';
import { readMap } from './json.ts';
import { pathSegment } from './pathSegment.ts';
import { parseUserProfile, parseUserSummary, type UserProfile, type UserSummary } from './records.ts';

/** GET /friends: the viewer's friends, in the order the server lists them. */
export async function fetchFriends(api: ApiClient): Promise<UserSummary[]> {
  return (await api.getJsonList('/friends', 'friends')).map(parseUserSummary);
}

/** POST /messages/{userId}: a direct message to a user; resolves once the server accepted it. */
export async function sendDirectMessageToUser(
  api: Pick<ApiClient, 'postJson'>,
  userId: number,
  text: string,
  clientRequestId: string,
  mediaId?: string,
): Promise<void> {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  await api.postJson(`/messages/${pathSegment(String(userId))}`, {
    text,
    clientRequestId,
    ...(mediaId === undefined ? {} : { mediaId }),
  });
}

/** GET /users/{id}/public: a user's public profile. */
export async function fetchPublicProfile(api: ApiClient, userId: number): Promise<UserProfile> {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  const reply = await api.getJson(`/users/${pathSegment(String(userId))}/public`);
  return parseUserProfile(readMap(reply.user, 'user'));
}
