import { type ReactNode, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { useSlot } from '../../core/useSlot.ts';
import styles from './membership.module.css';
import { titleBarState } from './membershipFeatures.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';
import { purchaseProduct } from './premiumPurchase.ts';

/** The aristocracy section's bottom bar: the selected level's title for gold, when it is sold and the user may buy it. */
export function AristocracyTitleBar({ centre }: { centre: PremiumCentreController }): ReactNode {
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  const busy = useSlot(centre.busy);
  // The texts are translated inside; the language keeps them current.
  useSlot(appSettings().values);
  const bar = titleBarState(snapshot.data, snapshot.selectedLevel, busy);
  const { product } = bar;
  return (
    <div className={styles.titleBar} data-title-bar="">
      <div className={styles.titleBarText}>
        <span className={styles.titleBarPrice}>{bar.priceLine}</span>
        <span className={styles.titleBarTerm}>{bar.termLine}</span>
      </div>
      <button
        type="button"
        className={styles.titleBarButton}
        disabled={!bar.enabled}
        onClick={product === null ? undefined : () => void purchaseProduct(centre, product)}
      >
        {bar.buttonLabel}
      </button>
    </div>
  );
}
