import type { NavigationHistory } from './navigationHistory.ts';

/**
 * A browser history in memory: `go` and the user's `userBack` are reported in a later task, as
 * a browser does, and a move past either end does nothing.
 */
export class FakeNavigationHistory implements NavigationHistory {
  depths: number[];
  index: number;
  readonly #listeners = new Set<(depth: number) => void>();

  constructor(depths: number[] = [0]) {
    this.depths = [...depths];
    this.index = this.depths.length - 1;
  }

  currentDepth(): number {
    return this.depths[this.index] ?? 0;
  }

  pushDepth(depth: number): void {
    this.depths.splice(this.index + 1, Infinity, depth);
    this.index++;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.depths.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of [...this.#listeners]) listener(this.currentDepth());
    });
  }

  /** The system back gesture. */
  userBack(): void {
    this.go(-1);
  }

  onTraverse(listener: (depth: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
