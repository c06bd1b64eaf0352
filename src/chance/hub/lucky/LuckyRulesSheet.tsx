/*
 * Shows the rules, pay tables and return rates of a chance game in a bottom sheet. The fixed
 * paragraphs are constants here, while the table rows and return figures are derived from the
 * server's game state by the helpers in luckyRules. The lucky flag selects the texts, the payline
 * diagram and the way a row draws its symbols. Optional server fields that are absent simply leave
 * their block out.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { ChanceSymbolArt } from '../ChanceSymbolArt.tsx';
import styles from './LuckyRulesSheet.module.css';
import { PaylineDiagramPainter } from './luckyPainters.ts';
import { linePaytableRows, paytableRows, type RulesRow, rulesReturnArgs } from './luckyRules.ts';

/**
 * The literal is also what translate receives, so rewording it changes the lookup. Its figures are
 * plain text and are not read from the game state. As an example of the adding rule, one line at
 * 0,6× and one at 1× pay 1,6× the total bet.
 */
const luckyRulesText =
  '5 ödeme çizgisi: 3 yatay ve 2 çapraz. Soldan iki kiraz + kiraz dışındaki herhangi bir sembol 0,6×; üç kiraz 1× öder. Diğer semboller aynı çizgide üçlü eşleşir. Ödeme çıkan tüm çizgilerin çarpanları toplanır ve toplam bahse uygulanır. Tablodaki olasılıklar dönüşün toplam ödeme çarpanına aittir. 6×–19,99× Big Win, 20×–59,99× Mega Win, 60× ve üstü Super Win.';
/**
 * The limits and times here are wording only; changing them does not change how a round runs.
 */
const fruitRulesText =
  '8 sembolden biri her tur kazanır. Yalnızca seçtiğin kazanan sembole koyduğun bahis, o sembolün çarpanıyla ödenir. Bir turda en fazla 6 farklı meyve seçebilirsin. Toplam bahis sınırı yoktur; süre bitene kadar bakiyen yettiği sürece seçtiğin meyvelere tekrar bahis ekleyebilirsin. Bahis süresi 30 saniye, sonuç süresi 6 saniyedir.';
const luckyNotice =
  'Güncel gelme olasılıkları yukarıdaki tabloda gösterilir. Big, Mega ve Super Win çıkan çarpana göre belirlenir; ayrıca çekiliş veya ek ödeme yapılmaz. Bu oranlar bir sonraki dönüşte kazanmayı garanti etmez.';
const fruitNotice = 'Sonuçlar bağımsızdır; önceki sonuçlar bir sonraki turun olasılığını değiştirmez.';
const goldNotice =
  'Altın yalnızca uygulama içinde kullanılır; nakit çekilemez. Kazanç, bahis dahil brüt ödemedir.';

/** The rules and pay tables of the game state shown, in a bottom sheet. */
export function showLuckyRulesSheet(gameState: JsonMap, lucky: boolean): Promise<void> {
  // The sheet's own result is dropped, so callers learn only that the promise has settled.
  return showSheet<void>(() => <LuckyRulesSheet gameState={gameState} lucky={lucky} />, {
    scrollControlled: true,
  }).then(() => undefined);
}

export function LuckyRulesSheet({ gameState, lucky }: { gameState: JsonMap; lucky: boolean }): ReactNode {
  // Null hides the single-line table together with both headings, since without it the remaining
  // table needs no heading to tell the two apart.
  const lineRows = lucky ? linePaytableRows(gameState) : null;
  // Holds the values for the numbered placeholders: lucky777 uses one, so 0.96 reads %96, and
  // fruit uses two, so 0.95 and 0.975 read %95–%97,5. Without a value the sentence is left out.
  const returnArgs = rulesReturnArgs(gameState, lucky);
  return (
    <div className={styles.sheet} data-testid="lucky-rules-sheet">
      <h2 className={styles.title}>{translate('Ödeme tablosu ve olasılıklar')}</h2>
      <p>{translate(lucky ? luckyRulesText : fruitRulesText)}</p>
      {lucky && <PaylineDiagram />}
      {lineRows && (
        <>
          <h3 className={styles.heading}>{translate('Tek çizgi ödemeleri')}</h3>
          {lineRows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's table order is the row identity
            <RulesTableRow key={i} row={row} lucky boxWidth={88} symbolSize={25} />
          ))}
          <p>{translate('Beş çizgi tek dönüş bedeline dahildir. Kazanan çizgilerin ödemeleri toplanır.')}</p>
          <h3 className={styles.heading}>{translate('Toplam dönüş ödemesi ve olasılığı')}</h3>
        </>
      )}
      {paytableRows(gameState, lucky).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's table order is the row identity
        <RulesTableRow key={i} row={row} lucky={lucky} boxWidth={96} symbolSize={28} />
      ))}
      <hr className={styles.divider} />
      {lucky && returnArgs && <p>{translateWithArgs('Teorik uzun vadeli geri ödeme: %{0}.', returnArgs)}</p>}
      <p className={styles.dim}>{translate(lucky ? luckyNotice : fruitNotice)}</p>
      {!lucky && returnArgs && (
        <p>{translateWithArgs('Sembole göre teorik uzun vadeli geri ödeme: %{0}–%{1}.', returnArgs)}</p>
      )}
      <p className={styles.gold}>{translate(goldNotice)}</p>
    </div>
  );
}

/**
 * A lucky777 row draws its symbol three times, or twice followed by ANY when two are enough to
 * pay; a fruit row draws it once. The box has a fixed width so the labels line up: three symbols
 * of 25 take 75 of 88, and three of 28 take 84 of 96.
 */
function RulesTableRow({
  row,
  lucky,
  boxWidth,
  symbolSize,
}: {
  row: RulesRow;
  lucky: boolean;
  boxWidth: number;
  symbolSize: number;
}): ReactNode {
  // With a null symbol the whole box is left out and the label starts the row.
  const { symbol } = row;
  return (
    <div className={styles.row} data-testid="lucky-rules-row">
      {symbol !== null && (
        <span className={styles.symbols} style={{ width: boxWidth }}>
          <ChanceSymbolArt symbol={symbol} size={symbolSize} />
          {lucky && <ChanceSymbolArt symbol={symbol} size={symbolSize} />}
          {lucky &&
            (row.any ? (
              <span className={styles.any}>ANY</span>
            ) : (
              <ChanceSymbolArt symbol={symbol} size={symbolSize} />
            ))}
        </span>
      )}
      <span className={styles.label}>{row.label}</span>
      <span className={styles.right}>{row.right}</span>
    </div>
  );
}

/**
 * The outer div is rendered even before a size is known, because the ref needs an element to
 * measure. The painter follows once there is a width; its height is fixed at 100.
 */
function PaylineDiagram(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} className={styles.diagram}>
      {size && (
        <PainterView painter={PaylineDiagramPainter} props={undefined} width={size.width} height={100} />
      )}
    </div>
  );
}
