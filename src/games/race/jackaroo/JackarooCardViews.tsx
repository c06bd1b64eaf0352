/*
 * Shows Jackaroo cards as single cards with a spoken label, as the draw pile, as the discard pile
 * and as cards in flight during a deal. Helpers work out which cards are visible and where they
 * are for a given progress, and the components here only place them. Resting and played cards are
 * elements of their own, while the deal is stamped onto one canvas from a cached picture of the
 * back. Both ways take their face properties from one function, so a card back looks the same in
 * each.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import { useDevicePixelRatio } from '../../../ui/useDevicePixelRatio.ts';
import { GameCardFace } from '../../host/GameCardFace.tsx';
import { GameCardPainter, type GameCardPainterProps } from '../../host/gameCardPainter.ts';
import {
  type CentreCard,
  cardMoveHint,
  cardRank,
  cardRankLabel,
  cardShortHint,
  cardSuit,
  dealCards,
  deckLayerCount,
  pileCards,
} from './jackarooCentre.ts';
import styles from './jackarooViews.module.css';

/**
 * Height over width: a card 100 wide is 142 high. The elements and the cached bitmap both rely on
 * it, so their shapes match.
 */
const cardAspect = 1.42;

/** What a screen reader hears for `card`. */
export function cardAccessibleLabel(card: JsonMap | null | undefined): string {
  const rank = cardRank(card);
  // Rank 0 stands for a hidden card, so the label gives nothing away beyond its being face down.
  if (rank === 0) return translate('Kapalı kart');
  const hint = cardMoveHint(rank);
  // A plain forward hint contains its own rank, so it is translated through one template for all
  // numbers: '+9 ileri' with rank 9 becomes '+{0} ileri' filled with 9. Other hints are looked up
  // as whole texts.
  const translated = hint === `+${rank} ileri` ? translateWithArgs('+{0} ileri', [rank]) : translate(hint);
  return `${cardRankLabel(rank)} · ${translated}`;
}

function faceOf(card: JsonMap | null | undefined, selected: boolean): GameCardPainterProps {
  const rank = cardRank(card);
  return {
    deck: 'jackaroo',
    faceDown: rank === 0,
    selected,
    highlighted: false,
    cardColor: null,
    cardValue: '',
    caption: translate(cardShortHint(rank)),
    rank,
    suit: cardSuit(card),
  };
}

/** One Jackaroo card, `width` wide; face down when its rank is hidden. */
export function JackarooCardView({
  card,
  selected = false,
  width,
  onTap,
}: {
  card: JsonMap | null | undefined;
  selected?: boolean;
  width: number;
  onTap?: () => void;
}): ReactNode {
  const face = <GameCardFace width={width} height={width * cardAspect} {...faceOf(card, selected)} />;
  const label = cardAccessibleLabel(card);
  // Without a tap handler the card is announced as an image; with one it becomes a real button
  // that takes keyboard focus and reports its selection as pressed.
  if (!onTap)
    return (
      <div className={styles.card} role="img" aria-label={label}>
        {face}
      </div>
    );
  return (
    <button type="button" className={styles.card} aria-label={label} aria-pressed={selected} onClick={onTap}>
      {face}
    </button>
  );
}

/** The face-down draw pile of `count` cards, `width` wide, with its count under it. */
export function JackarooDeckView({ count, width }: { count: number; width: number }): ReactNode {
  // Each layer lies 0.7 px further right and 1.2 px higher than the one below, so the third starts
  // at left 5.4 and top 0.6. With 0 layers an empty slot of the same size takes their place, and
  // the count stays in position.
  const layers = deckLayerCount(count);
  const height = width * cardAspect;
  return (
    <div
      className={styles.deck}
      style={{ width: width + 8, height: height + 28 }}
      role="img"
      aria-label={translateWithArgs('Kapalı deste · {0} kart', [count])}
    >
      <div className={styles.deckPile} style={{ width: width + 8, height: height + 6 }}>
        {layers === 0 ? (
          <div className={styles.emptySlot} style={{ left: 4, top: 3, width, height }} />
        ) : (
          Array.from({ length: layers }, (_, j) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the layers are only ever counted
              key={j}
              className={styles.deckLayer}
              style={{ left: 4 + 0.7 * j, top: 3 - 1.2 * j }}
            >
              <GameCardFace width={width} height={height} {...faceOf(null, false)} />
            </div>
          ))
        )}
      </div>
      <span
        className={styles.deckCount}
        data-testid="jackaroo-deck-count"
        style={{ fontSize: clamp(0.23 * width, 8, 12) }}
      >
        {translateWithArgs('{0} kart', [count])}
      </span>
    </div>
  );
}

// The dealt cards all show the same back: it is drawn once per size into a bitmap that every
// flying card stamps with its own transform.
const backPictures = new Map<number, HTMLCanvasElement>();

/**
 * The key is the width in device pixels, and the height follows from the fixed aspect. A width of
 * 40 at ratio 2 and one of 80 at ratio 1 therefore share the 80-pixel picture.
 */
function faceDownPicture(width: number, ratio: number): HTMLCanvasElement {
  // At least one pixel, because drawImage throws when its source canvas has no width or height.
  const pixels = Math.max(1, Math.round(width * ratio));
  let picture = backPictures.get(pixels);
  if (picture === undefined) {
    picture = document.createElement('canvas');
    picture.width = pixels;
    picture.height = Math.max(1, Math.round(width * cardAspect * ratio));
    const ctx = picture.getContext('2d');
    if (ctx) {
      // The painter is given its size in CSS pixels, so the context is scaled first to fill the
      // device-pixel bitmap.
      ctx.scale(ratio, ratio);
      GameCardPainter(ctx, { width, height: width * cardAspect }, faceOf(null, false), 0);
    }
    backPictures.set(pixels, picture);
  }
  return picture;
}

/**
 * `card.at` is the middle of the card, so half its size is taken off to get the corner: a card 60
 * wide and 85.2 high at (0, 0) is moved by -30 and -42.6. The translation stands first in the
 * list, so the card's own rotation and scale do not bend its path.
 */
function placed(card: CentreCard, width: number): CSSProperties {
  const height = width * cardAspect;
  return {
    width,
    height,
    opacity: card.opacity,
    transform: `translate(${card.at.x - width / 2}px, ${card.at.y - height / 2}px) rotate(${card.angle}rad) scale(${card.scale})`,
  };
}

/** Face-down cards flying from the deck to the seats while the deal runs; it takes no touches. */
export function JackarooDealLayer({
  session,
  viewerSeat,
  progress,
  side,
}: {
  session: JsonMap;
  viewerSeat: number;
  progress: number;
  side: number;
}): ReactNode {
  const ratio = useDevicePixelRatio();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = 0.12 * side;
  const cards = dealCards(session, viewerSeat, progress, side);

  // There is no dependency list, so the canvas is redrawn after every render with the cards just
  // computed. That is also needed after a resize, since setting a canvas's width or height clears
  // it. A layout effect runs before the browser paints, so the cleared canvas is not shown.
  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    const back = faceDownPicture(width, ratio);
    const height = width * cardAspect;
    // The matrix of the last card drawn is still set from the previous run; without this reset a
    // shifted and rotated area would be cleared.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    for (const card of cards) {
      // Replaces the previous card's matrix, so rotations do not add up, and puts the origin on
      // the card's middle. With side 400, ratio 2 and x 50 it lies at 2 × (200 + 50) = 500 device
      // pixels.
      ctx.setTransform(ratio, 0, 0, ratio, ratio * (side / 2 + card.at.x), ratio * (side / 2 + card.at.y));
      ctx.rotate(card.angle);
      ctx.globalAlpha = card.opacity;
      ctx.drawImage(back, -width / 2, -height / 2, width, height);
    }
    ctx.globalAlpha = 1;
  });

  // The canvas stays while the deal runs, even between cards: a new one per card would cost a
  // whole board's pixels each time.
  return (
    <canvas
      ref={canvasRef}
      className={styles.dealLayer}
      data-testid="jackaroo-deal-layer"
      data-cards={cards.map((card) => card.key).join(' ')}
      width={Math.round(side * ratio)}
      height={Math.round(side * ratio)}
      style={{ width: side, height: side, left: -side / 2, top: -side / 2 }}
    />
  );
}

/** The discard pile; its newest card flies in from the side of the player who played it. */
export function JackarooPileView({
  session,
  viewerSeat,
  progress,
  side,
}: {
  session: JsonMap;
  viewerSeat: number;
  progress: number;
  side: number;
}): ReactNode {
  // The keys returned here must be unique and stay with their card, so that React moves the same
  // element through its flight and does not mount a new one for each step.
  const cards = pileCards(session, viewerSeat, progress, side);
  if (cards.length === 0)
    return (
      <span className={styles.pileWord} style={{ fontSize: 0.021 * side }}>
        KELVORA
      </span>
    );
  // Pile cards are larger than the dealt ones at 0.12 and the deck at 0.105 of the side: on a 400
  // px board they are 60, 48 and 42 px wide.
  const width = 0.15 * side;
  return (
    <>
      {cards.map((card) => (
        <div key={card.key} data-testid={card.key} className={styles.centreCard} style={placed(card, width)}>
          <JackarooCardView card={card.card} width={width} />
        </div>
      ))}
    </>
  );
}
