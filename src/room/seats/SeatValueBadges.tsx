import type { ReactNode } from 'react';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { DieFacePainter } from '../../ui/dieFacePainter.ts';
import { LuckyNumberMachineView } from '../../ui/LuckyNumberMachineView.tsx';
import { PainterView } from '../../ui/PainterView.tsx';

/** The flat face of a die showing `value` (clamped to 1..6), 35 px square. */
export function DiceFace({ value }: { value: number }): ReactNode {
  return (
    <PainterView
      painter={DieFacePainter}
      props={{ value }}
      width={35}
      height={35}
      label={`${translate('Zar ')}${value}`}
    />
  );
}

/** The lucky number machine at rest on `value`, 40 px square. */
export function LuckyNumberBadge({ value }: { value: number }): ReactNode {
  return (
    <LuckyNumberMachineView
      value={value}
      width={40}
      height={40}
      label={translateWithArgs('Şanslı sayı: {0}', [value])}
    />
  );
}
