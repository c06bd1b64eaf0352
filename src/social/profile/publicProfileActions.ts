import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { readMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { parseUserProfile, type UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { fetchGiftCatalog } from '../../gifts/giftSendLoop.ts';
import { showSnack } from '../../ui/snackMessenger.ts';

/** POST (follow) or DELETE (stop following) /users/{id}/follow; the reply's user as it is now. */
export async function setFollowing(api: ApiClient, userId: number, follow: boolean): Promise<UserProfile> {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  const reply = await api.request(follow ? 'POST' : 'DELETE', `/users/${pathSegment(String(userId))}/follow`);
  return parseUserProfile(readMap(reply.user, 'user'));
}

export function showApiErrorSnack(error: unknown): void {
  if (!(error instanceof ApiError)) throw error;
  showSnack(describeApiError(error), { durationMs: 4_000 });
}

/**
 * The gift flow without a room's own callback: the catalogue names the room the viewer is in, and
 * the room's gift panel opens there with the person as its only recipient.
 */
export async function openGiftForUser(
  api: ApiClient,
  profile: UserProfile,
  isShown: () => boolean,
): Promise<void> {
  let reply: Awaited<ReturnType<typeof fetchGiftCatalog>>;
  try {
    reply = await fetchGiftCatalog(api, null);
  } catch (error) {
    if (isShown()) showApiErrorSnack(error);
    return;
  }
  if (!isShown()) return;
  const roomId = Number.parseInt(String(reply.roomId ?? ''), 10);
  if (!Number.isSafeInteger(roomId) || roomId <= 0) {
    showSnack(translate('Hediye göndermek için önce bir odaya katıl.'), { durationMs: 4_000 });
    return;
  }
  const { openGiftPanel } = await import('../../gifts/GiftPanel.tsx');
  await openGiftPanel({
    api,
    roomId,
    recipientUserId: profile.id,
    candidates: [
      { userId: profile.id, displayName: profile.displayName, seatIndex: -1, avatarUrl: profile.avatarUrl },
    ],
  });
}
