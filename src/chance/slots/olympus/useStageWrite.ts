import { useLayoutEffect, useRef } from 'react';
import type { AnimationController } from '../../../ui/animationController.ts';

/** Runs `write(t)` now and on every change of the animation, without a render of the view. */
export function useStageWrite(animation: AnimationController, write: (t: number) => void): void {
  const latest = useRef(write);
  latest.current = write;
  useLayoutEffect(() => {
    latest.current(animation.value);
    return animation.subscribe(() => latest.current(animation.value));
  });
}

/** Keeps the element's text at `text(t)` as the animation runs. */
export function useCountUp(
  ref: { readonly current: HTMLElement | null },
  animation: AnimationController,
  text: (t: number) => string,
): void {
  useStageWrite(animation, (t) => {
    if (ref.current) ref.current.textContent = text(t);
  });
}
