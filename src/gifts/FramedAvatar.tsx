/*
 * Draws a member's avatar with the decoration their cosmetics map calls for. `avatarFrameChoice`
 * settles on a relationship frame, a premium frame or none, and the same picture element is either
 * wrapped by that frame's art or left bare. The emblem is decided separately and laid over the
 * result, so it can appear without a frame.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { AvatarImage } from '../ui/AvatarImage.tsx';
import { aristocracyEmblemLevel, avatarFrameChoice, reducesEffects } from './cosmeticChoices.ts';
import styles from './FramedAvatar.module.css';

export interface FramedAvatarProps {
  url?: string | null;
  /** The picture's radius, px. */
  radius: number;
  /** The member's cosmetics map; an empty map for none. */
  cosmetics: JsonMap;
  showEmblem?: boolean;
  showFrame?: boolean;
}

/** The app's avatar with the member's frame and aristocracy emblem around it. */
export function FramedAvatar({
  url,
  radius,
  cosmetics,
  showEmblem = true,
  showFrame = true,
}: FramedAvatarProps): ReactNode {
  const art = ports();
  // Taken from the shown member's cosmetics map; the frame and the emblem share it, so they move
  // or stand still together.
  const animate = !reducesEffects(cosmetics);
  const plain = <AvatarImage url={url} radius={radius} />;
  // The frame reaches 3 px past the picture on each side: radius 20 gives 46 px around a 40 px
  // picture.
  const size = (radius + 3) * 2;
  // `as const` keeps `'none'` a literal type, so the checks on `choice.kind` below can still
  // narrow the union.
  const choice = showFrame ? avatarFrameChoice(cosmetics) : ({ kind: 'none' } as const);
  let framed: ReactNode = plain;
  if (choice.kind === 'relationship') {
    framed = (
      <art.RelationshipAvatarFrame type={choice.type} level={choice.level} size={size} animate={animate}>
        {plain}
      </art.RelationshipAvatarFrame>
    );
  } else if (choice.kind === 'premium') {
    framed = (
      <art.PremiumAvatarFrame
        frameId={choice.frameId}
        variant={choice.variant}
        level={choice.level}
        size={size}
        animate={animate}
        aristocracy={choice.aristocracy}
        svip={choice.svip}
      >
        {plain}
      </art.PremiumAvatarFrame>
    );
  }
  // Level 0 means no emblem, whether it was switched off by the caller or the member has none to
  // show at this radius.
  const emblemLevel = showEmblem ? aristocracyEmblemLevel(cosmetics, radius) : 0;
  // The emblem scales with the picture and hangs over its lower left corner: radius 50 gives a 60
  // px emblem set 32 px outside the left and bottom edges.
  return (
    <span className={styles.framed} data-avatar-frame={choice.kind}>
      {framed}
      {emblemLevel > 0 && (
        <span
          className={styles.emblem}
          style={{ left: -0.64 * radius, bottom: -0.64 * radius }}
          data-aristocracy-emblem={emblemLevel}
        >
          <art.PremiumArtPiece
            key="avatar-aristocracy-emblem"
            level={emblemLevel}
            kind="nobility"
            size={1.2 * radius}
            animate={animate}
            aristocracyStyle
          />
        </span>
      )}
    </span>
  );
}
