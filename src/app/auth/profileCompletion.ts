import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { parseSessionUser, type SessionStore, type SessionUser } from '../../core/sessionStore.ts';

/**
 * PATCH /profile/complete; the reply's user becomes the session's current user (tokens and
 * generation stay). The reply's `profileCompleted`, when present, wins over the user's own.
 */
export async function completeProfile(
  api: ApiClient,
  session: SessionStore,
  birthday: string,
  name: string,
  gender: string,
): Promise<SessionUser> {
  const body: JsonMap = { displayName: name.trim() };
  if (gender !== '') body.gender = gender;
  body.birthday = birthday;
  const reply = await api.request('PATCH', '/profile/complete', { body });
  if (!isJsonMap(reply.user)) throw new TypeError('The reply has no user object');
  const userMap: JsonMap = { ...reply.user };
  if (typeof reply.profileCompleted === 'boolean') userMap.profileCompleted = reply.profileCompleted;
  const user = parseSessionUser(userMap);
  session.setCurrentUser(user);
  return user;
}
