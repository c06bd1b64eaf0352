import { apiClient } from '../core/apiClient.ts';
import { registerPorts } from '../core/ports.ts';
import { lazyView } from '../ui/lazyView.tsx';

// The room's code loads on first use (or with `prefetchRoomScreen`): the first screen carries none of it.
const roomEntry = () => import('./openRoom.ts');

/** Starts loading the room screen's code, so that entering a room then waits for nothing. */
export function prefetchRoomScreen(): void {
  void Promise.all([roomEntry(), import('./RoomScreen.tsx')]).catch(() => {
    // A failed prefetch costs nothing: entering a room loads the code again.
  });
}

/** What the rooms area provides to the foundation; start-up calls it once. */
export function registerRoomPorts(): void {
  registerPorts({
    fetchRoomInfo: async (roomId) => (await import('./roomApi.ts')).fetchRoomInfo(apiClient(), roomId),
    openRoom: async (room, options) => (await roomEntry()).openRoom(room, options),
    openRoomById: async (payload) => (await roomEntry()).openRoomById(payload),
    openVoiceSettingsPage: () => {
      void import('./VoiceSettingsPage.tsx').then((page) => page.openVoiceSettingsPage());
    },
    SeatBondOverlay: lazyView(
      async () => (await import('./seats/RelationshipBondOverlay.tsx')).RelationshipBondOverlay,
    ),
  });
}
