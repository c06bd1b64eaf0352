import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const read = () => matchMedia(query).matches;
const readOnServer = () => false;

/** The system setting that asks for no animations. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, readOnServer);
}
