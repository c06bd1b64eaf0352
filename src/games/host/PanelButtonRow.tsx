import type { ReactNode } from 'react';
import { useIsInRoomSheet } from '../../room/chat/RoomPanelWithChat.tsx';
import styles from './RoomGamePanel.module.css';

/**
 * The action buttons of a board game: inside the room sheet one row that scrolls sideways, so the
 * board keeps its height; elsewhere a wrap without extra spacing.
 */
export function PanelButtonRow({ children }: { children: ReactNode }): ReactNode {
  const compact = useIsInRoomSheet();
  return (
    <div
      className={compact ? styles.buttonRowScrolling : styles.buttonRowWrap}
      data-testid="panel-button-row"
    >
      {children}
    </div>
  );
}

export function buildPanelButtonRow(buttons: readonly ReactNode[]): ReactNode {
  return <PanelButtonRow>{buttons}</PanelButtonRow>;
}
