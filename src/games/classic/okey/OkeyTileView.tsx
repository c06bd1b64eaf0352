import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { dragKind } from '../../../ui/dragAndDrop.tsx';
import { TextPainterView } from '../../host/gameFonts.tsx';
import { OkeyTilePainter, tileFaceOf, tileHeightRatio } from './okeyTilePainter.ts';

/** Drags of a rack tile, carrying its id. */
export const okeyTileDrag = dragKind<number>('okey-tile');

/** One okey tile, `size` wide; it repaints only when a field of its face changes. */
export function OkeyTileView({
  tile,
  size,
  highlighted = false,
}: {
  tile: JsonMap;
  size: number;
  highlighted?: boolean;
}): ReactNode {
  return (
    <TextPainterView
      painter={OkeyTilePainter}
      props={tileFaceOf(tile, highlighted)}
      width={size}
      height={size * tileHeightRatio}
    />
  );
}
