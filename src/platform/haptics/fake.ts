import type { Haptics } from './types.ts';

export class FakeHaptics implements Haptics {
  /** How many selection clicks were given. */
  selectionClicks = 0;

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
