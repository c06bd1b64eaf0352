/*
 * Shows a game's title, loading state and error from the panel's snapshot, with a button back to
 * the room.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { translate } from '../../core/translate.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { buildPanelActionButton } from './buildPanelActionButton.tsx';
import { gameTitle } from './gameSession.ts';
import styles from './RoomGamePanel.module.css';
import type { GamePanelScreenProps } from './roomGamePanelState.ts';

/** The running frame until the game screens register theirs: the game's title and status. */
export function GamePanelStandInScreen({ panel }: GamePanelScreenProps): ReactNode {
  // The two functions are passed unbound, so the panel's versions must work without `this`.
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  return (
    <div className={styles.standIn}>
      <h2 className={styles.title}>{translate(gameTitle(s.session, s.catalog))}</h2>
      {s.loading && <Spinner />}
      {s.errorText !== null && (
        <p className={styles.status} role="status">
          {translate(s.errorText)}
        </p>
      )}
      {buildPanelActionButton({
        label: translate('Odaya Dön'),
        // Called on the panel, so `this` is kept. `busy: false` means a running load doesn't mark
        // the button busy.
        onPressed: () => panel.closePanel(),
        busy: false,
        icon: 'close',
      })}
    </div>
  );
}
