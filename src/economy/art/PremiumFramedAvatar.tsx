import { type ReactNode, useRef } from 'react';
import { type PremiumAvatarFrameProps, ports } from '../../core/ports.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { PremiumItemArt } from './PremiumItemArt.tsx';
import styles from './premiumFrames.module.css';
import { framedAvatarSizes, premiumFrameSource } from './premiumPictures.ts';
import { ShopArtPicture } from './ShopArtPicture.tsx';

export interface PremiumFramedAvatarProps {
  /** The selected frame's product id. */
  productId: string;
  /** The colour of an event frame ("blue" when the owner chose none). */
  frameVariant: string;
  /** `size` is the avatar's diameter and the frame overhangs the box; else `size` is the frame's side. */
  avatarSized: boolean;
  avatar: ReactNode;
  level: number;
  size: number;
  animate: boolean;
  aristocracy: boolean;
  /** The SVIP level plate on a membership frame. */
  showLabel: boolean;
}

/** A round avatar inside its owner's premium frame: an event reward, a named shop artwork or membership art. */
export function PremiumFramedAvatar({
  productId,
  frameVariant,
  avatarSized,
  avatar,
  level,
  size,
  animate,
  aristocracy,
  showLabel,
}: PremiumFramedAvatarProps): ReactNode {
  const frame = premiumFrameSource(productId, level, aristocracy);
  const { frameSide, avatarSide, frameOffset } = framedAvatarSizes(size, frame.avatarShare, avatarSized);
  let art: ReactNode;
  if (frame.source === 'event') {
    const { EventRewardItemIcon } = ports();
    art = <EventRewardItemIcon item={frame.item} size={frameSide} variant={frameVariant} shine={animate} />;
  } else if (frame.source === 'shopArt') {
    art = <ShopArtPicture artId={productId} kind="frame" size={frameSide} animate={animate} />;
  } else {
    art = (
      <PremiumItemArt
        level={level}
        kind="frame"
        size={frameSide}
        animate={animate}
        aristocracy={aristocracy}
        showLabel={showLabel}
      />
    );
  }
  return (
    <span
      className={styles.framedAvatar}
      style={{ width: size, height: size }}
      data-premium-frame={frame.source}
    >
      <span className={styles.avatarHole} style={{ width: avatarSide, height: avatarSide }}>
        <ScaledToSide side={avatarSide}>{avatar}</ScaledToSide>
      </span>
      <span
        className={styles.frame}
        style={{ left: frameOffset, top: frameOffset, width: frameSide, height: frameSide }}
      >
        {art}
      </span>
    </span>
  );
}

/** A view of its own size scaled to `side` across, so that any avatar fills the frame's hole. */
function ScaledToSide({ side, children }: { side: number; children: ReactNode }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const width = useElementSize(box)?.width ?? 0;
  return (
    <span
      ref={box}
      className={styles.avatarScaled}
      style={width > 0 ? { transform: `translate(-50%, -50%) scale(${side / width})` } : undefined}
    >
      {children}
    </span>
  );
}

/** The frame the shared avatar draws: the given size is the frame's side. */
export function PremiumAvatarFrame({
  frameId,
  variant,
  level,
  size,
  animate,
  aristocracy,
  svip,
  children,
}: PremiumAvatarFrameProps): ReactNode {
  return (
    <PremiumFramedAvatar
      productId={frameId ?? ''}
      frameVariant={variant}
      avatarSized={false}
      avatar={children}
      level={level}
      size={size}
      animate={animate}
      aristocracy={aristocracy}
      showLabel={svip}
    />
  );
}
