import { useEffect, useMemo } from 'react';
import { AnimationController } from './animationController.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

/**
 * A repeating animation for the calling view that runs while `switchedOn` and the view can be seen
 * (its subtree active, the app in the foreground, no reduced motion). While it rests there is none
 * and the view draws its still frame at 0; each new run starts from 0 again.
 */
export function useLoopFromStart(periodMs: number, switchedOn: boolean): AnimationController | undefined {
  const active = useShouldAnimate(switchedOn);
  const animation = useMemo(
    () => (active ? new AnimationController(periodMs, { repeat: true }) : undefined),
    [active, periodMs],
  );
  useEffect(() => {
    if (!animation) return;
    animation.start();
    return () => animation.stop();
  }, [animation]);
  return animation;
}
