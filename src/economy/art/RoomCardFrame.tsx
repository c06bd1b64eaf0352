import type { ReactNode } from 'react';
import { useRef } from 'react';
import { assetPictures } from '../../ui/assetPictures.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useHeldAsset } from '../../ui/useHeldAsset.ts';
import styles from './backdrops.module.css';
import { capReach, capRise, RoomCardFramePainter, roomCardFramePath } from './roomCardFramePainter.ts';

/** The card pictures are long strips; only their end caps show, so one width serves every card. */
const cardPictureWidth = 1024;

/**
 * A room card's gold frame around its content. The caps overhang the card by 18 px on each side,
 * so its parent must leave them room. Each level change asks for the picture again (the shared
 * decode makes that cheap), which also retries one that failed; the old one stays until then.
 */
export function RoomCardFrame({ level, children }: { level: number; children: ReactNode }): ReactNode {
  const path = roomCardFramePath(level);
  const picture =
    useHeldAsset(`${path}@${cardPictureWidth}|${level}`, () =>
      assetPictures().holdBitmap(path, cardPictureWidth),
    )?.frame ?? null;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div
      ref={box}
      className={styles.cardFrame}
      data-premium-art="room-card-frame"
      data-picture={path}
      data-loaded={picture !== null}
    >
      {size !== null && (
        <PainterView
          painter={RoomCardFramePainter}
          props={{ picture, level }}
          width={size.width + 2 * capReach}
          height={size.height + 2 * capRise}
          className={styles.cardFrameArt}
        />
      )}
      <div className={styles.cardFrameContent}>{children}</div>
    </div>
  );
}
