import { type ReactNode, useRef } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { backdropPictureWidth, RoomPicturePainter } from './backdropPainters.ts';
import styles from './backdrops.module.css';
import { FantasyRoomPainter, fantasyRoomLevel, fantasyRoomPicturePath } from './fantasyRoomPainter.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

const loopMs = 24_000;

/**
 * The backdrop of a premium room theme (levels 5 to 10; higher levels show 10, lower ones
 * nothing): the level's room picture, a shade and the moving glows and particles. Only the
 * particle layer repaints while the loop runs; when it may not move, it stops where it stands.
 */
export function FantasyRoomBackdrop({ level, animate }: { level: number; animate: boolean }): ReactNode {
  const shown = level >= 5;
  const { animation } = useAnimation(loopMs, { switchedOn: usePremiumArtSwitch(animate) && shown });
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const artLevel = fantasyRoomLevel(level);
  const picture = useAssetPicture(shown ? fantasyRoomPicturePath(artLevel) : null, backdropPictureWidth);
  if (!shown) return null;
  return (
    <div
      ref={box}
      className={styles.fill}
      data-premium-art="room-theme"
      data-level={artLevel}
      data-loaded={picture !== null}
      aria-hidden="true"
    >
      {size !== null && size.width > 0 && size.height > 0 && (
        <>
          <PainterView
            painter={RoomPicturePainter}
            props={{ picture }}
            width={size.width}
            height={size.height}
            className={styles.layer}
          />
          <div className={styles.roomShade} />
          <PainterView
            painter={FantasyRoomPainter}
            props={{ level: artLevel }}
            width={size.width}
            height={size.height}
            animation={animation}
            className={styles.layer}
          />
        </>
      )}
    </div>
  );
}
