/*
 * Draws the slot machine from one snapshot of the screen state and sends the player's choices back
 * to that state. `Lucky777Panel` works out which controls are usable and what the info line says,
 * and passes the snapshot down through the cabinet and the reels. The cabinet measures itself and
 * derives the picture, window and cell sizes from that. During a spin the reels are moved by the
 * state's animation directly on their elements, and the winning lines and big win overlay appear
 * once `spinning` is over.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { AssetPicture } from '../../../ui/AssetPicture.tsx';
import { formatDecimalComma, formatGroupedInt } from '../../../ui/format.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { BigWinOverlay } from '../BigWinOverlay.tsx';
import { ChanceSymbolArt, chanceArtFolder } from '../ChanceSymbolArt.tsx';
import styles from './Lucky777Panel.module.css';
import {
  luckyLineColours,
  luckyLinesShown,
  luckyMultiplierOf,
  luckyPayLines,
  luckyPayoutOf,
  reelShiftCells,
} from './lucky777.ts';
import {
  type LuckyGameScreenState,
  type LuckyGameSnapshot,
  luckyBalanceShown,
  luckyCanSpin,
  luckySpinBusy,
  luckyStakeShown,
} from './luckyGameScreenState.ts';
import { WinningLinesPainter } from './luckyPainters.ts';

/** The slot machine: pay line selector, cabinet with the reels, stake and action rows, info line. */
export function Lucky777Panel({
  state,
  s,
  compact,
}: {
  state: LuckyGameScreenState;
  /**
   * The caller's snapshot, shared by all the parts below so they agree within one render; `state`
   * is for commands and the animation.
   */
  s: LuckyGameSnapshot;
  compact: boolean;
}): ReactNode {
  const stake = luckyStakeShown(s);
  // Auto spin locks the stake as well, which keeps it unchanged in the moments between two
  // automatic spins.
  const stakeLocked = luckySpinBusy(s) || s.autoSpin;
  // A balance equal to the stake is enough to start.
  const canStartAuto = !luckySpinBusy(s) && luckyBalanceShown(s) >= stake;
  const multiplier = luckyMultiplierOf(s.shownResult);
  const payout = luckyPayoutOf(s.shownResult);
  // 200 stands in until the game state carries a numeric maximum.
  const maxMultiplier = typeof s.gameState?.maxMultiplier === 'number' ? s.gameState.maxMultiplier : 200;
  // The general line shows before the first result and through a spin, so this line does not
  // announce an outcome while the reels still move. At rest a payout above 0 gives the win text;
  // anything else reads as no match.
  const info =
    !s.shownResult || s.spinning
      ? translateWithArgs('5 ödeme çizgisi • En fazla {0}×', [formatDecimalComma(maxMultiplier)])
      : payout > 0
        ? translateWithArgs('{0}× • Kazanç: {1} altın', [
            formatDecimalComma(multiplier),
            formatGroupedInt(payout),
          ])
        : translate('Bu dönüşte eşleşme yok.');
  return (
    <div className={styles.panel}>
      {!compact && (
        <div className={styles.titles}>
          <span className={styles.brand}>KELVORA</span>
          <span className={styles.name}>Kelvora 777</span>
        </div>
      )}
      <div className={styles.lineRow}>
        <span>{translate('5 HAT ')}</span>
        {luckyPayLines.map((_, line) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the five lines are fixed
            key={line}
            type="button"
            className={styles.lineButton}
            style={{
              borderColor: luckyLineColours[line],
              color: s.selectedLine === line ? '#1B2B1E' : luckyLineColours[line],
              background: s.selectedLine === line ? luckyLineColours[line] : 'transparent',
            }}
            aria-pressed={s.selectedLine === line}
            disabled={s.spinning}
            onClick={() => state.selectLuckyLine(line)}
          >
            {line + 1}
          </button>
        ))}
      </div>
      <LuckyCabinet state={state} s={s} />
      <div className={styles.stakeRow}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="−"
          disabled={stakeLocked}
          onClick={() => state.stepLuckyStake(-1)}
        >
          <Icon name="remove" size={18} />
        </button>
        <ChanceStatBox label={translate('BAHİS')} value={formatGroupedInt(stake)} compact={compact} />
        <button
          type="button"
          className={styles.stepButton}
          aria-label="+"
          disabled={stakeLocked}
          onClick={() => state.stepLuckyStake(1)}
        >
          <Icon name="add" size={18} />
        </button>
        <ChanceStatBox label={translate('KAZANÇ')} value={formatGroupedInt(payout)} compact={compact} />
      </div>
      <div className={styles.actionRow}>
        {s.autoSpin ? (
          <button type="button" className={styles.autoButton} onClick={() => state.stopLuckyAutoSpin()}>
            <Icon name="stop" size={18} />
            {translate('DURDUR')}
          </button>
        ) : (
          <button
            type="button"
            className={styles.autoButton}
            disabled={!canStartAuto}
            onClick={() => state.startLuckyAutoSpin()}
          >
            <Icon name="autorenew" size={18} />
            {translate('OTO')}
          </button>
        )}
        <button
          type="button"
          className={styles.spinButton}
          disabled={!luckyCanSpin(s)}
          onClick={() => void state.sendLuckyPlay()}
        >
          {s.spinning ? translate('DÖNÜYOR') : s.playInFlight ? '…' : translate('ÇEVİR')}
        </button>
      </div>
      <p className={styles.info} data-testid="lucky-info">
        {info}
      </p>
    </div>
  );
}

/**
 * A labelled value box, also used by the fruit panel. The value arrives as finished text, so
 * number formatting is left to the caller.
 */
export function ChanceStatBox({
  label,
  value,
  compact,
}: {
  label: string;
  value: string;
  compact: boolean;
}): ReactNode {
  return (
    <div className={compact ? styles.statBoxCompact : styles.statBox}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Places the cabinet picture and the reel window as fractions of the measured box. For a box of
 * 400 × 300 the window starts at 38, 16.5 and measures 324 × 267, which makes three rows of 89 px.
 * Nothing is drawn until a size is known.
 */
function LuckyCabinet({ state, s }: { state: LuckyGameScreenState; s: LuckyGameSnapshot }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  // The picture is larger than the box: it starts 0.375 of the height above it and is 1.92 heights
  // tall, so for 300 px it runs from −112.5 to 463.5. It is stretched to fill, which keeps its
  // sides at the box edges whatever the box's proportions. The window fractions are tuned to this
  // placement, so a change to one needs the other.
  return (
    <div ref={box} className={styles.cabinet} data-testid="lucky-cabinet" data-spinning={s.spinning}>
      {size && (
        <>
          <div className={styles.cabinetArt} style={{ top: -0.375 * height, height: 1.92 * height }}>
            <AssetPicture
              path={`${chanceArtFolder}cabinet.webp`}
              decodeWidth={768}
              width={width}
              height={1.92 * height}
              fit="fill"
            />
          </div>
          <div
            className={styles.reelsWindow}
            data-testid="lucky-reels-inside-cabinet"
            style={{ left: 0.095 * width, right: 0.095 * width, top: 0.055 * height, height: 0.89 * height }}
          >
            <LuckyReels state={state} s={s} cell={(0.89 * height) / 3} width={width * 0.81} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Sets the three reels side by side, with the winning lines and the big win overlay after them.
 * The line drawing is given the width of the window and the height of three cells, so it covers
 * the same area as the grid.
 */
function LuckyReels({
  state,
  s,
  cell,
  width,
}: {
  state: LuckyGameScreenState;
  s: LuckyGameSnapshot;
  cell: number;
  width: number;
}): ReactNode {
  // A spin hides the lines, since `shownResult` and the selected line do not describe the moving
  // strips.
  const lines = s.spinning ? [] : luckyLinesShown(s.shownResult, s.selectedLine);
  // The overlay below needs resting reels, a result and a multiplier of at least 6; exactly 6
  // counts.
  const multiplier = luckyMultiplierOf(s.shownResult);
  return (
    <>
      {[0, 1, 2].map((column) => (
        <LuckyReel key={column} state={state} s={s} column={column} cell={cell} />
      ))}
      {lines.length > 0 && (
        <div className={styles.lines} data-testid="lucky-winning-lines" data-lines={lines.join(',')}>
          <PainterView painter={WinningLinesPainter} props={lines} width={width} height={cell * 3} />
        </div>
      )}
      {!s.spinning && s.shownResult && multiplier >= 6 && (
        <BigWinOverlay multiplier={multiplier} payout={luckyPayoutOf(s.shownResult)} />
      )}
    </>
  );
}

/** One reel: the grid's column at rest; during a spin the strip, moved by a transform on each frame. */
function LuckyReel({
  state,
  s,
  column,
  cell,
}: {
  state: LuckyGameScreenState;
  s: LuckyGameSnapshot;
  /**
   * From 0 to 2, left to right; it picks the strip, the grid column and the shift of this reel.
   */
  column: number;
  cell: number;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  // The resting grid is stored row by row, so column 1 takes entries 1, 4 and 7. A missing entry
  // becomes an empty id and a missing strip an empty reel, so the reel still renders.
  const symbols = s.spinning
    ? (s.reelStrips[column] ?? [])
    : [0, 1, 2].map((row) => s.grid[row * 3 + column] ?? '');
  // A layout effect runs before the browser paints, so a new strip is never seen without its
  // shift, nor the resting symbols with the last shift of the spin.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    if (!s.spinning) {
      // At rest there are just three symbols; a leftover shift would push them out of the window.
      element.style.transform = '';
      return;
    }
    const place = () => {
      // The shift is counted in cells, so a shift of 2.5 with cells of 89 px moves the strip up by
      // 222.5 px. Writing the style directly spares a React render on each frame.
      element.style.transform = `translateY(${-reelShiftCells(column, state.animation.value) * cell}px)`;
    };
    // Placed once by hand, because the first call from the animation may come after the first
    // paint.
    place();
    // The returned function ends the subscription when the spin stops, the cell size changes or
    // the reel unmounts.
    return state.animation.subscribe(place);
  }, [state, s.spinning, column, cell]);
  // Each symbol is 10 px smaller than its cell, and a cell below 10 px gives size 0 instead of a
  // negative one.
  return (
    <div className={styles.reel} data-testid={`chance-reel-${column}`}>
      <div ref={strip} className={styles.strip}>
        {symbols.map((symbol, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip repeats symbols; the row is the identity
          <div key={row} className={styles.cell} style={{ height: cell }} data-symbol={symbol}>
            <ChanceSymbolArt symbol={symbol} size={Math.max(0, cell - 10)} />
          </div>
        ))}
      </div>
    </div>
  );
}
