import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The system setting that asks for no animations, read now; for code outside React. */
export function prefersReducedMotion(): boolean {
  return matchMedia(query).matches;
}

const readOnServer = () => false;

/** The system setting that asks for no animations. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, readOnServer);
}
