/*
 * Draws a game that is under way and keeps it in step with its panel. The frame subscribes to the
 * panel's snapshot, picks a view from the session's kind and lays the start countdown over it; the
 * generic table then stacks players, turn banner, board and controls. What depends on time sits in
 * small components that listen to the panel's tick counter, so the generic frame is not rebuilt on
 * each tick. User actions go back through the panel or the room callbacks, and the board's
 * measured size is reported to the panel after layout.
 */
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { useIsInRoomSheet } from '../../room/chat/RoomPanelWithChat.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { ChangeBurst } from '../../ui/ChangeBurst.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { argb } from '../../ui/painter.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { buildPanelActionButton } from './buildPanelActionButton.tsx';
import {
  type CarromTableProps,
  type ColorCardsTableProps,
  type CrushGameViewProps,
  closeMessage,
  closeTitle,
  embeddedGameViewProps,
  type JackarooTableProps,
  type MultiGameViewProps,
} from './embeddedGameViews.ts';
import { GameTableBackdrop } from './GameTable.tsx';
import { gameTitle, myPanelPlayer, panelPlayers } from './gameSession.ts';
import { gameViews } from './gameViews.tsx';
import { showHowToPlay } from './HowToPlayDialog.tsx';
import { canCloseGame } from './lobbyRules.ts';
import { MultiGameView } from './MultiGameView.tsx';
import styles from './RunningGameFrame.module.css';
import type {
  GamePanelScreenProps,
  RoomGamePanelSnapshot,
  RoomGamePanelState,
} from './roomGamePanelState.ts';
import {
  boardChangeKey,
  boardExtent,
  type RunningView,
  runningViewOf,
  seatColorIndexes,
  startCountdownSeconds,
  turnAccent,
  turnBannerLabel,
  turnBannerTime,
} from './runningFrameRules.ts';
import { GamePlayerStrip, TableControlBar, TurnTimerBar } from './TableStrips.tsx';
import { backdropColors } from './tablePainters.ts';

/** The frame of a running game, under the start countdown while the game has not begun. */
export function RunningGameFrame({ panel, room }: GamePanelScreenProps): ReactNode {
  // Both functions are handed over unbound, so they must work without "this". The snapshot must
  // stay the same object until something changes, because React re-renders whenever it gets a new
  // reference.
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const session = s.session;
  // Past this point the session is known to exist, which is why the builders below take it as
  // non-null.
  if (session === null) return null;
  // The frame element is created here and passed down as children. When a tick re-renders the
  // countdown alone, React meets the same element again and skips the frame under it, apart from
  // the parts that subscribe to ticks themselves.
  return buildStartCountdown(panel, session, buildRunningFrame(panel, room, s, session));
}

/** Lays the start countdown over `frame`. */
export function buildStartCountdown(
  panel: RoomGamePanelState,
  session: JsonMap,
  frame: ReactNode,
): ReactNode {
  return (
    <StartCountdown panel={panel} session={session}>
      {frame}
    </StartCountdown>
  );
}

/** The seconds to the game's start over the frame, which takes no touches meanwhile; rebuilt every tick. */
function StartCountdown({
  panel,
  session,
  children,
}: {
  panel: RoomGamePanelState;
  session: JsonMap;
  children: ReactNode;
}): ReactNode {
  // Only the re-render matters here, not the value. The server time is read during rendering, so
  // without this subscription the number would stand still between snapshots.
  useSlot(panel.tickCounter);
  const seconds = startCountdownSeconds(session, panel.serverNowMs());
  // The frame stays mounted under the countdown, so the board can already measure itself and keep
  // its state; inert only takes away pointer and keyboard access. With whole seconds, 1 still
  // blocks and shows a digit, while 0 frees the frame and removes the overlay.
  return (
    <div className={styles.countdownHost}>
      <div className={styles.countdownContent} inert={seconds >= 1}>
        {children}
      </div>
      {seconds > 0 && (
        <div className={styles.countdown} data-testid="game-start-countdown">
          <span>{seconds}</span>
        </div>
      )}
    </div>
  );
}

/** The kind's own screen, or the generic table frame for the kinds without one. */
export function buildRunningFrame(
  panel: RoomGamePanelState,
  room: GamePanelScreenProps['room'],
  s: RoomGamePanelSnapshot,
  session: JsonMap,
): ReactNode {
  const view = runningViewOf(session.kind);
  // Returning here narrows the view's type, so the embedded branch cannot be given 'table'.
  if (view === 'table') return <GenericTableFrame panel={panel} room={room} s={s} session={session} />;
  return <EmbeddedGameView view={view} panel={panel} room={room} s={s} />;
}

/** A kind's own screen with the panel's inputs; rebuilt on every tick and every live aim. */
function EmbeddedGameView({
  view,
  panel,
  room,
  s,
}: {
  view: Exclude<RunningView, 'table'>;
  panel: RoomGamePanelState;
  room: GamePanelScreenProps['room'];
  s: RoomGamePanelSnapshot;
}): ReactNode {
  useSlot(panel.tickCounter);
  // Hooks must run in the same order on every render, so the aim preview is subscribed to for
  // every view, although only carrom uses it.
  const preview = useSlot(eventStream().gamePreview);
  const views = gameViews();
  // Views other than carrom get null for the preview, so a live aim re-renders them without
  // reaching their inputs.
  const props = embeddedGameViewProps(view, panel, room, s, view === 'carrom' ? preview : null, views);
  // Each view's own list of inputs picked them; the casts only restore what the list guarantees.
  switch (view) {
    case 'crush':
      return <views.CrushGameView {...(props as CrushGameViewProps)} />;
    case 'multi':
      return <MultiGameView {...(props as MultiGameViewProps)} />;
    case 'carrom':
      return <views.CarromTable {...(props as CarromTableProps)} />;
    case 'jackaroo':
      return <views.JackarooTable {...(props as JackarooTableProps)} />;
    case 'colorCards':
      return <views.ColorCardsTable {...(props as ColorCardsTableProps)} />;
  }
}

/** The table frame of the kinds without a screen of their own: players, turn, board and controls. */
function GenericTableFrame({
  panel,
  room,
  s,
  session,
}: {
  panel: RoomGamePanelState;
  room: GamePanelScreenProps['room'];
  s: RoomGamePanelSnapshot;
  session: JsonMap;
}): ReactNode {
  const inRoomSheet = useIsInRoomSheet();
  const kind = String(session.kind);
  const viewerId = panel.currentUserId();
  const players = panelPlayers(session);
  // A turn that is not a number becomes null, meaning nobody's turn; a fraction is cut toward
  // zero, so 2.9 gives seat 2.
  const turn = typeof session.turn === 'number' ? Math.trunc(session.turn) : null;
  // An index outside the list gives no player instead of undefined. With three players and turn 5,
  // turnPlayer is null, and the strip, which gets the raw 5, finds no chip to highlight.
  const turnPlayer = turn !== null && turn >= 0 && turn < players.length ? (players[turn] as JsonMap) : null;
  const accent = turnAccent(session);
  // The second backdrop colour of the kind is passed down as a CSS variable, so the stylesheet can
  // use a colour that is known only at run time.
  const darker = argb(backdropColors(kind)[1]);
  return (
    <div className={styles.frameHost} style={{ ['--frame-bar' as string]: darker }}>
      <AppBarPage
        className={inRoomSheet ? `${styles.frame} ${styles.inSheet}` : styles.frame}
        title={gameTitle(session, s.catalog)}
        back={{ icon: 'arrowDownward', label: translate('Sohbet odasına dön') }}
        onBack={() => panel.closePanel()}
        bare
        backdrop={<GameTableBackdrop kind={kind}>{null}</GameTableBackdrop>}
        trailing={
          <>
            <IconButton
              icon="help"
              label={translate('Nasıl oynanır?')}
              onPress={() => void showHowToPlay(session, s.catalog)}
            />
            {canCloseGame(s.myRank, viewerId, session) && (
              <IconButton
                icon="power"
                label={translate('Oyunu kapat')}
                onPress={() => void panel.confirmAndSendGameCommand(closeTitle, closeMessage, 'close')}
              />
            )}
          </>
        }
      >
        <div className={styles.column}>
          <GamePlayerStrip
            players={players}
            turnIndex={turn}
            viewerId={viewerId}
            seatColorIndexes={seatColorIndexes(session)}
            compactLayout={false}
            inlineLayout={inRoomSheet}
          />
          {buildTurnBanner(panel, session, turnPlayer, accent, inRoomSheet)}
          {s.errorText !== null && (
            <p className={styles.errorBox} role="alert">
              {translate(s.errorText)}
            </p>
          )}
          {s.pendingCommand !== null &&
            !s.busy &&
            buildPanelActionButton({
              label: translate('Gönderimi tekrar dene'),
              // This button exists only while a command is waiting and nothing is in flight, so it
              // disappears during a send instead of turning disabled.
              onPressed: () => void panel.flushPendingCommand(),
              busy: s.busy,
              icon: 'refresh',
            })}
          {buildBoardArea(panel, session, accent, inRoomSheet)}
          {myPanelPlayer(session, viewerId)?.bot === true &&
            buildPanelActionButton({
              label: translate('Kontrolü al'),
              // Offered only when the viewer has a seat and the session marks it as a bot; a
              // viewer without a seat gets undefined from the lookup and no button. It goes away
              // once the session drops the mark.
              onPressed: () => void panel.sendGameCommand('take_control'),
              busy: s.busy,
              icon: 'person',
            })}
          {s.busy && <div className={styles.progress} role="progressbar" aria-busy="true" />}
          <ControlBar panel={panel} room={room} gameSoundOn={s.gameSoundOn} compact={inRoomSheet} />
        </div>
      </AppBarPage>
    </div>
  );
}

/** Whose turn it is and its seconds, in the turn's accent; rebuilt on every tick. */
export function buildTurnBanner(
  panel: RoomGamePanelState,
  session: JsonMap,
  turnPlayer: JsonMap | null,
  accent: number,
  compact: boolean,
): ReactNode {
  // The builder calls no hooks itself and returns an element, so the tick subscription belongs to
  // TurnBanner and a tick re-renders the banner without its caller.
  return (
    <TurnBanner panel={panel} session={session} turnPlayer={turnPlayer} accent={accent} compact={compact} />
  );
}

function TurnBanner({
  panel,
  session,
  turnPlayer,
  accent,
  compact,
}: {
  panel: RoomGamePanelState;
  session: JsonMap;
  turnPlayer: JsonMap | null;
  accent: number;
  compact: boolean;
}): ReactNode {
  useSlot(panel.tickCounter);
  // The seconds and the fill come from a single reading of the server clock, so the number and the
  // bar describe the same instant.
  const { seconds, fill } = turnBannerTime(session, panel.serverNowMs());
  return (
    <TurnTimerBar
      label={translateWithArgs(...turnBannerLabel(session, turnPlayer, panel.currentUserId()))}
      secondsLeft={seconds}
      accentColor={accent}
      fillFraction={fill}
      compactLayout={compact}
    />
  );
}

/** The room's switches read anew on every tick, since the room screen owns them. */
function ControlBar({
  panel,
  room,
  gameSoundOn,
  compact,
}: {
  panel: RoomGamePanelState;
  room: GamePanelScreenProps['room'];
  /**
   * Taken from the panel's snapshot, so a change arrives with the frame's own re-render. The two
   * room switches are read through functions and may show their new state only at the next tick.
   */
  gameSoundOn: boolean;
  compact: boolean;
}): ReactNode {
  useSlot(panel.tickCounter);
  return (
    <TableControlBar
      onBackToRoom={() => panel.closePanel()}
      onLeave={() => void panel.leaveGameWithConfirm()}
      onToggleMic={() => void panel.runRoomAudioToggle(room.onToggleMicrophone)}
      onToggleRoomSound={() => void panel.runRoomAudioToggle(room.onToggleRoomSound)}
      onToggleGameSound={() => panel.toggleGameSound()}
      micOn={room.isMicrophoneOn()}
      roomSoundOn={room.isRoomSoundOn()}
      gameSoundOn={gameSoundOn}
      compactLayout={compact}
    />
  );
}

/** The board of the kind in the space left, with a burst over it at each change. */
export function buildBoardArea(
  panel: RoomGamePanelState,
  session: JsonMap,
  accent: number,
  inRoomSheet: boolean,
): ReactNode {
  return <BoardArea panel={panel} session={session} accent={accent} inRoomSheet={inRoomSheet} />;
}

function BoardArea({
  panel,
  session,
  accent,
  inRoomSheet,
}: {
  panel: RoomGamePanelState;
  session: JsonMap;
  accent: number;
  inRoomSheet: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The size is null until the box has been measured, and the extent stays null with it, so the
  // panel is not told a made-up size on the first render.
  const extent = size === null ? null : boardExtent(session, inRoomSheet, size.width, size.height);
  // Reporting to the panel is a side effect, so it must not happen while rendering. A layout
  // effect runs after the DOM is updated but before the browser paints, and the dependency list
  // keeps it from repeating for an unchanged extent.
  useLayoutEffect(() => {
    if (extent !== null) panel.setBoardExtent(extent);
  }, [panel, extent]);
  const views = gameViews();
  // A kind with no case below keeps null and gets an empty board area.
  let board: ReactNode = null;
  switch (session.kind) {
    case 'ludo':
      // Ludo returns early, without the scroll box and the change burst the other boards get. It
      // must still carry the ref, or its box would not be measured and the panel would get no
      // extent.
      return (
        <div ref={box} className={styles.boardArea}>
          <views.LudoTable panel={panel} />
        </div>
      );
    case 'chess':
      board = <views.ChessView panel={panel} />;
      break;
    case 'xox':
      board = <views.XoxView panel={panel} />;
      break;
    case 'domino':
      board = <views.DominoView panel={panel} />;
      break;
    case 'battleship':
      board = <views.BattleshipView panel={panel} />;
      break;
  }
  // The burst is tied to a key derived from the session, so what counts as a change on the board
  // is decided by boardChangeKey, not here.
  return (
    <div ref={box} className={styles.boardArea}>
      <div className={styles.boardScroll}>
        <ChangeBurst watch={boardChangeKey(session)} color={accent}>
          {board}
        </ChangeBurst>
      </div>
    </div>
  );
}
