import { createElement, type ReactNode } from 'react';
import { useIsInRoomSheet } from '../../room/chat/RoomPanelWithChat.tsx';
import scrollCue from '../../ui/scrollCue.module.css';
import styles from './RoomGamePanel.module.css';

/**
 * The action buttons of a board game: inside the room sheet one row that scrolls sideways, so the
 * board keeps its height, and fades at the edge with more buttons; elsewhere a wrap without extra
 * spacing.
 */
export function PanelButtonRow({ children }: { children: ReactNode }): ReactNode {
  const compact = useIsInRoomSheet();
  return (
    <div
      className={compact ? `${styles.buttonRowScrolling} ${scrollCue.sideways}` : styles.buttonRowWrap}
      data-testid="panel-button-row"
    >
      {children}
    </div>
  );
}

/** The row of a fixed list of buttons, passed as the row's own children so that they need no keys. */
export function buildPanelButtonRow(buttons: readonly ReactNode[]): ReactNode {
  return createElement(PanelButtonRow, null, ...buttons);
}
