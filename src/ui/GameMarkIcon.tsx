import type { ReactNode } from 'react';
import { type GameMark, GameMarkPainter } from './gameMarkPainter.ts';
import { PainterView } from './PainterView.tsx';

/** One tic-tac-toe mark in a square box (68 unless given), in the colour (ARGB) of the player who owns it. */
export function GameMarkIcon({
  mark,
  color,
  size = 68,
}: {
  mark: GameMark;
  color: number;
  size?: number;
}): ReactNode {
  return <PainterView painter={GameMarkPainter} props={{ kind: mark, color }} width={size} height={size} />;
}
