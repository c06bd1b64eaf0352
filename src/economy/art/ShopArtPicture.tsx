import type { ReactNode } from 'react';
import { AnimatedAssetPicture } from '../../ui/AnimatedAssetPicture.tsx';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { useShouldAnimate } from '../../ui/useShouldAnimate.ts';
import { lightningCrownId, shopArtDecodeWidth, shopArtHeight, shopArtPath } from './premiumPictures.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

export interface ShopArtPictureProps {
  /** A product id that names a shop artwork. */
  artId: string;
  /** The use the picture shows: "frame", "vehicle"... */
  kind: string;
  /** Width, px. */
  size: number;
  /** The animated version where there is one, while motion is allowed. */
  animate: boolean;
}

/**
 * A named shop artwork's picture for one use, contained in its box; while a new picture loads the
 * old one stays. An id that names no artwork keeps the box empty.
 */
export function ShopArtPicture({ artId, kind, size, animate }: ShopArtPictureProps): ReactNode {
  const moving = useShouldAnimate(usePremiumArtSwitch(animate));
  const decodeWidth = shopArtDecodeWidth(artId, size, useDevicePixelRatio());
  const height = shopArtHeight(kind, size);
  if (artId === lightningCrownId) {
    return (
      <AnimatedAssetPicture
        animatedPath={shopArtPath(artId, kind, true) as string}
        stillPath={shopArtPath(artId, kind, false) as string}
        moving={moving}
        decodeWidth={decodeWidth}
        width={size}
        height={height}
      />
    );
  }
  const path = shopArtPath(artId, kind, false);
  if (path === null) return <span style={{ display: 'block', width: size, height }} />;
  return <AssetPicture path={path} decodeWidth={decodeWidth} width={size} height={height} />;
}
