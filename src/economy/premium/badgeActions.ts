import { translate } from '../../core/translate.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { type BadgeChoice, showcaseWithoutSlot } from './badgeRules.ts';
import { runPremiumAction } from './premiumActions.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

const fullShowcaseMessageMs = 4_000;

/** Sends what the badge dialog's action chose; a full showcase is refused here and nothing is sent. */
export async function runBadgeChoice(centre: PremiumCentreController, choice: BadgeChoice): Promise<void> {
  if (choice.kind === 'showcaseFull') {
    showSnack(translate('Vitrinin dolu. Önce bir rozeti çıkar.'), { durationMs: fullShowcaseMessageMs });
    return;
  }
  if (choice.kind === 'activate') {
    await runPremiumAction(centre, '/premium/badges/activate', { badgeId: choice.badgeId });
    return;
  }
  await runPremiumAction(centre, '/premium/badges/equip', { badges: [...choice.badges] });
}

/** Takes the badge of showcase slot `index` out of the showcase. */
export async function removeFromShowcase(centre: PremiumCentreController, index: number): Promise<void> {
  const badges = showcaseWithoutSlot(centre.getSnapshot().equippedBadgeIds, index);
  await runPremiumAction(centre, '/premium/badges/equip', { badges });
}
