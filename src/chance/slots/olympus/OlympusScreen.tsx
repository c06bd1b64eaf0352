/*
 * Runs and lays out the olympus slot screen. The outer component makes one state object per room
 * and disposes of it; the frame inside loads the art, subscribes to the state's fields and scales
 * a fixed design to the space it has. Every part below draws from the same snapshot `f` and sends
 * presses back to the state's methods, whose new fields cause the next render. Numbers that run
 * within a stage avoid that path and are written straight into their elements from
 * `stageProgress`.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { Icon, type IconName } from '../../../ui/Icon.tsx';
import { easeOutCubic } from '../../../ui/keyframes.ts';
import { Spinner } from '../../../ui/Spinner.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { ChanceCommunityStrip } from '../../hub/ChanceCommunityStrip.tsx';
import { OlympusBonusOverlay, OlympusCelebrationLayer } from './OlympusOverlays.tsx';
import { OlympusBoardLayers, OlympusSceneLayer, OlympusZeusLayer } from './OlympusSceneLayers.tsx';
import { OlympusSymbolIcon } from './OlympusSymbolIcon.tsx';
import { loadOlympusArt, type OlympusImages } from './olympusArt.ts';
import { formatOlympusCompact, formatOlympusGroupedInt, showOlympusText } from './olympusRules.ts';
import {
  layoutOlympusScreen,
  type OlympusLayout,
  olympusFreeSpinCount,
  olympusNotice,
  olympusSpinFace,
  olympusStakeEnabled,
} from './olympusScreenLayout.ts';
import { type OlympusScreenFields, OlympusScreenState, olympusScreenDeps } from './olympusScreenState.ts';
import {
  openOlympusAutoSpin,
  openOlympusBonusBuy,
  openOlympusHistory,
  openOlympusRules,
} from './olympusSheets.tsx';
import { OlympusCues, type OlympusSoundCue, playOlympusSound } from './olympusSounds.ts';
import { useCountUp, useStageWrite } from './useStageWrite.ts';

const gold = '#F4C65A';
/**
 * The shared look of the boxes. It is spread first in each style, so a property written after it,
 * such as another background, wins.
 */
const panel: CSSProperties = {
  background: 'rgb(28 17 40 / 0.88)',
  border: `1px solid ${gold}`,
  borderRadius: 10,
  color: '#fff',
  textAlign: 'center',
  overflow: 'hidden',
};

/** A row of the machine's column: a fixed height, its content centred across. */
const row: CSSProperties = { display: 'flex', alignItems: 'center', flex: 'none', overflow: 'hidden' };

/** The olympus slot machine of a room: Zeus, the six-by-five board, the counters and the controls. */
export function OlympusScreen({ roomId, onClose }: ChanceGameScreenProps): ReactNode {
  // Each mount has a state of its own, disposed with it.
  const [made, setMade] = useState<{
    /**
     * The state and its sound cues are set together, so the frame never sees one without the
     * other.
     */
    state: OlympusScreenState;
    cues: OlympusCues<OlympusScreenFields>;
  } | null>(null);
  // Making the state in an effect pairs it with a cleanup: another room disposes of the old state
  // and makes a new one.
  useEffect(() => {
    const sounds = gameSoundEffects();
    // The one way to the sound player for both the state's own sounds and the stage cues, so both
    // are played with the fields they belong to.
    const heard = (cue: OlympusSoundCue, fields: OlympusScreenFields) =>
      playOlympusSound(sounds, fields, cue);
    // The callback below refers to `screen` before the assignment is finished. That works as long
    // as it is called after the constructor returns; a sound played inside the constructor would
    // throw.
    const screen: OlympusScreenState = new OlympusScreenState(roomId, {
      ...olympusScreenDeps(),
      // Stands after the spread so that it replaces any `playSound` among the shared dependencies;
      // it reads the fields at the time of the sound.
      playSound: (cue) => heard(cue, screen.fields),
    });
    // Not awaited, so the machine appears at once and fills in as the state loads.
    void screen.initOlympusScreen();
    setMade({ state: screen, cues: new OlympusCues(heard) });
    return () => screen.disposeOlympusScreen();
  }, [roomId]);
  // Nothing is drawn on the first render, before the effect has made the state.
  return made && <OlympusScreenFrame {...made} roomId={roomId} onClose={onClose} />;
}

/**
 * Connects one state object to the page: art, snapshot, sound cues and scale. It is a separate
 * component so that its hooks can count on a state being there.
 */
function OlympusScreenFrame({
  state,
  cues,
  roomId,
  onClose,
}: {
  state: OlympusScreenState;
  cues: OlympusCues<OlympusScreenFields>;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  const [images, setImages] = useState<OlympusImages | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, which tells a load still
    // under way that its screen has gone.
    let open = true;
    void loadOlympusArt(
      {
        isOpen: () => open,
        showImages: setImages,
        // The error goes to the state as a list with one text and so appears in the same notice
        // bar as the game's own errors.
        showArtError: (text) => state.showOlympusError([text]),
        artReady: () => {},
      },
      gameSoundEffects(),
    );
    return () => {
      open = false;
    };
  }, [state]);
  // React compares snapshots by identity, so a change shows only when the state puts a new object
  // into `fields`; changing the object in place would go unseen. `subscribe` is handed over
  // without its object and so has to work unbound.
  const f = useSyncExternalStore(state.subscribe, () => state.fields);
  // Uses the live fields, not `f`, because a tick can come before React has rendered the latest
  // snapshot.
  useStageWrite(state.stageProgress, (t) => cues.onOlympusStageTick(state.fields, t));
  // Runs again for each new snapshot and when the art arrives, so whether the welcome is due is
  // for the cues object to decide.
  useEffect(() => cues.maybePlayOlympusWelcome(f, images !== null), [cues, f, images]);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const compact = useIsInRoomSheet();
  // Stays empty until the box is measured, and the machine is not mounted before that. Inside a
  // room sheet the compact layout is used.
  const layout = size && layoutOlympusScreen(size.width, size.height, compact);
  // The machine is laid out at its design size and then scaled about its centre, so the parts
  // inside need not know the real size. A content width of 400 at scale 0.8 covers 320 pixels.
  return (
    <div
      ref={box}
      data-testid="olympus-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#1F0F33' }}
    >
      {layout && (
        <div
          style={{
            position: 'absolute',
            width: layout.contentWidth,
            height: layout.totalHeight,
            left: '50%',
            top: '50%',
            transform: `translate(-50%, -50%) scale(${layout.scale})`,
          }}
        >
          <OlympusMachine
            state={state}
            f={f}
            layout={layout}
            images={images}
            roomId={roomId}
            onClose={onClose}
          />
        </div>
      )}
    </div>
  );
}

/** The screen's state and the snapshot of it being drawn, which every part of the machine reads. */
interface ScreenPartProps {
  /**
   * For actions and frame-by-frame progress; values to be shown are read from `f`, so that all
   * parts agree within a render.
   */
  state: OlympusScreenState;
  f: OlympusScreenFields;
}

/**
 * Stacks the scene, the column of rows, the notice bar and the overlays, in that order, so that
 * later ones cover earlier ones.
 */
function OlympusMachine({
  state,
  f,
  layout,
  images,
  roomId,
  onClose,
}: ScreenPartProps & {
  layout: OlympusLayout;
  images: OlympusImages | null;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  const { compact } = layout;
  const notice = olympusNotice(f);
  const stakeEnabled = olympusStakeEnabled(f);
  // A negative count stands for endless spins, shown as ∞ in the status row, so the test is "not
  // 0" rather than "above 0".
  const auto = f.autoSpinsLeft !== 0;
  // Controls are switched off by passing no handler: history while a spin is busy, the stake steps
  // while the stake is locked. At most one overlay shows, since both need a banner text and the
  // number of awarded spins decides between them: above 0 the award, exactly 0 the celebration.
  return (
    <div style={{ position: 'relative', height: '100%', color: '#fff' }}>
      <OlympusSceneLayer
        state={state}
        images={images}
        width={layout.contentWidth}
        height={layout.totalHeight}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...row, height: compact ? 32 : 44, padding: '0 8px' }}>
          <RoundButton label="Odaya dön" icon="close" size={34} onPress={onClose} />
          <strong style={{ flex: 1, textAlign: 'center', color: gold, letterSpacing: 2 }}>ZEUS</strong>
          <RoundButton
            label="Oyun geçmişim"
            icon="history"
            size={34}
            onPress={f.busy ? undefined : () => void openOlympusHistory()}
          />
        </div>
        <ChanceCommunityStrip gameId="olympus" roomId={roomId} />
        <GameArea state={state} f={f} layout={layout} images={images} />
        <StatusRow state={state} f={f} compact={compact} />
        <div style={{ ...row, justifyContent: 'space-evenly', height: compact ? 44 : 68 }}>
          <RoundButton label="Oyun kuralları" icon="info" size={34} onPress={() => openOlympusRules(state)} />
          <RoundButton
            label="Bahsi azalt"
            icon="remove"
            size={40}
            onPress={stakeEnabled ? () => state.stepOlympusBet(-1) : undefined}
          />
          <SpinButton state={state} f={f} compact={compact} />
          <RoundButton
            label="Bahsi artır"
            icon="add"
            size={40}
            onPress={stakeEnabled ? () => state.stepOlympusBet(1) : undefined}
          />
          <RoundButton
            label={auto ? 'Otomatik dönüşü durdur' : 'Otomatik dönüş'}
            icon={auto ? 'stop' : 'playCircle'}
            size={34}
            highlighted={auto}
            onPress={() => void openOlympusAutoSpin(state)}
          />
        </div>
        <div style={{ height: compact ? 4 : 6, flex: 'none' }} />
        <div style={{ ...row, height: compact ? 38 : 52, gap: 8, padding: '0 10px 4px' }}>
          <StatPanel title="BAHİS" value={formatOlympusGroupedInt(f.stake)} flexible />
          <RoundButton
            label="Oyun sesini aç veya kapat"
            icon={f.soundOn ? 'volumeUp' : 'volumeOff'}
            size={32}
            highlighted={f.soundOn}
            onPress={() => state.toggleOlympusSound()}
          />
          <StatPanel title="BAKİYE" value={formatOlympusGroupedInt(f.balance)} flexible />
        </div>
      </div>
      {notice && (
        <div
          data-testid="olympus-notice"
          style={{
            ...panel,
            position: 'absolute',
            left: 14,
            right: 14,
            top: 52,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 10px',
            textAlign: 'start',
          }}
        >
          <span style={{ flex: 1 }}>
            {f.errorText
              ? showOlympusText(f.errorText)
              : translate(
                  notice.message === 'kept'
                    ? 'Kaydedilmiş dönüşün hazır. Devam etmek tekrar altın harcamaz.'
                    : 'Oyun henüz açılmadı.',
                )}
          </span>
          <button
            type="button"
            onClick={() => void runOlympusNoticeAction(state)}
            style={{ background: 'none', border: 0, color: gold, fontWeight: 700 }}
          >
            {translate(notice.button)}
          </button>
        </div>
      )}
      {f.bannerText && f.awardedSpins > 0 && <OlympusBonusOverlay state={state} f={f} images={images} />}
      {f.bannerText && f.awardedSpins === 0 && (
        <OlympusCelebrationLayer state={state} f={f} images={images} />
      )}
    </div>
  );
}

/** The notice bar's button: loads the state again, or plays on whatever is kept. */
export function runOlympusNoticeAction(state: OlympusScreenState): Promise<void> {
  // Reads the fields at the time of the press. A pending action or a play request means there is a
  // spin to go on with; without either, the state is loaded again.
  const { pendingAction, playRequest } = state.fields;
  return pendingAction || playRequest ? state.playOlympus() : state.loadOlympusState();
}

/**
 * Places Zeus, the buy button, the meter, the win list, the payout panel and the board by absolute
 * positions within one box of fixed height.
 */
function GameArea({
  state,
  f,
  layout,
  images,
}: ScreenPartProps & { layout: OlympusLayout; images: OlympusImages | null }): ReactNode {
  const { compact, contentWidth: w, sceneHeight: s, payoutHeight: p, boardHeight: d } = layout;
  // In the bonus the meter shows the multiplier gathered over its spins, otherwise the sum of the
  // orbs collected.
  const meter = f.bonusMode ? f.bonusAccumulator : f.collectedOrbSum;
  // The last wins, newest first: of a, b, c, d the full layout shows d, c, b and the compact one
  // only d. `slice` makes a copy, so `reverse` leaves the snapshot's list as it was.
  const wins = f.shownWins.slice(-(compact ? 1 : 3)).reverse();
  // Buying needs the offer to be available as well as a stake that may be changed at this moment.
  const buyEnabled = f.available && olympusStakeEnabled(f);
  // The parts stack as scene, payout panel, a gap of 4 and the board: with s = 200, p = 60 and d =
  // 300 the board starts at 264 and the box is 564 high. The buy price is 100 stakes, so 20,000 at
  // a stake of 200. Win units are hundredths of the stake, so 50 units at that stake show as 100
  // coins.
  return (
    <div style={{ position: 'relative', height: s + d + p + 4, flex: 'none' }}>
      <OlympusZeusLayer state={state} f={f} images={images} width={w} sceneHeight={s} />
      {!f.bonusMode && (
        <button
          type="button"
          data-testid="olympus-buy"
          aria-label={translate('Bonus satın al')}
          disabled={!buyEnabled}
          onClick={() => void openOlympusBonusBuy(state)}
          style={{
            ...panel,
            position: 'absolute',
            left: 10,
            top: s - (compact ? 42 : 68),
            width: 0.27 * w,
            background: '#10204A',
            padding: 4,
            opacity: buyEnabled ? 1 : 0.5,
          }}
        >
          <div style={{ color: '#A9D8FF', fontSize: compact ? 9 : 11, fontWeight: 700 }}>
            {translate('BONUS SATIN AL')}
          </div>
          <div style={{ color: gold, fontWeight: 700 }}>{formatOlympusCompact(f.stake * 100)}</div>
        </button>
      )}
      <div
        data-testid="olympus-multiplier-meter"
        role="img"
        aria-label={`${translate('Toplam çarpan')} ${meter}`}
        style={{ position: 'absolute', left: 10, top: 4, width: 0.27 * w }}
      >
        <StatPanel title="TOPLAM ÇARPAN" value={`${meter}×`} />
      </div>
      {(f.shownWins.length > 0 || f.bonusMode) && (
        <div
          style={{
            ...panel,
            position: 'absolute',
            right: 10,
            top: 4,
            width: 0.25 * w,
            maxHeight: s - 8,
            fontSize: 11,
          }}
        >
          <div style={{ color: gold }}>{translate('BU TUR KAZANÇ')}</div>
          <div>{formatOlympusGroupedInt(f.spinWinCoins)}</div>
          {wins.map((win, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the newest wins by their place in the list
            <div key={i} style={{ height: 22, display: 'flex', alignItems: 'center', gap: 2, color: gold }}>
              <OlympusSymbolIcon
                symbolsImage={images?.symbolsImage ?? null}
                id={String(win.symbol)}
                size={20}
              />
              {String(win.count)} · {formatOlympusCompact((Number(win.units) * f.stake) / 100)}
            </div>
          ))}
        </div>
      )}
      <PayoutPanel state={state} f={f} layout={layout} />
      <OlympusBoardLayers
        state={state}
        f={f}
        images={images}
        width={w}
        boardTop={s + p + 4}
        boardHeight={d}
      />
    </div>
  );
}

/**
 * Shows the running total and, below it, either how the spin's win came about or how the matches
 * stand so far.
 */
function PayoutPanel({ state, f, layout }: ScreenPartProps & { layout: OlympusLayout }): ReactNode {
  const { sceneHeight: s, payoutHeight: p, compact } = layout;
  // During this stage the spin's win is added on top of `totalWinCoins`, so the total must not
  // contain it yet. From 500 with a win of 200 the number runs up to 700; in the other stages it
  // shows the total alone.
  const award = f.stage === 'award';
  const total = useRef<HTMLDivElement>(null);
  // The spin's win counts up into the total through the "award" stage, frame by frame.
  useCountUp(total, state.stageProgress, (t) =>
    formatOlympusGroupedInt(f.totalWinCoins + (award ? Math.round(f.spinWinCoins * easeOutCubic(t)) : 0)),
  );
  // The equation waits for the stages in which the multiplier has a part, and a spin that wins
  // less than one coin keeps the plain status line.
  const showEquation = ['multiply', 'award', 'settle'].includes(f.stage) && f.spinWinCoins >= 1;
  // Raw units are hundredths of the stake before the multiplier: 250 units at a stake of 40 are
  // 100 coins.
  const matchCoins = formatOlympusGroupedInt((f.rawUnits * f.stake) / 100);
  // The line about the win limit appears when the win paid is smaller than `spinCoins`. The status
  // line speaks of an unused multiplier only when nothing matched and lightning without a win is
  // being collected. The element of the total has no children here, because the count-up fills it.
  return (
    <div
      data-testid="olympus-payout-panel"
      style={{
        ...panel,
        position: 'absolute',
        left: 12,
        right: 12,
        top: s,
        height: p,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxShadow: `0 0 ${award ? 18 : 5}px rgb(244 198 90 / ${award ? 0.35 : 0.08})`,
        fontSize: compact ? 10 : 12,
      }}
    >
      <div style={{ color: gold, fontWeight: 700 }}>
        {translate(f.bonusMode ? 'BONUS TOPLAM KAZANÇ' : 'TOPLAM KAZANÇ')}
      </div>
      <div data-testid="olympus-total" ref={total} style={{ fontSize: compact ? 16 : 24, fontWeight: 700 }} />
      {showEquation ? (
        <>
          <div data-testid="olympus-win-equation" style={{ color: '#F8E3A6' }}>
            {matchCoins} × {f.multiplier}
            {f.scatterCoins >= 1 && ` + ${formatOlympusGroupedInt(f.scatterCoins)} Scatter`} →{' '}
            {formatOlympusGroupedInt(f.spinWinCoins)}
          </div>
          {f.spinWinCoins < f.spinCoins && (
            <div style={{ opacity: 0.6 }}>{translate('5.000× toplam kazanç sınırı')}</div>
          )}
        </>
      ) : (
        <div data-testid="olympus-match-status" style={{ opacity: 0.6 }}>
          {f.rawUnits < 1
            ? translate(
                f.nonPayingLightning && f.collecting
                  ? 'Eşleşme yok · çarpan uygulanmadı'
                  : 'Kazançlar bu alanda birleşir',
              )
            : translateWithArgs('Eşleşme kazancı: {0}', [matchCoins])}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the free-spin and automatic counters, side by side when both apply, and the status text
 * only when neither does.
 */
function StatusRow({ state, f, compact }: ScreenPartProps & { compact: boolean }): ReactNode {
  const auto = f.autoSpinsLeft !== 0;
  const freeSpins = useRef<HTMLSpanElement>(null);
  // The count depends on the progress as well as on the fields, so it can change partway through a
  // stage without a render. Its element exists only in bonus mode.
  useCountUp(freeSpins, state.stageProgress, (t) => String(olympusFreeSpinCount(f, t)));
  return (
    <div
      style={{
        ...row,
        height: compact ? 28 : 32,
        justifyContent: 'center',
        gap: 8,
        padding: '0 10px',
      }}
    >
      {f.bonusMode && (
        <CounterChip label="ÜCRETSİZ DÖNÜŞ" testId="olympus-free-spins-count">
          <span ref={freeSpins} />
        </CounterChip>
      )}
      {auto && (
        <CounterChip label="OTOMATİK" testId="olympus-auto-spins-count">
          {f.autoSpinsLeft < 0 ? '∞' : String(f.autoSpinsLeft)}
        </CounterChip>
      )}
      {!f.bonusMode && !auto && (
        <span
          data-testid="olympus-status"
          style={{
            flex: 1,
            color: gold,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {showOlympusText(f.statusText)}
        </span>
      )}
    </div>
  );
}

/**
 * Translates its label itself, so callers pass the untranslated text. The value comes as children,
 * which lets the status row put in a span that the count-up writes to.
 */
function CounterChip({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <span
      data-testid={testId}
      style={{ ...panel, padding: '2px 10px', display: 'inline-flex', gap: 6, background: '#2A1247' }}
    >
      <span>{translate(label)}</span>
      <span style={{ color: gold, fontWeight: 700 }}>{children}</span>
    </span>
  );
}

/**
 * Two flexible panels share the width left in their row equally; one that is not flexible fills
 * the box around it, as the multiplier meter does.
 */
function StatPanel({ title, value, flexible }: { title: string; value: string; flexible?: boolean }) {
  return (
    <div
      style={{
        ...panel,
        flex: flexible ? 1 : 'none',
        width: flexible ? undefined : '100%',
        padding: 2,
        lineHeight: 1.2,
        fontSize: 13,
      }}
    >
      <div style={{ color: gold, fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {translate(title)}
      </div>
      <div style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{value}</div>
    </div>
  );
}

/**
 * The machine's main button, whose icon, label and action all come from one face derived from the
 * fields, so that they cannot disagree.
 */
function SpinButton({ state, f, compact }: ScreenPartProps & { compact: boolean }): ReactNode {
  const face = olympusSpinFace(f);
  // Some states have no face, and the button then gives up its place in the row.
  if (!face) return null;
  const size = compact ? 44 : 62;
  // A face whose action is neither "skip" nor "play" leaves the handler undefined, and that
  // disables the button below.
  const onPress =
    face.action === 'skip'
      ? () => void state.skipOlympusPlayback()
      : face.action === 'play'
        ? () => void state.playOlympus()
        : undefined;
  // A face with the "progress" icon shows a spinner in place of an icon, at about half the
  // button's diameter.
  return (
    <button
      type="button"
      data-testid="olympus-spin"
      aria-label={translate(face.label)}
      onClick={onPress}
      disabled={!onPress}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 0,
        background: `radial-gradient(circle at 35% 30%, #FFE9A3, ${gold} 55%, #9A6512)`,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {face.icon === 'progress' ? (
        <Spinner size={compact ? 22 : 32} />
      ) : (
        <Icon name={face.icon} size={compact ? 30 : 44} color="#fff" />
      )}
    </button>
  );
}

/** A round control with a gold rim; without an action it is disabled. Its label is used as given. */
function RoundButton({
  label,
  icon,
  size,
  onPress,
  highlighted = false,
}: {
  label: string;
  icon: IconName;
  size: number;
  /**
   * Leaving this out is how callers disable the control; there is no separate flag.
   */
  onPress?: () => void;
  highlighted?: boolean;
}): ReactNode {
  // The one test behind the disabled attribute, the fainter rim and the dimmed icon.
  const enabled = onPress !== undefined;
  // The icon takes 0.52 of the diameter, rounded to whole pixels: 18 for a button of 34 and 21 for
  // one of 40. `flex: 'none'` keeps the circle from being squeezed in a narrow row.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: highlighted
          ? 'linear-gradient(90deg, #9541E1, #482478)'
          : 'linear-gradient(90deg, #5A3C27, #1C1128)',
        border: `1.5px solid rgb(244 198 90 / ${enabled ? 0.8 : 0.2})`,
      }}
    >
      <Icon name={icon} size={Math.round(size * 0.52)} color={enabled ? '#fff' : 'rgb(255 255 255 / 0.3)'} />
    </button>
  );
}
