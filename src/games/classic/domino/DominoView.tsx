/*
 * Draws a domino game from the panel's current snapshot and turns taps into calls on the panel.
 * DominoView subscribes, works out the viewer's place and passes one scene to buildDominoView,
 * which lays out the status line, the chain, the hand and the buttons. A tap on a hand tile goes
 * to selectDominoTile, and the selection is read back from the snapshot. A side button then sends
 * that tile with the move, so selecting comes before placing, while drawing and passing need no
 * tile. No game state is kept in these components.
 */
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { appSettings } from '../../../core/appSettings.ts';
import type { JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { useSlot } from '../../../core/useSlot.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { PanZoomArea } from '../../../ui/PanZoomArea.tsx';
import scrollCue from '../../../ui/scrollCue.module.css';
import { buildPanelActionButton } from '../../host/buildPanelActionButton.tsx';
import { DominoPipPainter } from '../../host/dominoPipPainter.ts';
import { GameBoardFrame } from '../../host/GameTable.tsx';
import { isMyTurn, myPanelPlayer } from '../../host/gameSession.ts';
import { buildPanelButtonRow } from '../../host/PanelButtonRow.tsx';
import type { RoomGamePanelSnapshot, RoomGamePanelState } from '../../host/roomGamePanelState.ts';
import styles from './domino.module.css';
import {
  type DominoTile,
  dominoStatusArgs,
  dominoTableHeight,
  dominoTileKey,
  dominoTileSize,
  dominoTiles,
  isLaidAlongChain,
} from './dominoRules.ts';

/** What the view uses of the panel. */
export type DominoPanel = Pick<
  RoomGamePanelState,
  'subscribe' | 'getSnapshot' | 'currentUserId' | 'sendGameCommand' | 'selectDominoTile'
>;

/** One build of the view: the panel, its snapshot with the session, and the viewer's place. */
interface DominoScene {
  readonly panel: DominoPanel;
  readonly s: RoomGamePanelSnapshot;
  readonly session: JsonMap;
  /** Seated and not left: has a hand and the buttons. */
  readonly playing: boolean;
  /**
   * Gates both the hand tiles and all four buttons; the chain is drawn the same either way.
   */
  readonly myTurn: boolean;
  /**
   * True inside the room sheet, where the table's height follows the board extent instead of
   * staying at 190.
   */
  readonly compact: boolean;
}

/** The domino game of the panel: the counts, the chain on its table, and the viewer's hand with the actions. */
export function DominoView({ panel }: { panel: DominoPanel }): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const compact = useIsInRoomSheet();
  const session = s.session;
  // Stands after the hooks, so the same hooks run in the same order whether or not there is a
  // session.
  if (session === null) return null;
  const viewerId = panel.currentUserId();
  return buildDominoView({
    panel,
    s,
    session,
    playing: myPanelPlayer(session, viewerId) !== null,
    myTurn: isMyTurn(session, viewerId),
    compact,
  });
}

/**
 * Calls no hook itself: everything that depends on the viewer or the surroundings arrives in the
 * scene.
 */
export function buildDominoView(scene: DominoScene): ReactNode {
  const { panel, s, session, myTurn, compact } = scene;
  const height = dominoTableHeight(compact, s.gameBoardExtent);
  const selected = s.selectedTileId;
  // Gives each side its own handler. The tile is read from the snapshot at the tap, not at the
  // render, so with tile 12 selected by then the left button sends { tileId: 12, side: 'left' }.
  const place = (side: 'left' | 'right') => () =>
    void panel.sendGameCommand('move', { tileId: panel.getSnapshot().selectedTileId, side });
  // The needsTile flag keeps a button blocked until a hand tile is selected. On the viewer's turn
  // with nothing selected and no command on its way, both side buttons are blocked while draw and
  // pass work.
  const buttons = [
    { label: 'Sola', icon: 'arrowBack', needsTile: true, onPressed: place('left') },
    { label: 'Sağa', icon: 'arrowForward', needsTile: true, onPressed: place('right') },
    {
      label: 'Taş Çek',
      icon: 'add',
      needsTile: false,
      onPressed: () => void panel.sendGameCommand('move', { type: 'draw' }),
    },
    {
      label: 'Pas',
      icon: 'play',
      needsTile: false,
      onPressed: () => void panel.sendGameCommand('move', { type: 'pass' }),
    },
  ] as const;
  return (
    <div
      className={compact ? `${styles.view} ${styles.compact}` : styles.view}
      style={{ width: s.gameBoardExtent }}
      data-testid="domino-view"
    >
      <TranslatedText
        className={styles.status}
        text="Stok: {0} · El taş sayıları: {1}"
        args={dominoStatusArgs(session)}
        data-testid="domino-status"
      />
      <div className={styles.tableGap} />
      <GameBoardFrame>
        <PanZoomArea minScale={0.5} maxScale={2} panMargin={100} className={styles.table}>
          <div className={styles.chainBox} style={{ height }} data-testid="domino-chain">
            <div className={styles.chain}>
              {dominoTiles(session.chain).map((tile) => buildDominoTile(tile, false, isLaidAlongChain(tile)))}
            </div>
          </div>
        </PanZoomArea>
      </GameBoardFrame>
      {scene.playing && (
        <>
          <div className={styles.handGap} />
          <TranslatedText className={styles.hint} text="Taşını seç, yerleştireceğin uca dokun." />
          <div className={`${styles.hand} ${scrollCue.sideways}`} data-testid="domino-hand">
            {dominoTiles(session.hand).map((tile) =>
              buildDominoTile(tile, tile.id !== null && tile.id === selected, false, {
                enabled: myTurn,
                // Taken while a command is on its way too: only the buttons wait for it.
                onTap: () => panel.selectDominoTile(tile.id),
              }),
            )}
          </div>
          {buildPanelButtonRow(
            buttons.map((button) => (
              <Fragment key={button.label}>
                {buildPanelActionButton({
                  label: button.label,
                  icon: button.icon,
                  onPressed: button.onPressed,
                  busy: s.busy || !myTurn || (button.needsTile && selected === null),
                })}
              </Fragment>
            )),
          )}
        </>
      )}
    </div>
  );
}

/** A hand tile's tap; a chain tile takes none. */
interface DominoTileTap {
  /**
   * When false the button is disabled, so onTap is not called.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** One tile, keyed by its id and orientation; a tile with a tap is a button that shows its selection. */
export function buildDominoTile(
  tile: DominoTile,
  selected: boolean,
  horizontal = false,
  tap?: DominoTileTap,
): ReactNode {
  // The key sits on the returned element because callers map their lists straight to these
  // results. Tile 12 with halves 3 and 5 becomes domino-12-true in the chain and domino-12-false
  // in the hand.
  const key = dominoTileKey(tile, horizontal);
  return <DominoTileBox key={key} tile={tile} selected={selected} horizontal={horizontal} tap={tap} />;
}

/**
 * A component of its own because it reads the settings through a hook: buildDominoTile runs inside
 * map, where a hook would be called a varying number of times as the lists grow and shrink.
 */
function DominoTileBox({
  tile,
  selected,
  horizontal,
  tap,
}: {
  tile: DominoTile;
  selected: boolean;
  horizontal: boolean;
  tap: DominoTileTap | undefined;
}): ReactNode {
  const { darkMode } = useSlot(appSettings().values);
  const size = dominoTileSize(horizontal);
  const className = horizontal ? `${styles.tile} ${styles.horizontal}` : styles.tile;
  // Selection wins over the theme: a selected tile has the same violet border in dark and light
  // mode, and only an unselected one takes the theme's color.
  const style = {
    ...size,
    borderColor: selected ? '#B64DFF' : darkMode ? '#EAC579' : '#9C6D24',
    borderWidth: selected ? 3 : 1,
  };
  const halves = (
    <>
      <DominoHalf value={tile.a} />
      <span className={styles.divider} />
      <DominoHalf value={tile.b} />
    </>
  );
  // Without a tap the tile is a plain div, so chain tiles cannot be focused or pressed.
  if (tap === undefined) {
    return (
      <div className={className} style={style} data-tile={`${tile.a}-${tile.b}`}>
        {halves}
      </div>
    );
  }
  // The halves are drawn rather than written, so the label gives their numbers, as in "3 | 5", and
  // aria-pressed tells the selection that is otherwise visible only in the border.
  return (
    <button
      type="button"
      className={className}
      style={style}
      data-tile={`${tile.a}-${tile.b}`}
      aria-label={`${tile.a} | ${tile.b}`}
      aria-pressed={selected}
      disabled={!tap.enabled}
      onClick={tap.onTap}
    >
      {halves}
    </button>
  );
}

/**
 * The still key depends on the value alone, so two halves with five pips both use pips-5.
 */
function DominoHalf({ value }: { value: number }): ReactNode {
  return (
    <span className={styles.half}>
      <PainterView
        painter={DominoPipPainter}
        props={{ value }}
        width={27}
        height={27}
        stillKey={`pips-${value}`}
      />
    </span>
  );
}
