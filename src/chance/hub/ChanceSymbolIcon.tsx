/*
 * Shows one chance symbol as a labelled inline image. The outer span fixes the square and carries
 * the label and id, while the inner component picks the picture. It tries the olympus sheet first,
 * then the table of named symbols, then the help glyph, so an id known to both sources is cut from
 * the sheet.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { chanceArtFolder } from './ChanceSymbolArt.tsx';
import {
  chanceSymbolName,
  chanceSymbolNames,
  olympusSheetSide,
  olympusSymbolRect,
  olympusSymbolSheet,
} from './chanceSymbols.ts';

/**
 * A symbol at most `size` square, labelled with its translated name: an olympus symbol cut from
 * the olympus sheet, another named symbol from its own picture, any other id as a help glyph.
 */
export function ChanceSymbolIcon({ symbol, size }: { symbol: string; size: number }): ReactNode {
  return (
    <span
      role="img"
      aria-label={translate(chanceSymbolName(symbol))}
      data-symbol={symbol}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
      }}
    >
      <SymbolPicture symbol={symbol} size={size} />
    </span>
  );
}

function SymbolPicture({ symbol, size }: { symbol: string; size: number }): ReactNode {
  const rect = olympusSymbolRect(symbol);
  if (rect) {
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    // The smaller ratio fits the whole cell and keeps its proportions: a 200 by 100 cell at size
    // 50 gives k = 0.25, so 50 by 25.
    const k = Math.min(size / width, size / height);
    return (
      <AssetPicture
        path={olympusSymbolSheet}
        decodeWidth={768}
        width={width * k}
        height={height * k}
        cell={{
          left: rect.left / olympusSheetSide,
          top: rect.top / olympusSheetSide,
          right: rect.right / olympusSheetSide,
          bottom: rect.bottom / olympusSheetSide,
        }}
      />
    );
  }
  // Checking own keys keeps an id such as `toString`, inherited by plain objects, from passing as
  // a named symbol.
  if (Object.hasOwn(chanceSymbolNames, symbol)) {
    return (
      <AssetPicture path={`${chanceArtFolder}${symbol}.webp`} decodeWidth={192} width={size} height={size} />
    );
  }
  return <Icon name="help" size={size} color="#9FB3C8" />;
}
