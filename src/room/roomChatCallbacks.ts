import { ports } from '../core/ports.ts';
import type { RoomChatCallbacks } from './chat/roomChat.ts';
import type { RoomScreenController } from './roomScreenController.ts';

/** What the room chat asks of its room screen, on the room screen and on the room's panels. */
export function chatCallbacksOf(controller: RoomScreenController): RoomChatCallbacks {
  return {
    refreshRoomState: () => controller.loader.refreshRoomState(),
    showRoomSnack: (text) => controller.showRoomSnack(text),
    openLuckyPacket: (message) => void controller.packets.openLuckyPacket(message),
    openRoomGamesMenu: (sessionId) => void controller.openRoomGamesMenu(sessionId),
    showGameResultDialog: (payload) => void controller.showGameResultDialog(payload),
    saveRoomEffectSettings: () => controller.saveRoomEffectSettings(),
    showMessageActions: (text) => void ports().showMessageActions({ copyText: text }),
  };
}
