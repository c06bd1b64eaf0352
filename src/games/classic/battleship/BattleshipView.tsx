/*
 * Draws the battleship panel from the panel's snapshot and turns taps into local choices or game
 * commands. `BattleshipView` gathers a scene and passes it down through plain builder functions,
 * which pick fleet setup, a player's battle or a spectator's battle. These end in
 * `buildBattleshipBoard`, which selects the shots and ships for one sea, and `BattleshipBoard`,
 * which measures the space and draws the grid. Unsaved placement and the chosen tab live in the
 * panel, not here, so a change comes back as a new snapshot.
 */
import { Fragment, type ReactNode, useMemo, useRef, useSyncExternalStore } from 'react';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { translate } from '../../../core/translate.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { SegmentedChoice } from '../../../ui/SegmentedChoice.tsx';
import { SwitchTile } from '../../../ui/SwitchTile.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { buildPanelActionButton } from '../../host/buildPanelActionButton.tsx';
import { GameBoardFrame } from '../../host/GameTable.tsx';
import { gameKindTitle, isMyTurn, myPanelPlayer } from '../../host/gameSession.ts';
import { buildPanelButtonRow } from '../../host/PanelButtonRow.tsx';
import type { RoomGamePanelSnapshot, RoomGamePanelState } from '../../host/roomGamePanelState.ts';
import { BattleshipGrid } from './BattleshipGrid.tsx';
import styles from './battleship.module.css';
import {
  drawableShips,
  editedFleet,
  fleetMaps,
  isFleetSaved,
  isViewerReady,
  placeSelectedShip,
  shipLengths,
  shotsOf,
  viewerIndexOf,
} from './battleshipRules.ts';

/** What the view uses of the panel. */
export type BattleshipPanel = Pick<
  RoomGamePanelState,
  'subscribe' | 'getSnapshot' | 'currentUserId' | 'sendGameCommand' | 'setBattleshipChoice'
>;

/** One build of the view: the panel, its snapshot with the session, and the viewer's place. */
export interface BattleshipScene {
  /**
   * Used for actions and for reading the latest state inside handlers; drawing goes by `s`, so
   * that one build shows a single moment.
   */
  readonly panel: BattleshipPanel;
  readonly s: RoomGamePanelSnapshot;
  /**
   * The same session as in `s`, but already known not to be null.
   */
  readonly session: JsonMap;
  /** The viewer's seat; -1 when not among the players. */
  readonly viewerIndex: number;
  /** Seated and not left. */
  readonly playing: boolean;
  readonly compact: boolean;
}

/** The battleship game of the panel: fleet placement in setup, then one sea at a time. */
export function BattleshipView({ panel }: { panel: BattleshipPanel }): ReactNode {
  // Both functions are handed over without their object, so they must work without `this`. React
  // also needs `getSnapshot` to return the same object until something changes, or it would render
  // again without end.
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // Called ahead of the early return because hooks must run in the same order on every render.
  const compact = useIsInRoomSheet();
  const session = s.session;
  if (session === null) return null;
  const viewerId = panel.currentUserId();
  return buildBattleshipView({
    panel,
    s,
    session,
    viewerIndex: viewerIndexOf(session, viewerId),
    playing: myPanelPlayer(session, viewerId) !== null,
    compact,
  });
}

/**
 * Calls no hooks, so it can be used as an ordinary function. Any stage other than `setup`, a
 * finished game included, shows the battle seas.
 */
export function buildBattleshipView(scene: BattleshipScene): ReactNode {
  const { s, session } = scene;
  let body: ReactNode;
  if (session.stage === 'setup') {
    body = scene.playing ? (
      buildFleetSetup(scene)
    ) : (
      <TranslatedText
        className={styles.notice}
        text="Oyuncular gemilerini yerleştiriyor. Gizli filolar izleyiciye gösterilmez."
      />
    );
  } else {
    body = scene.playing ? buildPlayerBattle(scene) : buildSpectatorBattle(scene);
  }
  return (
    <div
      className={scene.compact ? `${styles.view} ${styles.compact}` : styles.view}
      style={{ width: s.gameBoardExtent }}
      data-testid="battleship-view"
    >
      {body}
    </div>
  );
}

function buildFleetSetup(scene: BattleshipScene): ReactNode {
  const { panel, s, session } = scene;
  // Being ready locks the whole setup: chips, switch, board taps and all three buttons.
  const ready = isViewerReady(session, scene.viewerIndex);
  const ownFleet = fleetMaps(session.ownFleet);
  // Ships placed here but not yet sent take the place of the server's fleet; with none, the
  // server's fleet is shown.
  const localFleet = editedFleet(s.localFleet, ownFleet);
  // Compares the shown fleet with the server's. Moving a ship after saving makes this false again
  // and blocks the ready button until the next save.
  const saved = isFleetSaved(localFleet, ownFleet);
  const chips = shipLengths.map((length, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: a chip stands for the ship of its index.
      key={index}
      type="button"
      className={styles.chip}
      aria-pressed={s.selectedShipIndex === index}
      disabled={ready}
      onClick={() => panel.setBattleshipChoice({ selectedShipIndex: index })}
    >
      <TranslatedText text="{0} hücre" args={[length]} />
    </button>
  ));
  // Reads the panel again at the time of the tap instead of using `s`. Two taps before the next
  // render would otherwise both start from the old fleet, and the second would undo the first.
  const placeShip = (cell: number) => {
    const now = panel.getSnapshot();
    const fleet = editedFleet(now.localFleet, fleetMaps(now.session?.ownFleet));
    const placed = placeSelectedShip(fleet, now.selectedShipIndex, now.placeHorizontal, cell);
    // Getting the same array back means that nothing was placed, so there is no choice to store.
    if (placed !== fleet) panel.setBattleshipChoice({ localFleet: placed });
  };
  return (
    <div className={styles.setup}>
      {buildPanelButtonRow(chips)}
      <SwitchTile
        title={translate('Yatay yerleştir')}
        checked={s.placeHorizontal}
        disabled={ready}
        onChange={(placeHorizontal) => panel.setBattleshipChoice({ placeHorizontal })}
        {...(scene.compact ? { className: styles.denseSwitch } : {})}
      />
      {buildBattleshipBoard(scene, {
        sea: 'own',
        useLocalFleet: true,
        ...(ready ? {} : { onTap: placeShip }),
      })}
      {buildPanelButtonRow([
        <Fragment key="save">
          {buildPanelActionButton({
            label: 'Yerleşimi Kaydet',
            icon: 'save',
            busy: s.busy || ready,
            // Saving sends the complete fleet as shown, not just the ship that changed.
            onPressed: () => void panel.sendGameCommand('move', { type: 'place', ships: [...localFleet] }),
          })}
        </Fragment>,
        <Fragment key="randomize">
          {buildPanelActionButton({
            label: 'Rastgele Yerleştir',
            icon: 'shuffle',
            busy: s.busy || ready,
            // The edited ships have to go, since they would keep covering the fleet that the
            // server draws up.
            onPressed: () => {
              // The next build shows the server's fleet again until the answer brings the new one.
              panel.setBattleshipChoice({ localFleet: [] });
              void panel.sendGameCommand('move', { type: 'randomize' });
            },
          })}
        </Fragment>,
        <Fragment key="ready">
          {buildPanelActionButton({
            label: ready ? 'Hazırsın' : 'Hazırım',
            icon: 'check',
            busy: s.busy || ready || !saved,
            // The command carries no ships, so the server can only go by the fleet it already has.
            // That is why the button waits for `saved`.
            onPressed: () => void panel.sendGameCommand('move', { type: 'ready' }),
          })}
        </Fragment>,
      ])}
    </div>
  );
}

/**
 * One switch chooses between two seas. The own sea gets no tap handler at all, and the opponent's
 * gets one only on the player's turn with no command under way; without a handler the grid is
 * read-only.
 */
function buildPlayerBattle(scene: BattleshipScene): ReactNode {
  const { panel, s, session } = scene;
  // The hint below depends on the turn alone, so it stays in place while a shot is being sent,
  // although taps are off by then.
  const myTurn = isMyTurn(session, panel.currentUserId());
  return (
    <>
      <SegmentedChoice
        label={translate(gameKindTitle('battleship'))}
        selected={s.showOwnFleet}
        segments={[
          { value: false, label: translate('Rakip alanı'), icon: <Icon name="location" size={18} /> },
          { value: true, label: translate('Filom'), icon: <Icon name="boat" size={18} /> },
        ]}
        onChoose={(showOwnFleet) => panel.setBattleshipChoice({ showOwnFleet })}
      />
      <div className={styles.gap10} />
      {s.showOwnFleet
        ? buildBattleshipBoard(scene, { sea: 'own' })
        : buildBattleshipBoard(scene, {
            sea: 'target',
            ...(myTurn && !s.busy ? { onTap: (cell: number) => fireAtCell(panel, cell) } : {}),
          })}
      {!s.showOwnFleet && myTurn && (
        <TranslatedText className={styles.hint} text="Ateş etmek için hedef kareye dokun." />
      )}
    </>
  );
}

/** A shot at `cell`: only the cell, no `type`; a repeated cell is the server's to refuse. */
function fireAtCell(panel: Pick<BattleshipPanel, 'sendGameCommand'>, cell: number): void {
  void panel.sendGameCommand('move', { cell });
}

/**
 * Spectators reuse the player's `showOwnFleet` choice to switch between the two lists of shots:
 * false shows entry 0, true entry 1. Both are drawn as a target sea, so no ships appear, and no
 * tap handler is given.
 */
function buildSpectatorBattle(scene: BattleshipScene): ReactNode {
  const { panel, s } = scene;
  return (
    <>
      <SegmentedChoice
        label={translate(gameKindTitle('battleship'))}
        selected={s.showOwnFleet}
        segments={[
          { value: false, label: '1. oyuncu' },
          { value: true, label: '2. oyuncu' },
        ]}
        onChoose={(showOwnFleet) => panel.setBattleshipChoice({ showOwnFleet })}
      />
      <div className={styles.gap6} />
      {buildBattleshipBoard(scene, { sea: 'target', shotsIndex: s.showOwnFleet ? 1 : 0 })}
    </>
  );
}

/**
 * What to draw on one board. Spectators need `shotsIndex`, because the defaults are worked out
 * from the viewer's seat: with −1 they would be −1 for the target sea and 2 for the own sea,
 * neither of them a player's entry.
 */
export interface BattleshipBoardChoice {
  /**
   * `own` draws ships and the shots fired at them; `target` draws shots only.
   */
  sea: 'own' | 'target';
  /** The fleet being edited instead of the server's; own sea only. */
  useLocalFleet?: boolean;
  /** Dropped while the panel is busy. */
  onTap?: (cell: number) => void;
  /** The entry of `shots` to show; by default the opponent's shots on the own sea and the viewer's on the target. */
  shotsIndex?: number;
}

/** One sea in the board frame, as wide as the panel's board extent. */
export function buildBattleshipBoard(scene: BattleshipScene, choice: BattleshipBoardChoice): ReactNode {
  const { s, session, viewerIndex } = scene;
  // Entries of `shots` belong to the player who fired. For seat 0 the own sea shows entry 1 − 0 =
  // 1, the opponent's shots, and the target sea shows entry 0. The subtraction relies on there
  // being two seats.
  const shotsIndex = choice.shotsIndex ?? (choice.sea === 'own' ? 1 - viewerIndex : viewerIndex);
  // Stays empty for the target sea, so `useLocalFleet` has no effect there.
  let fleet: readonly JsonMap[] = [];
  if (choice.sea === 'own') {
    const ownFleet = fleetMaps(session.ownFleet);
    fleet = choice.useLocalFleet === true ? editedFleet(s.localFleet, ownFleet) : ownFleet;
  }
  // Taps are dropped here while the panel is busy. Setup depends on this, as it passes its handler
  // whenever the player is not ready.
  return (
    <BattleshipBoard
      extent={s.gameBoardExtent}
      shotsSource={session.shots ?? null}
      shotsIndex={shotsIndex}
      fleetKey={JSON.stringify(fleet)}
      fleet={fleet}
      {...(choice.onTap !== undefined && !s.busy ? { onTap: choice.onTap } : {})}
    />
  );
}

/**
 * A component of its own because it needs hooks, which the plain builders above cannot use.
 */
function BattleshipBoard({
  extent,
  shotsSource,
  shotsIndex,
  fleet,
  fleetKey,
  onTap,
}: {
  /**
   * The outer width. The frame lies inside it, so the grid takes its width from the measured box
   * instead.
   */
  extent: number;
  /**
   * The raw `shots` value of the session, or null. It is passed unparsed so that its identity can
   * serve as a memo key.
   */
  shotsSource: JsonValue;
  shotsIndex: number;
  fleet: readonly JsonMap[];
  /** The fleet's text: an equal fleet keeps its parsed ships, so the grid does not repaint. */
  fleetKey: string;
  onTap?: (cell: number) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Keeps the same array until the source or the index changes. The grid's sea is painted from
  // this array, so a new one on each render would repaint it every time.
  const shots = useMemo(() => shotsOf({ shots: shotsSource }, shotsIndex), [shotsSource, shotsIndex]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fleet's text is the key.
  const ships = useMemo(() => drawableShips(fleet), [fleetKey]);
  // The grid appears only once the box has a measured width above zero. Its drawing size and its
  // conversion of taps to cells both depend on that width.
  return (
    <div className={styles.board} style={{ width: extent }}>
      <GameBoardFrame sea>
        <div ref={box} className={styles.gridBox}>
          {size !== null && size.width > 0 && (
            <BattleshipGrid
              shots={shots}
              fleet={ships}
              width={size.width}
              {...(onTap === undefined ? {} : { onCellTap: onTap })}
            />
          )}
        </div>
      </GameBoardFrame>
    </div>
  );
}
