import type { Haptics } from './types.ts';

/** The Vibration API: a 10 ms pulse, where the browser offers it. */
export class BrowserHaptics implements Haptics {
  selectionClick(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}
