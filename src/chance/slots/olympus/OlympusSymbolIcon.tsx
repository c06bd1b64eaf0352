import type { ReactNode } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import { OlympusSymbolPainter } from './olympusBoardPainter.ts';

/** An olympus symbol filling a `size` square, cut from the symbols picture (empty without it). */
export function OlympusSymbolIcon({
  symbolsImage,
  id,
  size,
}: {
  symbolsImage: ImageBitmap | null;
  id: string;
  size: number;
}): ReactNode {
  return (
    <PainterView painter={OlympusSymbolPainter} props={{ symbolsImage, id }} width={size} height={size} />
  );
}
