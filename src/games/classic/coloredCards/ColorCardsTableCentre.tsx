/*
 * Lays out the middle of the table and animates the last change on top of it.
 * `ColorCardsTableCentre` measures its box, and `CentreLayers` turns the session and the computed
 * layout into memoised seats, arrows and pile, plus up to three flying layers. Those layers are
 * moved by `paintFlights`, which writes styles directly to the elements. It runs after each render
 * of `CentreLayers` and on each notice from the state's table animation, reading the newest layout
 * and snapshot from a ref, so animation frames need no React render.
 */
import { memo, type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { ColorCardsTableProps } from '../../host/embeddedGameViews.ts';
import { ColorCardPile, ColorCardsSeatChip, ColorCardView, PillLabel } from './ColorCardPieces.tsx';
import {
  asInt,
  colorEntry,
  currentColorAccent,
  currentColorAccentArgb,
  handCount,
  type SeatView,
  tablePlayers,
  turnSeat,
} from './colorCardRules.ts';
import styles from './colorCards.module.css';
import type { ColorCardsTableState, ColorCardsViewSnapshot } from './colorCardsTableState.ts';
import { PlayDirectionPainter } from './playDirectionPainter.ts';
import {
  bannerOpacity,
  type CentreLayout,
  centreLayout,
  drawFlight,
  drawPileCorner,
  flyingCard,
  topCardCorner,
  topCardFlight,
} from './tableCentreLayout.ts';

/**
 * The memo also shields the painter: the `props` object below is new on each render of this
 * component, so `PainterView` receives a new one only when a value here has changed.
 */
const DirectionLayer = memo(function DirectionLayer({
  left,
  top,
  color,
  clockwise,
}: {
  /**
   * The caller subtracts 99 and 76, half of the 198 by 152 painting, so that the arrows are
   * centred on the table's middle.
   */
  left: number;
  top: number;
  color: number;
  clockwise: boolean;
}): ReactNode {
  return (
    <div className={styles.directionLayer} style={{ left, top }} data-testid="colored-direction">
      <PainterView painter={PlayDirectionPainter} props={{ color, clockwise }} width={198} height={152} />
    </div>
  );
});

/**
 * Takes its values one by one so that memo can compare them. `player` is compared by identity, so
 * a new player map renders the seat again even if its contents are equal.
 */
const SeatSlot = memo(function SeatSlot({
  seat,
  left,
  top,
  width,
  player,
  avatarSize,
  active,
  cardCount,
  accent,
  compactChip,
  countAsText,
}: {
  seat: number;
  left: number;
  top: number;
  width: number;
  player: JsonMap;
  avatarSize: number;
  active: boolean;
  cardCount: number;
  accent: string;
  compactChip: boolean;
  countAsText: boolean;
}): ReactNode {
  return (
    <div className={styles.seatSlot} style={{ left, top, width }} data-testid={`colored-opponent-${seat}`}>
      <ColorCardsSeatChip
        player={player}
        avatarSize={avatarSize}
        active={active}
        cardCount={cardCount}
        accent={accent}
        compact={compactChip}
        countAsText={countAsText}
      />
    </div>
  );
});

/**
 * The visible caption is dropped in the compact layout, but the accessible label keeps the action
 * and the deck count. An inactive pile is a disabled button.
 */
const DrawDeck = memo(function DrawDeck({
  left,
  top,
  cardWidth,
  deckCount,
  active,
  compact,
  onDraw,
}: {
  left: number;
  top: number;
  cardWidth: number;
  deckCount: number;
  active: boolean;
  compact: boolean;
  onDraw: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.drawDeck}
      style={{ left, top, width: cardWidth }}
      data-testid="colored-draw-deck"
      aria-label={`Kart çek. Destede ${deckCount} kart`}
      disabled={!active}
      onClick={onDraw}
    >
      <span className={styles.drawDeckCard} style={{ width: cardWidth, height: cardWidth * 1.46 }}>
        <ColorCardPile width={cardWidth} card={null} faceDown />
      </span>
      {!compact && <PillLabel text="KART ÇEK" highlighted={active} small />}
    </button>
  );
});

/** The elements that follow the table animation; the frame loop moves them without React. */
interface FlyingLayers {
  /**
   * Each field is null while its element is not mounted: there may be no top card, no banner text
   * or no seat drawing a card.
   */
  topCard: HTMLDivElement | null;
  banner: HTMLDivElement | null;
  drawnCard: HTMLDivElement | null;
}

/**
 * Paints the moment `t` of the animation onto whichever layers exist. It keeps nothing between
 * calls, so it can be repeated for the same `t` after a render.
 */
function paintFlights(
  t: number,
  layout: CentreLayout,
  { actorSeat, drawerSeat }: ColorCardsViewSnapshot,
  layers: FlyingLayers,
): void {
  if (layers.topCard) {
    const { dx, dy, angle } = topCardFlight(layout, actorSeat, drawerSeat !== null, t);
    // At rest the inline transform is cleared, leaving the card at its own `left` and `top`.
    layers.topCard.style.transform =
      dx === 0 && dy === 0 && angle === 0 ? '' : `translate(${dx}px, ${dy}px) rotate(${angle}rad)`;
  }
  if (layers.banner) layers.banner.style.opacity = String(bannerOpacity(t));
  if (layers.drawnCard) {
    const flight = drawerSeat === null ? null : drawFlight(layout, drawerSeat, t);
    // Without a flight the card is hidden, not removed, because removal belongs to React. The
    // empty string takes the inline value away, so the card shows again when there is a flight.
    layers.drawnCard.style.visibility = flight === null ? 'hidden' : '';
    // The flight gives the card's centre while the transform moves its top left corner, so half
    // the width and height are taken off.
    if (flight !== null)
      layers.drawnCard.style.transform = `translate(${flight.x - flyingCard.width / 2}px, ${
        flight.y - flyingCard.height / 2
      }px) rotate(${flight.angle}rad)`;
  }
}

/**
 * Mounted once the size of the box is known, so the layout always rests on a measured size.
 */
function CentreLayers({
  props,
  state,
  view,
  layout,
}: {
  props: ColorCardsTableProps;
  state: ColorCardsTableState;
  view: SeatView;
  layout: CentreLayout;
}): ReactNode {
  const { session } = props;
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { compact, cx, cy, cardWidth, cardHeight, avatarSize, slotWidth } = layout;
  const accent = currentColorAccent(session);
  const players = tablePlayers(session);
  const turn = turnSeat(session);
  const top = isJsonMap(session.top) ? session.top : null;
  // Being able to act is not enough: after drawing, or under a penalty, the mode is no longer
  // `turn` and the pile is closed. Those moves are made with the action buttons.
  const pileActive = view.canActOnTurn && session.mode === 'turn';
  const deckCount = asInt(session.deckCount, 0);

  const latest = useRef({ layout, snapshot, pileActive, onMove: props.onMove });
  // Written during render, so the layout effect of the same commit already paints with the new
  // layout and snapshot.
  latest.current = { layout, snapshot, pileActive, onMove: props.onMove };
  // One handler for the life of the component, which keeps the memoised pile from rendering for
  // its sake. It checks `pileActive` again at the click, using the newest value.
  const [onDraw] = useState(() => () => {
    if (latest.current.pileActive) void latest.current.onMove({ type: 'draw' });
  });
  // A single mutable object, because filling in an element must not cause a render.
  const layers = useRef<FlyingLayers>({ topCard: null, banner: null, drawnCard: null });
  const animation = state.tableAnimation;
  // Created once, so the subscription below is not renewed on each render. React attaches the
  // element refs before it runs this component's layout effects, so a layer mounted in a commit
  // gets its first position before it is seen.
  const [paint] = useState(
    () => () => paintFlights(animation.value, latest.current.layout, latest.current.snapshot, layers.current),
  );
  // Each render may move the places; each frame of the animation moves only the flying layers.
  useLayoutEffect(paint);
  // The function returned by `subscribe` serves as the effect's cleanup and ends the subscription
  // on unmount.
  useLayoutEffect(() => animation.subscribe(paint), [animation, paint]);

  const deck = drawPileCorner(layout);
  const rest = topCardCorner(layout);
  return (
    <>
      <DirectionLayer
        left={cx - 99}
        top={cy - 76}
        color={currentColorAccentArgb(session)}
        clockwise={session.direction !== -1}
      />
      {layout.seats.map((seat) => {
        // A seat without a point in the layout falls back to the top centre.
        const point = layout.points.get(seat) ?? { x: cx, y: 0 };
        return (
          <SeatSlot
            key={seat}
            seat={seat}
            left={point.x - slotWidth / 2}
            top={point.y - avatarSize / 2}
            width={slotWidth}
            player={players[seat] ?? {}}
            avatarSize={avatarSize}
            active={view.isRunning && turn === seat}
            cardCount={handCount(session, seat)}
            accent={accent}
            compactChip={compact || layout.many}
            countAsText={compact}
          />
        );
      })}
      <DrawDeck
        left={deck.x}
        top={deck.y}
        cardWidth={cardWidth}
        deckCount={deckCount}
        active={pileActive}
        compact={compact}
        onDraw={onDraw}
      />
      {top !== null && (
        <div
          ref={(element) => {
            // This callback is a new function on each render, so React calls the old one with null
            // and the new one with the element. The field is filled again before `paint` runs. The
            // banner and the drawn card work the same way.
            layers.current.topCard = element;
          }}
          className={styles.topCard}
          style={{ left: rest.x, top: rest.y, width: cardWidth, height: cardHeight }}
          data-testid="colored-top-card"
        >
          <ColorCardPile width={cardWidth} card={top} faceDown={false} />
        </div>
      )}
      {!compact && (
        <span className={styles.colorLabel} style={{ left: cx + 5, top: cy + cardHeight / 2 + 9 }}>
          <PillLabel text={colorEntry(session.color)?.name ?? 'Renk'} small />
        </span>
      )}
      {snapshot.bannerText !== null && (
        <div
          ref={(element) => {
            layers.current.banner = element;
          }}
          className={styles.banner}
          style={{ top: cy - 24 }}
          data-testid="colored-banner"
        >
          <PillLabel text={snapshot.bannerText} highlighted />
        </div>
      )}
      {snapshot.drawerSeat !== null && (
        <div className={styles.drawFlight}>
          <div
            ref={(element) => {
              layers.current.drawnCard = element;
            }}
            className={styles.drawnCard}
            style={flyingCard}
            data-testid="colored-draw-flight"
          >
            <ColorCardView card={null} faceDown width={flyingCard.width} height={flyingCard.height} />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * The middle of the table: the other seats round it, the draw pile and the top card, the colour
 * in force and the direction of play, with the flights and the banner of the last change.
 */
export function ColorCardsTableCentre({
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
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} className={styles.centre}>
      {size !== null && (
        <CentreLayers
          props={props}
          state={state}
          view={view}
          layout={centreLayout(props.session, view.seat, { ...size, compact })}
        />
      )}
    </div>
  );
}
