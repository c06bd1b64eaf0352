/*
 * Draws the waiting table of a session and turns taps on it into game commands. The panel's
 * snapshot supplies the session, catalog, rank, busy flag and error; helper functions derive the
 * seats, countdown and labels from them on each render. Commands go back through the panel, and
 * the screen follows the next snapshot instead of changing seats itself.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { GameLobbySeats } from './GameLobbySeats.tsx';
import styles from './gamePanelScreens.module.css';
import { gameTitle, myPanelPlayer, panelPlayers } from './gameSession.ts';
import { showHowToPlay } from './HowToPlayDialog.tsx';
import {
  lobbyCountdownSeconds,
  lobbyOptionSummary,
  lobbySeatCount,
  lobbyTableFull,
  lobbyTeamMode,
} from './lobbyRules.ts';
import type { GamePanelScreenProps } from './roomGamePanelState.ts';

/** The lobby of the held session: its seats, with join, seat, leave and (for ranked viewers) close. */
export function LobbyScreen({ panel, room }: GamePanelScreenProps): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // The countdown below is worked out from `serverNowMs()` during render, so without this
  // subscription it would stand still between two snapshots.
  useSlot(panel.tickCounter);
  // The cast needs a session in the snapshot: render this screen only when the panel has one.
  const session = s.session as JsonMap;
  const kind = readText(session.kind, '');
  const seatCount = lobbySeatCount(session, s.catalog);
  // Decides between joining and moving: a viewer without a player entry in the session can join,
  // one with an entry can change seat.
  const seated = myPanelPlayer(session, panel.currentUserId()) !== null;
  // While a command is busy the join, seat and leave handlers are left out altogether, so a second
  // tap cannot send another one.
  const ready = !s.busy;
  return (
    <AppBarPage
      className={kind === 'monster_crush' ? `${styles.lobbyPage} ${styles.crushLobby}` : styles.lobbyPage}
      title={gameTitle(session, s.catalog)}
      back={{ icon: 'arrowDownward', label: translate('Odaya dön') }}
      onBack={() => panel.closePanel()}
      bare
      trailing={
        <>
          <IconButton
            icon="help"
            label={translate('Kurallar')}
            onPress={() => void showHowToPlay(session, s.catalog)}
          />
          {s.myRank > 0 && (
            <IconButton
              icon="power"
              label="Oyunu kapat"
              onPress={() =>
                void panel.confirmAndSendGameCommand('Oyunu kapat', 'Masa kapatılacak.', 'close')
              }
            />
          )}
        </>
      }
    >
      <div className={styles.lobbyBody}>
        {s.errorText !== null && (
          <p className={styles.lobbyError} role="alert">
            {translate(s.errorText)}
          </p>
        )}
        <GameLobbySeats
          players={panelPlayers(session)}
          seatCount={seatCount}
          viewerUserId={panel.currentUserId()}
          kind={kind}
          {...(ready && !seated ? { onJoin: () => void panel.sendGameCommand('join') } : {})}
          {...(ready
            ? {
                // Picking seat 2 sends `join` with `{ seat: 2 }` for a viewer who is not seated,
                // and `seat` with the same data for one who is.
                onPickSeat: (seat: number) => void panel.sendGameCommand(seated ? 'seat' : 'join', { seat }),
                onLeave: () => void panel.sendGameCommand('leave'),
              }
            : {})}
          onInvite={() => room.onInviteFriends()}
          countdownSeconds={lobbyCountdownSeconds(session, panel.serverNowMs())}
          tableFull={lobbyTableFull(session, seatCount)}
          modeLabel={lobbyOptionSummary(session)}
          teamMode={lobbyTeamMode(session)}
        />
        {s.busy && <div className={styles.thinProgress} role="progressbar" aria-busy="true" />}
      </div>
    </AppBarPage>
  );
}
