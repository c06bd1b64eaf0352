import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { MembershipCardTile } from './MembershipCardTile.tsx';
import { buildMembershipCardGroupTile, useFamilyTrialCard } from './membershipCardActions.tsx';
import { groupMembershipCards } from './membershipCardGroups.ts';
import styles from './PremiumBag.module.css';
import { isLiveItem } from './premiumBag.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

/**
 * The bag's family trial cards, then its membership card groups; "no cards" only when there is
 * no group and `hasOtherCards` is false.
 */
export function MembershipCardList({
  centre,
  visible,
  hasOtherCards,
}: {
  centre: PremiumCentreController;
  visible: readonly JsonMap[];
  hasOtherCards: boolean;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const busy = useSlot(centre.busy);
  const products = Array.isArray(centre.summary?.products) ? (centre.summary.products as JsonMap[]) : [];
  const groups = groupMembershipCards(visible, products, serverClock().now());
  const familyTrials = visible.filter((item) => item.kind === 'family_trial' && isLiveItem(item));
  return (
    <>
      {familyTrials.map((item) => (
        <MembershipCardTile
          key={`family-trial-${readText(item.id, '')}`}
          item={item}
          durationDays={null}
          // biome-ignore lint/correctness/useHookAtTopLevel: the card's use action, not a React hook.
          use={busy ? null : () => useFamilyTrialCard(centre, item)}
          gift={null}
          note={null}
        />
      ))}
      {groups.map((group) => (
        <MembershipCardTile
          key={`group-${readText(group.representative.id, '')}`}
          {...buildMembershipCardGroupTile(centre, group)}
        />
      ))}
      {groups.length === 0 && !hasOtherCards && (
        <p className={styles.empty}>{translate('Kullanılabilir kartın yok.', languageCode)}</p>
      )}
    </>
  );
}
