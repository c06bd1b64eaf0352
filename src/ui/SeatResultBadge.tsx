import { type ReactNode, useState } from 'react';
import { isSubtreeActive } from './activeSubtree.tsx';
import { AnimationController } from './animationController.ts';
import { DiceView } from './DiceView.tsx';
import { LuckyNumberMachineView } from './LuckyNumberMachineView.tsx';
import {
  elapsedMs,
  remainingRunMs,
  seatResultFrame,
  seatResultTiming,
  startOffsetMs,
} from './seatResultTiming.ts';
import { useAnimationValue } from './useAnimationValue.ts';
import { useAppResumed } from './useAppResumed.ts';
import { useReducedMotion } from './useReducedMotion.ts';
import { useRunAnimation } from './useRunAnimation.ts';
import { shouldAnimate } from './useShouldAnimate.ts';

export interface SeatResultBadgeProps {
  value: number;
  /** A die when true, a lucky number when false. */
  isDice: boolean;
  /** Device clock milliseconds at which the event arrived. */
  arrivedAt: number;
  /** The device clock; injected by tests. */
  now?: () => number;
}

/**
 * The short-lived result over a seat: the die rolls and settles (or the reels spin and stop), stays
 * a moment and fades. A badge built late starts part-way through; once over it draws nothing.
 */
export function SeatResultBadge({
  value,
  isDice,
  arrivedAt,
  now = Date.now,
}: SeatResultBadgeProps): ReactNode {
  const timing = seatResultTiming(isDice);
  const [startOffset] = useState(() => startOffsetMs(arrivedAt, now(), timing.lifetimeMs));
  const [animation] = useState(
    () => new AnimationController(remainingRunMs(startOffset, timing.lifetimeMs), { repeat: false }),
  );
  const run = useAnimationValue(animation);
  const clock = elapsedMs(startOffset, run, timing.lifetimeMs);
  // The countdown runs under reduced motion too, or the badge would never leave; it then shows the
  // result at rest. A finished run stays finished: restarting it would replay the badge.
  const reducedMotion = useReducedMotion();
  const active = shouldAnimate({
    switchedOn: clock < timing.lifetimeMs,
    appResumed: useAppResumed(),
    subtreeActive: isSubtreeActive(),
    reducedMotion: false,
  });
  const elapsed = reducedMotion ? Math.max(clock, timing.spinMs) : clock;
  useRunAnimation(animation, active);
  const frame = seatResultFrame(timing, elapsed);
  if (!frame.visible) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ opacity: frame.opacity, contain: 'paint', width: 'fit-content' }}>
      {isDice ? (
        <DiceView value={value} rolling={frame.spinning} progress={frame.dieProgress} />
      ) : (
        <LuckyNumberMachineView value={value} elapsedMs={elapsed} spinning={frame.spinning} />
      )}
    </div>
  );
}
