import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableSlot } from './observableSlot.ts';

/** The slot's current value; the component re-renders when it changes. */
export function useSlot<T>(slot: ObservableSlot<T>): T {
  const subscribe = useCallback((onChange: () => void) => slot.subscribe(onChange), [slot]);
  const read = useCallback(() => slot.value, [slot]);
  return useSyncExternalStore(subscribe, read, read);
}
