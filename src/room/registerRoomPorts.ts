import { apiClient } from '../core/apiClient.ts';
import { registerPorts } from '../core/ports.ts';
import { openRoom, openRoomById } from './openRoom.ts';
import { fetchRoomInfo } from './roomApi.ts';
import { openVoiceSettingsPage } from './VoiceSettingsPage.tsx';

/** What the rooms area provides to the foundation; start-up calls it once. */
export function registerRoomPorts(): void {
  registerPorts({
    fetchRoomInfo: (roomId) => fetchRoomInfo(apiClient(), roomId),
    openRoom,
    openRoomById,
    openVoiceSettingsPage,
  });
}
