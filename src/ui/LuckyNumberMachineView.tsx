import type { ReactNode } from 'react';
import { LuckyNumberMachinePainter } from './luckyNumberPainter.ts';
import { PainterView } from './PainterView.tsx';

export interface LuckyNumberMachineViewProps {
  value: number;
  elapsedMs?: number;
  spinning?: boolean;
  width?: number;
  height?: number;
  /** Announced as an image with this label; without one it is decoration. */
  label?: string;
}

/** The lucky number machine at a given moment of its draw; at rest by default. */
export function LuckyNumberMachineView({
  value,
  elapsedMs = 0,
  spinning = false,
  width = 72,
  height = 64,
  label,
}: LuckyNumberMachineViewProps): ReactNode {
  return (
    <PainterView
      painter={LuckyNumberMachinePainter}
      props={{ value, elapsedMs, spinning }}
      width={width}
      height={height}
      label={label}
    />
  );
}
