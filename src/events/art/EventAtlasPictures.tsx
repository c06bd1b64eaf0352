import type { ReactNode } from 'react';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { ShineSweep } from '../../ui/ShineSweep.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import {
  type AtlasRect,
  atlasCellDecodeWidth,
  awardBadgeDecodeWidth,
  awardBadgeRect,
  eventAtlasPath,
  navigationCell,
  navigationDecodeWidth,
  navigationRect,
} from './eventArtLayout.ts';

/**
 * A cell of an event atlas (`name`: its file name without ".png"), `width` × `height` px. The
 * atlas decodes at the width it would have if it were laid out whole at this scale.
 */
export function AtlasCellImage({
  name,
  rect,
  width,
  height,
}: {
  name: string;
  rect: AtlasRect;
  width: number;
  height: number;
}): ReactNode {
  const ratio = useDevicePixelRatio();
  const fullWidth = width / (rect.right - rect.left);
  return (
    <AssetPicture
      path={eventAtlasPath(name)}
      decodeWidth={atlasCellDecodeWidth(fullWidth, ratio)}
      width={width}
      height={height}
      cell={rect}
    />
  );
}

/** The award badge of an event and place, `size` square; nothing for an unknown event or place. */
export function AwardBadge({
  kind,
  place,
  size,
  shine = false,
}: {
  kind: string;
  place: number;
  size: number;
  shine?: boolean;
}): ReactNode {
  const ratio = useDevicePixelRatio();
  const rect = awardBadgeRect(kind, place);
  if (rect === null) return null;
  return (
    <span
      data-award-badge={`${kind}-${place}`}
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <ShineSweep
        enabled={shine}
        child={
          <AssetPicture
            path={eventAtlasPath('award-badges-atlas')}
            decodeWidth={awardBadgeDecodeWidth(size, ratio)}
            width={size}
            height={size}
            cell={rect}
          />
        }
      />
    </span>
  );
}

/** Picture `index` (0..8, the nearest for others) of the event destinations' atlas, `size` square. */
export function NavigationIcon({ index, size }: { index: number; size: number }): ReactNode {
  const ratio = useDevicePixelRatio();
  const rect = navigationRect(index);
  return (
    <span
      data-navigation-icon={navigationCell(index)}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size }}
    >
      <AssetPicture
        path={eventAtlasPath('navigation-atlas')}
        decodeWidth={navigationDecodeWidth(size, ratio)}
        width={size}
        height={size}
        cell={rect}
      />
    </span>
  );
}
