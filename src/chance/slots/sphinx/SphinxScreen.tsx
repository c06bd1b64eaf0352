/*
 * Shows the sphinx slot machine and turns taps into calls on a state object that holds the game.
 * `SphinxScreen` makes that object for the room and disposes of it; the frame subscribes to its
 * fields and lays out the bar, grid, controls and covers from them. Data flows down as the fields
 * snapshot `f`, while the buttons call methods on `state`. The grid area and the big-win layer
 * read the running animations themselves, so a frame of animation renders just them and not the
 * whole screen.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { formatCompactNumber, formatGroupedInt } from '../../../ui/format.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import { Spinner } from '../../../ui/Spinner.tsx';
import { useAnimationValue } from '../../../ui/useAnimationValue.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { ChanceCommunityStrip } from '../../hub/ChanceCommunityStrip.tsx';
import { openChanceHistoryPage } from '../../hub/ChanceHistoryPage.tsx';
import { SlotBackdrop } from '../SlotBackdrop.tsx';
import { SlotBarButtons } from '../SlotBarButtons.tsx';
import { SphinxGridView } from './SphinxGridView.tsx';
import styles from './SphinxScreen.module.css';
import { openAutoSpinSheet, openSphinxRules, openStakeSheet } from './SphinxSheets.tsx';
import { SphinxSymbolIcon } from './SphinxSymbolIcon.tsx';
import {
  type SphinxFields,
  type SphinxGiftOption,
  SphinxScreenState,
  sphinxScreenDeps,
} from './sphinxScreenState.ts';

export const sphinxBackground = 'assets/games/sphinx/background.webp';

/**
 * The spins and multipliers here are labels for the cards; a tap passes on just `option`. They
 * repeat the figures in the rules sheet's text, so both need changing together.
 */
const gifts: readonly { option: SphinxGiftOption; spins: string; multiplier: string; colour: string }[] = [
  { option: 'power', spins: '6', multiplier: '×8', colour: '#9A1647' },
  { option: 'balance', spins: '12', multiplier: '×4', colour: '#164D9A' },
  { option: 'journey', spins: '24', multiplier: '×2', colour: '#147348' },
  { option: 'mystery', spins: '?', multiplier: '×?', colour: '#7934A5' },
];

/**
 * Rises quickly and slows towards the end: halfway through the run it has covered about 68% of the
 * amount.
 */
const countUp = cubicBezierEasing(0, 0, 0.58, 1);

export function openSphinxHistory(): Promise<void> {
  return openChanceHistoryPage('sphinx');
}

/** The status line's text for the state. */
export function sphinxStatusText(f: SphinxFields): string {
  // Running free spins take precedence over a waiting gift. Both conditions are needed, so a total
  // left without a pending action falls through to the texts below. With 7 of 12 spins left at
  // multiplier 4 the line reads 'KALAN 7 / 12 DÖNÜŞ  ·  WILD ×4'.
  if (f.totalFreeSpins >= 1 && f.pendingAction)
    return `KALAN ${f.freeSpinsLeft} / ${f.totalFreeSpins} DÖNÜŞ  ·  WILD ×${f.bonusMultiplier}`;
  return f.giftPending ? 'FİRAVUNUN HEDİYESİNİ SEÇ' : '40 ÇİZGİ  ·  FİRAVUN WILD';
}

/** The sphinx slot machine over the room, opened with the room's id from the games menu. */
export function SphinxScreen({ roomId, onClose }: ChanceGameScreenProps): ReactNode {
  // Each mount has a state of its own, disposed with it.
  const [state, setState] = useState<SphinxScreenState | null>(null);
  // Creating the state in an effect pairs it with a cleanup. A new `roomId` disposes the old state
  // before the next one is created, and so does unmounting.
  useEffect(() => {
    const created = new SphinxScreenState(
      roomId,
      sphinxScreenDeps({ chooseStake: openStakeSheet, chooseAutoCount: openAutoSpinSheet }),
    );
    // Not awaited, so the frame can mount at once and follow the loading through the fields.
    void created.initSphinxScreen();
    setState(created);
    return () => created.disposeSphinxScreen();
  }, [roomId]);
  // Effects run after the render, so the first pass has no state yet and shows nothing.
  return state && <SphinxScreenFrame state={state} roomId={roomId} onClose={onClose} />;
}

/**
 * Everything here is derived from one snapshot of the fields; handlers go through the state's
 * methods and leave the fields alone. Some handlers read `state.fields` instead of `f`, so they
 * act on the values at the time of the tap.
 */
function SphinxScreenFrame({
  state,
  roomId,
  onClose,
}: {
  state: SphinxScreenState;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  // React compares snapshots by identity: a change must replace the `fields` object, and an
  // unchanged state must return the same one. `subscribe` is handed over detached from its object,
  // so it has to work without `this`.
  const f = useSyncExternalStore(state.subscribe, () => state.fields);
  const screenRef = useRef<HTMLDivElement>(null);
  // Empty until the element has been measured; the backdrop and the grid wait for it, the rest of
  // the layout does not.
  const size = useElementSize(screenRef);
  // Also guards the retry, since the same button reloads the state when there is an error text.
  // The cover for loading and the gift choice therefore coincide with a disabled button.
  const canSpin = !f.busy && !f.giftPending && !f.loading;

  return (
    <div ref={screenRef} className={styles.screen} data-testid="sphinx-screen">
      {size && (
        <SlotBackdrop path={sphinxBackground} size={size} className={styles.background} anchor="top" />
      )}
      <div className={styles.shade} />
      <div className={styles.column}>
        <header className={styles.bar}>
          <IconButton icon="arrowBack" label="Oyunlara dön" onPress={onClose} {...barButton} />
          <h2 className={styles.title}>KELVORA SFENKS</h2>
          <SlotBarButtons
            soundOn={f.soundOn}
            onSound={() => state.toggleSphinxSound()}
            onRules={() => void openSphinxRules(state.fields.rules)}
            onHistory={() => void openSphinxHistory()}
            look={barButton}
          />
        </header>
        <div className={styles.community}>
          <ChanceCommunityStrip gameId="sphinx" roomId={roomId} />
        </div>
        <p key={`${f.freeSpinsLeft}-${f.giftPending}`} className={styles.status} data-testid="sphinx-status">
          {sphinxStatusText(f)}
        </p>
        <div className={styles.gridArea}>
          {size && <SphinxGridArea state={state} f={f} width={size.width} height={size.height} />}
        </div>
        <p className={styles.winLine} data-testid="sphinx-win-line">
          {f.roundWin >= 1 ? (
            <span className={styles.winAmount}>{`KAZANÇ  ${formatGroupedInt(f.roundWin)}`}</span>
          ) : (
            <span className={styles.winHint}>
              {f.spinning ? 'ÇEVRİLİYOR…' : 'BAHSİNİ SEÇ · ŞANSINI DENE'}
            </span>
          )}
        </p>
        <div className={styles.controls}>
          <div className={styles.side}>
            <span className={styles.dim}>BAKİYE</span>
            <span className={styles.balance} data-testid="sphinx-balance">
              {formatGroupedInt(f.balance)}
            </span>
            <button type="button" className={styles.auto} onClick={() => void state.openSphinxAutoSpin()}>
              {f.autoSpinsLeft === 0 ? 'OTO' : `DUR · ${f.autoSpinsLeft === -1 ? '∞' : f.autoSpinsLeft}`}
            </button>
          </div>
          <button
            type="button"
            className={styles.spin}
            disabled={!canSpin}
            aria-label={f.errorText ? 'Yeniden dene' : 'Çevir'}
            title={f.errorText ? 'Yeniden dene' : 'Çevir'}
            onClick={() => void (state.fields.errorText ? state.loadSphinxState() : state.playSphinx())}
          >
            <Icon name={f.errorText ? 'refresh' : 'autorenew'} size={46} color="#3A2206" />
          </button>
          <div className={styles.side}>
            <button
              type="button"
              className={styles.stake}
              disabled={f.busy || f.pendingAction !== null}
              onClick={() => void state.openSphinxStakeSheet()}
            >
              <span className={styles.dim}>BAHİS</span>
              <span className={styles.stakeValue} data-testid="sphinx-stake">
                {formatCompactNumber(f.stake)}
                <Icon name="expand" size={17} color="#FFD980" />
              </span>
            </button>
            <button
              type="button"
              className={f.fastMode ? styles.fastOn : styles.fast}
              aria-pressed={f.fastMode}
              onClick={() => state.toggleSphinxFast()}
            >
              {f.fastMode ? 'HIZLI ✓' : 'HIZLI'}
            </button>
          </div>
        </div>
      </div>
      {f.loading && (
        <div className={styles.loadingCover}>
          <Spinner size={40} className={styles.goldSpinner} />
        </div>
      )}
      <div className={f.errorText ? styles.errorBar : styles.errorBarHidden} role="alert">
        {f.errorText}
      </div>
      {f.giftPending && <GiftChoice state={state} busy={f.busy} />}
      {f.winTierLabel && <SphinxBigWin state={state} f={f} />}
    </div>
  );
}

/**
 * Shared by the back button and the other bar buttons. It may stand below its use because the
 * component reads it while rendering, after the module has finished loading.
 */
const barButton = { className: styles.barButton, iconSize: 20, iconColor: '#FFD980' };

/** The grid, redrawn on every frame of the reels, the pharaoh reveal and the win highlight. */
function SphinxGridArea({
  state,
  f,
  width,
  height,
}: {
  state: SphinxScreenState;
  f: SphinxFields;
  width: number;
  height: number;
}): ReactNode {
  const spinProgress = useAnimationValue(state.reelSpin);
  // Handed to the painter just while `pharaohShown` is set; otherwise the painter gets 1. That
  // matters because it draws winning lines at exactly 1, and a leftover lower value would hold
  // them back.
  const pharaohProgress = useAnimationValue(state.pharaohReveal);
  // Picks which win is highlighted: with three wins, 0.5 gives floor(1.5) = 1, the second one.
  const winProgress = useAnimationValue(state.winHighlight);
  // Takes what remains of the height after a fixed allowance, at least 170, but the cap of 0.94
  // times the width has the last word. At 390 by 800 the remainder is 607 and the cap gives 366.6;
  // at 390 by 480 the remainder of 312 is used.
  const boxHeight = Math.min(0.94 * width, Math.max(170, height < 500 ? height - 168 : height - 193));
  return (
    <div
      style={{ width, height: boxHeight }}
      data-testid="sphinx-grid"
      data-stage={f.spinning ? 'spinning' : f.pharaohShown ? 'pharaoh' : 'still'}
    >
      <SphinxGridView
        width={width}
        height={boxHeight}
        grid={f.grid}
        previousGrid={f.previousGrid}
        heldCells={f.heldCells}
        pharaoh={f.pharaoh}
        wins={f.wins}
        spinProgress={spinProgress}
        pharaohProgress={f.pharaohShown ? pharaohProgress : 1}
        winProgress={winProgress}
        spinning={f.spinning}
        wildMultiplier={f.wildMultiplier}
      />
    </div>
  );
}

/**
 * Covers the screen for as long as `giftPending` is set. It has no close button of its own: it
 * goes away when the fields say the choice is over.
 */
function GiftChoice({ state, busy }: { state: SphinxScreenState; busy: boolean }): ReactNode {
  return (
    <div className={styles.giftCover} data-testid="sphinx-gift-choice">
      <div className={styles.giftColumn}>
        <h3 className={styles.giftTitle}>KADERİNİ SEÇ</h3>
        <p className={styles.dim}>Daha az dönüş, daha güçlü Wild</p>
        <div className={styles.giftRow}>
          {gifts.map((gift) => (
            <button
              key={gift.option}
              type="button"
              className={styles.giftCard}
              style={{ background: `linear-gradient(${gift.colour}, #22102F)` }}
              aria-disabled={busy}
              aria-label={`${gift.spins} DÖNÜŞ ${gift.multiplier} WILD`}
              onClick={() => {
                // `aria-disabled` only announces the state and the button still receives clicks,
                // so this check is what stops a second choice while one is under way.
                if (!busy) void state.chooseSphinxGift(gift.option);
              }}
            >
              <SphinxSymbolIcon symbol="pharaoh" size={58} />
              <span className={styles.giftGold}>{gift.spins}</span>
              <span>DÖNÜŞ</span>
              <span className={styles.giftGold}>{gift.multiplier}</span>
              <span>WILD</span>
            </button>
          ))}
        </div>
        {busy && <Spinner size={32} className={styles.goldSpinner} />}
      </div>
    </div>
  );
}

/** The win tier over the screen; fades out in the last tenth of its run and never takes a tap. */
export function SphinxBigWin({ state, f }: { state: SphinxScreenState; f: SphinxFields }): ReactNode {
  // Read here and not in the frame, so counting up the amount renders this layer alone.
  const t = useAnimationValue(state.bigWinReveal);
  // At 0.95 the opacity is 0.05 × 10 = 0.5, and at 1 it is 0. The clamp keeps the result between 0
  // and 1. The layer stays mounted, though invisible, until `winTierLabel` is cleared.
  const opacity = t < 0.9 ? 1 : Math.min(1, Math.max(0, (1 - t) * 10));
  return (
    <div className={styles.bigWin} style={{ opacity }} data-testid="sphinx-big-win">
      <SphinxSymbolIcon symbol="pharaoh" size={105} />
      <p className={styles.tierLabel}>{f.winTierLabel}</p>
      <p className={styles.bigWinAmount}>{formatGroupedInt(Math.round(f.roundWin * countUp(t)))}</p>
    </div>
  );
}
