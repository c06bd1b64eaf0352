/*
 * Draws the fruit round game from two live objects: the screen state, which holds the server
 * snapshot and the ring animation, and the fruit round, which answers what to show and takes the
 * bets. `FruitPanel` subscribes to both and hands their current versions to the memoised board,
 * which also follows the animation for its lit cell. Taps go back through the round's methods, and
 * the resulting update brings the new amounts. The centre and the result panel are plain children
 * of the board and read the round as the board renders.
 */
import { memo, type ReactNode, useCallback, useRef, useSyncExternalStore } from 'react';
import { isJsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { RankedAvatar } from '../../../events/art/RankedAvatar.tsx';
import { formatGroupedInt } from '../../../ui/format.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { ChanceSymbolArt } from '../ChanceSymbolArt.tsx';
import styles from './FruitPanel.module.css';
import { type FruitResult, type FruitRound, fruitChipLabel, fruitNames, fruitSymbols } from './fruitRound.ts';
import { ChanceStatBox } from './Lucky777Panel.tsx';
import type { LuckyGameScreenState } from './luckyGameScreenState.ts';

/** Re-renders the caller on every display update of the fruit round. */
export function useFruitRound(fruit: FruitRound): number {
  // The round stays the same object while its content changes, so a number that changes with each
  // update serves as the snapshot. React compares it with the previous one and renders when it
  // differs.
  return useSyncExternalStore(fruit.subscribe, fruit.getVersion);
}

/** The fruit round game: round line, stakes, the board, chips, hint and the recent results. */
export function FruitPanel({
  state,
  fruit,
  compact,
}: {
  state: LuckyGameScreenState;
  fruit: FruitRound;
  compact: boolean;
}): ReactNode {
  // Besides the subscription, this snapshot is passed to the board, so that a changed server state
  // gets past the board's memo.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const version = useFruitRound(fruit);
  const recent = fruit.recentStrip();
  return (
    <div className={styles.panel} data-testid="fruit-panel">
      {!compact && <h3 className={styles.title}>{translate('Meyve Bahçesi')}</h3>}
      <p className={styles.roundLine}>
        {translateWithArgs('Tur {0} • {1}', [fruit.roundLabel(), translate(fruit.roundStatusWord())])}
      </p>
      <div className={styles.stats}>
        <ChanceStatBox
          label={translate('TUR BAHİSİ')}
          value={formatGroupedInt(fruit.roundStakeShown())}
          compact={compact}
        />
        <ChanceStatBox
          label={translate('BUGÜN KAZANILAN')}
          value={formatGroupedInt(fruit.todayPayoutShown())}
          compact={compact}
        />
      </div>
      <FruitBoard state={state} fruit={fruit} version={version} snapshot={s} />
      <div className={styles.chips} data-testid="fruit-bet-chips">
        {fruit.chips.map((chip) => (
          <button
            key={chip}
            type="button"
            className={chip === fruit.chip ? styles.chipSelected : styles.chip}
            aria-pressed={chip === fruit.chip}
            onClick={() => fruit.selectFruitChip(chip)}
          >
            {fruitChipLabel(chip)}
          </button>
        ))}
      </div>
      <p className={styles.hint}>{translate(fruit.hint())}</p>
      <div className={styles.recent}>
        <span>{translate('Geçmiş ')}</span>
        {recent.length === 0 ? (
          <span>{translate('Henüz sonuç yok')}</span>
        ) : (
          recent.map((entry) => (
            <span
              key={entry.roundNo}
              data-testid={`fruit-recent-${entry.roundNo}`}
              data-symbol={entry.symbol}
            >
              <ChanceSymbolArt symbol={entry.symbol} size={26} />
            </span>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The three-by-three board. It renders again only for a new highlighted cell or a display update
 * (`version`, `snapshot`), not on every frame of the ring.
 */
const FruitBoard = memo(function FruitBoard({
  state,
  fruit,
}: {
  /**
   * Used for its animation and its current snapshot; the reference alone does not tell the memo
   * that anything inside has changed.
   */
  state: LuckyGameScreenState;
  fruit: FruitRound;
  /**
   * Neither this nor `snapshot` is read in the body. Memo compares them, and without them the
   * board would keep old amounts, countdown and result, since `state` and `fruit` are the same
   * references from one update to the next.
   */
  version: number;
  snapshot: unknown;
}): ReactNode {
  // Kept stable because React unsubscribes and subscribes again whenever it is given a new
  // subscribe function.
  const subscribeAnimation = useCallback(
    (listener: () => void) => state.animation.subscribe(listener),
    [state],
  );
  // The listener runs as the animation moves, but the compared value is the symbol id: frames
  // during which the ring stays on one cell cause no render.
  const highlighted = useSyncExternalStore(subscribeAnimation, () => fruit.highlightedSymbol());
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Three rows share the height left after 10 px: a board 262 px high gives cells of 84 px. Before
  // the first measurement the height is 0, which the layout choice below treats as unknown.
  const cellHeight = size ? (size.height - 10) / 3 : 0;
  const presented = fruit.presented;
  // Both parts are needed: the round may say a result is shown, but without a presented result
  // there is nothing to draw in the centre.
  const landed = fruit.resultShown && presented !== null;
  const multipliers = multipliersOf(state.getSnapshot().gameState?.paytable);
  return (
    <div ref={box} className={styles.board} data-testid="fruit-board">
      {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((cell) => {
        // Index 4 is the middle of the grid and holds no fruit, so it takes the centre box.
        if (cell === 4) return <FruitCentre key="centre" fruit={fruit} landed={landed ? presented : null} />;
        // Cells after the centre are one ahead of the symbol list: cell 3 shows symbol 3, cell 5
        // shows symbol 4 and cell 8 shows symbol 7.
        const symbol = fruitSymbols[cell < 4 ? cell : cell - 1] ?? 'watermelon';
        const amount = fruit.cellAmount(symbol);
        const lit = highlighted === symbol;
        // The lit cell is never dimmed, so the ring stays visible when it passes a fruit that the
        // bet limit blocks.
        const dimmed = !lit && fruit.blockedByLimit(symbol);
        // The full picture of 64 px and 30 px for text need 94 px. A cell of 84 px switches to the
        // row layout with a picture of 84 − 30 = 54 px, and the picture never goes below 20 px. An
        // unmeasured board uses the large layout.
        const small = cellHeight > 0 && cellHeight < 64 + 30;
        return (
          <button
            key={symbol}
            type="button"
            className={`${lit ? styles.cellLit : styles.cell} ${lit && landed ? styles.cellLanded : ''}`}
            style={{ borderWidth: lit || amount >= 1 ? 2 : 1 }}
            data-testid={`fruit-cell-${symbol}`}
            data-highlighted={lit || undefined}
            aria-label={translateWithArgs('{0} bahsi', [translate(fruitNames[symbol] ?? symbol)])}
            aria-disabled={!fruit.canTap(symbol)}
            onClick={() => {
              // `aria-disabled` does not stop clicks as `disabled` would, so the handler has to
              // ask again. It asks at the moment of the tap, when the round may have closed since
              // the last render.
              if (fruit.canTap(symbol)) fruit.addFruitBet(symbol);
            }}
          >
            <span
              className={small ? styles.cellRow : styles.cellColumn}
              style={{ opacity: dimmed ? 0.35 : 1 }}
            >
              <ChanceSymbolArt symbol={symbol} size={small ? Math.max(20, cellHeight - 30) : 64} />
              <span className={styles.cellText}>
                <span className={styles.multiplier}>{`${multipliers.get(symbol) ?? ''}×`}</span>
                {amount >= 1 ? (
                  <span className={styles.amount} data-testid={`fruit-amount-${symbol}`}>
                    {formatGroupedInt(amount)}
                  </span>
                ) : (
                  <span className={styles.name}>{translate(fruitNames[symbol] ?? symbol)}</span>
                )}
              </span>
            </span>
          </button>
        );
      })}
      {fruit.resultPanelShown && presented && <FruitResultPanel fruit={fruit} result={presented} />}
    </div>
  );
});

/**
 * Turns the paytable into multiplier texts by symbol id. Anything that is not a list gives an
 * empty map, broken entries are skipped, and of two entries with one id the later wins. A fruit
 * missing from the map shows a bare "×".
 */
function multipliersOf(paytable: unknown): Map<string, string> {
  const found = new Map<string, string>();
  if (!Array.isArray(paytable)) return found;
  for (const entry of paytable) {
    if (isJsonMap(entry) && typeof entry.id === 'string' && typeof entry.multiplier === 'number') {
      found.set(entry.id, String(entry.multiplier));
    }
  }
  return found;
}

/**
 * The middle box: the landed fruit when `landed` is given, otherwise the countdown with words for
 * the current phase. It has no subscription of its own, so the countdown moves when the board
 * renders.
 */
function FruitCentre({ fruit, landed }: { fruit: FruitRound; landed: FruitResult | null }): ReactNode {
  if (landed) {
    return (
      <div className={styles.centre}>
        <span className={styles.centreLabel}>{translate('Sonuç')}</span>
        <span data-testid="fruit-landed-symbol" data-symbol={landed.symbol}>
          <ChanceSymbolArt symbol={landed.symbol} size={38} />
        </span>
        <span className={styles.centreLabel}>{translate(fruitNames[landed.symbol] ?? landed.symbol)}</span>
      </div>
    );
  }
  // While bets are open the label names the betting time. Once closed it names the wait for the
  // result, or the new round if the round marks a result as shown but has none to present, because
  // a presented one takes the branch above.
  const open = fruit.bettingOpen();
  return (
    <div className={styles.centre}>
      <span className={styles.centreLabel}>
        {translate(open ? 'BAHİS SÜRESİ' : fruit.resultShown ? 'YENİ TUR' : 'SONUÇ SÜRESİ')}
      </span>
      <span className={styles.countdown} data-testid="fruit-countdown">
        {fruit.countdown()}
      </span>
      <span className={styles.centreLabel}>{translate(open ? 'Meyveye dokun' : 'Sonuç')}</span>
    </div>
  );
}

/**
 * Covers the board with one finished round. The title uses the result's own round label, since the
 * next round may already be running. Ranks come from the order of `winners`, which is not sorted
 * here. The button closes the panel in both cases; its text depends on whether bets are open at
 * that moment.
 */
function FruitResultPanel({ fruit, result }: { fruit: FruitRound; result: FruitResult }): ReactNode {
  return (
    <div className={styles.resultPanel} data-testid="fruit-result-panel">
      <p className={`${styles.resultLine} ${styles.resultTitle}`}>
        {translateWithArgs('Tur {0} • Sonuç', [result.roundLabel])}
      </p>
      <ChanceSymbolArt symbol={result.symbol} size={54} />
      <p className={styles.resultLine}>
        {result.payout > 0
          ? translateWithArgs('Tebrikler! {0} altın kazandın.', [formatGroupedInt(result.payout)])
          : translate('Bu tur kazanç: 0 altın')}
      </p>
      {result.winners.length === 0 ? (
        <p className={styles.resultLine}>{translate('Bu tur kazanan yok')}</p>
      ) : (
        <>
          <p className={styles.resultLine}>{translate('Bu turun kazananları')}</p>
          <ol className={styles.winners}>
            {result.winners.map((winner, index) => (
              <li key={`${winner.name}:${winner.avatarUrl}`} className={styles.winner}>
                <RankedAvatar url={winner.avatarUrl} rank={index + 1} radius={11} />
                <span className={styles.winnerName} data-testid={`fruit-winner-${index + 1}`}>
                  {winner.name}
                </span>
                <span>{translateWithArgs('{0} altın', [formatGroupedInt(winner.payout)])}</span>
              </li>
            ))}
          </ol>
        </>
      )}
      <button
        type="button"
        className={styles.resultClose}
        data-testid="fruit-result-close"
        onClick={() => fruit.closeFruitResult()}
      >
        {translate(fruit.bettingOpen() ? 'Yeni tura geç' : 'Kapat')}
      </button>
    </div>
  );
}
