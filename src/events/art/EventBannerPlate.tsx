import { type ReactNode, useRef } from 'react';
import type { EventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './eventArt.module.css';
import { bannersAtlasWidth, eventAtlasPath } from './eventArtLayout.ts';
import { EventBannerPainter } from './eventBannerPainter.ts';

const bannersAtlas = eventAtlasPath('award-banners-atlas');

/** Chat plates frame the label evenly; banners leave room for their picture at the left. */
const paddingOf = (itemType: string): string =>
  itemType === 'chat' ? '32px 60px 30px 60px' : '32px 32px 30px 102px';

/**
 * An event reward's plate (an entry banner or a chat bubble) behind its label, `width` px wide or
 * as wide as the label needs. Until the banners atlas is in, or when it cannot be loaded, the
 * padded label stands alone.
 */
export function EventBannerPlate({
  item,
  width,
  children,
}: {
  item: EventRewardItemId;
  width?: number;
  children: ReactNode;
}): ReactNode {
  const image = useAssetPicture(bannersAtlas, bannersAtlasWidth);
  const box = useRef<HTMLSpanElement>(null);
  const size = useElementSize(box);
  return (
    <span
      ref={box}
      className={styles.plate}
      style={{ width, padding: paddingOf(item.itemType) }}
      data-event-plate={`${item.kind}-${item.place}-${item.itemType}`}
    >
      {image !== null && size !== null && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={EventBannerPainter}
          props={{ image, kind: item.kind, place: item.place, itemType: item.itemType }}
          width={size.width}
          height={size.height}
          className={styles.plateArt}
        />
      )}
      <span className={styles.plateLabel}>{children}</span>
    </span>
  );
}
