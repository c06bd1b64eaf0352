/*
 * Draws the parts of a coloured card table: a single card, a pile, a player's seat chip, a text
 * pill and the felt. `ColorCardView` wraps the shared card face, and both the pile and the chip's
 * fan of backs draw through it. The components work from their props alone, except the felt, which
 * gets its picture from a hook that holds the asset while the view is mounted.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { AvatarImage, InitialsAvatar } from '../../../ui/AvatarImage.tsx';
import { assetPictures } from '../../../ui/assetPictures.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { GameCardFace } from '../../host/GameCardFace.tsx';
import { ColorCardsTableSurfacePainter } from '../../host/tablePainters.ts';
import { colorEntry, describeColorCard } from './colorCardRules.ts';
import styles from './colorCards.module.css';

/**
 * A null card is drawn and announced as face down whatever `faceDown` says, so a caller with no
 * card to show can pass null.
 */
export function ColorCardView({
  card,
  faceDown = false,
  selected = false,
  playable = false,
  width,
  height,
}: {
  card: JsonMap | null;
  faceDown?: boolean;
  selected?: boolean;
  playable?: boolean;
  width: number;
  height: number;
}): ReactNode {
  const label = faceDown || card === null ? translate('Kapalı kart') : describeColorCard(card);
  // Only null and undefined become an empty value below; a numeric 0 is passed on as "0".
  const value = card?.value;
  return (
    <span role="img" aria-label={label} className={styles.cardView} style={{ width, height }}>
      <GameCardFace
        width={width}
        height={height}
        deck="colors"
        faceDown={faceDown || card === null}
        selected={selected}
        highlighted={playable}
        cardColor={colorEntry(card?.color)?.argb ?? null}
        cardValue={value === undefined || value === null ? '' : String(value)}
        caption=""
        rank={0}
        suit={0}
      />
    </span>
  );
}

/** A card on three edge layers that run out to the lower left. */
export function ColorCardPile({
  width,
  card,
  faceDown,
}: {
  width: number;
  card: JsonMap | null;
  faceDown: boolean;
}): ReactNode {
  const height = width * 1.46;
  // The farthest layer comes first so that nearer ones paint over it. Layer 3 is shifted 1.8 px
  // left and 8.1 px down with 25% of the light colour, layer 1 by 0.6 and 2.7 px with 75%, so the
  // edges darken with depth.
  return (
    <div className={styles.pile} style={{ width, height }}>
      {[3, 2, 1].map((n) => (
        <span
          key={n}
          className={styles.pileLayer}
          style={{
            left: -0.6 * n,
            top: 2.7 * n,
            width,
            height,
            background: `color-mix(in srgb, #C2A985, #FFF2D6 ${(1 - n / 4) * 100}%)`,
          }}
        />
      ))}
      <ColorCardView card={card} faceDown={faceDown} width={width} height={height} />
    </div>
  );
}

/**
 * `cardCount` null means that no count is shown or announced, while 0 still shows a count.
 * `countAsText` replaces the fan of backs with words and has no effect in the horizontal layout.
 */
export function ColorCardsSeatChip({
  player,
  avatarSize,
  active,
  compact,
  countAsText = false,
  horizontal = false,
  cardCount = null,
  accent,
}: {
  player: JsonMap;
  avatarSize: number;
  active: boolean;
  compact: boolean;
  countAsText?: boolean;
  horizontal?: boolean;
  cardCount?: number | null;
  accent: string;
}): ReactNode {
  // A missing or non-string name falls back to "Oyuncu", but an empty string is kept as it is.
  const name = typeof player.name === 'string' ? player.name : 'Oyuncu';
  const url = typeof player.avatarUrl === 'string' ? player.avatarUrl : '';
  // A compact chip with a count follows the avatar but stays at least 60 wide: an avatar of 40
  // gives 60, one of 50 gives 64. Otherwise the width is 80.
  const w = compact && cardCount !== null ? Math.max(avatarSize + 14, 60) : 80;
  // The visible parts sit under `aria-hidden`, so assistive technology gets this string instead.
  // Its parts are added in a fixed order that tests match as a whole.
  let label = name;
  if (player.bot === true) label += ', otomatik oyuncu';
  if (cardCount !== null) label += `, ${cardCount} kart`;
  if (active) label += ', sıra onda';
  // For an avatar size of 40 the ring box is 45 px and the picture radius 17. The cast is needed
  // because `React.CSSProperties` does not accept the custom property `--accent`.
  const avatar = (
    <span
      className={active ? `${styles.avatarRing} ${styles.activeRing}` : styles.avatarRing}
      style={{ width: avatarSize + 5, height: avatarSize + 5, '--accent': accent } as React.CSSProperties}
    >
      <AvatarImage
        url={url}
        radius={avatarSize / 2 - 3}
        fallback={
          <InitialsAvatar
            name={name.toLocaleUpperCase('tr')}
            color="#FFF2D6"
            background="linear-gradient(to right, #86AE9E, #345D53)"
            fontSize={avatarSize * 0.48}
          />
        }
      />
    </span>
  );
  const nameLabel = (
    <span
      className={styles.nameLabel}
      style={{
        fontSize: compact ? 10 : 11,
        borderColor: active ? accent : undefined,
        // At least the chip's width, and as wide as the name needs within its seat.
        minWidth: horizontal ? undefined : w,
        maxWidth: '100%',
      }}
    >
      {name}
    </span>
  );
  // The row leaves out the backs, the count and the notes; a given count is still announced
  // through the label.
  if (horizontal)
    return (
      <div role="img" aria-label={label} className={styles.chipRow}>
        <span aria-hidden="true" className={styles.chipRowInner}>
          {avatar}
          {nameLabel}
        </span>
      </div>
    );
  // Limits the backs drawn to 0 to 5, while the badge shows the real count. With five backs on an
  // 80 px chip the first starts at (80 - 36 - 20) / 2 = 12 and the others follow 9 px apart, up to
  // 48. Their tilt runs from -0.24 to 0.24 rad, so the middle one is upright.
  const k = cardCount === null ? 0 : Math.min(Math.max(cardCount, 0), 5);
  const small = compact ? { w: 16, h: 23, box: 26 } : { w: 20, h: 29, box: 34 };
  return (
    <div role="img" aria-label={label} className={styles.chip} style={{ minWidth: w }}>
      <span aria-hidden="true" className={styles.chipColumn}>
        {avatar}
        {nameLabel}
        {cardCount !== null &&
          (countAsText ? (
            <span className={styles.countText}>{`${cardCount} kart`}</span>
          ) : (
            <span className={styles.backs} style={{ width: w, height: small.box }}>
              {Array.from({ length: k }, (_, j) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the backs are identical and fixed in place
                  key={j}
                  className={styles.back}
                  style={{
                    left: (w - (k - 1) * 9 - 20) / 2 + j * 9,
                    transform: `rotate(${(j - (k - 1) / 2) * 0.12}rad)`,
                  }}
                >
                  <ColorCardView card={null} faceDown width={small.w} height={small.h} />
                </span>
              ))}
              <span className={styles.countBadge}>{cardCount}</span>
            </span>
          ))}
        {player.bot === true && <span className={styles.note}>{translate('Otomatik')}</span>}
        {player.left === true && <span className={styles.note}>{translate('Ayrıldı')}</span>}
      </span>
    </div>
  );
}

/**
 * The two flags add their classes independently, so a pill can be highlighted and small at once.
 */
export function PillLabel({
  text,
  highlighted = false,
  small = false,
}: {
  text: string;
  highlighted?: boolean;
  small?: boolean;
}): ReactNode {
  let className = styles.pillLabel;
  if (highlighted) className += ` ${styles.pillHighlighted}`;
  if (small) className += ` ${styles.pillSmall}`;
  return <span className={className}>{text}</span>;
}

const feltPicture = 'assets/games/colored_cards/felt-v1.webp';

/** An asset picture's object URL while this view holds it; null until it loads or when it fails. */
export function useAssetPictureUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const handle = assetPictures().holdUrl(path);
    // Belongs to this run of the effect only. Without it, a picture that becomes ready late for an
    // earlier `path` could overwrite the URL of the current one.
    let current = true;
    void handle.ready.then((ready) => {
      if (current) setUrl(ready);
    });
    // Runs on unmount and before another `path` is held, so each hold is matched by one release. A
    // result arriving after this point is ignored.
    return () => {
      current = false;
      handle.release();
    };
  }, [path]);
  return url;
}

/** The painted table with the felt picture over it, inside the table's outline. */
export function ColorCardsFelt({ width, height }: { width: number; height: number }): ReactNode {
  // The painted surface does not wait for this URL, so a slow or failed picture still leaves a
  // table to play on.
  const felt = useAssetPictureUrl(feltPicture);
  return (
    <div className={styles.felt} style={{ width, height }}>
      <PainterView
        className={styles.feltSurface}
        painter={ColorCardsTableSurfacePainter}
        props={undefined}
        width={width}
        height={height}
      />
      {felt !== null && <img className={styles.feltPicture} src={felt} alt="" />}
    </div>
  );
}
