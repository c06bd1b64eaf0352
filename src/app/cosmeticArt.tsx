import type { ReactNode } from 'react';
import type { CosmeticArtPorts } from '../core/ports.ts';
import styles from './cosmeticArt.module.css';

// The cosmetic art of the premium area that the gift views place and that is not drawn yet: a plain
// banner, never a picture that may fail to load.

function PlainBanner({ kind, text }: { kind: string; text: string }): ReactNode {
  return (
    <span className={styles.banner} data-cosmetic-art={kind}>
      {text}
    </span>
  );
}

export const cosmeticArtStandIns: Pick<CosmeticArtPorts, 'PremiumEntryBannerCard'> = {
  PremiumEntryBannerCard: ({ text }) => <PlainBanner kind="premium-entry-banner" text={text} />,
};
