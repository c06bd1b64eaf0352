import { useEffect } from 'react';
import type { AnimationController } from './animationController.ts';

/** Runs the animation while `running` is true and stops it where it is otherwise (and on unmount). */
export function useRunAnimation(animation: AnimationController, running: boolean): void {
  useEffect(() => {
    if (!running) return;
    animation.start();
    return () => animation.stop();
  }, [animation, running]);
}
