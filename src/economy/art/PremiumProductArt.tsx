/*
 * Turns a premium product into a picture in two steps: productArtChoice maps the product's fields
 * to a choice, and ProductPicture switches on that choice to draw it. The choice carries what its
 * own case needs, such as a text, a title or an icon, while level, track and size come from the
 * props. Mock-ups combine the same frames, plates and panels that are used elsewhere, mostly sized
 * as fractions of `size`.
 */
import type { ReactNode } from 'react';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { FantasyPanel } from './FantasyPanel.tsx';
import { FantasyRoomBackdrop } from './FantasyRoomBackdrop.tsx';
import { MembershipTitlePlate } from './MembershipTitlePlate.tsx';
import { PremiumFramedAvatar } from './PremiumFramedAvatar.tsx';
import { PremiumItemArt } from './PremiumItemArt.tsx';
import styles from './productArt.module.css';
import { type ProductArtChoice, type ProductArtFields, productArtChoice } from './productArtChoice.ts';
import { ShopArtPicture } from './ShopArtPicture.tsx';
import { StageBackdrop } from './StageBackdrop.tsx';
import { SvipSeatArt } from './SvipSeatArt.tsx';

export interface PremiumProductArtProps extends ProductArtFields {
  /** Still in store cards, moving in the preview. */
  animate: boolean;
}

/**
 * A premium product's picture: its artwork, or for products that only make sense in context
 * (banners, bubbles, profile cards, room themes, names) a small mock-up with sample texts.
 */
export function PremiumProductArt(props: PremiumProductArtProps): ReactNode {
  const choice = productArtChoice(props);
  return (
    <span style={{ display: 'inline-block', flex: 'none', lineHeight: 0 }} data-product-art={choice.art}>
      <ProductPicture choice={choice} {...props} />
    </span>
  );
}

function ProductPicture({
  choice,
  productId,
  level,
  slot,
  aristocracy,
  svip,
  size,
  animate,
}: PremiumProductArtProps & { choice: ProductArtChoice }): ReactNode {
  // Leaves showLabel at its default of false, so art drawn through this helper has no level plate;
  // the framed avatar below asks for one through svip.
  const item = (kind: string, side: number) => (
    <PremiumItemArt level={level} kind={kind} size={side} animate={animate} aristocracy={aristocracy} />
  );
  // Each case narrows the choice to its own fields. There is no default, so a new kind of art
  // needs a case here.
  switch (choice.art) {
    case 'eventItem': {
      const { EventRewardItemIcon } = ports();
      return <EventRewardItemIcon item={choice.item} size={size} variant="blue" shine={animate} />;
    }
    case 'shopArt':
      return <ShopArtPicture artId={productId} kind={slot} size={size} animate={animate} />;
    // Takes no animate flag and is always shown unlocked.
    case 'seat':
      return <SvipSeatArt level={level} size={size} locked={false} />;
    // `size` is the frame's outer side because avatarSized is off. The placeholder's own size does
    // not matter much, since the avatar is scaled to the frame's hole.
    case 'framedAvatar':
      return (
        <PremiumFramedAvatar
          productId=""
          frameVariant="blue"
          avatarSized={false}
          avatar={<PlaceholderAvatar iconSize={38} background="var(--kv-card)" />}
          level={level}
          size={size}
          animate={animate}
          aristocracy={aristocracy}
          showLabel={svip}
        />
      );
    case 'item':
      return item(choice.kind, size);
    case 'titlePlate':
      return (
        <MembershipTitlePlate
          level={level}
          title={choice.title}
          kind={choice.track}
          width={size}
          animate={animate}
        />
      );
    // Ignores `size`: the panel wraps the text, whose font size comes with the choice. The panel
    // may raise the padding given here to clear its border.
    case 'textPanel':
      return (
        <span style={{ display: 'inline-block', padding: 10 }}>
          <FantasyPanel
            level={level}
            aristocracy={aristocracy}
            fill
            padding={{ left: 14, right: 14, top: 9, bottom: 9 }}
          >
            <span className={styles.sampleText} style={{ fontSize: choice.fontSize }}>
              {choice.text}
            </span>
          </FantasyPanel>
        </span>
      );
    // Below level 5 the backdrop renders nothing, leaving only the overlay on the card.
    case 'roomThemeCard':
      return (
        <MockCard size={size}>
          <FantasyRoomBackdrop level={level} animate={animate} />
          <RoomThemeOverlay size={size} />
        </MockCard>
      );
    // Frame and title plate share one width: at size 260 both are 109.2 px, and the column starts
    // 124.8 px down. Only the frame follows animate; the plate stays still even in the preview.
    case 'profileCard':
      return (
        <MockCard size={size}>
          <StageBackdrop level={level} aristocracy={aristocracy} />
          <span className={styles.profileFrame}>{item('frame', 0.42 * size)}</span>
          <span className={styles.profileColumn} style={{ top: 0.48 * size }}>
            <span className={styles.counters} style={{ fontSize: 0.035 * size }}>
              {'Ziyaretçi  ·  Takip  ·  Takipçi'}
            </span>
            <MembershipTitlePlate
              level={level}
              title={choice.title}
              kind={choice.track}
              width={0.42 * size}
              animate={false}
            />
            <b style={{ fontSize: 0.065 * size }}>KELVORA</b>
          </span>
        </MockCard>
      );
    // PremiumName takes the opposite flag, so a still card means reduced effects.
    case 'name':
      return (
        <span className={styles.box} style={{ width: size, height: 0.6 * size }}>
          <PremiumName
            className={styles.name}
            text="KELVORA"
            premium={{ nameColorLevel: level, reduceEffects: !animate }}
            style={{ fontSize: 0.16 * size, fontWeight: 800 }}
          />
        </span>
      );
    // Border only, without the tinted glass: until the panel's atlas is loaded, just the text is
    // visible.
    case 'roomName':
      return (
        <FantasyPanel
          level={level}
          aristocracy={aristocracy}
          fill={false}
          padding={{ left: 28, right: 28, top: 16, bottom: 16 }}
        >
          <span className={styles.roomName} style={{ fontSize: 0.09 * size }}>
            {translate('KELVORA odası')}
          </span>
        </FantasyPanel>
      );
    // Kept still in the preview too, whatever animate says; at size 260 the card is 221 px high.
    case 'relationship': {
      const { RelationshipCardArt } = ports();
      return (
        <RelationshipCardArt
          type="cp"
          level={level}
          emblem
          width={size}
          height={0.85 * size}
          animate={false}
        />
      );
    }
    // The level's emblem with the privilege's icon on a small plate: at size 260 the box is 208 px
    // high, the emblem 195 px and the icon 62.4 px.
    case 'crest':
      return (
        <span className={styles.box} style={{ width: size, height: 0.8 * size }}>
          {item('nobility', 0.75 * size)}
          <span className={styles.crestPlate} data-crest-icon={choice.icon}>
            <Icon name={choice.icon} size={0.24 * size} />
          </span>
        </span>
      );
  }
}

/** A person on a round plate, for frames shown without their owner. */
export function PlaceholderAvatar({
  iconSize,
  background,
}: {
  iconSize: number;
  background: string;
}): ReactNode {
  // Whole pixels: an icon of 38 gives 60.8, rounded to 61, and one of 50 gives exactly 80.
  const side = Math.round(iconSize * 1.6);
  return (
    <span className={styles.avatarPlate} style={{ width: side, height: side, background }}>
      <Icon name="person" size={iconSize} color="currentColor" />
    </span>
  );
}

/**
 * A portrait card narrower than `size`: 260 gives 187.2 by 239.2 px. The corner radius does not
 * scale.
 */
function MockCard({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <span className={styles.mockCard} style={{ width: 0.72 * size, height: 0.92 * size, borderRadius: 10 }}>
      {children}
    </span>
  );
}

/**
 * Text, icons, padding and floor bar scale with `size`, but the spacers are fixed and add up to 22
 * px, so they take a larger share of a small card.
 */
function RoomThemeOverlay({ size }: { size: number }): ReactNode {
  // One element placed twice below, giving two rows of five seats; the keys only need to be unique
  // within a row.
  const micRow = (
    <span className={styles.micRow}>
      {[0, 1, 2, 3, 4].map((seat) => (
        <Icon key={seat} name="micOutline" size={0.075 * size} color="currentColor" />
      ))}
    </span>
  );
  return (
    <span className={styles.mockOverlay} style={{ padding: 0.08 * size }}>
      <span style={{ height: 4, flex: 'none' }} />
      <span style={{ color: 'rgb(255 255 255 / 70%)', fontSize: 0.065 * size }}>KELVORA</span>
      <span style={{ height: 8, flex: 'none' }} />
      {micRow}
      <span style={{ height: 5, flex: 'none' }} />
      {micRow}
      <span style={{ height: 5, flex: 'none' }} />
      <span className={styles.floorBar} style={{ height: 0.1 * size }} />
    </span>
  );
}
