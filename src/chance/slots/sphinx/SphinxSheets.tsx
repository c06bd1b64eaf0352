/*
 * Builds the bottom sheets of the sphinx machine: two chip choices and the rules. The choices
 * share one chip sheet and resolve with a number, or with undefined when nothing was chosen. The
 * rules sheet mixes fixed text with the rate, paytable and lines from the rules map, whose shape
 * is checked here because its values are untyped JSON.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { formatCompactNumber } from '../../../ui/format.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { chooseFromSlotChips, slotAutoCounts } from '../slotSheets.tsx';
import { SphinxLinePainter } from './SphinxGridPainter.ts';
import styles from './SphinxSheets.module.css';
import { SphinxSymbolIcon } from './SphinxSymbolIcon.tsx';
import { sphinxPayText, sphinxRateText } from './sphinxRules.ts';

/** The stake levels as chips; resolves with the chosen one. */
export function openStakeSheet(levels: readonly number[], stake: number): Promise<number | undefined> {
  // With `chooseSelected` a tap on the current stake also closes the sheet and resolves with that
  // stake.
  return chooseFromSlotChips({
    testId: 'sphinx-stake-sheet',
    className: styles.sheet,
    chipsClassName: styles.chips,
    label: 'BAHİS',
    selected: stake,
    chooseSelected: true,
    choices: levels.map((level) => ({ value: level, label: formatCompactNumber(level) })),
  });
}

/** The auto-spin counts; resolves with the chosen one, -1 for endless. */
export function openAutoSpinSheet(): Promise<number | undefined> {
  // No offered count is 0, so no chip starts out as selected.
  return chooseFromSlotChips({
    testId: 'sphinx-auto-sheet',
    className: styles.sheet,
    chipsClassName: styles.chips,
    label: 'OTO',
    selected: 0,
    choices: slotAutoCounts.map((count) => ({ value: count, label: count === -1 ? '∞' : String(count) })),
  });
}

/**
 * The sheet keeps the map it was opened with; rules loaded later show up the next time it is
 * opened.
 */
export function openSphinxRules(rules: JsonMap): Promise<void> {
  return showSheet<void>(() => <SphinxRulesSheet rules={rules} />, {
    scrollControlled: true,
    transparent: true,
  }).then(() => undefined);
}

/**
 * Copes with an empty map: the fixed text stays, the rate line shows its loading message, and the
 * pay rows and line boxes are simply absent.
 */
export function SphinxRulesSheet({ rules }: { rules: JsonMap }): ReactNode {
  // The first test rules out null, whose `typeof` is also 'object'. Arrays are excluded because
  // their entries would show indexes in place of symbols.
  const paytable =
    rules.paytable && typeof rules.paytable === 'object' && !Array.isArray(rules.paytable)
      ? Object.entries(rules.paytable)
      : [];
  const lines = Array.isArray(rules.lines) ? rules.lines : [];
  // A line lists one row per column, counted from 0 at the top: [1, 1, 2, 1, 1] dips one row in
  // the middle column. An entry that is no number becomes −1, which lights no cell in its column
  // but keeps the later ones in place. A line that is no array leaves its whole box dim, yet still
  // takes its number.
  return (
    <div className={`${styles.sheet} ${styles.rules}`} data-testid="sphinx-rules-sheet">
      <h2 className={styles.gold}>KELVORA SFENKS</h2>
      <p className={styles.text}>
        {
          '5 sütun · 4 satır · 40 çizgi\nKazançlar soldan başlayan 3, 4 veya 5 eş sembolle oluşur. Bir çizgide en yüksek kazanç ödenir; farklı çizgiler toplanır.'
        }
      </p>
      <h3 className={styles.gold}>FİRAVUN WILD</h3>
      <p className={styles.text}>
        İki hücre yüksekliğindeki Firavun, çevresindeki alanı Wild’a dönüştürür. Scatter korunur. Bonusta Wild
        içeren çizgiye seçilen çarpan bir kez uygulanır.
      </p>
      <h3 className={styles.gold}>ÜCRETSİZ DÖNÜŞLER</h3>
      <p className={styles.text}>
        {
          '1., 3. ve 5. sütunlarda Scatter bonusu açar. Scatter sonraki bir dönüş için tutulur; yeni Scatter gelirse mevcutların süresi yenilenir. İlerleme her bahis tutarı için ayrı kaydedilir.\n6 dönüş ×8 · 12 dönüş ×4 · 24 dönüş ×2 veya sürpriz 6/12/24 dönüş ve ×2/×4/×8. Tüm seçeneklerde beklenen toplam bonus ödemesi 75×; sonuç garanti edilmez.'
        }
      </p>
      <p className={styles.gold}>{sphinxRateText(rules.rtp)}</p>
      <h3 className={styles.gold}>SEMBOL ÖDEMELERİ · 3 / 4 / 5</h3>
      {paytable.map(([symbol, pays]) => (
        <div key={symbol} className={styles.payRow}>
          <SphinxSymbolIcon symbol={symbol} size={46} />
          <span className={styles.text}>{sphinxPayText(pays)}</span>
        </div>
      ))}
      <h3 className={styles.gold}>40 ÖDEME ÇİZGİSİ</h3>
      <div className={styles.lines}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed list, numbered by place
          <div key={i} className={styles.lineBox}>
            <span className={styles.gold}>{i + 1}</span>
            <PainterView
              painter={SphinxLinePainter}
              props={{ rows: Array.isArray(line) ? line.map((r) => (typeof r === 'number' ? r : -1)) : [] }}
              width={60}
              height={26}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
