import type { ReactNode } from 'react';
import { effectsSettingsOf } from '../../ui/effectsScope.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { useLoopFromStart } from '../../ui/useLoopFromStart.ts';
import { speakingRippleColor } from './speakingRippleColor.ts';
import { SpeakingRipplePainter } from './speakingRipplePainter.ts';

export const speakingRipplePeriodMs = 2400;

export interface SpeakingRippleProps {
  /** Off when the speaking member asked for reduced effects: the rings stand still. */
  animate: boolean;
  gender: unknown;
  /** 0 when none. */
  svipLevel: number;
  /** The square it fills, CSS px. */
  size: number;
  /**
   * Rings of many seats repaint on every third frame (a seat's index gives its turn), so a room full
   * of speakers shares each frame's time.
   */
  framePhase?: number;
  className?: string;
}

/** The rings around a speaking member's avatar; touches pass through to the seat. */
export function SpeakingRipple({
  animate,
  gender,
  svipLevel,
  size,
  framePhase = 0,
  className,
}: SpeakingRippleProps): ReactNode {
  const animation = useLoopFromStart(speakingRipplePeriodMs, animate && effectsSettingsOf().enabled);
  return (
    <PainterView
      painter={SpeakingRipplePainter}
      props={{ colour: speakingRippleColor(gender, svipLevel), svipLevel }}
      width={size}
      height={size}
      animation={animation}
      maxRatio={2}
      frameStride={3}
      framePhase={framePhase}
      className={className}
      style={{ pointerEvents: 'none' }}
    />
  );
}
