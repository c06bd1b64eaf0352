import type { ComponentType, ReactNode } from 'react';
import type { EventRewardItemId } from '../core/cosmeticsSelection.ts';
import styles from './cosmeticArt.module.css';

// The cosmetic art of the premium, family and event areas, as the gift views place it. Until an
// area registers its art, the defaults below draw a plain ring, a plain plate or nothing, never a
// picture that may fail to load.

export interface RelationshipAvatarFrameProps {
  type: string;
  level: number;
  /** Side of the frame's square box, px. */
  size: number;
  animate: boolean;
  children: ReactNode;
}

export interface PremiumAvatarFrameProps {
  frameId: string | null;
  variant: string;
  level: number;
  size: number;
  animate: boolean;
  aristocracy: boolean;
  svip: boolean;
  children: ReactNode;
}

export interface PremiumArtPieceProps {
  level: number;
  kind: string;
  size: number;
  animate: boolean;
  aristocracyStyle: boolean;
}

export interface RelationshipChatBubbleProps {
  type: string;
  level: number;
  children: ReactNode;
}

export interface PremiumChatPlateProps {
  level: number;
  aristocracy: boolean;
  /** Inner spacing, px. */
  padding: { left: number; top: number; right: number; bottom: number };
  children: ReactNode;
}

/** The event atlas art behind an event reward bubble; it fills its positioned parent. */
export interface EventRewardArtProps {
  item: EventRewardItemId;
}

export interface PremiumEntryBannerCardProps {
  vehicleId: string | null;
  level: number;
  entryBannerLevel: number;
  progress: number;
  text: string;
  gift: boolean;
  aristocracy: boolean;
  entryBannerAristocracy: boolean;
  animate: boolean;
}

export interface EventBannerPreviewProps {
  vehicleItem: EventRewardItemId | null;
  entryBannerItem: EventRewardItemId | null;
  text: string;
  progress: number;
  reduced: boolean;
}

export interface RelationshipNameChipProps {
  type: string;
  text: string;
  level: number;
  progress: number;
}

export interface CosmeticArtPorts {
  RelationshipAvatarFrame: ComponentType<RelationshipAvatarFrameProps>;
  PremiumAvatarFrame: ComponentType<PremiumAvatarFrameProps>;
  PremiumArtPiece: ComponentType<PremiumArtPieceProps>;
  RelationshipChatBubble: ComponentType<RelationshipChatBubbleProps>;
  PremiumChatPlate: ComponentType<PremiumChatPlateProps>;
  EventRewardArt: ComponentType<EventRewardArtProps>;
  PremiumEntryBannerCard: ComponentType<PremiumEntryBannerCardProps>;
  EventBannerPreview: ComponentType<EventBannerPreviewProps>;
  RelationshipNameChip: ComponentType<RelationshipNameChipProps>;
}

function PlainRing({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <span className={styles.ring} style={{ width: size, height: size }} data-cosmetic-art="ring">
      {children}
    </span>
  );
}

function PlainBanner({ kind, text }: { kind: string; text: string }): ReactNode {
  return (
    <span className={styles.banner} data-cosmetic-art={kind}>
      {text}
    </span>
  );
}

export const cosmeticArtDefaults: CosmeticArtPorts = {
  RelationshipAvatarFrame: ({ size, children }) => <PlainRing size={size}>{children}</PlainRing>,
  PremiumAvatarFrame: ({ size, children }) => <PlainRing size={size}>{children}</PlainRing>,
  PremiumArtPiece: () => null,
  RelationshipChatBubble: ({ children }) => (
    <span className={styles.plate} style={{ padding: '10px 12px' }}>
      {children}
    </span>
  ),
  PremiumChatPlate: ({ padding, children }) => (
    <span
      className={styles.plate}
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {children}
    </span>
  ),
  EventRewardArt: () => <span className={styles.eventPlate} data-cosmetic-art="event-plate" />,
  PremiumEntryBannerCard: ({ text }) => <PlainBanner kind="premium-entry-banner" text={text} />,
  EventBannerPreview: ({ text }) => <PlainBanner kind="event-entry-banner" text={text} />,
  RelationshipNameChip: ({ text }) => <PlainBanner kind="relationship-banner" text={text} />,
};
