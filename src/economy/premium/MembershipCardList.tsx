import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { MembershipCardTile } from './MembershipCardTile.tsx';
import { buildFamilyTrialTile, buildMembershipCardGroupTile } from './membershipCardActions.tsx';
import { groupMembershipCards } from './membershipCardGroups.ts';
import styles from './PremiumBag.module.css';
import { isLiveItem } from './premiumBag.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

/** The bag's live family trial cards, which the cards tab lists first. */
export function FamilyTrialCardList({
  centre,
  visible,
}: {
  centre: PremiumCentreController;
  visible: readonly JsonMap[];
}): ReactNode {
  // The tiles' use action reads the busy flag when built.
  useSlot(centre.busy);
  return visible
    .filter((item) => item.kind === 'family_trial' && isLiveItem(item))
    .map((item) => (
      <MembershipCardTile
        key={`family-trial-${readText(item.id, '')}`}
        {...buildFamilyTrialTile(centre, item)}
      />
    ));
}

/** The bag's membership card groups; "no cards" only when there is no group and `hasOtherCards` is false. */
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
  // The group tiles' actions read the busy flag when built.
  useSlot(centre.busy);
  const products = Array.isArray(centre.summary?.products) ? (centre.summary.products as JsonMap[]) : [];
  const groups = groupMembershipCards(visible, products, serverClock().now());
  return (
    <>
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
