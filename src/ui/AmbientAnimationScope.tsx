import { createContext, type ReactNode, use, useMemo } from 'react';
import type { AnimationController } from './animationController.ts';
import { useAnimation } from './useAnimation.ts';

export interface AmbientAnimation {
  /** The shared loop, 0 to 1 in 12 seconds. */
  animation: AnimationController;
  /** Whether it runs; decorations draw their still form otherwise. */
  active: boolean;
}

const ambientPeriodMs = 12_000;

const AmbientAnimationContext = createContext<AmbientAnimation | undefined>(undefined);

/**
 * One looping animation shared by the decorations below (shining names and frames), so a
 * screen full of them costs one loop. It runs only while they can be seen.
 */
export function AmbientAnimationScope({
  switchedOn,
  children,
}: {
  switchedOn: boolean;
  children: ReactNode;
}): ReactNode {
  const { animation, active } = useAnimation(ambientPeriodMs, { switchedOn });
  // A new value only when `active` flips, so the views below re-render only then.
  const ambient = useMemo(() => ({ animation, active }), [animation, active]);
  return <AmbientAnimationContext value={ambient}>{children}</AmbientAnimationContext>;
}

/** The nearest scope above the calling view, or undefined when there is none. */
export function useMaybeAmbientAnimation(): AmbientAnimation | undefined {
  return use(AmbientAnimationContext);
}
