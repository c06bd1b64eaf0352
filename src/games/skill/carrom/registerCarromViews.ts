import { lazyView } from '../../../ui/lazyView.tsx';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { registerGameViews } from '../../host/gameViews.tsx';

const CarromTable = lazyView<CarromTableProps>(async () => (await import('./CarromTable.tsx')).CarromTable);

/** The carrom table in the panel; it loads with its first render. */
export function registerCarromViews(): void {
  registerGameViews({ CarromTable });
}
