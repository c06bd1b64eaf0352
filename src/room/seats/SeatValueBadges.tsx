import type { ReactNode } from 'react';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { DicePainter } from '../../ui/dicePainter.ts';
import { LuckyNumberMachineView } from '../../ui/LuckyNumberMachineView.tsx';
import { PainterView } from '../../ui/PainterView.tsx';

/** A die at rest on `value`, 35 px square. */
export function DiceFace({ value }: { value: number }): ReactNode {
  return (
    <PainterView
      painter={DicePainter}
      props={{ value, rolling: false }}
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
