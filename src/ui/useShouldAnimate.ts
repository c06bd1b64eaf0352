import { isSubtreeActive } from './activeSubtree.tsx';
import { useAppResumed } from './useAppResumed.ts';
import { useReducedMotion } from './useReducedMotion.ts';

export interface AnimationGate {
  /** The owner's own switch (an effects setting, a prop). */
  switchedOn: boolean;
  appResumed: boolean;
  subtreeActive: boolean;
  reducedMotion: boolean;
}

/** An animation runs only while all four allow it. */
export function shouldAnimate(gate: AnimationGate): boolean {
  return gate.switchedOn && gate.appResumed && gate.subtreeActive && !gate.reducedMotion;
}

/** `shouldAnimate` for the calling view: its subtree, the app lifecycle and the motion setting. */
export function useShouldAnimate(switchedOn = true): boolean {
  const subtreeActive = isSubtreeActive();
  const appResumed = useAppResumed();
  const reducedMotion = useReducedMotion();
  return shouldAnimate({ switchedOn, appResumed, subtreeActive, reducedMotion });
}
