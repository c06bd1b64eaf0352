import { useKeyboardInset } from '../ui/useKeyboardInset.ts';

/** The on-screen keyboard covers part of the layout viewport. */
export function useKeyboardOpen(): boolean {
  return useKeyboardInset() > 0;
}
