import { createContext, type ReactNode, useContext, useRef } from 'react';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useKeyboardOpen } from '../useKeyboardOpen.ts';
import styles from './RoomChat.module.css';

/** Whether the room panel around a view is shown; a hidden panel (the cinema) pauses. */
const RoomPanelVisible = createContext(true);
/** True inside a room sheet: the panel frame of `RoomPanelWithChat`. */
const CompactPanelArea = createContext(false);

/** Marks its content as shown inside a room sheet, where views take their compact layout. */
export function RoomSheetScope({ children }: { children: ReactNode }): ReactNode {
  return <CompactPanelArea.Provider value={true}>{children}</CompactPanelArea.Provider>;
}

/** Whether a `RoomSheetScope` encloses the view. */
export function useIsInRoomSheet(): boolean {
  return useContext(CompactPanelArea);
}

export function useIsRoomPanelVisible(): boolean {
  return useContext(RoomPanelVisible);
}

/** The chat area's height with the keyboard closed: 18 % of the body, kept within 90..140 px. */
export function chatAreaHeight(bodyHeight: number): number {
  return Math.min(140, Math.max(90, bodyHeight * 0.18));
}

/**
 * A full-screen room panel (the cinema, a room game) with the live room chat under it. With the
 * keyboard open the panel stays alive but hidden and the chat takes the whole body.
 */
export function RoomPanelWithChat({
  panel,
  chat,
  background,
  header,
}: {
  panel: ReactNode;
  chat: ReactNode;
  background: ReactNode;
  header: ReactNode;
}): ReactNode {
  const keyboardOpen = useKeyboardOpen();
  const body = useRef<HTMLDivElement>(null);
  const bodyHeight = useElementSize(body)?.height ?? 0;
  const chatHeight = keyboardOpen ? bodyHeight : chatAreaHeight(bodyHeight);
  return (
    <div className={styles.panelWithChat}>
      <div className={styles.panelBackground}>{background}</div>
      <div className={styles.panelColumn}>
        {header}
        <div ref={body} className={styles.panelBody}>
          <div
            className={keyboardOpen ? `${styles.panelFrame} ${styles.panelHidden}` : styles.panelFrame}
            style={{ height: Math.max(0, bodyHeight - chatHeight) }}
          >
            <RoomSheetScope>
              <RoomPanelVisible.Provider value={!keyboardOpen}>{panel}</RoomPanelVisible.Provider>
            </RoomSheetScope>
          </div>
          <div
            key="room-game-live-chat"
            data-key="room-game-live-chat"
            className={styles.chatArea}
            style={{ height: chatHeight }}
          >
            {chat}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Inside the compact panel area, the small controls of a compact theme; elsewhere unchanged. */
export function CompactPanelScope({ children }: { children: ReactNode }): ReactNode {
  if (!useIsInRoomSheet()) return children;
  return (
    <div className={styles.compact} style={{ height: '100%', width: '100%' }}>
      {children}
    </div>
  );
}
