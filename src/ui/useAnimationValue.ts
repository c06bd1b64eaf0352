import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController } from './animationController.ts';

/**
 * The animation's progress for views drawn by React; re-renders on every frame while it runs.
 * Canvas views subscribe to the animation directly instead (`PainterView`).
 */
export function useAnimationValue(animation: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => animation.subscribe(onChange), [animation]);
  const read = useCallback(() => animation.value, [animation]);
  return useSyncExternalStore(subscribe, read, read);
}
