/*
 * Draws the game catalog as a strip of cards. The carousel measures its own box and the text
 * scale, turns them into one card size, and leaves each card's content to the caller's builder.
 * `GameCatalogItem` is a card that reads its texts from an untyped catalog entry.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useTextScale } from '../../ui/useTextScale.ts';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import styles from './gamePanelScreens.module.css';
import { catalogCarouselHeight, catalogItemWidth } from './lobbySeatLayout.ts';

/** A horizontal strip of catalog cards, as tall as the text scale asks and three cards to a width. */
export function GameCatalogCarousel({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  /**
   * Gets the card width in CSS pixels, the same width its wrapper is given.
   */
  itemBuilder: (index: number, width: number) => ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // There is no size before the first measurement, so the cards are laid out for a 360 pixel strip
  // until the real width arrives.
  const size = useElementSize(box);
  const height = catalogCarouselHeight(useTextScale());
  const width = catalogItemWidth(size?.width ?? 360);
  return (
    <div ref={box} className={styles.carousel} style={{ height }} data-testid="horizontal-game-catalog">
      {Array.from({ length: itemCount }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are the builder's, by position.
        <div key={index} className={styles.carouselItem} style={{ width, height }}>
          {itemBuilder(index, width)}
        </div>
      ))}
    </div>
  );
}

/** One catalog card, a single button that starts the game; inert without `onTap`. */
export function GameCatalogItem({ entry, onTap }: { entry: JsonMap; onTap?: () => void }): ReactNode {
  const name = readText(entry.name, '');
  const min = readIntOr(entry.minPlayers);
  const max = readIntOr(entry.maxPlayers);
  // Equal limits collapse to one number: 2 and 2 give "2 oyuncu", while 2 and 4 give "2–4 oyuncu".
  const players =
    min === max ? translateWithArgs('{0} oyuncu', [min]) : translateWithArgs('{0}–{1} oyuncu', [min, max]);
  // The `aria-label` takes the place of the inner texts as the button's name, so it carries both
  // the game's name and the play action. A missing `onTap` disables the button.
  return (
    <button
      type="button"
      className={styles.catalogItem}
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={`${name} · ${translate('Hemen oyna')}`}
    >
      <span className={styles.catalogArt}>
        <GameKindArtwork kind={readText(entry.id, '')} />
        <span className={styles.micBadge}>
          <Icon name="micOutline" size={14} color="#FFD58B" />
        </span>
      </span>
      <span className={styles.catalogInfo}>
        <span className={styles.catalogName}>{name}</span>
        <span className={styles.catalogPlayers}>
          <Icon name="people" size={16} color="#EACB91" />
          {players}
        </span>
        <span className={styles.playPill}>
          <Icon name="play" size={20} color="currentColor" />
          {translate('Hemen Oyna')}
        </span>
      </span>
    </button>
  );
}
