/*
 * Shows a game kind's emblem and translated title above two action buttons. It keeps no state:
 * both buttons are built with `busy: false`, so neither is held back during a running command, and
 * each press goes straight to the callback passed in.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { buildPanelActionButton } from './buildPanelActionButton.tsx';
import { GameKindEmblem } from './GameKindEmblem.tsx';
import styles from './GameViewPlaceholder.module.css';
import { gameKindTitle } from './gameSession.ts';

/** A game's own screen until its area brings it: the kind's emblem and title, back and leave. */
export function GameViewPlaceholder({
  kind,
  onBackToRoom,
  onLeave,
}: {
  kind: string;
  onBackToRoom: () => void;
  /**
   * Nothing is confirmed here before leaving; a confirmation has to come from the callback.
   */
  onLeave: () => void;
}): ReactNode {
  return (
    <div className={styles.placeholder} data-testid="game-view-placeholder">
      <div className={styles.emblem}>
        <GameKindEmblem kind={kind} />
      </div>
      <h2 className={styles.title}>{translate(gameKindTitle(kind))}</h2>
      {buildPanelActionButton({
        label: translate('Odaya Dön'),
        onPressed: onBackToRoom,
        busy: false,
        icon: 'arrowDownward',
      })}
      {buildPanelActionButton({
        label: translate('Masadan ayrıl'),
        onPressed: onLeave,
        busy: false,
        icon: 'logout',
      })}
    </div>
  );
}
