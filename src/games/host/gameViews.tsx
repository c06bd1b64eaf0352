import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { GameKindEmblem } from './GameKindEmblem.tsx';
import { GamePanelStandInScreen } from './GamePanelStandInScreen.tsx';
import styles from './gamePanelScreens.module.css';
import { gameKindTitle } from './gameSession.ts';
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
  /** The match-3 game's menu picture. */
  CrushMenuArt: ComponentType;
  /** The frame of a game past its lobby. */
  RunningGameFrame: ComponentType<GamePanelScreenProps>;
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
    CrushMenuArt: CrushEmblem,
    RunningGameFrame: GamePanelStandInScreen,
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
