import type { ReactNode } from 'react';

/** A sphinx symbol; for now the empty square its picture takes while loading. */
export function SphinxSymbolIcon({ symbol, size }: { symbol: string; size: number }): ReactNode {
  return <span data-symbol={symbol} style={{ display: 'inline-block', width: size, height: size }} />;
}
