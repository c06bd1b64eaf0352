import { type ReactNode, useRef } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { backdropPictureWidth, RoomPicturePainter } from './backdropPainters.ts';
import styles from './backdrops.module.css';
import {
  FantasyRoomPainter,
  fantasyRoomLevel,
  fantasyRoomMaxRatio,
  fantasyRoomPicturePath,
} from './fantasyRoomPainter.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

const loopMs = 24_000;

/**
 * The backdrop of a premium room theme (levels 5 to 10; higher levels show 10, lower ones
 * nothing): the level's room picture, a shade and the moving glows and particles. Only the
 * particle layer repaints while the loop runs; when it may not move, it stops where it stands.
 */
export function FantasyRoomBackdrop({ level, animate }: { level: number; animate: boolean }): ReactNode {
  return level >= 5 ? <RoomThemeLayers level={fantasyRoomLevel(level)} animate={animate} /> : null;
}

function RoomThemeLayers({ level, animate }: { level: number; animate: boolean }): ReactNode {
  const { animation } = useAnimation(loopMs, { switchedOn: usePremiumArtSwitch(animate) });
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const picture = useAssetPicture(fantasyRoomPicturePath(level), backdropPictureWidth);
  return (
    <div
      ref={box}
      className={styles.fill}
      data-premium-art="room-theme"
      data-level={level}
      data-loaded={picture !== null}
      aria-hidden="true"
    >
      {size !== null && size.width > 0 && size.height > 0 && (
        <>
          {/* The picture is 720 px wide: more backing pixels than twice the box would only cost memory. */}
          <PainterView
            painter={RoomPicturePainter}
            props={{ picture }}
            width={size.width}
            height={size.height}
            maxRatio={2}
            className={styles.layer}
          />
          <div className={styles.roomShade} />
          <PainterView
            painter={FantasyRoomPainter}
            props={{ level }}
            width={size.width}
            height={size.height}
            animation={animation}
            maxRatio={fantasyRoomMaxRatio}
            className={styles.layer}
          />
        </>
      )}
    </div>
  );
}
