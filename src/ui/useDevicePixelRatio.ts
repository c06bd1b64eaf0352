import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  // A media query on the current ratio fires once it no longer holds (zoom, another screen).
  let list = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
  const listen = () => {
    list.removeEventListener('change', listen);
    list = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    list.addEventListener('change', listen);
    onChange();
  };
  list.addEventListener('change', listen);
  return () => list.removeEventListener('change', listen);
}

const read = () => devicePixelRatio || 1;
const readOnServer = () => 1;

/** Device pixels per CSS pixel, following zoom and screen changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, read, readOnServer);
}
