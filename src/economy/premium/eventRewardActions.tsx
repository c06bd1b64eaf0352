import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { openBadgeDetail } from './BadgeDetailDialog.tsx';
import { openItemPreview } from './ItemPreviewSheet.tsx';
import { confirmPremiumAction, runPremiumAction } from './premiumActions.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

/** Changes the colour the user's event frames are drawn in; the row sees it after the reload. */
export function setEventFrameVariant(
  centre: PremiumCentreController,
  item: JsonMap,
  variant: string,
): Promise<void> {
  return runPremiumAction(centre, '/premium/event-frame/variant', {
    productId: item.productId ?? null,
    variant,
  });
}

/**
 * The event reward row's button: starts a dormant reward after a confirmation, shows an active
 * badge in its dialog (or in a badge centre when this centre lacks its definition) and previews
 * any other active reward.
 */
export async function useEventRewardItem(
  centre: PremiumCentreController,
  item: JsonMap,
  product: JsonMap | null,
  notStarted: boolean,
): Promise<void> {
  const name = readText(item.name, '');
  if (notStarted) {
    const days = readText(product?.durationDays, '');
    const confirmed = await confirmPremiumAction(
      'Ödülü kullan',
      `${name} için ${days} günlük süre şimdi başlar.`,
    );
    if (confirmed)
      await runPremiumAction(centre, '/premium/event-items/use', { inventoryId: item.id ?? null });
    return;
  }
  if (item.slot === 'badge') {
    const definition = centre.getSnapshot().badgeDefinitions.find((badge) => badge.id === item.productId);
    if (definition !== undefined) {
      await openBadgeDetail(centre, { ...definition });
      return;
    }
    if (!centre.isMounted()) return;
    // Only the badge section loads the badge definitions.
    const { PremiumCentrePage } = ports();
    await pushPage(() => <PremiumCentrePage initialSection="Rozetler" />);
    await centre.loadPremiumCentre();
    return;
  }
  if (product !== null) await openItemPreview(centre, product, true);
}
