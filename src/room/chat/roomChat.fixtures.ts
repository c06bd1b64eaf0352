import { vi } from 'vitest';
import type { RoomChatCallbacks } from './roomChat.ts';

/** Chat callbacks that only record their calls; the state refresh resolves at once. */
export function recordingChatCallbacks(): RoomChatCallbacks {
  return {
    refreshRoomState: vi.fn(async () => {}),
    showRoomSnack: vi.fn(),
    openLuckyPacket: vi.fn(),
    openRoomGamesMenu: vi.fn(),
    showGameResultDialog: vi.fn(),
    saveRoomEffectSettings: vi.fn(),
  };
}
