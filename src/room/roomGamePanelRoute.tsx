import type { JsonMap } from '../core/json.ts';
import { appNavigator, type RouteHandle } from '../ui/appNavigator.ts';
import { pushPanelRoute } from './panelRoute.ts';
import { RoomPanelPage } from './RoomPanelPage.tsx';
import type { RoomGamePanelRequest, RoomScreenController } from './roomScreenController.ts';
import { openShareSheet, roomShareDeps } from './share/RoomShareSheet.tsx';

/**
 * The room game panel over the room, with the room's header and chat; resolves with the result of
 * a game that ended while it was shown. The panel's state lives exactly as long as its route.
 */
export async function pushRoomGamePanel(
  controller: RoomScreenController,
  request: RoomGamePanelRequest,
): Promise<JsonMap | undefined> {
  // Loaded on first use: the games are not needed to enter a room.
  const { RoomGamePanel, createRoomGamePanelState } = await import('../games/host/RoomGamePanel.tsx');
  let route: RouteHandle<JsonMap> | null = null;
  const panel = createRoomGamePanelState(
    { roomId: controller.roomId, requestedSessionId: request.sessionId, requestedKind: request.kind },
    (result) => {
      if (route === null) return;
      // The navigator has no "pop until": the dialogs and sheets above the panel close first.
      const navigator = appNavigator();
      while (navigator.contains(route.id) && !navigator.isCurrent(route.id)) navigator.pop();
      route.pop(result);
    },
  );
  const room = {
    onToggleMicrophone: () => controller.seatActions.toggleMicrophone(),
    onToggleRoomSound: () => controller.switchRoomSound(),
    onInviteFriends: () => void openShareSheet(roomShareDeps(controller)),
    isMicrophoneOn: () => controller.state.getSnapshot().microphoneOn,
    isRoomSoundOn: () => controller.state.getSnapshot().soundOn,
  };
  panel.init();
  try {
    return await pushPanelRoute<JsonMap>((handle) => {
      route = handle;
      return (
        <RoomPanelPage
          controller={controller}
          closePanel={() => handle.pop()}
          panel={<RoomGamePanel panel={panel} room={room} />}
        />
      );
    });
  } finally {
    panel.dispose();
  }
}
