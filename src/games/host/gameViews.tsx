import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { isColorCardPlayable } from '../tiles/colored_cards/colorCardRules.ts';
import type {
  CarromTableProps,
  ColorCardsTableProps,
  CrushGameViewProps,
  JackarooTableProps,
} from './embeddedGameViews.ts';
import { GameKindEmblem } from './GameKindEmblem.tsx';
import { GameViewPlaceholder } from './GameViewPlaceholder.tsx';
import styles from './gamePanelScreens.module.css';
import { gameKindTitle } from './gameSession.ts';
import type { MultiGameViewState } from './multiGameViewState.tsx';
import type { GamePanelScreenProps, RoomGamePanelState } from './roomGamePanelState.ts';

/** What a board drawn in the panel frame gets: the panel, whose snapshot holds the session. */
export interface GameBoardViewProps {
  panel: RoomGamePanelState;
}

/**
 * The views the game areas bring to the panel. Until an area's chunk registers its own with
 * `registerGameViews`, the panel draws the stand-ins below.
 */
export interface GameViews {
  XoxView: ComponentType<GameBoardViewProps>;
  ChessView: ComponentType<GameBoardViewProps>;
  DominoView: ComponentType<GameBoardViewProps>;
  BattleshipView: ComponentType<GameBoardViewProps>;
  LudoView: ComponentType<GameBoardViewProps>;
  /** The Ludo game area of the running frame; `LudoView` is the compact one of the panel frame. */
  LudoTable: ComponentType<GameBoardViewProps>;
  /** The match-3 game's menu picture. */
  CrushMenuArt: ComponentType;
  /** The frame of a game past its lobby. */
  RunningGameFrame: ComponentType<GamePanelScreenProps>;
  JackarooTable: ComponentType<JackarooTableProps>;
  ColorCardsTable: ComponentType<ColorCardsTableProps>;
  isColorCardPlayable(session: JsonMap, card: JsonMap, viewerUserId: number): boolean;
  /** The colour chosen for a wild card; null when the sheet was dismissed. */
  pickWildCardColor(): Promise<string | null>;
  CarromTable: ComponentType<CarromTableProps>;
  CrushGameView: ComponentType<CrushGameViewProps>;
  /** The bodies of the shared game frame, each from the frame's state. */
  buildOkeyTable(state: MultiGameViewState): ReactNode;
  buildBackgammonView(state: MultiGameViewState): ReactNode;
  buildDrawGuessView(state: MultiGameViewState): ReactNode;
  buildQuizView(state: MultiGameViewState): ReactNode;
  buildHiddenKillerView(state: MultiGameViewState): ReactNode;
}

const ColorCardsTable = lazyView(
  async () => (await import('../tiles/colored_cards/ColorCardsTable.tsx')).ColorCardsTable,
);

/** A full-screen game view not built yet. */
function ViewPlaceholder({
  session,
  onBackToRoom,
  onLeave,
}: Pick<JackarooTableProps, 'session' | 'onBackToRoom' | 'onLeave'>): ReactNode {
  return <GameViewPlaceholder kind={String(session.kind)} onBackToRoom={onBackToRoom} onLeave={onLeave} />;
}

/** A body of the shared game frame not built yet. */
function bodyPlaceholder(state: MultiGameViewState): ReactNode {
  const { inputs } = state;
  return (
    <GameViewPlaceholder
      kind={state.viewGameKind}
      onBackToRoom={inputs.onBackToRoom}
      onLeave={inputs.onLeave}
    />
  );
}

/** A board not built yet: the game's title in its place. */
function BoardStandIn({ panel }: GameBoardViewProps): ReactNode {
  const { session } = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  return <div className={styles.boardStandIn}>{gameKindTitle(session?.kind)}</div>;
}

function CrushEmblem(): ReactNode {
  return <GameKindEmblem kind="monster_crush" />;
}

function defaults(): GameViews {
  return {
    XoxView: BoardStandIn,
    ChessView: BoardStandIn,
    DominoView: BoardStandIn,
    BattleshipView: BoardStandIn,
    LudoView: BoardStandIn,
    LudoTable: BoardStandIn,
    CrushMenuArt: CrushEmblem,
    // The panel registers the running frame as it loads.
    RunningGameFrame: () => null,
    JackarooTable: ViewPlaceholder,
    ColorCardsTable,
    isColorCardPlayable,
    pickWildCardColor: async () =>
      (await import('../tiles/colored_cards/pickWildCardColor.tsx')).pickWildCardColor(),
    CarromTable: ViewPlaceholder,
    CrushGameView: ViewPlaceholder,
    // The panel registers the okey table as it loads.
    buildOkeyTable: () => null,
    buildBackgammonView: bodyPlaceholder,
    buildDrawGuessView: bodyPlaceholder,
    // The panel registers the quiz and hidden-role bodies as it loads.
    buildQuizView: () => null,
    buildHiddenKillerView: () => null,
  };
}

let current = defaults();

export function registerGameViews(provided: Partial<GameViews>): void {
  current = { ...current, ...provided };
}

export function gameViews(): Readonly<GameViews> {
  return current;
}

/** Back to the stand-ins; for tests. */
export function resetGameViews(): void {
  current = defaults();
}
