import type { ReactNode } from 'react';
import { type GameMark, GameMarkPainter } from './gameMarkPainter.ts';
import { PainterView } from './PainterView.tsx';

/** One tic-tac-toe mark in a 68 × 68 box, in the colour (ARGB) of the player who owns it. */
export function GameMarkIcon({ mark, color }: { mark: GameMark; color: number }): ReactNode {
  return <PainterView painter={GameMarkPainter} props={{ kind: mark, color }} width={68} height={68} />;
}
