/*
 * Opens a badge's dialog and carries out the user's choice once it has closed. The dialog itself
 * changes nothing: it subscribes to the centre, draws the badge's current state and answers true
 * or false. The opener waits for that answer and then runs the action through the same centre.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import styles from './BadgeDetailDialog.module.css';
import { runBadgeChoice } from './badgeActions.ts';
import {
  badgeAction,
  badgeChoiceOf,
  badgeDescription,
  badgeIdOf,
  badgeProgressFor,
  badgeShines,
  badgeShownAristocracy,
  isBadgeEarned,
} from './badgeRules.ts';
import { badgeTitleWithTier } from './giftBadgeIds.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

/**
 * The badge's detail dialog; its action activates the badge, or puts it into or takes it out of
 * the showcase. Resolves once the dialog has closed and that action has ended.
 */
export async function openBadgeDetail(centre: PremiumCentreController, badge: JsonMap): Promise<void> {
  const confirmed = await showDialog<boolean>((route) => (
    <BadgeDetailDialog centre={centre} badge={badge} onClose={(answer) => route.pop(answer)} />
  ));
  // A close without an answer counts as a refusal, since only an exact true goes on. The mounted
  // check comes after the wait because the centre may have gone away while the dialog was open.
  if (confirmed !== true || !centre.isMounted()) return;
  // The snapshot is read again here, so the choice follows the state at closing and not the one at
  // opening.
  await runBadgeChoice(centre, badgeChoiceOf(badge, centre.getSnapshot()));
}

function BadgeDetailDialog({
  centre,
  badge,
  onClose,
}: {
  centre: PremiumCentreController;
  badge: JsonMap;
  onClose: (answer: boolean) => void;
}): ReactNode {
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  const busy = useSlot(centre.busy);
  // Subscribing to the settings redraws the labels when the language changes.
  const { languageCode } = useSlot(appSettings().values);
  const { AchievementIcon } = ports();
  const id = badgeIdOf(badge);
  const earned = isBadgeEarned(badge, badgeProgressFor(badge, snapshot.badgeProgress), snapshot.data);
  // Gives the button its label and enabled state; a busy centre disables it as well.
  const action = badgeAction(badge, snapshot);
  return (
    <DialogCard>
      <div className={styles.content} data-badge-detail={id}>
        <AchievementIcon
          id={id}
          size={180}
          aristocracyLevel={badgeShownAristocracy(snapshot.data)}
          animate={badgeShines(badge, earned)}
        />
        <h2 className={styles.title}>{badgeTitleWithTier(readText(badge.name, ''), id)}</h2>
        <p className={styles.description}>{badgeDescription(badge, snapshot.badgeProgress)}</p>
        <div className={styles.actions}>
          <DialogButton filled disabled={busy || !action.enabled} onClick={() => onClose(true)}>
            {translate(action.label, languageCode)}
          </DialogButton>
          <DialogButton onClick={() => onClose(false)}>{translate('Kapat', languageCode)}</DialogButton>
        </div>
      </div>
    </DialogCard>
  );
}
