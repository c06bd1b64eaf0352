import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import styles from './premiumFrames.module.css';
import {
  seatLockDecodeWidth,
  seatLockPath,
  seatLockShare,
  seatPictureShare,
  svipSeatDecodeWidth,
  svipSeatPath,
} from './premiumPictures.ts';

export interface SvipSeatArtProps {
  level: number;
  /** The square box's side, px. */
  size: number;
  locked: boolean;
}

/** An empty mic seat in an SVIP seat skin: the level's seat picture, with a lock on a locked seat. */
export function SvipSeatArt({ level, size, locked }: SvipSeatArtProps): ReactNode {
  const ratio = useDevicePixelRatio();
  const side = size * seatPictureShare;
  const lockSide = size * seatLockShare;
  return (
    <span
      role="img"
      // The locked seat's label stays Turkish in every language.
      aria-label={locked ? 'Kilitli koltuk' : translate('Boş koltuk')}
      className={styles.seat}
      style={{ width: size, height: size }}
      data-svip-seat={svipSeatPath(level)}
    >
      <span className={styles.centred} style={{ width: side, height: side }}>
        <AssetPicture
          path={svipSeatPath(level)}
          decodeWidth={svipSeatDecodeWidth(size, ratio)}
          width={side}
          height={side}
        />
        {locked && (
          <span className={styles.seatLock} data-seat-lock>
            <AssetPicture
              path={seatLockPath}
              decodeWidth={seatLockDecodeWidth}
              width={lockSide}
              height={lockSide}
            />
          </span>
        )}
      </span>
    </span>
  );
}
