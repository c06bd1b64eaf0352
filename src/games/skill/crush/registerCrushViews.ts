import { lazyView } from '../../../ui/lazyView.tsx';
import type { CrushGameViewProps } from '../../host/embeddedGameViews.ts';
import { registerGameViews } from '../../host/gameViews.tsx';

const CrushGameView = lazyView<CrushGameViewProps>(
  async () => (await import('./CrushGameView.tsx')).CrushGameView,
);
const CrushMenuArt = lazyView(async () => (await import('./CrushMenuArt.tsx')).CrushMenuArt);

/** The match-3 game's view and its catalog picture; each loads with its first render. */
export function registerCrushViews(): void {
  registerGameViews({ CrushGameView, CrushMenuArt });
}
