/*
 * Paints the catalog picture at the size of its box, once that has been measured. The sprite sheet
 * is taken from memory if already loaded, or else requested after mounting.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { CrushMenuArtPainter, loadCrushSprites, loadedCrushSprites } from './crushSprites.ts';

const fill = { flex: 1, minWidth: 0, minHeight: 0, width: '100%', height: '100%' } as const;

/** The match-3 game's picture in the games catalog, filling the space it is given. */
export function CrushMenuArt(): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(boxRef);
  // Passed as an initializer, so a sheet that is already loaded is there for the first paint.
  const [sheet, setSheet] = useState(loadedCrushSprites);

  useEffect(() => {
    if (sheet !== null) return;
    let mounted = true;
    void loadCrushSprites().then((loaded) => {
      // A null result leaves the state unchanged, so the effect does not run again and this mount
      // makes no second request.
      if (mounted && loaded !== null) setSheet(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [sheet]);

  return (
    <div ref={boxRef} style={fill} data-testid="crush-menu-art">
      {size !== null && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={CrushMenuArtPainter}
          props={{ sheet }}
          width={size.width}
          height={size.height}
        />
      )}
    </div>
  );
}
