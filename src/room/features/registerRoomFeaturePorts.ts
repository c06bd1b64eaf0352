/*
 * Hands the room features' components and actions to the port registry, so code elsewhere can use
 * them through ports() without importing them. Components are wrapped in lazyView and most actions
 * import their module inside the call, which keeps that code out of start-up. The role ports and
 * the music stop are imported directly; the stop goes through a small handle, so registering it
 * does not load the music service.
 */
import { apiClient } from '../../core/apiClient.ts';
import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { stopLoadedRoomMusicSession } from './musicSessionHandle.ts';
import { roomRolePorts } from './roomRolePorts.tsx';

// The notice overlay sits on the home shell too: its code loads with its first render.
const RoomNoticeOverlay = lazyView(async () => (await import('./RoomNoticeOverlay.tsx')).RoomNoticeOverlay);
const RoomMusicPanel = lazyView(async () => (await import('./RoomMusicPanel.tsx')).RoomMusicPanel);
const RoomChestProgressButton = lazyView(
  async () => (await import('./RoomChestProgressButton.tsx')).RoomChestProgressButton,
);
const RoomChestOpeningOverlay = lazyView(
  async () => (await import('./RoomChestOpeningOverlay.tsx')).RoomChestOpeningOverlay,
);
const RoomPartyCard = lazyView(async () => (await import('./RoomPartyCard.tsx')).RoomPartyCard);
const RoomSupportInviteLink = lazyView(
  async () => (await import('./RoomSupportInviteLink.tsx')).RoomSupportInviteLink,
);
/**
 * The port's name differs from the component behind it: openRoomCupPage renders this with a roomId
 * and an onBack.
 */
const RoomCupPage = lazyView(async () => (await import('./RoomTrophyTab.tsx')).RoomTrophyTab);
const RoomThemesPage = lazyView(async () => (await import('./RoomThemesPage.tsx')).RoomThemesPage);
const RoomSettingsPage = lazyView(async () => (await import('./RoomSettingsPage.tsx')).RoomSettingsPage);

/** What the room's features provide to the foundation; start-up calls it once, after the room's own ports. */
export function registerRoomFeaturePorts(): void {
  // The role ports are spread first, so an entry below with the same key would replace theirs.
  registerPorts({
    ...roomRolePorts,
    RoomNoticeOverlay,
    RoomMusicPanel,
    RoomChestProgressButton,
    RoomChestOpeningOverlay,
    RoomPartyCard,
    RoomSupportInviteLink,
    RoomCupPage,
    // Returns at once without waiting for the page, unlike the async entries below.
    openRoomEventsPage: (roomId, tab) =>
      void import('./RoomEventsPage.tsx').then((page) => page.openRoomEventsPage(roomId, tab)),
    openRoomRewardRecordsPage: async () =>
      (await import('./RoomRewardRecordsPage.tsx')).openRoomRewardRecordsPage(),
    RoomThemesPage,
    RoomSettingsPage,
    stopRoomMusicSession: stopLoadedRoomMusicSession,
    // The rooms page's entry, create-room sheet and unfollow, run by the discover tab.
    enterRoomFromList: async (page, room) =>
      (await import('./roomCreation.ts')).enterRoomFromList(page, room),
    // The create-room sheet is imported inside the callback, so its code loads only if openMyRoom
    // calls for it.
    openMyRoomOf: async (page) => {
      const creation = await import('./roomCreation.ts');
      await creation.openMyRoom(page, async () =>
        (await import('./CreateRoomSheet.tsx')).showCreateRoomSheet(page, apiClient()),
      );
    },
    confirmUnfollowRoom: async (roomName) =>
      (await import('../info/confirmUnfollowRoom.tsx')).confirmUnfollowRoom(roomName),
    // The API client is asked for during the call, so registration itself does not need one.
    setRoomFollowed: async (roomId, follow) =>
      (await import('../info/roomInfoActions.ts')).setRoomFollowed(apiClient(), roomId, follow),
  });
}
