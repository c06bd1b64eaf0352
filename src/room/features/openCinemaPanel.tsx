/*
 * Shows the cinema as a panel page over the room and waits until its route is closed. The panel's
 * code comes through a dynamic import. The page's closePanel and the panel's onClose pop the same
 * route, so either one ends the wait.
 */
import { lazyView } from '../../ui/lazyView.tsx';
import { pushPanelRoute } from '../panelRoute.ts';
import { RoomPanelPage } from '../RoomPanelPage.tsx';
import type { RoomScreenController } from '../roomScreenController.ts';

const CinemaPanel = lazyView(async () => (await import('./CinemaPanel.tsx')).CinemaPanel);

/** The room's cinema over the room, the music panel closed; resolves when it is closed again. */
export async function openCinemaPanel(controller: RoomScreenController): Promise<void> {
  controller.state.update({ musicPlayerVisible: false });
  await pushPanelRoute<void>((route) => (
    <RoomPanelPage
      controller={controller}
      closePanel={() => route.pop()}
      panel={
        <CinemaPanel
          roomId={controller.roomId}
          voice={controller.voice}
          onSoundOn={() => controller.state.update({ soundOn: true })}
          onClose={() => route.pop()}
        />
      }
    />
  ));
}
