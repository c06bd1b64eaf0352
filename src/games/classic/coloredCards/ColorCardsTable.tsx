/*
 * Draws the whole screen of the colour card game from one session map and passes the viewer's
 * choices back through the callbacks in the props. `ColorCardsTable` keeps one
 * `ColorCardsTableState` while it is mounted, reports session changes to it before the browser
 * paints, and hands it to the centre, the hand strip and the action area. The strip and the action
 * area both read the selected card from that state, so a tap in one changes the hint in the other.
 * `seatView` is worked out once per render, and its seat decides whether the viewer gets a
 * spectator line or the seat bar, hand and buttons.
 */
import { memo, type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { platform } from '../../../platform/current.ts';
import { buildPillButton } from '../../../ui/buildPillButton.tsx';
import { Icon, type IconName } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { ColorCardsTableProps } from '../../host/embeddedGameViews.ts';
import {
  ColorCardsFelt,
  ColorCardsSeatChip,
  ColorCardView,
  PillLabel,
  useAssetPictureUrl,
} from './ColorCardPieces.tsx';
import { ColorCardsTableCentre } from './ColorCardsTableCentre.tsx';
import {
  catchShown,
  countdown,
  describeColorCard,
  drawButtons,
  handLayout,
  hintLine,
  isColorCardPlayable,
  lastCardEnabled,
  myHand,
  type SeatView,
  seatView,
  statusText,
  tablePlayers,
  turnSeat,
  wildAccent,
} from './colorCardRules.ts';
import styles from './colorCards.module.css';
import { ColorCardsTableState } from './colorCardsTableState.ts';

const gardenPicture = 'assets/games/colored_cards/garden-v1.webp';

/**
 * A caller disables the button by leaving out `onPress`; there is no separate flag. The missing
 * handler is tested before `highlighted`, so a disabled button gets the faint white icon even when
 * it is highlighted. The icon takes 0.55 of the size, for example 24.2 px in a 44 px button.
 */
function RoundButton({
  label,
  icon,
  onPress,
  size,
  highlighted = false,
}: {
  label: string;
  icon: IconName;
  onPress?: () => void;
  size: number;
  highlighted?: boolean;
}): ReactNode {
  return (
    <span className={styles.roundSlot} style={{ width: size, height: size }}>
      <IconButton
        icon={icon}
        label={label}
        onPress={onPress}
        className={highlighted ? `${styles.round} ${styles.roundHighlighted}` : styles.round}
        iconSize={size * 0.55}
        iconColor={onPress === undefined ? 'rgb(255 255 255 / 0.38)' : highlighted ? '#153E35' : '#FFF2D6'}
      />
    </span>
  );
}

/** The ring repaints alone on the panel's one-second rebuild. */
const CountdownRing = memo(function CountdownRing({
  text,
  seconds,
  progress,
  color,
  size,
}: ReturnType<typeof countdown> & { size: number }): ReactNode {
  // A stroke lies half on each side of the circle's line, so a radius 3 px short of half the size
  // leaves 1.5 px between the 3 px stroke and the edge. At size 42 the radius is 18.
  const r = size / 2 - 3;
  // The circumference turns progress into a dash length. At size 42 it is about 113.1, so a
  // progress of 0.5 draws a dash of about 56.5. The gap after it is a full circumference, which
  // keeps a second dash from starting on the ring. An SVG circle begins at three o'clock, hence
  // the rotation by -90 degrees to start at the top.
  const length = 2 * Math.PI * r;
  return (
    <span
      role="img"
      className={styles.ring}
      style={{ width: size, height: size }}
      aria-label={`Kalan süre ${seconds} saniye`}
    >
      <svg className={styles.ringArc} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="rgb(255 255 255 / 0.24)"
          strokeWidth={3}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={3}
          strokeDasharray={`${length * progress} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className={styles.ringText} aria-hidden="true">
        {text}
      </span>
    </span>
  );
});

/**
 * Memoised so that a change to one card need not render the rest of the hand. This works because
 * the place arrives as separate numbers and `onTap` stays the same function; passing a fresh
 * object or closure here would defeat it. A card that is not playable is a disabled button, so its
 * click never reaches `onTap`.
 */
const HandCard = memo(function HandCard({
  card,
  width,
  left,
  top,
  turn,
  playable,
  selected,
  order,
  onTap,
}: {
  card: JsonMap;
  width: number;
  left: number;
  top: number;
  /**
   * A fraction of a full turn, used with the CSS `turn` unit: 0.025 is 9 degrees.
   */
  turn: number;
  playable: boolean;
  selected: boolean;
  /**
   * Position in the hand, counted from 0 and used as the z-index, so that later cards lie over
   * earlier ones. The selected card takes 100 instead, which puts it above the orders 0 to 99.
   */
  order: number;
  onTap: (card: JsonMap) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.handCard}
      data-testid={`colored-hand-${String(card.id)}`}
      style={{ left, top, transform: `rotate(${turn}turn)`, zIndex: selected ? 100 : order }}
      disabled={!playable}
      aria-pressed={selected}
      aria-label={describeColorCard(card)}
      onClick={() => onTap(card)}
    >
      <ColorCardView
        card={card}
        playable={playable}
        selected={selected}
        width={width}
        height={width * 1.46}
      />
    </button>
  );
});

/**
 * Measures its own width, asks `handLayout` for a place per card, and marks each card as playable
 * or selected. Before the first measurement the layout is computed for a width of 0. The row
 * inside takes the layout's content width, which can be larger than the strip.
 */
function HandStrip({
  props,
  state,
  compact,
}: {
  props: ColorCardsTableProps;
  state: ColorCardsTableState;
  compact: boolean;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const size = useElementSize(strip);
  const { selectedCardId } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The state is given the strip's element while it is mounted and null when it goes, for instance
  // when the viewer turns into a spectator. React runs the layout effects of children first, so on
  // mount this call comes before the parent's `openTable`.
  useLayoutEffect(() => {
    state.attachHandStrip(strip.current);
    return () => state.attachHandStrip(null);
  }, [state]);
  const hand = myHand(props.session);
  // Card width in pixels. `handLayout` takes `compact` rather than this width, and its test
  // centres a single card at (400 - 76) / 2, so a change here has to be matched there.
  const a = compact ? 60 : 76;
  // While a move is pending, `busy` makes the whole hand unplayable, whatever the rules say about
  // each card.
  const playable = hand.map(
    (card) => !props.busy && isColorCardPlayable(props.session, card, props.viewerUserId),
  );
  // Gives -1 when nothing is selected or the selected card has left the hand, and no index equals
  // -1, so no card is raised. The null check keeps a card whose id is null from counting as
  // selected.
  const s = hand.findIndex((card) => selectedCardId !== null && card.id === selectedCardId);
  // The callback returns how far a card is lifted: 17 px if selected, 10 px if playable, otherwise
  // 0. Selection is tested first because a selected card is usually playable too and would
  // otherwise stop at 10.
  const layout = handLayout(hand.length, size?.width ?? 0, compact, (i) =>
    i === s ? 17 : playable[i] ? 10 : 0,
  );
  const cards = hand.map((card, i) => ({ card, i, place: layout.places[i] ?? { left: 0, top: 0, turn: 0 } }));
  // Holds the props of the newest render for the tap handler. The handler itself never changes, so
  // without this it would go on using the session and callbacks of the first render.
  const latest = useRef(props);
  latest.current = props;
  // `useState` calls the outer arrow once and stores the inner one, so all renders share a single
  // handler. Given the inner arrow directly, React would run it as the initialiser. It closes over
  // the first `state`, which fits because the parent never replaces that object.
  const [onTap] = useState(() => (card: JsonMap) => state.tapHandCard(card, latest.current));
  return (
    <div ref={strip} className={styles.handStrip} style={{ height: compact ? 112 : 151 }}>
      {hand.length === 0 ? (
        <TranslatedText className={styles.handDone} text="El tamamlandı" />
      ) : (
        <div className={styles.handContent} style={{ width: layout.contentWidth }}>
          {cards.map(({ card, i, place }) => (
            <HandCard
              key={String(card.id)}
              card={card}
              width={a}
              {...place}
              playable={playable[i] === true}
              selected={i === s}
              order={i}
              onTap={onTap}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the hint for the current selection and, below it, the moves open to the seat. The buttons
 * stay visible when the viewer cannot act; they merely lose their handler.
 */
function ActionArea({
  props,
  state,
  view,
  compact,
}: {
  props: ColorCardsTableProps;
  state: ColorCardsTableState;
  view: SeatView;
  compact: boolean;
}): ReactNode {
  const { session, busy, onMove, onTakeControl } = props;
  const { selectedCardId } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Called during render, this only builds the press handler for one move type. The move is sent
  // when the inner function runs.
  const send = (type: string) => () => void onMove({ type });
  const me = tablePlayers(session)[view.seat];
  // With a bot in the viewer's seat and a way to take over, one take-control button replaces the
  // draw buttons. If `onTakeControl` is missing, the draw buttons are shown as usual.
  const botWithControl = me?.bot === true && onTakeControl !== undefined;
  return (
    <div className={styles.actionArea}>
      <span className={styles.hint}>
        {hintLine(session, view, selectedCardId).map((fragment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fragments keep their places
          <TranslatedText key={i} text={fragment} />
        ))}
      </span>
      <div className={styles.actionRow}>
        {botWithControl
          ? buildPillButton({ label: 'Kontrolü al', onPressed: busy ? undefined : onTakeControl, compact })
          : drawButtons(session, view.seat).map((button) => (
              <span key={button.type}>
                {buildPillButton({
                  label: button.label,
                  icon: button.icon,
                  accent: button.accent,
                  compact,
                  onPressed: view.canActOnTurn ? send(button.type) : undefined,
                })}
              </span>
            ))}
      </div>
    </div>
  );
}

/**
 * Places the viewer's own chip between the catch and last-card buttons. `catchShown` decides
 * whether the catch button exists at all, while a running table without a pending move decides
 * whether it can be pressed. The last-card button is always present and changes its label once
 * `lastArmed` is true.
 */
function OwnSeatBar({
  props,
  view,
  compact,
}: {
  props: ColorCardsTableProps;
  view: SeatView;
  compact: boolean;
}): ReactNode {
  const { session, busy, onMove } = props;
  const player = tablePlayers(session)[view.seat] ?? {};
  return (
    <div className={styles.seatBar} data-testid="colored-own-seat-bar">
      {catchShown(session, view) && (
        <span className={styles.catchSlot}>
          {buildPillButton({
            label: 'Yakala',
            icon: 'touchApp',
            compact: true,
            onPressed: view.isRunning && !busy ? () => void onMove({ type: 'catch' }) : undefined,
          })}
        </span>
      )}
      <ColorCardsSeatChip
        player={player}
        avatarSize={compact ? 24 : 43}
        active={view.isRunning && turnSeat(session) === view.seat}
        accent={wildAccent}
        compact
        horizontal={compact}
      />
      <span className={styles.lastCardSlot}>
        {buildPillButton({
          label: session.lastArmed === true ? 'HAZIR ✓' : 'SON KART',
          icon: 'flag',
          compact: true,
          onPressed: lastCardEnabled(session, view, busy)
            ? () => void onMove({ type: 'last_card' })
            : undefined,
        })}
      </span>
    </div>
  );
}

/**
 * For the three sound and microphone buttons the icon shows the present state and the label names
 * what a press will do: with game sound on, the icon is a note and the label offers to turn it
 * off. Leaving is offered to seated viewers and blocked while busy; closing appears only when
 * `onClose` is given.
 */
function Toolbar({
  props,
  view,
  compact,
}: {
  props: ColorCardsTableProps;
  view: SeatView;
  compact: boolean;
}): ReactNode {
  const size = compact ? 32 : 44;
  return (
    <div className={styles.toolbar} style={{ paddingTop: compact ? 2 : 5 }}>
      <RoundButton
        size={size}
        label={props.gameSoundOn ? 'Oyun sesini kapat' : 'Oyun sesini aç'}
        icon={props.gameSoundOn ? 'musicNote' : 'musicOff'}
        onPress={props.onToggleGameSound}
      />
      <RoundButton
        size={size}
        label={props.roomSoundOn ? 'Oda sesini kapat' : 'Oda sesini aç'}
        icon={props.roomSoundOn ? 'volumeUp' : 'volumeOff'}
        onPress={props.onToggleRoomSound}
      />
      <RoundButton
        size={size}
        label={props.micOn ? 'Mikrofonu kapat' : 'Mikrofonu aç'}
        icon={props.micOn ? 'micNone' : 'micOff'}
        onPress={props.onToggleMic}
      />
      <RoundButton size={size} label="Oda sohbetine dön" icon="chatBubble" onPress={props.onBackToRoom} />
      {view.seat >= 0 && (
        <RoundButton
          size={size}
          label="Masadan ayrıl"
          icon="logout"
          onPress={props.busy ? undefined : props.onLeave}
        />
      )}
      {props.onClose && <RoundButton size={size} label="Oyunu kapat" icon="power" onPress={props.onClose} />}
    </div>
  );
}

/** The colour card game's screen: header, status, the viewer's hand and actions, and the toolbar. */
export function ColorCardsTable(props: ColorCardsTableProps): ReactNode {
  const { session } = props;
  // The initialiser runs on mount, so selection and animation survive session updates instead of
  // starting again with each render.
  const [state] = useState(() => new ColorCardsTableState(platform().haptics));
  const previous = useRef(session);
  // Compares by identity, so a session object changed in place would go unnoticed. On mount both
  // sides are the same object and nothing is reported. The old session must be passed on before
  // the ref is overwritten, since the state needs both to see what changed.
  useLayoutEffect(() => {
    if (previous.current !== session) state.syncWithSession(previous.current, session);
    previous.current = session;
  }, [state, session]);
  // Opening and disposing are paired on one state object. React's StrictMode runs effects twice in
  // development, so `openTable` has to work again after `disposeTable`.
  useLayoutEffect(() => {
    state.openTable();
    return () => state.disposeTable();
  }, [state]);
  const body = useRef<HTMLDivElement>(null);
  const size = useElementSize(body);
  // A body 709 px high is compact and one of 710 px is not. Until the first measurement the roomy
  // layout is used.
  const compact = size !== null && size.height < 710;
  const garden = useAssetPictureUrl(gardenPicture);
  const view = seatView(session, props.viewerUserId, props.busy);
  // The fields are spread into `CountdownRing` as separate props, so its memo compares them one by
  // one rather than meeting a new object on each render. Time comes from `serverNowMs`, so the
  // ring advances when the caller passes a later value.
  const ring = countdown(session, props.serverNowMs);
  const feltTop = compact ? 147 : 174;
  // What is left below the felt's top edge, less 48 px at the bottom: a body of 900 px gives 900 -
  // 174 - 48 = 678. The clamp keeps the height from going negative when the body is very short or
  // not yet measured.
  const feltHeight = Math.max(0, (size?.height ?? 0) - feltTop - 48);
  return (
    <div className={styles.screen}>
      {garden !== null && <img className={styles.garden} src={garden} alt="" />}
      <div className={styles.gradient} />
      <div ref={body} className={styles.body}>
        <div className={styles.feltSlot} style={{ top: feltTop, height: feltHeight }}>
          {size !== null && <ColorCardsFelt width={size.width} height={feltHeight} />}
        </div>
        <div className={styles.column}>
          <div className={styles.header} style={{ height: compact ? 38 : 62, paddingTop: compact ? 1 : 5 }}>
            <RoundButton
              size={compact ? 36 : 44}
              label="Sohbet odasına dön"
              icon="arrowDownward"
              onPress={props.onBackToRoom}
            />
            <div className={styles.titleBlock}>
              <span className={styles.brand}>K E L V O R A</span>
              <TranslatedText
                className={styles.title}
                style={{ fontSize: compact ? 21 : 25 }}
                text="RENKLİ KARTLAR"
              />
            </div>
            <RoundButton
              size={compact ? 36 : 44}
              label="Nasıl oynanır?"
              icon="help"
              onPress={props.onRules}
              highlighted
            />
          </div>
          <div className={styles.statusBar}>
            <PillLabel
              text={statusText(session, view)}
              highlighted={view.isRunning && turnSeat(session) === view.seat}
            />
            <CountdownRing {...ring} size={compact ? 32 : 42} />
          </div>
          {props.errorText !== null && (
            <div className={styles.errorBanner}>
              <div className={styles.errorBox} role="alert">
                <Icon name="info" size={18} color="#FFFFFF" />
                <TranslatedText className={styles.errorText} text={props.errorText} />
                {props.onRetry && (
                  <button
                    type="button"
                    className={styles.retry}
                    disabled={props.busy}
                    onClick={props.onRetry}
                  >
                    <TranslatedText text="Tekrar dene" />
                  </button>
                )}
              </div>
            </div>
          )}
          <ColorCardsTableCentre props={props} state={state} view={view} compact={compact} />
          {view.seat < 0 ? (
            <div className={styles.spectator}>
              <PillLabel text="İZLEYİCİ · Kartlar oyunculara özeldir" />
            </div>
          ) : (
            <>
              <OwnSeatBar props={props} view={view} compact={compact} />
              <HandStrip props={props} state={state} compact={compact} />
              <ActionArea props={props} state={state} view={view} compact={compact} />
            </>
          )}
          <div className={styles.busyStrip}>{props.busy && <span className={styles.busyBar} />}</div>
          <Toolbar props={props} view={view} compact={compact} />
        </div>
      </div>
    </div>
  );
}
