import type { ReactNode } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import { SphinxGridPainter, type SphinxGridProps, sphinxGridMaxRatio } from './SphinxGridPainter.ts';
import { useSphinxPictures } from './useSphinxPictures.ts';

/** The machine's grid at `width` by `height`; the panel alone until the pictures are in. */
export function SphinxGridView({
  width,
  height,
  ...props
}: Omit<SphinxGridProps, 'pictures'> & { width: number; height: number }): ReactNode {
  const pictures = useSphinxPictures();
  return (
    <PainterView
      painter={SphinxGridPainter}
      props={{ ...props, pictures }}
      width={width}
      height={height}
      maxRatio={sphinxGridMaxRatio}
    />
  );
}
