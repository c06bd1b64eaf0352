import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { readMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { ports, type UserCardPreview } from '../../core/ports.ts';
import { parseUserProfile, type UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { fetchGiftCatalog } from '../../gifts/giftSendLoop.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { showSnack } from '../../ui/snackMessenger.ts';

/** The path of a user id, refused before any request unless the id is a positive integer. */
export function idPath(prefix: string, userId: number, suffix = ''): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  return `${prefix}/${pathSegment(String(userId))}${suffix}`;
}

/** POST (follow) or DELETE (stop following) /users/{id}/follow; the reply's user as it is now. */
export async function setFollowing(api: ApiClient, userId: number, follow: boolean): Promise<UserProfile> {
  const reply = await api.request(follow ? 'POST' : 'DELETE', idPath('/users', userId, '/follow'));
  return parseUserProfile(readMap(reply.user, 'user'));
}

/** POST /users/{id}/friend-request; the reply's user as it is now (pending until the other answers). */
export async function sendFriendRequest(api: ApiClient, userId: number): Promise<UserProfile> {
  const reply = await api.postJson(idPath('/users', userId, '/friend-request'));
  return parseUserProfile(readMap(reply.user, 'user'));
}

/** What a loaded profile shows of its person while a page of them loads. */
export function previewOf(profile: UserProfile): UserCardPreview {
  return {
    id: profile.id,
    name: profile.displayName,
    avatarUrl: profile.avatarUrl,
    specialId: profile.specialId,
  };
}

/** A direct conversation with the person; it has no id until its first message. */
export function openConversation(profile: UserProfile): void {
  const { ConversationPage } = ports();
  void pushPage(() => (
    <ConversationPage
      peerUserId={profile.id}
      title={profile.displayName}
      conversationId={0}
      kind="direct"
      isSystem={false}
      peerInfo={{ displayName: profile.displayName, specialId: profile.specialId, premium: profile.premium }}
    />
  ));
}

/** Pushes the achievements page of a user; resolves when it closes. */
export async function openAchievementsPage(userId: number): Promise<void> {
  const { AchievementsPage } = ports();
  await pushPage(() => <AchievementsPage userId={userId} />);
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
