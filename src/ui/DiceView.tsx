import { type ReactNode, useState } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { AnimationController } from './animationController.ts';
import { clampDieValue, DicePainter, type DiceProps, diceMaxRatio, dieThrowPhase } from './dicePainter.ts';
import { PainterView } from './PainterView.tsx';
import type { Painter } from './painter.ts';
import { useRunAnimation } from './useRunAnimation.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

const diceSpinMs = 650;

export interface DiceViewProps {
  value: number;
  rolling: boolean;
  /** When given, the die follows it (0 = start of the throw, 1 = settled) instead of spinning on its own. */
  progress?: number;
  /** Side in CSS pixels. */
  size?: number;
}

// With a progress value the phase comes in the props; otherwise from the spin loop's t.
const dieAtPhase: Painter<DiceProps & { phase: number | null }> = (ctx, size, props, t) =>
  DicePainter(ctx, size, props, props.phase ?? t);

/** The 3D die: spins while a throw is pending, follows `progress` when given, or rests on `value`. */
export function DiceView({ value, rolling, progress, size = 108 }: DiceViewProps): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const spinning = rolling && progress === undefined;
  // A fresh spin each time rolling turns on or off, so a new throw starts at 0.
  const [spin, setSpin] = useState(() => ({ rolling, controller: new AnimationController(diceSpinMs) }));
  if (spin.rolling !== rolling) setSpin({ rolling, controller: new AnimationController(diceSpinMs) });
  const active = useShouldAnimate(spinning);
  const controller = spin.controller;
  useRunAnimation(controller, active);

  const phase = progress !== undefined ? dieThrowPhase(progress) : rolling ? null : 0;
  const label = rolling
    ? translate('Zar dönüyor', languageCode)
    : `${translate('Zar sonucu ', languageCode)}${clampDieValue(value)}`;
  return (
    <PainterView
      painter={dieAtPhase}
      props={{ value, rolling, phase }}
      width={size}
      height={size}
      maxRatio={diceMaxRatio}
      animation={phase === null ? controller : undefined}
      // A die at rest looks the same for the same value: a chat full of them draws each face once.
      stillKey={phase === 0 ? `${value}:${rolling}` : undefined}
      label={label}
    />
  );
}
