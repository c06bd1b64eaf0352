import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import type { RoomSummary, UserSummary } from '../../core/records.ts';
import { roomLink, roomShareText } from '../../core/roomShareText.ts';
import { translate } from '../../core/translate.ts';
import type { ShareOutcome } from '../../platform/share/types.ts';
import { roomDisplayName, roomShownId } from '../RoomHeader.tsx';
import type { RoomScreenSnapshot } from '../roomScreenSnapshot.ts';
import { messengerShareUrl } from './messengerLinks.ts';

export const linkCopiedText = 'Oda bağlantısı kopyalandı.';
export const invitationSentText = 'Oda daveti arkadaşına gönderildi.';
export const copyFailedText = 'Kopyalanamadı';

/** What sharing reads of the room screen. */
export interface RoomShareScreen {
  readonly roomId: number;
  readonly summary: RoomSummary;
  readonly state: { getSnapshot(): RoomScreenSnapshot };
  /** The room screen is still shown. */
  readonly mounted: boolean;
  showRoomSnack(text: string): void;
}

export interface RoomShareDeps {
  screen: RoomShareScreen;
  copyText(text: string): Promise<void>;
  /** Opens a link outside the app; true when it opened. */
  openLink(url: string): Promise<boolean>;
  shareText(text: string): Promise<ShareOutcome>;
  fetchFriends(): Promise<readonly UserSummary[]>;
  /** The friend picker; the chosen friend's id, or undefined when closed without one. */
  pickFriend(friends: readonly UserSummary[]): Promise<number | undefined>;
  sendDirectMessage(userId: number, text: string, clientRequestId: string): Promise<void>;
  newRequestId(): string;
  messengerHosts: { whatsapp: string; telegram: string };
  /** The API endpoint that room links start with. */
  linkBase: string;
}

export type ShareAction = 'friend' | 'whatsapp' | 'telegram' | 'copy';

/** The room's name, shown id, link and invitation text as the screen shows them now. */
export function roomInvitation(deps: RoomShareDeps) {
  const { summary, roomId } = deps.screen;
  const s = deps.screen.state.getSnapshot();
  const name = roomDisplayName(summary, s);
  const shownId = roomShownId(summary, s);
  const link = roomLink(roomId, deps.linkBase);
  return { name, shownId, link, text: roomShareText(name, shownId, link) };
}

function snack(deps: RoomShareDeps, text: string): void {
  if (deps.screen.mounted) deps.screen.showRoomSnack(translate(text));
}

/** Puts the room link on the clipboard; a refused write says so instead of claiming success. */
export async function copyRoomLink(deps: RoomShareDeps): Promise<void> {
  try {
    await deps.copyText(roomInvitation(deps).link);
  } catch {
    snack(deps, copyFailedText);
    return;
  }
  snack(deps, linkCopiedText);
}

/**
 * Opens a messenger's share link; when it does not open (or could not be built), offers the
 * invitation in the system share sheet, and where the browser has none, copies it.
 */
export async function openShareUrlOrSheet(deps: RoomShareDeps, url: string | null): Promise<void> {
  const opened = url !== null && (await deps.openLink(url).catch(() => false)) === true;
  if (opened || !deps.screen.mounted) return;
  const { text } = roomInvitation(deps);
  if ((await deps.shareText(text)) !== 'unavailable') return;
  try {
    await deps.copyText(text);
  } catch {
    snack(deps, copyFailedText);
    return;
  }
  snack(deps, 'Kopyalandı');
}

/** Sends the invitation text to one friend, chosen from the friend list, by direct message. */
export async function inviteFriendToRoom(deps: RoomShareDeps): Promise<void> {
  try {
    const friends = await deps.fetchFriends();
    if (!deps.screen.mounted) return;
    const friendId = await deps.pickFriend(friends);
    if (friendId === undefined || !deps.screen.mounted) return;
    await deps.sendDirectMessage(friendId, roomInvitation(deps).text, deps.newRequestId());
    snack(deps, invitationSentText);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (deps.screen.mounted) deps.screen.showRoomSnack(describeApiError(error));
  }
}

/** One option of the share sheet, run after the sheet has closed. */
export function runShareAction(deps: RoomShareDeps, action: ShareAction): Promise<void> {
  const { name, shownId, link, text } = roomInvitation(deps);
  switch (action) {
    case 'friend':
      return inviteFriendToRoom(deps);
    case 'whatsapp':
      return openShareUrlOrSheet(deps, messengerShareUrl(deps.messengerHosts.whatsapp, '/', { text }));
    case 'telegram':
      return openShareUrlOrSheet(
        deps,
        messengerShareUrl(deps.messengerHosts.telegram, '/share/url', {
          url: link,
          text: `${bidiIsolate(name)} — Oda ID: ${shownId}`,
        }),
      );
    case 'copy':
      return copyRoomLink(deps);
  }
}
