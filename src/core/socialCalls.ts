import type { ApiClient } from './apiClient.ts';
import { parseUserSummary, type UserSummary } from './records.ts';

/** GET /friends: the viewer's friends, in the order the server lists them. */
export async function fetchFriends(api: ApiClient): Promise<UserSummary[]> {
  return (await api.getJsonList('/friends', 'friends')).map(parseUserSummary);
}

/** POST /messages/{userId}: a direct message to a user; resolves once the server accepted it. */
export async function sendDirectMessageToUser(
  api: ApiClient,
  userId: number,
  text: string,
  clientRequestId: string,
  mediaId?: string,
): Promise<void> {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  await api.postJson(`/messages/${encodeURIComponent(String(userId))}`, {
    text,
    clientRequestId,
    ...(mediaId === undefined ? {} : { mediaId }),
  });
}
