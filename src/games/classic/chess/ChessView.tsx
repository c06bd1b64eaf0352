/*
 * Renders the panel's chess session and turns clicks into calls on the panel. ChessView reads one
 * snapshot, derives the viewer's turn, seat and the colours from it, and passes the board what it
 * needs. Board taps go to onChessSquareTap and the draw offers, claims and answers go through
 * `send`, so the view keeps no game state itself. ChessClock subscribes on its own, which lets the
 * clock text advance without drawing the board again.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { isJsonMap, type JsonMap, readText } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { useSlot } from '../../../core/useSlot.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { buildPanelActionButton } from '../../host/buildPanelActionButton.tsx';
import { isMyTurn, isSessionActive, myPanelPlayer, panelPlayers } from '../../host/gameSession.ts';
import { buildPanelButtonRow } from '../../host/PanelButtonRow.tsx';
import { ChessBoard } from './ChessBoard.tsx';
import styles from './chess.module.css';
import { type ChessPanel, onChessSquareTap } from './chessMoves.ts';
import { chessClockText, chessMoveList, viewerPlayerIndex, whiteIndexOf } from './chessRules.ts';
import { pickPromotionPiece } from './pickPromotionPiece.tsx';

/** The chess game of the panel: players with their clocks, the board, the draw controls and the move list. */
export function ChessView({ panel }: { panel: ChessPanel }): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // Besides the class, this hides the general move hint; the hint for a draw claim with a move is
  // shown in either layout.
  const compact = useIsInRoomSheet();
  const session = s.session;
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // also while there is no session.
  if (session === null) return null;
  const viewerId = panel.currentUserId();
  // Together with `s.busy` this decides whether the board gets onSquareTap at all. Without it the
  // board is read-only, so taps are shut off out of turn and while the panel is busy.
  const myTurn = isMyTurn(session, viewerId);
  // An index in the players list: the entry at it is labelled white and any other black.
  const whiteIndex = whiteIndexOf(session);
  const players = panelPlayers(session);
  // Needs both a player entry for the viewer and an active session, so spectators and finished
  // games get no draw controls.
  const seated = myPanelPlayer(session, viewerId) !== null && isSessionActive(session);
  // Draw actions travel as a 'move' command that carries just a type. `void` drops the returned
  // value, so nothing here waits for the outcome.
  const send = (type: string) => void panel.sendGameCommand('move', { type });
  return (
    <div
      className={compact ? `${styles.view} ${styles.compact}` : styles.view}
      style={{ width: s.gameBoardExtent }}
      data-testid="chess-view"
    >
      <div className={styles.players}>
        {players.map((player, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a player's entry is its index in the list.
            key={index}
            className={styles.player}
            style={{ maxWidth: `${100 / players.length}%` }}
          >
            <span className={styles.playerLine}>
              <bdi>{readText(player.name, '')}</bdi>
              {` · ${index === whiteIndex ? 'Beyaz' : 'Siyah'}`}
            </span>
            <ChessClock panel={panel} index={index} />
          </div>
        ))}
      </div>
      {session.check === true && <TranslatedText className={styles.check} text="Şah!" role="status" />}
      <div className={styles.gap} />
      <ChessBoard
        session={session}
        viewerId={viewerId}
        width={s.gameBoardExtent}
        selected={s.selectedSquare}
        {...(myTurn && !s.busy
          ? { onSquareTap: (square: string) => void onChessSquareTap(panel, square, pickPromotionPiece) }
          : {})}
      />
      {seated && (
        <>
          {(!compact || s.claimDrawWithMove) && (
            <TranslatedText
              className={styles.hint}
              text={
                s.claimDrawWithMove
                  ? 'Beraberlik talep edeceğin hamleyi seç.'
                  : 'Taşına, ardından hedefine dokun.'
              }
            />
          )}
          {buildPanelButtonRow([
            buildPanelActionButton({
              label: 'Beraberlik Teklif Et',
              // `busy` also covers "not the viewer's turn" here, so one flag holds the button back
              // in both cases.
              onPressed: () => send('offer_draw'),
              busy: s.busy || !myTurn,
              icon: 'handshake',
            }),
            buildPanelActionButton({
              label: 'Beraberlik Talep Et',
              onPressed: () => send('claim_draw'),
              busy: s.busy || !myTurn,
              icon: 'balance',
            }),
            buildPanelActionButton({
              label: s.claimDrawWithMove ? 'Hamleyle talebi iptal et' : 'Hamleyle beraberlik talebi',
              // Flips a choice kept by the panel instead of going through `send`. The new value
              // comes back in the snapshot and changes this label and the hint above.
              onPressed: () => panel.setChessChoice({ claimDrawWithMove: !s.claimDrawWithMove }),
              busy: s.busy || !myTurn,
              icon: 'rule',
            }),
          ])}
          {isOpponentOffer(session, viewerId) && (
            <div className={styles.offerWrap}>
              {buildPanelActionButton({
                label: 'Teklifi Kabul Et',
                // Accepting and declining depend on `s.busy` alone, not on the turn, so an offer
                // can be answered while the other player is to move.
                onPressed: () => send('accept_draw'),
                busy: s.busy,
                icon: 'check',
              })}
              {buildPanelActionButton({
                label: 'Reddet',
                onPressed: () => send('decline_draw'),
                busy: s.busy,
                icon: 'close',
              })}
            </div>
          )}
        </>
      )}
      <p className={styles.moveList} data-testid="chess-move-list">
        {chessMoveList(session)}
      </p>
    </div>
  );
}

/** A draw offer is pending from another player than the viewer. */
function isOpponentOffer(session: JsonMap, viewerId: number): boolean {
  // `offer.from` is a player index, not a user id. With the viewer at index 0, an offer from 1
  // counts and one from 0 is the viewer's own; an absent or null offer fails the map check. For a
  // spectator the caller's `seated` check keeps the buttons away.
  return isJsonMap(session.offer) && session.offer.from !== viewerPlayerIndex(session, viewerId);
}

/** One player's clock; only the clocks follow the panel's one-second tick. */
function ChessClock({ panel, index }: { panel: ChessPanel; index: number }): ReactNode {
  // The value is not used; the call is there to render the clock again on each tick. Without it
  // the text would change only when the panel's snapshot does.
  useSlot(panel.tickCounter);
  const { session } = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  if (session === null) return null;
  // The time is read at render, from the panel's server time and not the device clock. `index`
  // must be the player's place in the same list that ChessView maps over.
  return <span className={styles.clock}>{chessClockText(session, index, panel.serverNowMs())}</span>;
}
