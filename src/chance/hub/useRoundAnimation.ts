import { useEffect, useState } from 'react';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { AnimationController } from '../../ui/animationController.ts';
import { useAppResumed } from '../../ui/useAppResumed.ts';

/**
 * A one-shot controller for a round's animation (`runToEnd` plays it), owned by the calling view.
 * It rests while the view's subtree is inactive or the app is paused and goes on after; reduced
 * motion does not stop it, since what it shows is a server outcome that playbacks wait for. It is
 * cancelled when the view goes.
 */
export function useRoundAnimation(periodMs: number): AnimationController {
  const [animation] = useState(() => new AnimationController(periodMs, { repeat: false }));
  useRoundAnimationRest(animation);
  useEffect(() => () => animation.cancel(), [animation]);
  return animation;
}

/** Rests a round animation the view shows (owned by it or by a screen state) as `useRoundAnimation` does. */
export function useRoundAnimationRest(animation: AnimationController): void {
  const subtreeActive = isSubtreeActive();
  const appResumed = useAppResumed();
  const active = subtreeActive && appResumed;
  useEffect(() => {
    if (!active) {
      animation.stop();
      return;
    }
    if (animation.runPending) animation.start();
  }, [animation, active]);
}
