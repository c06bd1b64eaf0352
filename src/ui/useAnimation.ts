import { useState } from 'react';
import { AnimationController, type AnimationOptions } from './animationController.ts';
import { useRunAnimation } from './useRunAnimation.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

export interface UseAnimationOptions extends AnimationOptions {
  /** The owner's own switch; the animation also rests while inactive, hidden or under reduced motion. */
  switchedOn?: boolean;
}

/**
 * An animation owned by the calling view, made on first use. It runs while `useShouldAnimate`
 * allows and stops where it is otherwise; `active` says which.
 */
export function useAnimation(
  periodMs: number,
  { repeat, switchedOn = true }: UseAnimationOptions = {},
): { animation: AnimationController; active: boolean } {
  const [animation] = useState(() => new AnimationController(periodMs, { repeat }));
  const active = useShouldAnimate(switchedOn);
  useRunAnimation(animation, active);
  return { animation, active };
}
