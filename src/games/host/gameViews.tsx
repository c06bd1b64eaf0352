import type { ComponentType, ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { isColorCardPlayable } from '../classic/coloredCards/colorCardRules.ts';
import type {
  CarromTableProps,
  ColorCardsTableProps,
  CrushGameViewProps,
  JackarooTableProps,
} from './embeddedGameViews.ts';
import type { MultiGameViewState } from './multiGameViewState.tsx';
import type { GamePanelScreenProps, RoomGamePanelState } from './roomGamePanelState.ts';

/** What a board drawn in the panel frame gets: the panel, whose snapshot holds the session. */
export interface GameBoardViewProps {
  panel: RoomGamePanelState;
}

/**
 * The views the game areas bring to the panel. Each area's chunk registers its own with
 * `registerGameViews` as the panel loads; until then the defaults below draw nothing.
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
  /** The colour chosen for a wild card; null when the sheet was dismissed or closed by `closeWhen`. */
  pickWildCardColor(closeWhen: AbortSignal): Promise<string | null>;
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
  async () => (await import('../classic/coloredCards/ColorCardsTable.tsx')).ColorCardsTable,
);

function defaults(): GameViews {
  return {
    // The tile games register the tic-tac-toe, chess, domino and battleship views as the panel loads.
    XoxView: () => null,
    ChessView: () => null,
    DominoView: () => null,
    BattleshipView: () => null,
    // The race views register the Ludo views as the panel loads.
    LudoView: () => null,
    LudoTable: () => null,
    // The game-kind artwork registers the match-3 picture as it loads.
    CrushMenuArt: () => null,
    // The panel registers the running frame as it loads.
    RunningGameFrame: () => null,
    // The race views register the Jackaroo table as the panel loads.
    JackarooTable: () => null,
    ColorCardsTable,
    isColorCardPlayable,
    pickWildCardColor: async (closeWhen) =>
      (await import('../classic/coloredCards/pickWildCardColor.tsx')).pickWildCardColor(closeWhen),
    // The skill games register the carrom table as the panel loads.
    CarromTable: () => null,
    // The panel registers the match-3 view as it loads.
    CrushGameView: () => null,
    // The panel registers the okey, backgammon, draw-and-guess, quiz and hidden-role bodies as it loads.
    buildOkeyTable: () => null,
    buildBackgammonView: () => null,
    buildDrawGuessView: () => null,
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
