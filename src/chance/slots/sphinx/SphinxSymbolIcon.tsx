/*
 * Shows one symbol of the atlas in a square view. The pictures come from a hook, and while it
 * gives none the sized span still takes its place in the layout, without a painter view inside.
 * Afterwards the painter fits the symbol into the view's own width and height.
 */
import type { ReactNode } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import type { Painter } from '../../../ui/painter.ts';
import { drawSphinxSymbol, type SphinxPictures } from './sphinxPictures.ts';
import { useSphinxPictures } from './useSphinxPictures.ts';

const SphinxSymbolPainter: Painter<{ pictures: SphinxPictures; symbol: string }> = (
  ctx,
  { width, height },
  { pictures, symbol },
) => drawSphinxSymbol(ctx, pictures.symbols, symbol, 0, 0, width, height);

/** A sphinx symbol `size` px square from the machine's atlas; an empty square until it loads. */
export function SphinxSymbolIcon({ symbol, size }: { symbol: string; size: number }): ReactNode {
  const pictures = useSphinxPictures();
  return (
    <span data-symbol={symbol} style={{ display: 'inline-block', width: size, height: size }}>
      {pictures && (
        <PainterView
          painter={SphinxSymbolPainter}
          props={{ pictures, symbol }}
          width={size}
          height={size}
          stillKey={`sphinx-${symbol}`}
        />
      )}
    </span>
  );
}
