import type { ReactNode } from 'react';
import type { CosmeticArtPorts } from '../core/ports.ts';
import styles from './cosmeticArt.module.css';

// The cosmetic art of the premium, family and event areas, as the gift views place it. Until an
// area registers its art, these stand-ins draw a plain ring, a plain plate or nothing, never a
// picture that may fail to load.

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

export const cosmeticArtStandIns: Omit<
  CosmeticArtPorts,
  'RelationshipAvatarFrame' | 'RelationshipChatBubble' | 'RelationshipNameChip'
> = {
  PremiumAvatarFrame: ({ size, children }) => <PlainRing size={size}>{children}</PlainRing>,
  PremiumArtPiece: () => null,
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
};
