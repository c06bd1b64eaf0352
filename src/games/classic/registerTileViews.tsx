/*
 * Puts six tile and board game views behind dynamic imports and hands them to the shared view
 * registry. The `import()` calls sit inside callbacks, so importing this module pulls in no
 * board's code by itself.
 */
import { lazyView } from '../../ui/lazyView.tsx';
import { type GameBoardViewProps, registerGameViews } from '../host/gameViews.tsx';

const OkeyTable = lazyView(async () => (await import('./okey/OkeyTable.tsx')).OkeyTable);
const BackgammonView = lazyView(async () => (await import('./backgammon/BackgammonView.tsx')).BackgammonView);
const ChessView = lazyView<GameBoardViewProps>(async () => (await import('./chess/ChessView.tsx')).ChessView);
const BattleshipView = lazyView<GameBoardViewProps>(
  async () => (await import('./battleship/BattleshipView.tsx')).BattleshipView,
);
const DominoView = lazyView<GameBoardViewProps>(
  async () => (await import('./domino/DominoView.tsx')).DominoView,
);
const XoxView = lazyView<GameBoardViewProps>(async () => (await import('./xox/XoxView.tsx')).XoxView);

/** The tile games' bodies of the shared frame and their boards in the panel; each loads with its first render. */
export function registerTileViews(): void {
  // The first two entries are functions that get a frame or a state and return an element; the
  // other four are passed as components.
  registerGameViews({
    buildOkeyTable: (frame) => <OkeyTable frame={frame} />,
    buildBackgammonView: (state) => <BackgammonView state={state} />,
    ChessView,
    BattleshipView,
    DominoView,
    XoxView,
  });
}
