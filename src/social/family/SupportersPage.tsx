import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';

// Stand-in until the contribution ranking page lands in this file.
export function openFamilyContributionRanking(_familyId: number): Promise<void> {
  return ports().openPendingPage('SupportersPage', translate('Aile katkı sıralaması'));
}
