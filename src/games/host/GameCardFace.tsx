import type { ReactNode } from 'react';
import { GameCardPainter, type GameCardPainterProps } from './gameCardPainter.ts';
import { TextPainterView } from './gameFonts.tsx';

/** One playing card drawn by code, `width` × `height` CSS pixels, in a canvas of its own. */
export function GameCardFace({
  width,
  height,
  deck,
  faceDown,
  selected,
  highlighted,
  cardColor,
  cardValue,
  caption,
  rank,
  suit,
}: GameCardPainterProps & { width: number; height: number }): ReactNode {
  return (
    <TextPainterView
      painter={GameCardPainter}
      props={{ deck, faceDown, selected, highlighted, cardColor, cardValue, caption, rank, suit }}
      width={width}
      height={height}
    />
  );
}
