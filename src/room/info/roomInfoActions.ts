import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { readText } from '../../core/json.ts';
import type { RoomSummary } from '../../core/records.ts';
import { roomDisplayName } from '../RoomHeader.tsx';
import { fetchRoomInfo, roomPath } from '../roomApi.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { myRoomRole } from '../seats/seatActions.ts';

/** What the info panel's actions read and change of the room screen. */
export interface RoomInfoScreen {
  readonly roomId: number;
  readonly summary: RoomSummary;
  readonly state: Pick<RoomScreenState, 'getSnapshot' | 'update'>;
  /** The room screen is still shown. */
  readonly mounted: boolean;
  readonly api: ApiClient;
  showRoomSnack(text: string): void;
}

export interface RoomInfoDeps {
  screen: RoomInfoScreen;
  /** Runs a server action, then reloads the room state; failures become snacks. */
  runRoomAction(action: () => Promise<unknown>): Promise<void>;
  confirmUnfollowRoom(roomName: string): Promise<boolean>;
  /** The announcement editor on the current text; the text to save, or undefined for "Vazgeç". */
  askAnnouncement(current: string): Promise<string | undefined>;
  /** Pushes the room settings page; resolves when it is closed. */
  pushRoomSettingsPage(): Promise<void>;
}

/** Following a room makes the user a member; unfollowing makes them a guest again. */
export async function setRoomFollowed(api: ApiClient, roomId: number, follow: boolean): Promise<void> {
  await api.request(follow ? 'POST' : 'DELETE', roomPath(roomId, 'follow'));
}

export async function updateRoomAnnouncement(api: ApiClient, roomId: number, text: string): Promise<void> {
  await api.postJson(roomPath(roomId, 'announcement'), { text });
}

/** "Üye ol" or, after the confirmation, "Üyelikten ayrıl"; the owner has nothing to toggle. */
export async function toggleRoomMembership(deps: RoomInfoDeps): Promise<void> {
  const { screen } = deps;
  const s = screen.state.getSnapshot();
  if (s.isOwner) return;
  const member = myRoomRole(s, s.openedByUser) !== 'guest';
  if (member) {
    const confirmed = await deps.confirmUnfollowRoom(roomDisplayName(screen.summary, s));
    if (!confirmed || !screen.mounted) return;
  }
  await deps.runRoomAction(() => setRoomFollowed(screen.api, screen.roomId, !member));
}

/** The owner's announcement editor; a saved text (empty clears it) is sent even when unchanged. */
export async function editRoomAnnouncement(deps: RoomInfoDeps): Promise<void> {
  const { screen } = deps;
  const text = await deps.askAnnouncement(screen.state.getSnapshot().announcement);
  if (text === undefined || !screen.mounted) return;
  await deps.runRoomAction(() => updateRoomAnnouncement(screen.api, screen.roomId, text));
}

/** The owner's settings page; afterwards the header is read again from the room info. */
export async function openRoomSettingsAndRefresh(deps: RoomInfoDeps): Promise<void> {
  const { screen } = deps;
  await deps.pushRoomSettingsPage();
  if (!screen.mounted) return;
  try {
    const info = await fetchRoomInfo(screen.api, screen.roomId);
    if (!screen.mounted) return;
    screen.state.update((s) => ({
      roomName: readText(info.name, null) ?? s.roomName,
      coverUrl: readText(info.coverUrl, null),
      themeUrl: readText(info.themeUrl, null),
      announcement: typeof info.announcement === 'string' ? info.announcement : '',
    }));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (screen.mounted) screen.showRoomSnack(describeApiError(error));
  }
}
