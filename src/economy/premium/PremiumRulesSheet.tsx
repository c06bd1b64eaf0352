/*
 * Shows the membership rules in a sheet. The opener passes the section and the data on to a view,
 * which picks either the SVIP points rules or a fixed text with two server texts set into it. The
 * data may be null or lack a part, so each nested map is checked before it is read.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { showSheet } from '../../ui/dialogs.ts';
import styles from './PremiumRulesSheet.module.css';
import { SvipRulesView } from './SvipRulesView.tsx';

// The premium rules, framed by the server's note ({0}) and its economic status ({1}).
const rulesTemplate =
  '{0}\n\nAltınla alınan süreli kozmetiklerin süresi satın alındığında başlar; kalıcı ürünlerde süre yoktur. Kullanım kartının süresi etkinleştirildiğinde başlar. Aynı tür ve seviyedeki kart kalan süreye eklenir. Farklı seviyedeki kart, daha yüksek veya düşük olsa da o türün mevcut süresini siler ve kendi süresiyle başlar.\n\nİlişki daveti 24 saat geçerlidir. Ret veya zaman aşımında ayrılan kart kullanılabilir kalır. Kabulde kart tüketilir. Normal ayrılma en geç 24 saatte tamamlanır; karşı taraf onaylarsa hemen. Ayrılıkta ilişki puanı sıfırlanır. Engelleme derhal ortak bağlantıyı kapatır.\n\nGörünmez ziyaret, aktif SVIP 10 profil sahiplerinden gizlemez. Duyurusuz giriş katılımcı listesinden gizlemez. Aristokrasi misafir hakları yalnız genel misafir kısıtını aşar; kişisel susturma ve engeller geçerlidir. {1}';

/** The fixed rules text in the current language, the server's two texts inserted as sent. */
export function premiumRulesText(data: JsonMap | null, language?: string): string {
  // When the data is null or its rules are not a map, both reads below start from an empty map and
  // the fixed text still appears.
  const rules = isJsonMap(data?.rules) ? data.rules : {};
  // The order of the list matters: the note fills {0} at the start and the economic status fills
  // {1} at the end.
  return translateWithArgs(
    rulesTemplate,
    [readText(rules.note, ''), readText(rules.economicStatus, '')],
    language,
  );
}

/**
 * The section is compared with the literal 'SVIP', so it has to arrive untranslated. SVIP without
 * a progress map falls back to the general text, as does any other section.
 */
function PremiumRules({ section, data }: { section: string; data: JsonMap | null }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <div className={styles.sheet} data-premium-rules="">
      <h2 className={styles.title}>{translateWithArgs('{0} kuralları', [section], languageCode)}</h2>
      {section === 'SVIP' && isJsonMap(data?.svipProgress) ? (
        <SvipRulesView svipProgress={data.svipProgress} />
      ) : (
        <p className={styles.text}>{premiumRulesText(data, languageCode)}</p>
      )}
    </div>
  );
}

/**
 * The rules of the premium world over the centre, from the data it holds now; resolves when the
 * sheet closes.
 */
export async function openPremiumRules(section: string, data: JsonMap | null): Promise<void> {
  // The sheet keeps the data map it was opened with; a map loaded later does not replace it.
  await showSheet(() => <PremiumRules section={section} data={data} />, { scrollControlled: true });
}
