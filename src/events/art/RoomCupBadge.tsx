import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { eventAtlasPath, roomCupCell, roomCupDecodeWidth } from './eventArtLayout.ts';
import { paintRoomCup } from './roomCupPainter.ts';

const cupsAtlas = eventAtlasPath('room-cups-atlas');

/** The cup of a room's cup level 1..20 with its amount, `size` square; an empty square for other levels. */
export function RoomCupBadge({ level, size }: { level: number; size: number }): ReactNode {
  const cup = roomCupCell(level);
  if (cup === null) {
    return (
      <span data-room-cup="" style={{ display: 'inline-block', flex: 'none', width: size, height: size }} />
    );
  }
  return <CupPicture level={level} size={size} label={`${translate('Oda kupası')} ${cup.threshold}`} />;
}

function CupPicture({ level, size, label }: { level: number; size: number; label: string }): ReactNode {
  const ratio = useDevicePixelRatio();
  const atlas = useAssetPicture(cupsAtlas, roomCupDecodeWidth(size, ratio));
  return (
    <span data-room-cup={level} style={{ display: 'inline-block', flex: 'none' }}>
      <PainterView painter={paintRoomCup} props={{ atlas, level }} width={size} height={size} label={label} />
    </span>
  );
}
