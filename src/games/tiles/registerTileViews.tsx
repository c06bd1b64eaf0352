import { lazyView } from '../../ui/lazyView.tsx';
import { registerGameViews } from '../host/gameViews.tsx';

const OkeyTable = lazyView(async () => (await import('./okey/OkeyTable.tsx')).OkeyTable);

/** The tile games' bodies of the shared frame; each loads with its first render. */
export function registerTileViews(): void {
  registerGameViews({ buildOkeyTable: (frame) => <OkeyTable frame={frame} /> });
}
