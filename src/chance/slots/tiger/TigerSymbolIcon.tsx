/*
 * Shows one tiger symbol as a labelled square. The hook supplies the shared sheet, and the painter
 * then draws the symbol from it across the whole canvas. The outer span has its size and label
 * from the start, so the layout does not shift when the canvas appears.
 */
import type { ReactNode } from 'react';
import { translate } from '../../../core/translate.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import type { Painter } from '../../../ui/painter.ts';
import { drawTigerSymbol, tigerSymbolName } from './tigerSymbols.ts';
import { useTigerSymbolSheet } from './useTigerSymbolSheet.ts';

const TigerSymbolPainter: Painter<{ sheet: ImageBitmap; symbol: string }> = (
  ctx,
  { width, height },
  { sheet, symbol },
) => drawTigerSymbol(ctx, sheet, symbol, 0, 0, width, height);

/** A tiger symbol `size` px square from the shared sheet; an empty square until the sheet is in. */
export function TigerSymbolIcon({ symbol, size }: { symbol: string; size: number }): ReactNode {
  // Null before the load and after a failed one; the label does not depend on it.
  const sheet = useTigerSymbolSheet();
  return (
    <span
      role="img"
      aria-label={translate(tigerSymbolName(symbol))}
      data-symbol={symbol}
      style={{ display: 'inline-block', width: size, height: size }}
    >
      {sheet && (
        <PainterView
          painter={TigerSymbolPainter}
          props={{ sheet, symbol }}
          width={size}
          height={size}
          stillKey={`tiger-${symbol}`}
        />
      )}
    </span>
  );
}
