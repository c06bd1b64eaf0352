/*
 * Chooses what the game panel shows and draws the screens that have no module of their own.
 * `RoomGamePanelScreen` reads the panel's snapshot and picks a spinner, the running frame, the
 * lobby or `PanelFrame`. `PanelFrame` then shows the catalog when no game is active, or a simple
 * board view when one is. The snapshot is passed down as `s`, so the inner parts of a render agree
 * with each other, and user actions return to the panel as method calls.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import { closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { ChangeBurst } from '../../ui/ChangeBurst.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { buildPanelActionButton } from './buildPanelActionButton.tsx';
import { GameCatalogCarousel, GameCatalogItem } from './GameCatalog.tsx';
import styles from './gamePanelScreens.module.css';
import { gameTitle, isSessionActive, myPanelPlayer, panelPlayers } from './gameSession.ts';
import { gameViews } from './gameViews.tsx';
import { showHowToPlay } from './HowToPlayDialog.tsx';
import { LobbyScreen } from './LobbyScreen.tsx';
import { canCloseGame, filterCatalog, panelScreenOf, turnPlayerName, turnSecondsLeft } from './lobbyRules.ts';
import type {
  GamePanelScreenProps,
  RoomGamePanelSnapshot,
  RoomGamePanelState,
} from './roomGamePanelState.ts';

/** The panel's screen for its state: a bare progress, the running frame, the lobby or the panel frame. */
export function RoomGamePanelScreen({ panel, room }: GamePanelScreenProps): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // The choice depends on the result hold as well as the session, so a held result can keep a
  // different screen up than the session alone would.
  switch (panelScreenOf(s.session, s.resultHoldRunning)) {
    case 'bareProgress':
      return (
        <div className={styles.bare}>
          <Spinner />
        </div>
      );
    case 'running': {
      // Taken from the registry, which `RoomGamePanel.tsx` fills at import; that module has to be
      // loaded before this case is reached.
      const { RunningGameFrame } = gameViews();
      return <RunningGameFrame panel={panel} room={room} />;
    }
    case 'lobby':
      return <LobbyScreen panel={panel} room={room} />;
    // Takes every remaining case, with or without a session, so `PanelFrame` has to cope with a
    // null one.
    default:
      return <PanelFrame panel={panel} s={s} />;
  }
}

/**
 * The page around both the catalog and the simple board view. Loading replaces the whole list with
 * a spinner, so notices, errors and the retry button appear only after it ends.
 */
function PanelFrame({ panel, s }: { panel: RoomGamePanelState; s: RoomGamePanelSnapshot }): ReactNode {
  const { darkMode } = useSlot(appSettings().values);
  // Steers three things together: the title, whether closing can be offered, and whether the body
  // is the board view or the catalog.
  const active = isSessionActive(s.session);
  // The game's name stays in the title while a result is held, even if the session no longer
  // counts as active.
  const title = active || s.resultHoldRunning ? gameTitle(s.session, s.catalog) : translate('Oda Oyunları');
  // True when the panel was opened for one session but holds another or none: a request for `a`
  // with session `b` shows the notice, a panel opened without a request does not.
  const expired =
    panel.requestedSessionId !== null && readText(s.session?.id, null) !== panel.requestedSessionId;
  return (
    <AppBarPage
      className={darkMode ? `${styles.frame} ${styles.dark}` : styles.frame}
      title={title}
      back={{ icon: 'arrowDownward', label: translate('Odaya Dön') }}
      onBack={() => panel.closePanel()}
      trailing={
        <>
          <IconButton
            icon="help"
            label={translate('Nasıl oynanır?')}
            onPress={() => void showHowToPlay(s.session, s.catalog)}
          />
          {active && canCloseGame(s.myRank, panel.currentUserId(), s.session) && (
            <IconButton
              icon="power"
              label={translate('Oyunu kapat')}
              onPress={() =>
                void panel.confirmAndSendGameCommand(
                  'Oyunu kapat',
                  'Oyun yönetim nedeniyle iptal edilecek; galibiyet verilmeyecek.',
                  'close',
                )
              }
            />
          )}
        </>
      }
    >
      {s.loading ? (
        <div className={styles.bare}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.frameList} onPointerDown={closeKeyboardOnTapOutside}>
          {expired && (
            <p className={styles.expired}>
              {translate('Bu oyun daveti sona erdi. Odanın güncel oyununu burada görebilirsin.')}
            </p>
          )}
          {s.errorText !== null && (
            <p className={styles.errorBox} role="alert">
              {translate(s.errorText)}
            </p>
          )}
          {s.pendingCommand !== null &&
            !s.busy &&
            buildPanelActionButton({
              label: translate('Gönderimi tekrar dene'),
              // The button exists only with a pending command and `busy` unset, so a resend cannot
              // be started here while the panel is busy.
              onPressed: () => void panel.flushPendingCommand(),
              busy: s.busy,
              icon: 'refresh',
            })}
          {active ? <FallbackGameView panel={panel} s={s} /> : <HomeList panel={panel} s={s} />}
          {s.busy && <div className={styles.linearProgress} role="progressbar" aria-busy="true" />}
        </div>
      )}
    </AppBarPage>
  );
}

/**
 * The start page: a search field over the catalog, where a tap on an entry asks the panel to open
 * that game.
 */
function HomeList({ panel, s }: { panel: RoomGamePanelState; s: RoomGamePanelSnapshot }): ReactNode {
  // The search text is local, so it is lost when this list unmounts, for instance when a game
  // becomes active or loading starts.
  const [search, setSearch] = useState('');
  const shown = filterCatalog(s.catalog, search);
  // Rank 0 can browse and search but not open a game, and a busy panel blocks everyone. The items
  // then get no `onTap` at all.
  const canOpen = !s.busy && s.myRank !== 0;
  return (
    <>
      <p className={styles.lead}>{translate('Birlikte oyna · Oda sohbeti açık kalır.')}</p>
      {s.myRank === 0 && (
        <p className={styles.note}>
          {translate('Oyunu oda sahibi veya yönetici açabilir. Açılan oyuna sohbetten katılabilirsin.')}
        </p>
      )}
      <label className={styles.search}>
        <Icon name="search" size={20} color="currentColor" />
        <input
          className={styles.searchInput}
          type="search"
          value={search}
          placeholder={translate('Oyun ara...')}
          aria-label={translate('Oyun ara...')}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      {shown.length === 0 && <p className={styles.noMatch}>{translate('Bu aramaya uygun oyun yok.')}</p>}
      <GameCatalogCarousel
        itemCount={shown.length}
        itemBuilder={(index) => {
          // The index refers to the filtered list, not the catalog. The cast holds as long as the
          // carousel asks for indexes from 0 to `itemCount - 1`.
          const entry = shown[index] as JsonMap;
          // A catalog entry's `id` is the game kind: tapping the entry with id `chess` calls
          // `createRoomGame('chess')`.
          const kind = readText(entry.id, '');
          return (
            <GameCatalogItem
              entry={entry}
              {...(canOpen ? { onTap: () => void panel.createRoomGame(kind) } : {})}
            />
          );
        }}
      />
    </>
  );
}

/**
 * Shared by the xox and battleship boards; the chess and domino boards use the other colour.
 */
const xoxBurst = 0xff18ffff;
const warmBurst = 0xffffcf82;

/** The board of the kind, those with a burst in theirs at each change; none for other kinds. */
function FallbackBoard({ panel, session }: { panel: RoomGamePanelState; session: JsonMap }): ReactNode {
  const views = gameViews();
  // Anything but an array counts as no moves, so `history.at(-1)` below is always callable.
  const history = Array.isArray(session.history) ? session.history : [];
  switch (session.kind) {
    // The round is part of the watched text because two rounds can have equal boards: going from
    // round 1 to 2 with the same cells still changes the value. The board is serialised so that it
    // is compared by content, since an equal board in a new session object is a different
    // reference.
    case 'xox':
      return (
        <ChangeBurst watch={`${String(session.round)}-${JSON.stringify(session.board)}`} color={xoxBurst}>
          <views.XoxView panel={panel} />
        </ChangeBurst>
      );
    // Only the last move is watched, again as text. With an empty history the value is `null` as a
    // string, and the first move changes it.
    case 'chess':
      return (
        <ChangeBurst watch={JSON.stringify(history.at(-1) ?? null)} color={warmBurst}>
          <views.ChessView panel={panel} />
        </ChangeBurst>
      );
    // The chain's length is enough here: a tile laid on a chain of 5 makes it 6. A missing chain
    // counts as 0.
    case 'domino':
      return (
        <ChangeBurst watch={Array.isArray(session.chain) ? session.chain.length : 0} color={warmBurst}>
          <views.DominoView panel={panel} />
        </ChangeBurst>
      );
    case 'battleship':
      return (
        <ChangeBurst watch={String(session.shots)} color={xoxBurst}>
          <views.BattleshipView panel={panel} />
        </ChangeBurst>
      );
    case 'ludo':
      return <views.LudoView panel={panel} />;
    // An active kind without a case still gets its player cards, status row and actions, just no
    // board between them.
    default:
      return null;
  }
}

/** An active game in the panel frame: the players, whose turn it is, the board and the actions. */
function FallbackGameView({ panel, s }: { panel: RoomGamePanelState; s: RoomGamePanelSnapshot }): ReactNode {
  // Re-renders on the panel's tick, because the seconds left are computed from `serverNowMs()`
  // during render and no snapshot need arrive each second.
  useSlot(panel.tickCounter);
  // `PanelFrame` renders this view only for an active session, and the cast relies on that.
  const session = s.session as JsonMap;
  const players = panelPlayers(session);
  // Null means the viewer is watching: the note about closed moves appears and the leave button
  // does not. A viewer whose own entry is marked `bot` is offered control instead.
  const mine = myPanelPlayer(session, panel.currentUserId());
  // A pause replaces both the name of the player on turn and the seconds left.
  const paused = session.phase === 'paused';
  return (
    <>
      <div className={styles.playerCards}>
        {players.map((player, index) => {
          // Being a bot outranks being on turn in the label. With `turn` 1 and a bot at index 1,
          // the card says it is an automatic player yet still gets the `onTurn` style, which looks
          // at the turn alone.
          const state =
            player.bot === true ? 'Otomatik oyuncu' : index === session.turn ? 'Hamle sırası' : 'Bekliyor';
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a player's card is its seat in the list.
              key={index}
              className={index === session.turn ? `${styles.playerCard} ${styles.onTurn}` : styles.playerCard}
            >
              <strong className={styles.playerName}>{readText(player.name, '')}</strong>
              <span className={styles.playerState}>{translate(state)}</span>
            </div>
          );
        })}
      </div>
      {mine === null && <p className={styles.centred}>{translate('İzleyici · Oyun hamleleri kapalı')}</p>}
      <div className={styles.statusRow}>
        <strong className={styles.statusText}>
          {paused ? (
            translate('Bağlantı bekleniyor')
          ) : (
            <IsolatedText text={translateWithArgs('Sıra: {0}', [bidiIsolate(turnPlayerName(session))])} />
          )}
        </strong>
        <span className={styles.accent}>
          {paused
            ? translate('Duraklatıldı')
            : translateWithArgs('{0} sn', [turnSecondsLeft(session, panel.serverNowMs())])}
        </span>
      </div>
      <FallbackBoard panel={panel} session={session} />
      {mine?.bot === true &&
        buildPanelActionButton({
          label: translate('Kontrolü Al'),
          // Sent without a confirmation, unlike leaving below.
          onPressed: () => void panel.sendGameCommand('take_control'),
          busy: s.busy,
          icon: 'person',
        })}
      <div className={styles.actionWrap}>
        {buildPanelActionButton({
          label: translate('Odaya Dön'),
          // Closes the panel without sending a game command from here, so it is offered to
          // watchers too.
          onPressed: () => panel.closePanel(),
          busy: s.busy,
          icon: 'arrowDownward',
        })}
        {mine !== null &&
          buildPanelActionButton({
            label: translate('Oyundan Ayrıl'),
            // Leaving gives up the player's place in this match, as the dialog text warns, so it
            // goes through a confirmation first.
            onPressed: () =>
              void panel.confirmAndSendGameCommand(
                'Oyundan ayrıl',
                'Bu maçta oyuncu olarak geri dönemezsin. Oda sesi devam eder.',
                'leave',
              ),
            busy: s.busy,
            icon: 'login',
          })}
      </div>
    </>
  );
}
