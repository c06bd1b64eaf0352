import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { selectedCosmeticLevel } from '../core/cosmeticsSelection.ts';
import { blockListService } from '../social/profile/blockListService.ts';
import { buildCreamOnDarkTheme } from '../ui/buildCreamOnDarkTheme.ts';
import { RoomBackdrop } from '../ui/RoomBackdrop.tsx';
import { RoomChatPanel } from './chat/RoomChatPanel.tsx';
import { RoomPanelWithChat } from './chat/RoomPanelWithChat.tsx';
import { openRoomPeopleSheet } from './features/openRoomPeopleSheet.ts';
import { openRoomInfoPanel } from './info/RoomInfoPanel.tsx';
import { RoomHeader, RoomTopStrip } from './RoomHeader.tsx';
import { leaveFromMenu } from './RoomLeave.tsx';
import styles from './RoomPanelPage.module.css';
import { openSeatLayoutSheet } from './RoomTopBar.tsx';
import { chatCallbacksOf } from './roomChatCallbacks.ts';
import type { RoomScreenController } from './roomScreenController.ts';
import { RoomSeatStrip } from './seats/RoomSeatStrip.tsx';
import { openShareSheet, roomShareDeps } from './share/RoomShareSheet.tsx';

/**
 * The room's header over a full-screen room panel: the header card and, in place of the top
 * strip, the seated people. Leaving closes the panel first, so the leave menu acts on the room.
 */
export function RoomPanelHeader({
  controller,
  closePanel,
}: {
  controller: RoomScreenController;
  closePanel: () => void;
}): ReactNode {
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const openParticipant = controller.seatActions.openParticipantCard.bind(controller.seatActions);
  return (
    <div className={buildCreamOnDarkTheme()} data-testid="room-panel-header">
      <RoomHeader
        summary={controller.summary}
        snapshot={s}
        onOpenCard={() => void openRoomInfoPanel(controller)}
        onShare={() => void openShareSheet(roomShareDeps(controller))}
        onLeave={() => {
          closePanel();
          void leaveFromMenu(controller);
        }}
        onSeatLayout={() =>
          void openSeatLayoutSheet(
            () => controller.state.getSnapshot(),
            (seats) => void controller.setSeatCount(seats),
          )
        }
      />
      <RoomTopStrip
        trophyScore={s.trophyScore}
        packetCount={s.packets.length}
        participants={s.participants}
        onOpenPackets={() => void controller.packets.openRedEnvelopeSheet()}
        onOpenParticipant={(person) => void openParticipant(person)}
        onOpenPeople={() => void openRoomPeopleSheet(controller)}
        seatStrip={
          <RoomSeatStrip
            state={controller.state}
            speakingIds={controller.voice.speakingIds}
            onOpenParticipant={(person) => void openParticipant(person)}
          />
        }
      />
    </div>
  );
}

/**
 * A room panel's page (the cinema, a room game) over the open room: the room's own background,
 * its compact header, the panel and the room chat under it.
 */
export function RoomPanelPage({
  controller,
  panel,
  closePanel,
}: {
  controller: RoomScreenController;
  panel: ReactNode;
  closePanel: () => void;
}): ReactNode {
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const chatCallbacks = useMemo(() => chatCallbacksOf(controller), [controller]);
  return (
    <RoomPanelWithChat
      background={
        <RoomBackdrop themeUrl={s.themeUrl} themeLevel={selectedCosmeticLevel(s.roomPremium, 'roomTheme')} />
      }
      header={<RoomPanelHeader controller={controller} closePanel={closePanel} />}
      panel={panel}
      chat={
        // The header and the chat stand on the room's dark background, in cream as on the room screen.
        <div className={`${buildCreamOnDarkTheme()} ${styles.chat}`}>
          <RoomChatPanel
            store={controller.state}
            roomId={controller.roomId}
            viewer={{ userId: s.openedByUser }}
            callbacks={chatCallbacks}
            blockList={blockListService()}
            compact
          />
        </div>
      }
    />
  );
}
