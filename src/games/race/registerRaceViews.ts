import { lazyView } from '../../ui/lazyView.tsx';
import { type GameBoardViewProps, registerGameViews } from '../host/gameViews.tsx';

const LudoView = lazyView<GameBoardViewProps>(
  async () => (await import('./ludo/LudoViews.tsx')).LudoCompactView,
);
const LudoTable = lazyView<GameBoardViewProps>(async () => (await import('./ludo/LudoViews.tsx')).LudoTable);
const JackarooTable = lazyView(async () => (await import('./jackaroo/JackarooTable.tsx')).JackarooTable);

/** The race games' views in the panel; each loads with its first render. */
export function registerRaceViews(): void {
  registerGameViews({ LudoView, LudoTable, JackarooTable });
}
