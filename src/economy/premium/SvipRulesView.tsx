/*
 * Shows the SVIP rules as fixed paragraphs, followed by a table of the points each level takes.
 * The paragraphs are constants that only pass through translation, while the table rows come from
 * the progress data by way of readSvipProgress and svipRuleRows. The view has no state and loads
 * nothing itself; it redraws when its data or the settings change.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import styles from './SvipProgressCard.module.css';
import { readSvipProgress, svipRuleRows } from './svipProgress.ts';

/**
 * Each text serves three ends: it is what Turkish readers see, the key handed to translate, and
 * the React key of its paragraph. Editing one therefore means updating its translations as well,
 * and two equal texts would clash as keys. The day and point figures are written into the text and
 * do not follow the data.
 */
const svipRuleParagraphs = [
  'Her 1 TL yükleme 1.000 SVIP puanı kazandırır. Bonus altın, hediye ve oyun kazançları puan vermez. Günlük puan sınırı yoktur.',
  'Seviye yükselince yeni 60 günlük dönem başlar. Koruma erken tamamlansa da yeni dönem mevcut sürenin sonunda başlar; koruma puanı sıfırlanır.',
  'Koruma tamamlanmazsa bir seviye düşülür ve yeni 60 günlük dönem başlar. SVIP 1 sona ererse SVIP kalmaz. Yeniden yükselmek için iki seviye arasındaki puan farkı yeniden kazanılır.',
  'SVIP kartı geçici ayrıcalık verir; gerçek seviyeyi ve yükleme geçmişini silmez. Kart sırasında yapılan yüklemeler gerçek seviyeyi ilerletir. Kart seviyesinin koruma puanı tamamlanırsa o seviye kazanılır ve 60 gün başlar.',
  'Kart bittiğinde gerçek seviyenin hakları geçerli olur. Kart gerçek seviye ile aynıysa kalan koruma süresi kartın gün sayısıyla değiştirilir. Diğer aynı seviye kartlar süreyi uzatır; farklı seviye kart önceki geçici kartın yerini alır.',
  'İade edilen yüklemenin puanı geri alınır. Yeterli puan kalmamışsa puan borcu oluşur ve kartlar dahil SVIP hakları dondurulur. Yeni yüklemeler önce borcu kapatır; ardından seviye ilerlemesine katılır.',
];

/** Level, upgrade and keep columns, in proportion. */
const columnShares = [0.6, 1.4, 1.4];
/**
 * The shares need not add up to 1, because each is divided by this total: 0.6 of 3.4 is about
 * 17.6% and 1.4 of 3.4 about 41.2%. A share can thus be changed without touching the others.
 */
const shareTotal = columnShares.reduce((sum, share) => sum + share, 0);

/** The SVIP level rules and the points of each level, from the centre's SVIP progress data. */
export function SvipRulesView({ svipProgress }: { svipProgress: JsonMap }): ReactNode {
  // The language is passed to both the paragraphs and the rows, so that the words and the grouping
  // of numbers are chosen by the same setting.
  const { languageCode } = useSlot(appSettings().values);
  // Rows arrive as ready texts of level, upgrade points and keep points. The level is the row's
  // key, so it must not occur twice; the order has to match the three headings and the column
  // shares.
  return (
    <div className={styles.rules}>
      {svipRuleParagraphs.map((paragraph) => (
        <p key={paragraph} className={styles.paragraph}>
          {translate(paragraph, languageCode)}
        </p>
      ))}
      <table className={styles.table}>
        <colgroup>
          {columnShares.map((share, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed.
            <col key={index} style={{ width: `${(share / shareTotal) * 100}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th className={styles.headCell}>{translate('Seviye', languageCode)}</th>
            <th className={styles.headCell}>{translate('Yükselme puanı', languageCode)}</th>
            <th className={styles.headCell}>{translate('60 gün koruma', languageCode)}</th>
          </tr>
        </thead>
        <tbody>
          {svipRuleRows(readSvipProgress(svipProgress), languageCode).map(([level, upgrade, keep]) => (
            <tr key={level}>
              <td className={styles.cell}>{level}</td>
              <td className={styles.cell}>{upgrade}</td>
              <td className={styles.cell}>{keep}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
