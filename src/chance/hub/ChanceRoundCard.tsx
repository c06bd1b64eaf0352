/*
 * Draws one chance game record as a card whose middle section depends on the game.
 * `ChanceRoundCard` reads the kind once, then `RoundBodyOf` picks a builder for the section, while
 * stake, payout and balances are laid out the same way around it. Records are loose JSON, so the
 * code tests types before using lists and numbers and falls back to a dash, an empty text or a
 * short notice. A result counts as known only when `settled` is exactly true. Nothing here holds
 * state; the details block opens and closes through the browser's own `details` element.
 */
import type { ReactNode } from 'react';
import { type JsonMap, type JsonValue, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatDateTimeSeconds, formatGroupedOrDash } from '../../ui/format.ts';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { SphinxSymbolIcon } from '../slots/sphinx/SphinxSymbolIcon.tsx';
import { TigerSymbolIcon } from '../slots/tiger/TigerSymbolIcon.tsx';
import styles from './ChanceRoundCard.module.css';
import { ChanceSymbolIcon } from './ChanceSymbolIcon.tsx';
import { historyCardTitle } from './chanceGameLabels.ts';
import {
  centsText,
  isFruitKind,
  isPositiveAmount,
  recordMapList,
  rocketOutcome,
  rocketTarget,
  roundBodyOf,
  roundCardLook,
  roundRoom,
} from './chanceRoundRecord.ts';
import { chanceSymbolName } from './chanceSymbols.ts';

/**
 * The default colour of amounts, also used for results and highlights.
 */
const gold = '#FFDC8C';
/**
 * The quieter colour, for rocket stakes and for fruit selections that won nothing.
 */
const grey = '#BFD6DE';

/** A gold coin and the grouped amount ("—" when it is not a number), in tabular figures. */
export function buildCoinAmount(value: JsonValue | undefined, color = gold): ReactNode {
  return (
    <span className={styles.coinAmount} style={{ color }}>
      <GoldCoinIcon size={14} />
      {formatGroupedOrDash(value)}
    </span>
  );
}

/** A labelled row: the label in grey, the value right-aligned and shrunk to fit. */
export function buildHistoryField(label: string, value: ReactNode): ReactNode {
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue}>
        <ScaleDownToFit align="end">{value}</ScaleDownToFit>
      </span>
    </div>
  );
}

/**
 * Missing values become an empty text, so callers can compare with '' and never print "undefined".
 * Numbers come out as their digits: round number 12 gives "12".
 */
function textOf(value: JsonValue | undefined): string {
  return readText(value, '');
}

/**
 * A missing multiplier gives a bare dash without the × sign, while 5 gives "5×".
 */
function multiplierText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '—' : `${textOf(value)}×`;
}

/**
 * Kept untranslated and passed to `translate` where it is drawn, so the language is the one in use
 * at render time.
 */
const pendingText = 'Sonuç bekleniyor';

/** One chance history record: title and time, the game's section, amounts, balances and details. */
export function ChanceRoundCard({ record }: { record: JsonMap }): ReactNode {
  // A record without a kind gives '', which still goes through the same lookups for title, look
  // and body.
  const kind = textOf(record.kind);
  const fruit = isFruitKind(kind);
  // True for olympus alone, and only for an exact `true`. It renames the stake row to "Bonus
  // bedeli" and adds the base bet to the details: a stake of 10000 with base 100 shows 10.000 on
  // the card and 100 below.
  const buy = kind === 'olympus' && record.buy === true;
  // The label wins over the number, and a null label falls through to it. Other games get
  // undefined, so their cards have no round line even if the record carries a number.
  const round = fruit ? (record.roundLabel ?? record.roundNo) : undefined;
  // Fruit rounds leave out the before-and-after balance row, because `RoundDetails` lists their
  // three balances separately.
  return (
    <article
      className={styles.card}
      data-look={roundCardLook(kind)}
      data-request-id={textOf(record.requestId)}
    >
      <header className={styles.header}>
        <span className={styles.title}>{translate(historyCardTitle(kind))}</span>
        <span className={styles.time}>{formatDateTimeSeconds(record.createdAt)}</span>
      </header>
      {round !== undefined && round !== null && (
        <div className={styles.round}>{translateWithArgs('Tur {0}', [textOf(round)])}</div>
      )}
      <hr className={styles.divider} />
      <div className={styles.body}>
        <RoundBodyOf record={record} kind={kind} />
        {buildHistoryField(translate(buy ? 'Bonus bedeli' : 'Toplam bahis'), buildCoinAmount(record.stake))}
        {buildHistoryField(translate('Toplam kazanç'), buildCoinAmount(record.payout))}
        {!fruit &&
          buildHistoryField(
            translate('Bakiye'),
            <span className={styles.balance}>
              {formatGroupedOrDash(record.balanceBefore)}
              <Icon name="arrowForward" size={14} color="currentColor" />
              <span style={{ color: gold }}>{formatGroupedOrDash(record.settlementBalanceAfter)}</span>
            </span>,
          )}
      </div>
      <details className={styles.details}>
        <summary className={styles.detailsToggle}>{translate('İşlem ayrıntıları')}</summary>
        <RoundDetails record={record} fruit={fruit} buy={buy} />
      </details>
    </article>
  );
}

/**
 * Rendered even while collapsed, so its texts are in the page from the start. The note about old
 * records depends on `balanceBefore` being null or undefined, not falsy: a balance of 0 is a real
 * balance and doesn't bring it up.
 */
function RoundDetails({ record, fruit, buy }: { record: JsonMap; fruit: boolean; buy: boolean }): ReactNode {
  const room = roundRoom(record);
  return (
    <div className={styles.detailsBody}>
      {buildHistoryField(translate('Oda'), room.allRooms ? translate('Tüm odalar') : room.room)}
      {fruit && (
        <>
          {buildHistoryField(translate('İlk bahis öncesi bakiye'), buildCoinAmount(record.balanceBefore))}
          {buildHistoryField(translate('Son bahis sonrası bakiye'), buildCoinAmount(record.balanceAfter))}
          {buildHistoryField(translate('Tur sonu bakiye'), buildCoinAmount(record.settlementBalanceAfter))}
          <p className={`${styles.line} ${styles.note}`}>
            {translate('Bakiyeler kayıt anına aittir; aradaki diğer işlemleri de içerebilir.')}
          </p>
        </>
      )}
      {(record.balanceBefore === undefined || record.balanceBefore === null) && (
        <p className={`${styles.line} ${styles.note}`}>
          {translate('Bu eski kayıtta bakiye bilgisi bulunmuyor.')}
        </p>
      )}
      {buy && buildHistoryField(translate('Temel bahis'), buildCoinAmount(record.baseStake))}
      <p className={`${styles.line} ${styles.requestId}`}>
        {translate('İşlem: ')}
        <span className={styles.selectable}>{textOf(record.requestId)}</span>
      </p>
    </div>
  );
}

/**
 * The builders are called as plain functions, not rendered as components. A hook inside one would
 * belong to this component and run or not depending on the kind, so they must stay free of hooks.
 * Olympus shares the slot builder, and the flag turns on its extra parts.
 */
function RoundBodyOf({ record, kind }: { record: JsonMap; kind: string }): ReactNode {
  switch (roundBodyOf(kind)) {
    case 'tiger':
      return buildTigerRoundBody(record);
    case 'rocket':
      return buildRocketRoundBody(record);
    case 'sphinx':
      return buildSphinxRoundBody(record);
    case 'roulette':
      return buildRouletteRoundBody(record);
    case 'fruit':
      return buildFruitRoundBody(record);
    case 'slot':
      return buildSlotRoundBody(record, kind === 'olympus');
  }
}

/**
 * Chooses one of four outcomes in a fixed order: pending, winning symbols, winning patterns, then
 * a notice that nothing is listed.
 */
function buildSlotRoundBody(record: JsonMap, olympus: boolean): ReactNode {
  // For other slots the list is left empty even if the record has such a field, so they go on to
  // the patterns.
  const symbols = olympus ? recordMapList(record.winningSymbols) : [];
  const patterns = recordMapList(record.winningPatterns);
  let outcome: ReactNode;
  // Tested first, since an unsettled record usually has no wins listed yet and would otherwise
  // read as a loss.
  if (record.settled !== true) outcome = <p className={styles.line}>{translate(pendingText)}</p>;
  else if (symbols.length > 0) {
    // One chip per winning symbol, the icon followed by its count, such as a crown and 8.
    outcome = (
      <div className={styles.chips}>
        {symbols.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record's chips never change order.
          <span key={index} className={styles.chip}>
            <ChanceSymbolIcon symbol={textOf(entry.symbol)} size={28} />
            {textOf(entry.count)}
          </span>
        ))}
      </div>
    );
  } else if (patterns.length > 0) {
    // One chip per pattern. A `symbols` field that is not an array draws no icons instead of
    // failing. An undefined multiplier is left out, while a null one passes the test and is drawn
    // as a dash.
    outcome = (
      <div className={styles.chips}>
        {patterns.map((pattern, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record's chips never change order.
          <span key={index} className={styles.chip}>
            {(Array.isArray(pattern.symbols) ? pattern.symbols : []).map((symbol, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a pattern may repeat a symbol.
              <ChanceSymbolIcon key={at} symbol={textOf(symbol)} size={27} />
            ))}
            {pattern.multiplier !== undefined && (
              <span style={{ color: gold }}>{multiplierText(pattern.multiplier)}</span>
            )}
          </span>
        ))}
      </div>
    );
  } else {
    // The payout separates two cases with empty lists: 300 means the round won but its pattern
    // wasn't recorded, and 0 means there was no match.
    outcome = (
      <p className={styles.line}>
        {translate(isPositiveAmount(record.payout) ? 'Kayıtlı dizilim yok' : 'Kazanan eşleşme yok')}
      </p>
    );
  }
  // Anything but a number counts as 0, which hides the line. With 4 tumbles and an accumulator of
  // 25 it reads "4 eşleşme • En yüksek çarpan 25×"; without an accumulator the multiplier is 1.
  const tumbles = typeof record.tumbles === 'number' ? record.tumbles : 0;
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{translate(olympus ? 'Kazandıran semboller' : 'Kazanan dizilim')}</h3>
      {outcome}
      {olympus && record.triggered === true && (
        <p className={styles.line} style={{ color: gold }}>
          {translateWithArgs('Ücretsiz dönüşler: {0}', [textOf(record.bonusSpins ?? 0)])}
        </p>
      )}
      {olympus && tumbles > 0 && (
        <p className={styles.line}>
          {translateWithArgs('{0} eşleşme • En yüksek çarpan {1}×', [
            tumbles,
            textOf(record.accumulator ?? 1),
          ])}
        </p>
      )}
    </section>
  );
}

function buildFruitRoundBody(record: JsonMap): ReactNode {
  // An empty text here stands for a result that was not recorded.
  const result = textOf(record.resultSymbol);
  const selections = recordMapList(record.selections);
  let outcome: ReactNode;
  // Pending is tested before the empty result, so a round still running isn't described as one
  // without a recorded result.
  if (record.settled !== true) outcome = translate(pendingText);
  else if (result === '') outcome = translate('Kayıtlı sonuç yok');
  else {
    outcome = (
      <>
        <ChanceSymbolIcon symbol={result} size={27} />
        {translate(chanceSymbolName(result))}
      </>
    );
  }
  // The table depends on the selections alone, so the bets of an unsettled round are listed too.
  // The three column widths add up to 100%.
  return (
    <section className={styles.section}>
      <p className={`${styles.line} ${styles.resultLine}`}>
        {translate('Tur sonucu')} {outcome}
      </p>
      {selections.length > 0 && (
        <table className={styles.selections}>
          <colgroup>
            <col style={{ width: '35.5%' }} />
            <col style={{ width: '32.25%' }} />
            <col style={{ width: '32.25%' }} />
          </colgroup>
          <thead>
            <tr>
              <th className={styles.headCell}>{translate('Seçimin')}</th>
              <th className={styles.headCell}>{translate('Bahis')}</th>
              <th className={styles.headCell}>{translate('Kazanç')}</th>
            </tr>
          </thead>
          <tbody>
            {selections.map((selection, index) => {
              // Judged by this selection's own payout, not the record's total, so one round can
              // mix winning and losing rows. It colours the payout gold or grey and sets
              // `data-won`; a false value is turned into undefined because React would otherwise
              // write the attribute as "false", which a plain attribute selector still matches.
              const won = isPositiveAmount(selection.payout);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a record's selections never change order.
                <tr key={index} className={styles.row} data-won={won || undefined}>
                  <td className={styles.cell}>
                    <ScaleDownToFit>
                      <span className={styles.choice}>
                        <ChanceSymbolIcon symbol={textOf(selection.symbol)} size={25} />
                        {multiplierText(selection.multiplier)}
                      </span>
                    </ScaleDownToFit>
                  </td>
                  <td className={styles.cell}>
                    <ScaleDownToFit>{buildCoinAmount(selection.stake)}</ScaleDownToFit>
                  </td>
                  <td className={styles.cell}>
                    <ScaleDownToFit>{buildCoinAmount(selection.payout, won ? gold : grey)}</ScaleDownToFit>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * The number is shown once the round is settled; until then the pending text takes its place. The
 * bets below are listed in both cases, each with label, multiplier, stake and payout.
 */
function buildRouletteRoundBody(record: JsonMap): ReactNode {
  return (
    <section className={styles.section}>
      <p className={styles.line} style={{ color: gold }}>
        {record.settled === true
          ? `${translate('Tur sonucu: ')}${textOf(record.resultNumber)}`
          : translate(pendingText)}
      </p>
      {recordMapList(record.selections).map((selection, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record's selections never change order.
        <div key={index} className={styles.rouletteRow}>
          <span>
            {textOf(selection.label)} · {multiplierText(selection.multiplier)}
          </span>
          {buildCoinAmount(selection.stake)}
          {buildCoinAmount(selection.payout)}
        </div>
      ))}
    </section>
  );
}

/**
 * Words the outcome that `rocketOutcome` decides. A manual cashout at 180 cents reads "1.80× ·
 * Elle" and an automatic one at 150 reads "1.50× · Otomatik". A refunded bet reads "İade" even
 * when it carries a cashout value.
 */
function rocketOutcomeText(selection: JsonMap): string {
  const outcome = rocketOutcome(selection);
  switch (outcome.kind) {
    case 'refund':
      return translate('İade');
    case 'cashout':
      return `${outcome.multiplier}× · ${translate(outcome.auto ? 'Otomatik' : 'Elle')}`;
    case 'pending':
      return translate('Devam ediyor');
    case 'lost':
      return translate('Toplanamadı');
  }
}

function buildRocketRoundBody(record: JsonMap): ReactNode {
  // Drawn whenever it is a number, whatever `settled` says: 212 becomes "2.12×". A record without
  // it simply has no such row.
  const { crashCents } = record;
  // Each bet has two lines: label, target and outcome, then a grey stake beside a gold payout. A
  // bet without an automatic target still shows one, as "1.00×".
  return (
    <section className={styles.section}>
      {record.settled !== true && (
        <p className={styles.line} style={{ color: gold }}>
          {translate(pendingText)}
        </p>
      )}
      {typeof crashCents === 'number' &&
        buildHistoryField(translate('Son çarpan'), `${centsText(crashCents)}×`)}
      {recordMapList(record.selections).map((selection, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record's selections never change order.
        <div key={index} className={styles.rocketRow}>
          <div className={styles.rocketSelection}>
            <span>{textOf(selection.label)}</span>
            <span>
              {translate('Hedef: ')}
              {rocketTarget(selection)}×
            </span>
            <span style={{ color: gold }}>{rocketOutcomeText(selection)}</span>
          </div>
          <div className={styles.rocketAmounts}>
            {buildCoinAmount(selection.stake, grey)}
            {buildCoinAmount(selection.payout)}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * A missing or malformed grid becomes an empty one, so the length tests in the sphinx and tiger
 * builders also cover that case.
 */
function gridOf(record: JsonMap): JsonValue[] {
  return Array.isArray(record.grid) ? record.grid : [];
}

function buildSphinxRoundBody(record: JsonMap): ReactNode {
  const grid = gridOf(record);
  // Anything but a number counts as 0 and hides the free spins line.
  const spins = typeof record.bonusSpins === 'number' ? record.bonusSpins : 0;
  // The grid needs at least 20 symbols, stored column by column: column 2 takes indexes 8 to 11.
  // Entries past the twentieth are not drawn. A shorter grid, such as one of 19, gives a notice,
  // and for an unsettled round that notice is the pending text. The two bonus lines above don't
  // depend on the grid.
  return (
    <section className={styles.section}>
      {record.bonusPending === true && (
        <p className={styles.line} style={{ color: gold }}>
          {translate('Ücretsiz dönüş seçimi bekleniyor')}
        </p>
      )}
      {spins > 0 && (
        <p className={styles.line} style={{ color: gold }}>
          {spins}
          {translate(' ücretsiz dönüş · Wild ×')}
          {textOf(record.bonusMultiplier)}
        </p>
      )}
      {grid.length < 20 ? (
        <p className={styles.line}>
          {translate(record.settled === true ? 'Bu tur için sembol ayrıntısı bulunmuyor' : pendingText)}
        </p>
      ) : (
        <div className={styles.sphinxGrid} data-testid="sphinx-grid">
          {[0, 1, 2, 3, 4].map((column) => (
            <div key={column} className={styles.sphinxColumn}>
              {grid.slice(4 * column, 4 * column + 4).map((symbol, row) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a grid cell is its position.
                <SphinxSymbolIcon key={row} symbol={textOf(symbol)} size={28} />
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The spin type and the ×10 line come straight from the record, and the latter needs the number 10
 * exactly. The pending text is a line of its own, so an unsettled round can show it together with
 * a grid. Just a grid of exactly 9 is drawn, and with 8 cells the section ends without a notice. A
 * null symbol keeps its empty cell, so the others hold their places.
 */
function buildTigerRoundBody(record: JsonMap): ReactNode {
  const grid = gridOf(record);
  return (
    <section className={styles.section}>
      <p className={styles.line} style={{ color: gold }}>
        {translate(record.feature === true ? 'Tiger yeniden çevirme' : 'Normal dönüş')}
      </p>
      {record.winMultiplier === 10 && (
        <p className={styles.line} style={{ color: gold }}>
          {translate('Tüm alan kazancı ×10')}
        </p>
      )}
      {record.settled !== true && <p className={styles.line}>{translate(pendingText)}</p>}
      {grid.length === 9 && (
        <div className={styles.tigerGrid} data-testid="tiger-grid">
          {grid.map((symbol, cell) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a grid cell is its position.
            <span key={cell} className={styles.tigerCell}>
              {symbol !== null && <TigerSymbolIcon symbol={textOf(symbol)} size={50} />}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
