import { type ReactNode, useRef } from 'react';
import type { PremiumCardArtProps } from '../../core/profileShowcasePorts.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { backdropPictureWidth, StageBackdropPainter, stageFor } from './backdropPainters.ts';
import styles from './backdrops.module.css';

/**
 * The still stage behind an item of a level and track; it fills its positioned parent. Its
 * pictures are 720 px wide, so it draws at a ratio of 2 at most.
 */
export function StageBackdrop({ level, aristocracy }: { level: number; aristocracy: boolean }): ReactNode {
  const { path, tint } = stageFor(level, aristocracy);
  const picture = useAssetPicture(path, backdropPictureWidth);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div
      ref={box}
      className={styles.fill}
      data-premium-art="stage"
      data-picture={path}
      data-loaded={picture !== null}
      aria-hidden="true"
    >
      {size !== null && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={StageBackdropPainter}
          props={{ picture, tint }}
          width={size.width}
          height={size.height}
          maxRatio={2}
          className={styles.layer}
        />
      )}
    </div>
  );
}

/** A profile card skin's background: the stage of its level and track, which has one form for both themes. */
export function PremiumCardArt({ level, aristocracy }: PremiumCardArtProps): ReactNode {
  return <StageBackdrop level={level} aristocracy={aristocracy} />;
}
