import type { ReactNode } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { AristocracyEmblemPainter } from './aristocracyEmblemPainter.ts';
import styles from './premiumArt.module.css';
import { clampPremiumLevel, crestDecodeWidth, crestPath } from './premiumArt.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

const swingPeriodMs = 7_000;

/**
 * The crest of an aristocracy level, `size` px square, its wings swinging slowly while motion is
 * allowed and frozen where they stopped otherwise. The crest decodes at the width it shows at;
 * until a new one arrives the old one stays, and one that fails leaves the box empty.
 */
export function AristocracyEmblem({
  level,
  size,
  animate,
}: {
  level: number;
  size: number;
  animate: boolean;
}): ReactNode {
  const { animation } = useAnimation(swingPeriodMs, { switchedOn: usePremiumArtSwitch(animate) });
  const decodeWidth = crestDecodeWidth(size, useDevicePixelRatio());
  const picture = useAssetPicture(crestPath(level), decodeWidth);
  return (
    <span
      className={styles.box}
      style={{ width: size, height: size }}
      data-premium-art="emblem"
      data-level={clampPremiumLevel(level)}
      data-loaded={picture !== null}
    >
      <PainterView
        painter={AristocracyEmblemPainter}
        props={{ picture }}
        width={size}
        height={size}
        animation={animation}
      />
    </span>
  );
}
