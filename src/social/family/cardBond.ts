import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import type { PremiumSettingsHost } from '../../economy/premium/premiumActions.ts';
import { confirmPremiumAction } from '../../economy/premium/premiumActions.ts';
import { firstNonBlank } from '../../ui/format.ts';
import { pickUser } from '../../ui/userPicker.tsx';

/** The monthly bond's confirmation with `text`: true only after "Onayla". */
export function confirmCardBond(text: string): Promise<boolean> {
  return confirmPremiumAction('Aylık bağı onayla', text);
}

/**
 * Picks the one person whom the member may send cards to this month out of the weekly quotas,
 * asks for confirmation, and saves the bond through the premium settings page.
 */
export async function startCardBond(page: PremiumSettingsHost): Promise<void> {
  const user: JsonMap | undefined = await pickUser({ title: translate('Özel bağ kur') });
  // An id that is no positive whole number is refused before any request.
  if (user === undefined || readIntOr(user.kelvoraId) <= 0 || !page.isMounted()) return;
  const kelvoraId = user.kelvoraId ?? null;
  const text =
    translate('Bu ay yalnız ') +
    bidiIsolate(readText(user.displayName, '')) +
    ' · ID: ' +
    bidiIsolate(firstNonBlank(user.specialId, kelvoraId)) +
    translate(' ile bağ kurabilirsin. Ay bitmeden başka kişi seçilemez.');
  if (!(await confirmCardBond(text)) || !page.isMounted()) return;
  await page.savePremiumSetting('/premium/card-bond', { recipientId: kelvoraId });
}
