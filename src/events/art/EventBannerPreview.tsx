import { type ReactNode, useSyncExternalStore } from 'react';
import type { EventBannerPreviewProps } from '../../core/ports.ts';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { EventBannerPlate } from './EventBannerPlate.tsx';
import { EventRewardItemIcon } from './EventRewardItemIcon.tsx';
import styles from './eventArt.module.css';
import { eventBannerPreviewFrame } from './eventArtLayout.ts';

/** The app's column never grows wider than this, however wide the window. */
const appColumnMaxWidth = 480;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readColumnWidth = () => Math.min(appColumnMaxWidth, document.documentElement.clientWidth);

/**
 * The entry announcement of a member with an event entry banner or vehicle, drawn at one point of
 * its run (`progress` 0..1, ticked by the caller): the vehicle above the plate with the name. A
 * reduced preview stands still and leaves the vehicle out.
 */
export function EventBannerPreview({
  vehicleItem,
  entryBannerItem,
  text,
  progress,
  reduced,
}: EventBannerPreviewProps): ReactNode {
  const columnWidth = useSyncExternalStore(subscribeToResize, readColumnWidth, () => appColumnMaxWidth);
  const source = entryBannerItem ?? vehicleItem;
  if (source === null) return null;
  const frame = eventBannerPreviewFrame(progress, reduced, columnWidth, vehicleItem !== null);
  return (
    <div
      className={styles.preview}
      style={{ width: frame.width, opacity: frame.opacity, transform: `translateX(${frame.offsetX}px)` }}
      data-event-preview=""
    >
      {vehicleItem !== null && frame.vehicleOffsetY !== null && (
        <div style={{ transform: `translateY(${frame.vehicleOffsetY}px)` }}>
          <EventRewardItemIcon item={vehicleItem} size={frame.width * 0.88} />
        </div>
      )}
      <EventBannerPlate
        item={{ kind: source.kind, place: source.place, itemType: 'entryBanner' }}
        width={frame.width}
      >
        <span className={styles.previewName}>
          <IsolatedText text={text} />
        </span>
      </EventBannerPlate>
    </div>
  );
}
