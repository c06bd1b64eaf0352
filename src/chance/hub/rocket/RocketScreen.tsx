/*
 * Draws the rocket screen of one room from a RocketScreenState that is created in an effect and
 * disposed with it. The frame subscribes to that state and calls plain builder functions for the
 * top bar, the recent strip, the totals and the two bet panels. The flight is a component with its
 * own subscription to the animation, so a new animation value can redraw it without a render of
 * the frame. Presses go to the controller, to the state or to a sheet, and the next snapshot of
 * the state brings the outcome back on screen.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isJsonMap, type JsonValue } from '../../../core/json.ts';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { isSubtreeActive } from '../../../ui/activeSubtree.tsx';
import { formatCompactNumber, formatRocketGroupedInt } from '../../../ui/format.ts';
import { GoldCoinIcon } from '../../../ui/GoldCoinIcon.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { useTextScale } from '../../../ui/useTextScale.ts';
import { ChanceCommunityStrip } from '../ChanceCommunityStrip.tsx';
import { buildRocketFlightView, RocketBackground } from './RocketFlightView.tsx';
import styles from './RocketScreen.module.css';
import { formatRocketMultiplier, type RocketSlot } from './rocketRoundController.ts';
import { RocketScreenState, rocketPanelView, rocketRecentChip, rocketTotals } from './rocketScreenState.ts';
import { openRocketHistory, openRocketRules, openRocketValueEditor } from './rocketSheets.tsx';

/**
 * Upper bound for the user's text scale on this screen: a scale of 1.5 is laid out as 1.2, while
 * 1.1 passes through unchanged.
 */
const maxTextScale = 1.2;

/** The rocket game of a room: the shared flight, the user's two bet slots and their sheets. */
export function RocketScreen({ roomId, onClose }: ChanceGameScreenProps): ReactNode {
  // Null until the effect below has run, so the first render shows nothing.
  const [state, setState] = useState<RocketScreenState | null>(null);
  // Creating the state in an effect and not during render pairs each instance with one cleanup.
  // When roomId changes, React runs the old cleanup before it creates the next state.
  useEffect(() => {
    const created = new RocketScreenState(roomId);
    created.initRocketScreen();
    setState(created);
    return () => created.disposeRocketScreen();
  }, [roomId]);
  return state && <RocketScreenFrame state={state} roomId={roomId} onClose={onClose} />;
}

function RocketScreenFrame({
  state,
  roomId,
  onClose,
}: {
  state: RocketScreenState;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  const active = isSubtreeActive();
  // The state instance is a dependency too, so that the state of a newly opened room also learns
  // the current value.
  useEffect(() => state.setRocketSubtreeActive(active), [state, active]);
  // The returned snapshot is not used: the subscription is there to re-render the frame, which
  // then reads the controller directly. A change that should show here must therefore change the
  // snapshot. Both functions are handed over bare, so they have to work without a receiver.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const textScale = Math.min(useTextScale(), maxTextScale);
  const box = useRef<HTMLDivElement>(null);
  // Without a size until the box has been measured; the background waits for it while the rows
  // render at once.
  const size = useElementSize(box);
  return (
    <div
      ref={box}
      className={styles.screen}
      data-testid="rocket-screen"
      data-phase={state.controller.rocketPhase()}
      style={{ '--kv-text-scale': textScale } as CSSProperties}
    >
      {size && <RocketBackground width={size.width} height={size.height} />}
      <div className={styles.scroller}>
        <div className={styles.column}>
          {buildRocketTopBar(state, onClose)}
          {buildRocketRecentStrip(state.controller.state?.recent)}
          <div className={styles.community}>
            <ChanceCommunityStrip gameId="rocket" roomId={roomId} />
          </div>
          <RocketFlight state={state} />
          {buildRocketTotalsBar(state)}
          {state.controller.errorText && (
            <p className={styles.error} role="alert">
              {state.controller.errorText}
            </p>
          )}
          <div className={styles.panels}>
            {buildRocketBetPanel(state, 0)}
            {buildRocketBetPanel(state, 1)}
          </div>
          <p className={styles.footnote}>Uygulama içi altın · Nakit çekim yok</p>
        </div>
      </div>
    </div>
  );
}

/** The flight takes the height the other rows leave and redraws with the screen's animation. */
function RocketFlight({ state }: { state: RocketScreenState }): ReactNode {
  const { animation } = state;
  // The arrows call through `animation` so that its members keep their receiver. React compares
  // the returned value with the last one and skips the render when it is unchanged.
  const v = useSyncExternalStore(
    (listener) => animation.subscribe(listener),
    () => animation.value,
  );
  const box = useRef<HTMLDivElement>(null);
  // The box gets its height from the layout, so it can be squeezed to 0 on a short screen. Nothing
  // is drawn then.
  const size = useElementSize(box);
  return (
    <div ref={box} className={styles.flight}>
      {size && size.height > 0 && buildRocketFlightView(state.controller, v, size.width, size.height)}
    </div>
  );
}

/**
 * Called as a function within the frame's render and not mounted as a component, so it must not
 * use hooks. The promise of the history sheet is dropped with `void`, as a press handler has
 * nobody to await it.
 */
function buildRocketTopBar(state: RocketScreenState, minimiseRocketScreen: () => void): ReactNode {
  const { controller } = state;
  return (
    <header className={styles.topBar}>
      <Icon name="rocket" color="var(--rocket-cyan)" />
      <div className={styles.titleBox}>
        <span className={styles.title}>KELVORA ROKET</span>
        <span className={styles.balance} data-testid="rocket-balance">
          {`${formatRocketGroupedInt(controller.rocketBalance())} altın`}
        </span>
      </div>
      <IconButton
        icon="history"
        label="Bahis geçmişi"
        onPress={() => void openRocketHistory()}
        iconColor="#fff"
      />
      <IconButton
        icon={controller.soundOn ? 'volumeUp' : 'volumeOff'}
        label="Oyun sesi"
        onPress={() => state.toggleRocketSound()}
        iconColor="#fff"
      />
      <IconButton icon="help" label="Oyun kuralları" onPress={openRocketRules} iconColor="#fff" />
      <IconButton icon="arrowDownward" label="Küçült" onPress={minimiseRocketScreen} iconColor="#fff" />
    </header>
  );
}

/** The last crash points, newest first as the server lists them. */
export function buildRocketRecentStrip(recent: JsonValue | undefined): ReactNode {
  // Takes the JSON as it came: anything but an array, such as undefined before the first state,
  // gives an empty strip, and entries that are not maps are dropped. [5, {…}] gives one chip. The
  // label depends on what is left after this filter and not on the raw length.
  const items = Array.isArray(recent) ? recent.filter(isJsonMap) : [];
  return (
    <div className={styles.recent} data-testid="rocket-recent">
      {items.map((item, index) => {
        const chip = rocketRecentChip(item);
        return (
          // The list has no ids and only ever shows in server order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index} className={styles.chip} style={{ background: chip.colour }}>
            {chip.text}
          </span>
        );
      })}
      {items.length > 0 && <span className={styles.recentLabel}>Tüm odalarda ortak uçuş</span>}
    </div>
  );
}

function buildRocketTotalsBar(state: RocketScreenState): ReactNode {
  // The stake goes through the compact format, the payout is written as a grouped integer.
  const { stake, payout } = rocketTotals(state.controller);
  return (
    <div className={styles.totals} data-testid="rocket-totals">
      <span>{`Bahis  ${formatCompactNumber(stake)}`}</span>
      <span className={styles.paid}>{`Ödenen  ${formatRocketGroupedInt(payout)}`}</span>
    </div>
  );
}

/**
 * Both slots share this builder; the slot number keys the test ids, the sheets and the controller
 * calls, and is shown plus one, so slot 0 reads "BAHİS 1".
 */
function buildRocketBetPanel(state: RocketScreenState, slot: RocketSlot): ReactNode {
  const { controller } = state;
  // One view is taken per render, so that label, lock, colours and handler all describe the same
  // moment of the round.
  const view = rocketPanelView(controller, slot);
  // Any action other than the two leaves `run` undefined, and that also disables the button below.
  // The handler and the disabled state therefore cannot disagree.
  const run =
    view.action === 'cashOut'
      ? () => void controller.cashOutRocketBet(slot)
      : view.action === 'bet'
        ? () => void controller.placeRocketBet(slot)
        : undefined;
  // The won look applies only while no action is offered; otherwise the colour of the action
  // counts. The empty entries leave spare spaces, which a class attribute ignores.
  const actionClass = [
    styles.action,
    view.action === 'cashOut' ? styles.actionCashOut : view.action === 'bet' ? styles.actionBet : '',
    !view.action && view.won ? styles.actionWon : '',
  ].join(' ');
  return (
    <section
      className={view.action === 'cashOut' ? `${styles.panel} ${styles.panelHot}` : styles.panel}
      data-view-key={`rocket-panel-${slot}`}
      data-testid={`rocket-panel-${slot}`}
    >
      <div className={styles.panelHeader}>
        <span>{`BAHİS ${slot + 1}`}</span>
        {view.settledIcon && (
          <span data-testid={`rocket-settled-${slot}`} data-icon={view.settledIcon}>
            {view.settledIcon === 'cross' ? (
              <Icon name="close" size={16} color="rgb(255 255 255 / 0.54)" />
            ) : (
              <Icon name="check" size={16} color="var(--rocket-mint)" />
            )}
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.target}
        data-view-key={`rocket-target-${slot}`}
        disabled={view.locked}
        onClick={() => void openRocketValueEditor(state, slot, 'target')}
      >
        <span className={styles.targetLabel}>OTOMATİK AL</span>
        <span>{formatRocketMultiplier(view.targetCents)}</span>
      </button>
      <button
        type="button"
        className={styles.stake}
        data-view-key={`rocket-stake-${slot}`}
        disabled={view.locked}
        onClick={() => void openRocketValueEditor(state, slot, 'stake')}
      >
        <GoldCoinIcon size={16} />
        <span>{formatRocketGroupedInt(view.stake)}</span>
      </button>
      <button
        type="button"
        className={actionClass}
        data-view-key={`rocket-action-${slot}`}
        disabled={!run}
        onClick={run}
      >
        <span>{view.label}</span>
        {view.payout !== null && (
          <span className={view.won ? styles.payoutWon : styles.payout}>
            {formatRocketGroupedInt(view.payout)}
          </span>
        )}
      </button>
    </section>
  );
}
