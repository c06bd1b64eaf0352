import { useSyncExternalStore } from 'react';
import { platform } from '../platform/current.ts';

/** The user's text size factor (1 = standard), following its changes. */
export function useTextScale(): number {
  const { textScale } = platform();
  return useSyncExternalStore(
    (listener) => textScale.subscribe(listener),
    () => textScale.current(),
  );
}

/** Keeps `--kv-text-scale` on the root in step with the text size factor, for the style sheets. */
export function applyTextScaleProperty(page: Document = document): () => void {
  const { textScale } = platform();
  const apply = () => page.documentElement.style.setProperty('--kv-text-scale', String(textScale.current()));
  apply();
  return textScale.subscribe(apply);
}
