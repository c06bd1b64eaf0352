/*
 * Picks the drawing for an event reward item by testing its type from the most specific case down
 * to the plate, which takes whatever is left. Badges, frames and cp vehicles are cut from atlases
 * at a size worked out from `size`. Plates are laid out at one fixed width and then shrunk by
 * `ScaledDown`, which measures its child and renders again once the measurement is in.
 */
import { type ReactNode, useRef } from 'react';
import type { EventRewardItemIconProps } from '../../core/ports.ts';
import { ShineSweep } from '../../ui/ShineSweep.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { AtlasCellImage, AwardBadge } from './EventAtlasPictures.tsx';
import { EventBannerPlate } from './EventBannerPlate.tsx';
import styles from './eventArt.module.css';
import { awardFramePlacement, cpVehiclePlacement } from './eventArtLayout.ts';

/** Any event reward item's picture at `size`: its badge, frame, cp vehicle or plate. */
export function EventRewardItemIcon({
  item,
  size,
  variant = 'blue',
  shine = false,
}: EventRewardItemIconProps): ReactNode {
  if (item.itemType === 'badge') {
    return <AwardBadge kind={item.kind} place={item.place} size={size} shine={shine} />;
  }
  if (item.itemType === 'frame') {
    // `variant` matters only here. The picture's offset and measures come from the placement,
    // while the clip box around it stays `size` square.
    const frame = awardFramePlacement(item, variant, size);
    return (
      <ShineSweep
        enabled={shine}
        child={
          <span
            className={styles.clip}
            style={{ width: size, height: size }}
            data-event-frame={`${item.kind}-${item.place}`}
          >
            <span style={{ left: frame.left, top: frame.top }}>
              <AtlasCellImage
                name="award-frames-atlas"
                rect={frame.rect}
                width={frame.width}
                height={frame.height}
              />
            </span>
          </span>
        }
      />
    );
  }
  // Both tests are needed: a vehicle of another kind goes on to the plate below.
  if (item.itemType === 'vehicle' && item.kind === 'cp') {
    const vehicle = cpVehiclePlacement(item.place, size);
    return (
      <span data-event-vehicle={`cp-${item.place}`} style={{ display: 'inline-block', flex: 'none' }}>
        <AtlasCellImage
          name="cp-vehicles-atlas"
          rect={vehicle.rect}
          width={vehicle.width}
          height={vehicle.height}
        />
      </span>
    );
  }
  // `shine` has no effect on plates or on the cp vehicle above.
  return (
    <ScaledDown width={size}>
      <EventBannerPlate item={item} width={plateWidth}>
        <span className={styles.kelvoraLabel}>KELVORA</span>
      </EventBannerPlate>
    </ScaledDown>
  );
}

const plateWidth = 360;

/** Its child at its own size when it fits `width`, else scaled down into it. */
function ScaledDown({ width, children }: { width: number; children: ReactNode }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const natural = useElementSize(inner);
  // Before the first measurement, or at width 0, the scale is 1, which also avoids dividing by
  // zero. A 360 px child in a 90 px room gets 0.25; a 60 px child stays at 1, never enlarged.
  const scale = natural === null || natural.width <= 0 ? 1 : Math.min(1, width / natural.width);
  // A CSS transform does not change the room an element takes in the layout, so the outer height
  // is set by hand: a child 80 px high at scale 0.25 gets 20 px.
  return (
    <div
      className={styles.fitted}
      style={{ width, height: natural === null ? undefined : natural.height * scale }}
    >
      <div ref={inner} style={{ flex: 'none', transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
