import { useSyncExternalStore } from 'react';
import { platform } from '../platform/current.ts';

function subscribe(onChange: () => void): () => void {
  return platform().appLifecycle.subscribe(onChange);
}

// Before the first report the app counts as in the foreground.
const read = () => platform().appLifecycle.current() !== 'paused';

/** Whether the app is in the foreground; the view re-renders only when that flips. */
export function useAppResumed(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
