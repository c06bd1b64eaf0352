import type { ReactNode } from 'react';
import { AssetPicture } from '../../ui/AssetPicture.tsx';

/** The folder of the chance games' symbol and tier pictures. */
export const chanceArtFolder = 'assets/games/chance/';

/** A chance symbol's picture, contained in a `size` square; empty while it loads or when it is missing. */
export function ChanceSymbolArt({ symbol, size }: { symbol: string; size: number }): ReactNode {
  return (
    <AssetPicture path={`${chanceArtFolder}${symbol}.webp`} decodeWidth={384} width={size} height={size} />
  );
}
