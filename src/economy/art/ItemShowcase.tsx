/*
 * Builds the large preview of one premium item: showcaseStage picks a stage from the item's
 * fields, the matching view is drawn, and a caption in the level's colour goes underneath. An
 * event reward, a profile card and an entry banner have stages of their own, while "productArt"
 * hands the item to PremiumProductArt with motion on. Nothing is kept between renders, so a change
 * of props simply selects again.
 */
import type { ReactNode } from 'react';
import { parseEventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { ports } from '../../core/ports.ts';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { translate } from '../../core/translate.ts';
import { EntryBannerPreview } from '../../gifts/EntryBannerPreview.tsx';
import { argb } from '../../ui/painter.ts';
import { showcaseCaption, showcaseStage } from './itemShowcaseContent.ts';
import { MembershipTitlePlate } from './MembershipTitlePlate.tsx';
import { PremiumFramedAvatar } from './PremiumFramedAvatar.tsx';
import { PlaceholderAvatar, PremiumProductArt } from './PremiumProductArt.tsx';
import styles from './productArt.module.css';
import { membershipTitle } from './productArtChoice.ts';
import { StageBackdrop } from './StageBackdrop.tsx';

export interface ItemShowcaseProps {
  /** The product id, or null for a privilege without one. */
  itemId: string | null;
  /** The colour of an event reward frame; "blue" by default. */
  frameVariant?: string;
  /** 1..10. */
  level: number;
  /** A product slot, "relationship", or a privilege's art kind ("badge", "seat", "chat"...). */
  slot: string;
  /**
   * Picks the track: the caption's colour, the backdrop, the frame and the title plate all follow
   * this flag, not svip.
   */
  aristocracy: boolean;
  /**
   * On the profile card this only asks for the level plate on the frame; it does not change the
   * track.
   */
  svip: boolean;
}

/**
 * In px, shared by the event icon and the product art; the profile card and the entry banner do
 * not take it.
 */
const stageSize = 260;

/** One premium item large, moving, with its title in its level's colour below. */
export function ItemShowcase({
  itemId,
  frameVariant = 'blue',
  level,
  slot,
  aristocracy,
  svip,
}: ItemShowcaseProps): ReactNode {
  // One object feeds both showcaseStage and showcaseCaption, so picture and caption are chosen
  // from the same fields.
  const item = { itemId, level, slot, aristocracy };
  const stage = showcaseStage(item);
  return (
    <div className={styles.showcase} data-showcase-stage={stage}>
      {stage === 'eventItem' && <EventItemStage itemId={itemId as string} frameVariant={frameVariant} />}
      {stage === 'profileCard' && <ProfileCardStage level={level} aristocracy={aristocracy} svip={svip} />}
      {stage === 'vehicleScene' && (
        <div className={styles.showcaseWide}>
          <EntryBannerPreview vehicleId={itemId} level={level} aristocracy={aristocracy} />
        </div>
      )}
      {stage === 'productArt' && (
        <PremiumProductArt
          productId={itemId ?? ''}
          level={level}
          slot={slot}
          aristocracy={aristocracy}
          svip={svip}
          size={stageSize}
          animate
        />
      )}
      <span className={styles.caption} style={{ color: argb(premiumLevelColor(level, aristocracy)) }}>
        {showcaseCaption(item)}
      </span>
    </div>
  );
}

/**
 * The caller casts itemId to string, so "eventItem" must only be chosen for an item that has an
 * id.
 */
function EventItemStage({ itemId, frameVariant }: { itemId: string; frameVariant: string }): ReactNode {
  const { EventRewardItemIcon } = ports();
  const item = parseEventRewardItemId(itemId);
  // An id that does not parse leaves the stage empty; the caption belongs to the parent and still
  // shows.
  if (item === null) return null;
  return <EventRewardItemIcon item={item} size={stageSize} variant={frameVariant} shine />;
}

function ProfileCardStage({
  level,
  aristocracy,
  svip,
}: {
  level: number;
  aristocracy: boolean;
  svip: boolean;
}): ReactNode {
  // Sizes here are fixed px. With avatarSized off, 132 is the frame's outer side and the avatar is
  // scaled into its hole; the 104 px plate comes out 0.42 * 104 = 43.68 px high.
  return (
    <div className={`${styles.profileCard} ${styles.showcaseWide}`} data-profile-mockup="">
      <StageBackdrop level={level} aristocracy={aristocracy} />
      <div className={styles.profileCardColumn}>
        <PremiumFramedAvatar
          productId=""
          frameVariant="blue"
          avatarSized={false}
          avatar={<PlaceholderAvatar iconSize={50} background="light-dark(#faf7f0, #242534)" />}
          level={level}
          size={132}
          animate
          aristocracy={aristocracy}
          showLabel={svip}
        />
        <span className={styles.profileName}>{translate('KELVORA Üyesi')}</span>
        <MembershipTitlePlate
          level={level}
          title={membershipTitle(level, aristocracy)}
          kind={aristocracy ? 'aristocracy' : 'svip'}
          width={104}
          animate
        />
        <span className={styles.profileId}>ID: 10000002</span>
        <span className={styles.profileCounters}>
          <span>Ziyaretçi</span>
          <span>Takip</span>
          <span>Takipçi</span>
        </span>
      </div>
    </div>
  );
}
