import type { ReactNode } from 'react';
import { showSheet } from '../../../ui/dialogs.ts';
import { formatGroupedInt } from '../../../ui/format.ts';
import { chooseFromSlotChips, slotAutoCounts } from '../slotSheets.tsx';
import { TigerSymbolIcon } from './TigerSymbolIcon.tsx';
import styles from './tigerSheets.module.css';
import { tigerSymbolName } from './tigerSymbols.ts';

/** Line pays in multiples of the total stake, in the order the rules list them. */
export const tigerLinePays: readonly (readonly [symbol: string, pays: number])[] = [
  ['wild', 50],
  ['ingot', 20],
  ['jade', 5],
  ['bag', 2],
  ['envelope', 1.6],
  ['crackers', 1],
  ['mandarin', 0.6],
];

/** The bet levels as chips; resolves with the chosen one. */
export function chooseTigerStake(levels: readonly number[], stake: number): Promise<number | undefined> {
  return chooseFromSlotChips({
    testId: 'tiger-stake-sheet',
    className: styles.sheet,
    chipsClassName: styles.chips,
    selected: stake,
    chooseSelected: true,
    choices: levels.map((level) => ({ value: level, label: formatGroupedInt(level) })),
  });
}

/** The auto-spin counts; resolves with the chosen one, −1 for endless. */
export function chooseTigerAutoCount(): Promise<number | undefined> {
  return chooseFromSlotChips({
    testId: 'tiger-auto-sheet',
    className: styles.sheet,
    chipsClassName: styles.chips,
    selected: 0,
    choices: slotAutoCounts.map((count) => ({
      value: count,
      label: count === -1 ? 'Sonsuz ∞' : `${count} dönüş`,
    })),
  });
}

export function showTigerRules(): Promise<void> {
  return showSheet<void>(() => <TigerRulesSheet />, { scrollControlled: true, transparent: true }).then(
    () => undefined,
  );
}

function TigerRulesSheet(): ReactNode {
  return (
    <div className={`${styles.sheet} ${styles.rules}`} data-testid="tiger-rules-sheet">
      <h2 className={styles.title}>KELVORA TIGER</h2>
      <p className={styles.text}>
        {
          '3 makara · 3 satır · 5 sabit çizgi\nÜç aynı sembol soldan sağa bir çizgi oluşturur. Wild diğer sembollerin yerine geçer. Her çizginin en yüksek ödemesi alınır; çizgiler toplanır.'
        }
      </p>
      <h3 className={styles.heading}>KAPLAN GÜCÜ</h3>
      <p className={styles.text}>
        Ücretli dönüşlerin %1’inde açılır. Bir sembol seçilir; yalnız bu sembol, Wild ve boşluk gelir.
        Gelenler yerinde tutulur. Yeni sembol eklenirse yeniden çevrilir; eklenmezse ya da alan dolarsa biter.
        Ek altın düşmez. Ödeme yalnız son dizilimden bir kez hesaplanır.
      </p>
      <h3 className={styles.heading}>TAM ALAN ×10</h3>
      <p className={styles.text}>
        Dokuz hücrenin tamamı kazanan çizgilere katılırsa toplam kazanç ×10 olur. Sadece alanın dolu olması
        yetmez. Bu özellik normal dönüşte de geçerlidir. En yüksek ödeme toplam bahsin 2.500 katıdır.
      </p>
      <h3 className={styles.heading}>TEK ÇİZGİ ÖDEMELERİ · TOPLAM BAHSE GÖRE</h3>
      {tigerLinePays.map(([symbol, pays]) => (
        <div key={symbol} className={styles.payRow}>
          <TigerSymbolIcon symbol={symbol} size={48} />
          <span className={styles.payName}>{tigerSymbolName(symbol)}</span>
          <span className={styles.pay}>{`${pays}×`}</span>
        </div>
      ))}
      <p className={styles.note}>
        Üç yatay ve iki çapraz ödeme çizgisi vardır. Toplam teorik ödeme %110’dur; bu, tek dönüşün kazanma
        ihtimali değildir. KELVORA’nın bağımsız oyun matematiğidir. Dönüşler birbirinden bağımsızdır. Scatter
        ve bonus satın alma yoktur. Arka plana geçince otomatik oyun durur; kabul edilen dönüşün sonucu
        korunur.
      </p>
    </div>
  );
}
