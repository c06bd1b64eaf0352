/*
 * Draws one membership frame in a fixed square box. The animation switches settle whether it
 * moves, the box and screen density settle the decode width, and AnimatedAssetPicture gets both
 * file paths together with those results.
 */
import type { ReactNode } from 'react';
import { AnimatedAssetPicture } from '../../ui/AnimatedAssetPicture.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { useShouldAnimate } from '../../ui/useShouldAnimate.ts';
import styles from './premiumArt.module.css';
import {
  type MembershipFrameArtSpec,
  membershipFrameDecodeWidth,
  membershipFramePath,
} from './premiumArt.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

/**
 * A special avatar frame from its artwork, `size` px square: the animated file while motion is
 * allowed, its still twin otherwise, with `overlay` drawn over it.
 */
export function MembershipFrameArt({
  spec,
  size,
  animate,
  overlay,
}: {
  spec: MembershipFrameArtSpec;
  size: number;
  animate: boolean;
  overlay?: ReactNode;
}): ReactNode {
  // The caller's wish passes through the premium art switch first and useShouldAnimate second;
  // only the outcome reaches the picture.
  const moving = useShouldAnimate(usePremiumArtSwitch(animate));
  // Depends on the pixel ratio as well as the size, so a denser screen can ask for a wider decode
  // of the same box.
  const decodeWidth = membershipFrameDecodeWidth(size, useDevicePixelRatio());
  return (
    <span className={styles.frameArt} style={{ width: size, height: size }} data-membership-frame={spec.name}>
      <AnimatedAssetPicture
        animatedPath={membershipFramePath(spec, true)}
        stillPath={membershipFramePath(spec, false)}
        moving={moving}
        decodeWidth={decodeWidth}
        width={size}
        height={size}
        label={`${spec.title} çerçevesi`}
      />
      {overlay !== undefined && <span className={styles.overlay}>{overlay}</span>}
    </span>
  );
}
