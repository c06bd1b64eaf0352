/*
 * Draws the tiger slot over the room and turns presses into calls on a TigerScreenState.
 * TigerScreen creates that state in an effect, starts its initialisation and disposes it when the
 * screen closes or the room changes. TigerScreenFrame subscribes to two stores, the state's own
 * fields and its controller's snapshot, and hands the fields down to the reel area. The reel turn
 * and the win burst go down as animation objects, so their canvases are driven by the animation
 * and not by those fields.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { formatCompactNumber, formatGroupedInt } from '../../../ui/format.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useAnimationValue } from '../../../ui/useAnimationValue.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { ChanceCommunityStrip } from '../../hub/ChanceCommunityStrip.tsx';
import { SlotBackdrop } from '../SlotBackdrop.tsx';
import { SlotBarButtons } from '../SlotBarButtons.tsx';
import { TigerReelView } from './TigerReelView.tsx';
import styles from './TigerScreen.module.css';
import { TigerSymbolIcon } from './TigerSymbolIcon.tsx';
import { TigerCelebrationPainter } from './tigerPainters.ts';
import { type TigerFields, TigerScreenState, tigerAutoLabel, tigerScreenDeps } from './tigerScreenState.ts';
import { chooseTigerAutoCount, chooseTigerStake, showTigerRules } from './tigerSheets.tsx';
import { tigerSymbolName } from './tigerSymbols.ts';

export const tigerBackground = 'assets/games/tiger/background.png';

/** The status line under the reels: the win, else what the reels are doing. */
export function tigerStatusText(f: TigerFields): string {
  // A win outranks everything else, even while the feature or a spin is on. The threshold is 1, so
  // a payout of 0 falls through to the texts below; the frame uses the same test to pick the
  // winning style, and the two must agree.
  if (f.payout >= 1) return `KAZANÇ  ${formatGroupedInt(f.payout)}`;
  // The feature text hides the spinning text. Until a symbol has been selected, the word SEMBOL
  // holds its place.
  if (f.feature)
    return `${f.selectedSymbol ? tigerSymbolName(f.selectedSymbol) : 'SEMBOL'} + WILD · GELDİKÇE YENİDEN ÇEVİR`;
  return f.spinning ? 'ÇEVRİLİYOR…' : '5 ÇİZGİ · TÜM ALAN KAZANIRSA ×10';
}

/** The tiger slot machine over the room, opened with the room's id from the games menu. */
export function TigerScreen({ roomId, onClose }: ChanceGameScreenProps): ReactNode {
  // Each mount has a state of its own, disposed with it.
  const [state, setState] = useState<TigerScreenState | null>(null);
  // The state is made in an effect so that each creation is paired with a cleanup. The cleanup
  // closes over `created`, so it disposes the instance of its own run, whatever the component's
  // state holds by then.
  useEffect(() => {
    const created = new TigerScreenState(
      tigerScreenDeps(roomId, {
        chooseStake: chooseTigerStake,
        chooseAutoCount: chooseTigerAutoCount,
        showRules: showTigerRules,
      }),
    );
    // Not awaited: the frame mounts while this is still going, which is why it has to cope with a
    // missing sheet.
    void created.initTigerScreen();
    setState(created);
    return () => created.disposeTigerScreen();
  }, [roomId]);
  // Nothing is drawn on the first render, because the effect has not yet supplied a state.
  return state && <TigerScreenFrame state={state} roomId={roomId} onClose={onClose} />;
}

/**
 * Takes a state that already exists, so the store hooks below can run unconditionally; `roomId` is
 * only passed on to the community strip.
 */
function TigerScreenFrame({
  state,
  roomId,
  onClose,
}: {
  state: TigerScreenState;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  // `fields` must keep the same reference until something changes, and be replaced when it does:
  // React compares snapshots by identity, and a fresh object on each read would render endlessly.
  // `subscribe` is passed without its receiver, so it must work unbound.
  const f = useSyncExternalStore(state.subscribe, () => state.fields);
  const c = useSyncExternalStore(state.controller.subscribe, state.controller.getSnapshot);
  const screenRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(screenRef);
  // 640 stands in until the element has been measured, giving a 96 px header on the first render.
  const height = size?.height ?? 640;
  // 15% of the height, kept within 48 to 100: 600 gives 90, 300 would give 45 and is raised to 48,
  // 800 would give 120 and is cut to 100.
  const headerHeight = Math.min(100, Math.max(48, 0.15 * height));
  // A height of 489 gets the small button, 490 the large one. The icon inside scales with it, to
  // about 39 or 46 px.
  const spinSize = height < 490 ? 66 : 78;
  // The controller's error comes first; an image error shows here only when there is none.
  const errorText = c.errorText ?? f.imageError;
  // With a sheet loaded, retrying is another press of spin; without one the symbols and state are
  // loaded again, since spinning is disabled until the sheet is there. The sheet is read at click
  // time, not from the last render.
  const retry = () =>
    void (state.fields.sheet ? state.onTigerSpinPressed() : state.loadTigerSymbolsAndState());

  // While `playing`, rules, history and the stake steps lose their handlers, but sound, speed and
  // close keep theirs. The spin button also stops the reels through the same method, so it is
  // disabled by `busy` or a missing sheet and not by `spinning`.
  return (
    <div ref={screenRef} className={styles.screen} data-testid="tiger-screen">
      {size && <SlotBackdrop path={tigerBackground} size={size} className={styles.layer} />}
      <div className={styles.column}>
        <header className={styles.bar}>
          <h2 className={styles.title}>KELVORA TIGER</h2>
          <SlotBarButtons
            soundOn={f.sound}
            onSound={() => state.toggleTigerSound()}
            onRules={f.playing ? undefined : () => void state.openTigerRules()}
            onHistory={f.playing ? undefined : () => void state.openTigerHistory()}
            look={barButton}
          />
          <IconButton icon="close" label="Kapat" onPress={onClose} {...barButton} />
        </header>
        <div className={styles.community}>
          <ChanceCommunityStrip gameId="tiger" roomId={roomId} />
        </div>
        <div className={styles.header} style={{ height: headerHeight }} data-testid="tiger-header">
          <p className={styles.feature}>
            {f.feature ? 'KAPLAN' : 'ALTIN'}
            <br />
            {f.feature ? 'GÜCÜ' : 'KAPLAN'}
          </p>
          <div className={styles.mascot} style={{ width: 1.5 * headerHeight, height: 1.25 * headerHeight }}>
            <TigerSymbolIcon symbol="mascot" size={1.25 * headerHeight} />
          </div>
          {f.multiplier === 10 ? (
            <p className={styles.top}>
              <span style={{ fontSize: 42 }}>×10</span>
              <br />
              TAM ALAN
            </p>
          ) : (
            <p className={styles.top}>
              <span style={{ fontSize: 24 }}>2.500×</span>
              <br />
              <span className={styles.white}>EN YÜKSEK</span>
            </p>
          )}
        </div>
        <ReelArea state={state} f={f} />
        <p className={f.payout >= 1 ? styles.statusWin : styles.status} data-testid="tiger-status">
          {tigerStatusText(f)}
        </p>
        {errorText && (
          <div className={styles.errorRow} role="alert">
            <span className={styles.errorText}>{errorText}</span>
            <button type="button" className={styles.retry} onClick={retry}>
              Tekrar dene
            </button>
          </div>
        )}
        <div className={styles.totals}>
          <Total label="BAKİYE" value={f.shownBalance} testId="tiger-balance" />
          <Total label="BAHİS" value={c.stake} testId="tiger-stake" />
          <Total label="KAZANÇ" value={f.payout} testId="tiger-payout" />
        </div>
        <div className={styles.controls}>
          <LabelledButton
            icon="skipNext"
            label="Hızlı çevirme"
            caption={f.fast ? 'HIZLI' : 'NORMAL'}
            pressed={f.fast}
            onPress={() => state.toggleTigerFast()}
          />
          <IconButton
            icon="remove"
            label="Bahsi azalt"
            onPress={f.playing ? undefined : () => state.stepTigerStakeDown()}
            {...stepButton}
          />
          <button
            type="button"
            className={styles.spin}
            style={{ width: spinSize, height: spinSize }}
            disabled={c.busy || !f.sheet}
            aria-label={f.spinning ? 'Makaraları durdur' : 'Çevir'}
            title={f.spinning ? 'Makaraları durdur' : 'Çevir'}
            onClick={() => void state.onTigerSpinPressed()}
          >
            <Icon name={f.spinning ? 'stop' : 'autorenew'} size={0.59 * spinSize} color="#FFE9A8" />
          </button>
          <IconButton
            icon="add"
            label="Bahsi artır"
            onPress={f.playing ? undefined : () => state.stepTigerStakeUp()}
            {...stepButton}
          />
          <LabelledButton
            icon={f.autoCount === 0 ? 'playCircle' : 'stop'}
            label="Otomatik çevirme"
            caption={tigerAutoLabel(f.autoCount)}
            onPress={() => void state.openTigerAutoSheet()}
          />
        </div>
        <button
          type="button"
          className={styles.stakeSelector}
          onClick={() => void state.openTigerStakeSheet()}
        >
          {`BAHİS SEÇ  ${formatCompactNumber(c.stake)}`}
          <Icon name="expand" size={16} color="#FFD36B" />
        </button>
      </div>
      <Celebration state={state} />
    </div>
  );
}

/**
 * Declared below the frame that spreads it, which works because the frame reads it only when
 * rendering, after the module has been evaluated.
 */
const barButton = { className: styles.barButton, iconSize: 21, iconColor: '#FFD36B' };
const stepButton = { className: styles.stepButton, iconSize: 22, iconColor: '#FFD36B' };

/** The reel window, as wide as fits 1.12 times its height; repaints on its own with the reel turn. */
function ReelArea({ state, f }: { state: TigerScreenState; f: TigerFields }): ReactNode {
  const areaRef = useRef<HTMLDivElement>(null);
  // Null until measured, so the box below is held back and the painter never starts from a guessed
  // size.
  const area = useElementSize(areaRef);
  // An area of 400 × 300 gives a box 336 wide (1.12 × 300), while 300 × 300 is limited by its
  // width and stays 300. In `data-grid` a null cell becomes "-", so each cell keeps its position
  // in the list.
  return (
    <div ref={areaRef} className={styles.reelArea}>
      {area && (
        <div
          className={styles.reelBox}
          style={{ width: Math.min(area.width, 1.12 * area.height), height: area.height }}
          data-testid="tiger-reels"
          data-spinning={f.spinning}
          data-held={f.held.join(' ')}
          data-grid={f.grid.map((cell) => cell ?? '-').join(' ')}
        >
          {f.sheet ? (
            <TigerReelView
              sheet={f.sheet}
              grid={f.grid}
              previousGrid={f.previousGrid}
              held={f.held}
              wins={f.wins}
              spinning={f.spinning}
              highlightIndex={f.highlightIndex}
              reel={state.reel}
            />
          ) : (
            <p className={styles.reelNote}>{f.imageError ?? 'Görseller hazırlanıyor…'}</p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The test id sits on the number's own span, so a test reads the value without its label.
 */
function Total({ label, value, testId }: { label: string; value: number; testId: string }): ReactNode {
  return (
    <div className={styles.total}>
      <span className={styles.totalLabel}>{label}</span>
      <span className={styles.totalValue} data-testid={testId}>
        {formatGroupedInt(value)}
      </span>
    </div>
  );
}

function LabelledButton({
  icon,
  label,
  caption,
  pressed,
  onPress,
}: {
  icon: 'skipNext' | 'playCircle' | 'stop';
  label: string;
  caption: string;
  /**
   * Left undefined for the auto button, which drops `aria-pressed` altogether, so only the speed
   * button is announced as a toggle.
   */
  pressed?: boolean;
  onPress: () => void;
}): ReactNode {
  // The caption's test id comes from the icon: `skipNext` gives "fast", and both `playCircle` and
  // `stop` give "auto", so the id holds when the auto button swaps icons. A further button with
  // another icon would share the "auto" id.
  return (
    <button
      type="button"
      className={styles.labelled}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <Icon name={icon} size={22} color="#FFD36B" />
      <span data-testid={`tiger-caption-${icon === 'skipNext' ? 'fast' : 'auto'}`}>{caption}</span>
    </button>
  );
}

/** The win particles over the whole screen; they take no touches. */
function Celebration({ state }: { state: TigerScreenState }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Read here only for `data-shown`, which is true strictly between 0 and 1, the span in which the
  // burst has anything to draw. The canvas gets the animation itself.
  const t = useAnimationValue(state.celebration);
  return (
    <div ref={ref} className={styles.celebration} data-testid="tiger-celebration" data-shown={t > 0 && t < 1}>
      {size && (
        <PainterView
          painter={TigerCelebrationPainter}
          props={undefined}
          width={size.width}
          height={size.height}
          animation={state.celebration}
        />
      )}
    </div>
  );
}
